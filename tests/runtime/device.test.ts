/*
 * Feeds reports of the phone shell to setSystemInfo and checks what getSystemInfo and rpx make of
 * them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getSystemInfo, rpx } from '@/runtime'
import { setSystemInfo } from '@/runtime/device'

// The report outlives a test, so an empty one follows each.
afterEach(() => setSystemInfo({}))

describe('device information', () => {
  it.each([
    ['android', 'Android'],
    ['ios', 'iOS'],
    ['other', ''],
  ] as const)('names the system of a %s phone "%s", with the installed version and the web view\'s user agent', (platform, osName) => {
    setSystemInfo({ platform })
    expect(getSystemInfo()).toMatchObject({ platform, osName, appVersion: '2.4.5', appVersionCode: 112, userAgent: navigator.userAgent })
  })

  it('what the phone shell reports stands; responsive units follow the window width', () => {
    // A reported osName wins over the Android that the platform alone would give.
    setSystemInfo({ platform: 'android', osName: 'HarmonyOS', brand: 'huawei', deviceId: 'dev-1', windowWidth: 390 })
    expect(getSystemInfo()).toMatchObject({ osName: 'HarmonyOS', brand: 'huawei', deviceId: 'dev-1' })
    // 750 units span the window: 750 × 390 / 750 = 390.
    expect(rpx(750)).toBe(390)
  })
})
