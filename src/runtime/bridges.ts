// Bridges to phone facilities. Each has one interface: a native implementation can be
// installed by the phone shell; the browser form fails the way a phone lacking the facility does.
import { isSafeLink } from './links'
import { getSystemInfo } from './device'

export interface PushMessage {
  title?: string
  content?: string
  payload?: Record<string, unknown> | string
}
export interface PushBridge {
  clear(): void
  onReceive(fn: (m: PushMessage) => void): void
  onClick(fn: (m: PushMessage) => void): void
}
export interface WechatPayOrder {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string | number
  sign: string
}
export interface PaymentBridge {
  /** resolves when paid; rejects when the payment failed or was cancelled. The signature
   * type is the app's own ("MD5"): the order does not carry it. */
  wechat(order: WechatPayOrder, signType: 'MD5'): Promise<void>
  alipay(orderText: string): Promise<void>
}
export interface AndroidBridge {
  available: boolean
  isAppInstalled(pkg: string): boolean
  /** launches an installed app; `extras` go to its start intent */
  launchApp(pkg: string, extras?: Record<string, string>): Promise<void>
  openUrl(url: string): Promise<void>
  installPackage(path: string): Promise<void>
  /** keeps a downloaded temporary file among the app's own files; resolves with its app file URL */
  saveFile(tempPath: string): Promise<string>
  /** the local path of an app file URL ('' where there are no app files) */
  fileUrlToPath(url: string): string
  /** starts WeChat's scanner activity */
  startWechatScanner(): Promise<void>
  systemVersion(): string
}
export interface SystemBridge {
  /** opens this app's page of the system settings (its permissions) */
  openAppSettings(): Promise<void>
}
export interface DeviceIdBridge {
  imei(): Promise<string>
  /** the `Common-UniqueID` plugin's answer */
  uniqueId(): Promise<{ id: string }>
}

const unsupported = (what: string) => Promise.reject(new Error(`${what}:fail not supported`))

const browserPush: PushBridge = {
  clear() {},
  onReceive() {},
  onClick() {},
}
const browserPayment: PaymentBridge = {
  wechat: () => unsupported('requestPayment'),
  alipay: () => unsupported('requestPayment'),
}
const browserAndroid: AndroidBridge = {
  available: false,
  isAppInstalled: () => false,
  launchApp: () => unsupported('launchApp'),
  openUrl(url) {
    if (!isSafeLink(url)) return unsupported('openUrl')
    window.open(url, '_blank', 'noopener')
    return Promise.resolve()
  },
  installPackage: () => unsupported('installPackage'),
  saveFile: () => unsupported('saveFile'),
  fileUrlToPath: () => '',
  startWechatScanner: () => unsupported('startWechatScanner'),
  systemVersion: () => '',
}
const browserSystem: SystemBridge = {
  openAppSettings: () => unsupported('openAppSettings'),
}
const browserIds: DeviceIdBridge = {
  imei: () => unsupported('getSystemInfo imei'),
  uniqueId: () => unsupported('Common-UniqueID'),
}

export const bridges: { push: PushBridge; payment: PaymentBridge; android: AndroidBridge; deviceIds: DeviceIdBridge; system: SystemBridge } = {
  push: browserPush,
  payment: browserPayment,
  android: browserAndroid,
  deviceIds: browserIds,
  system: browserSystem,
}

/** The phone shell (or a test) installs its implementations here. */
export function installBridges(next: Partial<typeof bridges>): void {
  Object.assign(bridges, next)
}

export function resetBridges(): void {
  Object.assign(bridges, { push: browserPush, payment: browserPayment, android: browserAndroid, deviceIds: browserIds, system: browserSystem })
}

/** Android's package facilities are here: apps can be looked up, launched and installed. */
export const canInstallPackages = (): boolean => bridges.android.available && getSystemInfo().platform === 'android'
