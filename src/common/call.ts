// One way to call a task-server action. It writes the action's path and the session fields, and
// ends in one tagged outcome a caller must handle: the request helper underneath keeps its fixed
// query keys, time-out, toasts and the logout on an invalid token.
import { ui } from '@/runtime'
import { post, requireSession } from './free-lib/request'
import { ACTION_PREFIX, actionForm, type SessionUse } from './free-lib/wire'
import { envelope, NETWORK_TEXT, type Answer } from './answer'
import { SUCCEEDED } from '@/shared/contract/envelope'

export { ACTION_PREFIX, sessionFields, type SessionUse } from './free-lib/wire'

export interface CallOptions<R = unknown> {
  session: SessionUse
  /** reads an answered envelope's data into the app's record (`value`); without it `value` is the data as sent */
  read?: (data: unknown, env: Answer) => R
  /** a network failure (no answer at all) toasts "网络连接不通，请重试" unless this is false */
  networkToast?: boolean
  /** false: no toast on an HTTP failure (the caller speaks) */
  httpToast?: boolean
}

export type Outcome<R = unknown> =
  /** an envelope with status 200, its data read into `value` */
  | { kind: 'answered'; value: R; env: Answer }
  /** an envelope of another status, or a body that is no envelope (its `msg` then "服务端失败") */
  | { kind: 'refused'; msg: string; env: Answer }
  /** no answer (`network`), or an HTTP failure the request helper has already told of (`http`) */
  | { kind: 'failed'; on: 'network' | 'http' }
  /** no stored session: the member was told and the login page opened */
  | { kind: 'noSession' }

/** Calls `action` (such as `Member/center`) with `fields`. */
export async function call<R = unknown>(action: string, fields: Record<string, unknown>, o: CallOptions<R>): Promise<Outcome<R>> {
  if (o.session === 'required' && !requireSession()) return { kind: 'noSession' }
  let res
  try {
    res = await post(ACTION_PREFIX + action, undefined, { datalist: actionForm(o.session, fields), toast: o.httpToast })
  } catch {
    return { kind: 'failed', on: 'http' }
  }
  const env = envelope(res)
  if (!env) {
    if (o.networkToast !== false) ui.toast(NETWORK_TEXT)
    return { kind: 'failed', on: 'network' }
  }
  if (env.status !== SUCCEEDED || !env.wellFormed) return { kind: 'refused', msg: env.msg, env }
  return { kind: 'answered', value: o.read ? o.read(env.data, env) : (env.data as R), env }
}

/** The envelope of an outcome that brought one (answered or refused), else null: for pages that branch on a status. */
export const envelopeOf = (o: Outcome<unknown>): Answer | null => (o.kind === 'answered' || o.kind === 'refused' ? o.env : null)
