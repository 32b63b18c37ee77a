// Device information as the pages need it.
import { app } from './routing'

export type Platform = 'android' | 'ios' | 'other'
export interface SystemInfo {
  platform: Platform
  /** the system's name ("Android", "iOS"; '' where unknown) */
  osName: string
  osVersion: string
  /** the maker of the phone ('' in a browser) */
  brand: string
  /** the device's model and its model name, and the Android API level ('' in a browser) */
  model: string
  modelName: string
  apiLevel: string
  /** the runtime's own id of the device ('' in a browser) */
  deviceId: string
  /** the web view's user-agent text */
  userAgent: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  statusBarHeight: number
  appVersion: string
  appVersionCode: number
}

let override: Partial<SystemInfo> = {}
export function setSystemInfo(v: Partial<SystemInfo>): void {
  override = v
}

// The window's size, read once and again after each resize: reading it while a page is being
// drawn makes the browser lay the page out there and then, and pages ask for it as they draw.
let size: { w: number; h: number } | null = null
const windowSize = () => (size ??= typeof window !== 'undefined' ? { w: window.innerWidth, h: window.innerHeight } : { w: 375, h: 667 })
if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => (size = null))
  windowSize()
}

export function getSystemInfo(): SystemInfo {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  const platform: Platform = /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'other'
  const { w, h } = windowSize()
  const info: SystemInfo = {
    platform,
    osName: '',
    osVersion: (ua.match(/(?:Android|OS) ([\d._]+)/)?.[1] ?? '').replace(/_/g, '.'),
    brand: '',
    model: '',
    modelName: '',
    apiLevel: '',
    deviceId: '',
    userAgent: ua,
    windowWidth: w,
    windowHeight: h,
    screenWidth: w,
    statusBarHeight: 0,
    appVersion: app().versionName,
    appVersionCode: app().versionCode,
    ...override,
  }
  if (!override.osName) info.osName = info.platform === 'android' ? 'Android' : info.platform === 'ios' ? 'iOS' : ''
  return info
}

/** Converts 750-wide responsive units into pixels of this screen. */
export function rpx(n: number): number {
  return (n * getSystemInfo().windowWidth) / 750
}

export const device = { getSystemInfo, rpx }
