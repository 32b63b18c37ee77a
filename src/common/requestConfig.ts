// The upload client: one module-wide object the pages call as `qnFileUpload`. Before each call
// its start hook shows the loading indicator (once a run), refuses a file that is known to be
// too large, and sets the fixed `token` header that the receiving server expects.
import { settings, ui } from '@/runtime'
import { qiniuUpload, type UploadOptions } from './request/upload/utils'

export type { UploadOptions, UploadFileRecord, UploadError, EachUpdate, ProgressUpdate } from './request/upload/utils'

export const TOO_LARGE_TEXT = '图片过大，请重新上传'

// Nothing lowers this counter, so only the first call with `load` in a run shows "加载中";
// the pages take the indicator down when their chain ends.
let loadCount = 0

/** A fresh run of the app (the testing kit starts every test with one). */
export function resetUploadClient(): void {
  loadCount = 0
}

/** The start hook; false when the call must stop. */
export function requestStart(options: UploadOptions): boolean {
  if (options.load) {
    if (loadCount <= 0) ui.showLoading({ title: '加载中', mask: true })
    loadCount += 1
  }
  if (options.method === 'FILE' && options.maxSize && Array.isArray(options.files)) {
    const max = options.maxSize
    if (options.files.some((f) => typeof f?.size === 'number' && f.size > max)) {
      setTimeout(() => ui.toast(TOO_LARGE_TEXT, { icon: 'none' }), 500)
      return false
    }
  }
  options.header = { ...options.header, token: settings.uploadHeader }
  return true
}

/** Uploads the files in order; resolves with their public URLs in the same order. */
export function qnFileUpload(options: UploadOptions): Promise<string[]> {
  const call: UploadOptions = { ...options, method: 'FILE' }
  if (!requestStart(call)) return Promise.reject({ errMsg: TOO_LARGE_TEXT, statusCode: 0 })
  return qiniuUpload(call)
}

const uploadClient = { qnFileUpload, requestStart }
export default uploadClient
