// The partner task service's request headers, as tables: what every call carries, the three
// headers that vary by call and caller, and the values that differ by caller.
import { settings } from '@/runtime'

/** Who makes the calls: the partner task page, the partner appeal page, the web taken-order
 * rows, the native taken-order list. Each holds a client of its own. */
export type Caller = 'page' | 'appeal' | 'rows' | 'native'
export type CallName = 'token' | 'info' | 'myList' | 'apply' | 'submit' | 'cosPath' | 'complain' | 'proofRecord' | 'abandon'

/** What the device said of itself when the client was made. */
export interface DeviceSnapshot {
  ua: string
  deviceId: string
  system: string
  deviceBrand: string
  osName: string
}

/** [userToken, User-Agent, userPhoneName] */
type Carry = readonly [boolean, boolean, boolean]
const Y = true
const N = false
/** per call: what the partner task page sends, and what the other callers send */
export const VARYING: Record<CallName, { page: Carry; other: Carry }> = {
  token: { page: [N, N, Y], other: [N, Y, N] },
  info: { page: [Y, Y, Y], other: [Y, Y, N] },
  myList: { page: [Y, Y, Y], other: [Y, Y, N] },
  apply: { page: [Y, Y, N], other: [Y, Y, N] },
  submit: { page: [Y, Y, Y], other: [Y, Y, N] },
  cosPath: { page: [Y, Y, Y], other: [Y, Y, Y] },
  complain: { page: [Y, Y, N], other: [Y, Y, N] },
  proofRecord: { page: [Y, Y, N], other: [Y, Y, N] },
  abandon: { page: [Y, Y, N], other: [Y, Y, N] },
}

/** The channel of a caller: the web rows are channel "1", everyone else the app's own. */
export const channelOf = (caller: Caller): string => (caller === 'rows' ? '1' : settings.partner.channel)

/** deviceBrand and deviceSystemName by caller: the partner task page sends fixed texts. */
export function deviceFields(caller: Caller, d: DeviceSnapshot): { deviceBrand: string; deviceSystemName: string } {
  return caller === 'page' ? { deviceBrand: 'undefined', deviceSystemName: 'android' } : { deviceBrand: d.deviceBrand, deviceSystemName: d.osName }
}

/** Milliseconds since the epoch cut to the whole second (the last three digits are 000). */
export const timestamp = (now = Date.now()): string => String(Math.floor(now / 1000) * 1000)

export function partnerHost(): string {
  if (settings.partner.host) return settings.partner.host
  try {
    return new URL(settings.partner.base).host
  } catch {
    return ''
  }
}
export function partnerOrigin(): string {
  if (settings.partner.origin) return settings.partner.origin.replace(/\/+$/, '')
  try {
    return new URL(settings.partner.base).origin
  } catch {
    return ''
  }
}

export interface HeaderInput {
  call: CallName
  caller: Caller
  sign: string
  token: string
  device: DeviceSnapshot
  now?: number
}

/** The headers of one partner call, names exactly as the partner reads them. */
export function partnerHeaders(i: HeaderInput): Record<string, string> {
  const origin = partnerOrigin()
  const { deviceBrand, deviceSystemName } = deviceFields(i.caller, i.device)
  const h: Record<string, string> = {
    'content-type': i.call === 'submit' ? 'application/json' : 'application/x-www-form-urlencoded',
    sdkVersion: '4',
    Host: partnerHost(),
    Origin: origin,
    Referer: `${origin}/`,
    sdkChannelId: channelOf(i.caller),
    sign: i.sign,
    timestamp: timestamp(i.now),
    deviceBrand,
    deviceCode: i.device.deviceId,
    deviceSystemName,
    deviceSystemVersion: i.device.system,
  }
  const [userToken, userAgent, phoneName] = VARYING[i.call][i.caller === 'page' ? 'page' : 'other']
  if (userToken) h.userToken = `Bearer ${i.token}`
  if (userAgent) h['User-Agent'] = i.device.ua
  if (phoneName) h.userPhoneName = settings.partner.phoneName
  return h
}
