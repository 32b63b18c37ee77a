// Readers that take the task server's answer as it comes: a bad answer (not JSON, no
// envelope, fields missing or of the wrong type) reads as a refusal with a message.
import type { Envelope, PostResult } from './free-lib/request'
import { ui } from '@/runtime'
import { SUCCEEDED } from '@/shared/contract/envelope'

export const NETWORK_TEXT = '网络连接不通，请重试'
/** what the member is told when the server's answer is of no use */
export const SERVER_TEXT = '服务端失败'

export interface Answer<T = any> extends Envelope<T> {
  /** false when the body was not an envelope at all */
  wellFormed: boolean
}

/** The envelope of a `post` answer, or null for a network failure (0). */
export function envelope<T = any>(res: PostResult<T> | undefined | null): Answer<T> | null {
  if (!res) return null
  const body = res.data as unknown
  if (!body || typeof body !== 'object' || Array.isArray(body)) return { status: -1, msg: SERVER_TEXT, data: undefined as T, wellFormed: false }
  const b = body as Record<string, unknown>
  const status = typeof b.status === 'number' ? b.status : Number(b.status)
  return {
    status: Number.isFinite(status) ? status : -1,
    msg: typeof b.msg === 'string' ? b.msg : b.msg === undefined || b.msg === null ? '' : String(b.msg),
    data: b.data as T,
    url: typeof b.url === 'string' ? b.url : '',
    wellFormed: true,
  }
}

/**
 * Awaits a `post` and reads its answer: the envelope, or null when there is none. The member
 * has been told why in every null case: an HTTP failure or an answer that is no envelope (the
 * request helper's toast), or no answer at all (NETWORK_TEXT, unless `network: false` says the
 * page shows its own message, such as a retry dialog).
 */
export async function answerOf<T = any>(call: Promise<PostResult<T>>, opts: { network?: boolean } = {}): Promise<Answer<T> | null> {
  let res: PostResult<T>
  try {
    res = await call
  } catch {
    return null
  }
  const env = envelope(res)
  if (!env && opts.network !== false) ui.toast(NETWORK_TEXT)
  return env
}

/**
 * Why an answer brought nothing to show: a refusal's own text, else SERVER_TEXT (a success
 * without its data, or a body that is no envelope, has no reason of its own to give).
 */
export const emptyReason = (env: Answer): string => (env.status !== SUCCEEDED && env.msg ? env.msg : SERVER_TEXT)

export { isRecord, list, num, rec, text } from './fields'
