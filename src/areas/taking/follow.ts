// Following a member: one toggle on the server, whose answer says which way it went.
import { ui } from '@/runtime'
import { envelopeOf } from '@/common/call'
import { SERVER_TEXT } from '@/common/answer'
import { SWITCH, type Switch } from '@/shared/contract/flags'
import { STATUS_UNFOLLOWED, toggleFollowOf } from './api'

/**
 * Posts the follow toggle for `uid`. The answer's text is always shown; the result is whether
 * the member now follows (200: 1, 201: 0), or null when nothing changed (another status, or no
 * answer, which has been told as "网络连接不通，请重试" or by the request helper).
 */
export async function toggleFollow(uid: number, extra: Record<string, unknown> = {}): Promise<Switch | null> {
  const o = await toggleFollowOf(uid, extra)
  const env = envelopeOf(o)
  if (!env) return null
  const flipped = o.kind === 'answered' ? SWITCH.ON : env.status === STATUS_UNFOLLOWED ? SWITCH.OFF : null
  const msg = env.msg || (flipped === null ? SERVER_TEXT : '')
  if (msg) ui.toast(msg)
  return flipped
}

export const followLabel = (following: number) => (following === SWITCH.ON ? '取消关注' : '关注Ta')
