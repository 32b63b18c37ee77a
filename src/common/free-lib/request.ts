// The request helper: the only way to the task server. It adds the fixed query keys, posts
// the form with an 18 s time-out, guards calls that need a session, turns an HTTP failure (or
// an answer that is not JSON) into a toast and a rejection, and a network failure into the
// result 0.
import { http, settings, storage, ui, reLaunch, stopPullDownRefresh } from '@/runtime'
import { markShown } from '@/runtime/failures'
import { taskRequest } from './wire'
import { SERVER_TEXT } from '@/common/answer'
import type { HttpResponse } from '@/runtime'

/** The task server's answer envelope. Fields may be missing on a bad answer. */
export interface Envelope<T = any> {
  status: number
  msg: string
  data: T
  url?: string
}

export interface PostOptions {
  /** the call needs a stored session */
  token?: boolean
  datalist?: Record<string, unknown>
  header?: Record<string, string>
  dataType?: 'json' | 'text'
  /** resolve with the raw answer whatever its HTTP status */
  native?: boolean
  /** false: no toast on an HTTP failure */
  toast?: boolean
}

/** What `post` resolves with: the whole answer (its `data` is the envelope), or 0. */
export type PostResult<T = any> = HttpResponse<Envelope<T>> | 0

const TOKEN_INVALID = 'Token 令牌不合法!'

/** Removes the session keys: the member is logged out. */
export function clearSession(): void {
  storage.remove('token')
  storage.remove('user_id')
  storage.remove('nickname')
}

/**
 * Whether a session is stored; without one the member is told "请先登录" and the login page
 * opens in place of the app's pages. Pages that show an indicator before a call ask this first.
 */
export function requireSession(): boolean {
  if (storage.getText('token')) return true
  ui.toast('请先登录', { icon: 'none' })
  reLaunch('/home/login')
  return false
}

function core<T>(path: string, opts: PostOptions): Promise<PostResult<T>> {
  // the caller's handling must not run: this promise never settles
  if (opts.token && !requireSession()) return new Promise<never>(() => {})
  return http.request<Envelope<T>>(taskRequest(path, opts.datalist ?? {}, opts)).then(
    (res) => {
      if (opts.native) return res
      // a 200 whose body is not JSON at all (an error page, a broken proxy) fails like any other
      if (res.statusCode !== 200 || (opts.dataType !== 'text' && typeof res.data === 'string')) {
        const body = res.data as unknown
        if (opts.toast !== false) {
          // the status and the server's message only: a whole body may carry member data
          console.log('result: ' + safeJson({ statusCode: res.statusCode, data: messageOf(body) }))
          const text = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined
          ui.toast(typeof text === 'string' && text ? text : SERVER_TEXT, { icon: 'none' })
          // the page never hears of this call again: its pull-down indicator comes down here
          stopPullDownRefresh()
          markShown(body)
        }
        if (body && typeof body === 'object' && (body as { data?: unknown }).data === TOKEN_INVALID) clearSession()
        throw body
      }
      return res
    },
    () => 0 as const,
  )
}

function messageOf(body: unknown): string {
  const d = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined
  return typeof d === 'string' ? d.slice(0, 200) : ''
}

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v)
  } catch {
    return String(v)
  }
}

/** Posts a form to a task-server action: `post('/index.php/index/Member/center', 'app', {...})`. */
export function post<T = any>(path: string, _app?: unknown, opts: PostOptions = {}): Promise<PostResult<T>> {
  return core<T>(path, opts)
}
/** Same as `post` (the core always posts the form). */
export const get = post
export const del = post

/** Sends one file to the task server as a multipart upload with the session token header. */
export function upload(path: string, file: { filePath: string; name?: string }, onProgress?: (percent: number) => void): Promise<unknown> {
  if (!requireSession()) return new Promise<never>(() => {})
  const token = storage.getText('token')
  return http
    .uploadFile({
      url: settings.baseUrl + path,
      filePath: file.filePath,
      name: file.name || 'files',
      header: { token },
      timeout: settings.defaultTimeout,
      onProgress: onProgress ? (p) => onProgress(p.progress) : undefined,
    })
    .then((res) => {
      if (res.statusCode !== 200) {
        ui.toast('上传失败', { icon: 'none' })
        return false
      }
      try {
        return (JSON.parse(res.data) as { data?: unknown }).data
      } catch {
        return undefined
      }
    })
}

const request = { post, get, del, upload }
export default request
