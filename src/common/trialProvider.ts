// The trial-play provider: the task server hands out ready-made provider URLs and the page
// fetches them by a plain GET through the runtime's HTTP. The provider answers
// {status_code, data}; 200 is success.
import { http, type RequestOptions } from '@/runtime/http'
import { isRecord, num } from './fields'
import { SUCCEEDED } from '@/shared/contract/envelope'

export const PROVIDER_TIMEOUT = 18000

export type ProviderAnswer =
  | { kind: 'ok'; data: unknown }
  /** the provider answered, but not with 200 (or not with its envelope) */
  | { kind: 'refused'; status: number; msg: string }
  /** no answer at all */
  | { kind: 'network' }

/** The GET of a provider URL; null for anything but an http(s) address. */
export function providerRequest(url: unknown): RequestOptions | null {
  const u = typeof url === 'string' ? url.trim() : ''
  if (!/^https?:\/\/[^\s]+$/i.test(u)) return null
  return { url: u, method: 'GET', header: { 'Content-Type': 'application/x-www-form-urlencoded' }, timeout: PROVIDER_TIMEOUT, dataType: 'json' }
}

/** GETs a provider URL (only http(s) addresses are fetched). */
export async function providerGet(url: unknown): Promise<ProviderAnswer> {
  const request = providerRequest(url)
  if (!request) return { kind: 'refused', status: -1, msg: '' }
  try {
    const res = await http.request(request)
    const body = res.data as unknown
    if (res.statusCode !== 200 || !isRecord(body)) return { kind: 'refused', status: res.statusCode, msg: '' }
    const code = num(body.status_code, -1)
    if (code !== SUCCEEDED)
      return { kind: 'refused', status: code, msg: typeof body.message === 'string' ? body.message : typeof body.msg === 'string' ? body.msg : '' }
    return { kind: 'ok', data: body.data }
  } catch {
    return { kind: 'network' }
  }
}
