// A chat picture: picked from the album, uploaded to object storage and measured, under the
// page's own "加载中". Every failure ends the indicator and says what went wrong.
import { ui } from '@/runtime'
import { media } from '@/runtime/media'
import { hideKeyboard } from '@/runtime/keyboard'
import { qnFileUpload } from '@/common/requestConfig'

export interface SentPicture {
  url: string
  w: number
  h: number
}

export const UPLOAD_FAILED = '图片上传失败，请重试'
export const READ_FAILED = '图片读取失败，请重试'

/** The member's picture as an address and size, or null (cancelled, or told why). */
export async function pickChatPicture(opts: { measure?: boolean } = {}): Promise<SentPicture | null> {
  hideKeyboard()
  let path: string | undefined
  try {
    path = (await media.chooseImage({ count: 1, sourceType: ['album'] })).tempFilePaths[0]
  } catch {
    return null // the member cancelled
  }
  if (!path) return null
  ui.showLoading({ title: '加载中', mask: true })
  let url: string | undefined
  try {
    url = (await qnFileUpload({ files: [{ path }], load: false, maxSize: 300000, typeo: 'image' }))[0]
  } catch {
    ui.hideLoading()
    ui.toast(UPLOAD_FAILED)
    return null
  }
  if (!url) {
    ui.hideLoading()
    ui.toast(UPLOAD_FAILED)
    return null
  }
  if (opts.measure === false) {
    ui.hideLoading()
    return { url, w: 0, h: 0 }
  }
  try {
    const info = await media.getImageInfo(url)
    ui.hideLoading()
    return { url, w: info.width, h: info.height }
  } catch {
    ui.hideLoading()
    ui.toast(READ_FAILED)
    return null
  }
}
