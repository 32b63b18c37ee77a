// Following a member: one toggle on the server, whose answer says which way it went.
import { ui } from '@/runtime'
import { SERVER_TEXT } from './answer'
import { askFeed } from './feeds'

/**
 * Posts the follow toggle for `uid`. The answer's text is always shown; the result is the new
 * `is_guanzhu` (200: 1, 201: 0), or null when nothing changed (another status, or no answer,
 * which has been told as "网络连接不通，请重试" or by the request helper).
 */
export async function toggleFollow(uid: number, extra: Record<string, unknown> = {}): Promise<0 | 1 | null> {
  const env = await askFeed('Paitask/mi_shopgz', { uid, ...extra })
  if (!env) return null
  const flipped = env.status === 200 ? 1 : env.status === 201 ? 0 : null
  const msg = env.msg || (flipped === null ? SERVER_TEXT : '')
  if (msg) ui.toast(msg)
  return flipped
}

export const followLabel = (is_guanzhu: number) => (is_guanzhu === 1 ? '取消关注' : '关注Ta')
