// The device identity the member's service chat sends with every poll and message: the stored
// IMEI and unique id, and one model text (brand, Android API level, model, model name, system
// version, platform, joined by "-"; a part the system doesn't tell stays empty). Never logged.
import { getSystemInfo, storage } from '@/runtime'

export interface DeviceIdentity {
  imei: string
  oaid: string
  model: string
}

export function deviceIdentity(): DeviceIdentity {
  const s = getSystemInfo()
  return {
    imei: storage.getText('imei'),
    oaid: storage.getText('oaid'),
    model: [s.brand, s.apiLevel, s.model, s.modelName, s.osVersion, s.platform === 'other' ? '' : s.platform].join('-'),
  }
}
