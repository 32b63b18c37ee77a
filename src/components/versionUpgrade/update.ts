// The update check both first pages make: the update on offer for the installed version, read
// from whatever answer came (a refusal's record too); no answer tells the member nothing.
import { getSystemInfo } from '@/runtime'
import { ask, replied } from '@/common/reply'
import { deviceForm } from '@/common/serverCall'
import { readUpdate, type UpdateInfo } from './version'

export async function loadAppUpdate(): Promise<UpdateInfo | null> {
  const r = await ask(
    'index/index_gengxin',
    { version: getSystemInfo().appVersion, ...deviceForm() },
    { session: 'sent', networkToast: false, read: readUpdate },
  )
  return replied(r) ? r.value : null
}
