// Full-screen preview of proof and history pictures, with "保存图片" on a long press.
import { http, ui } from '@/runtime'
import { media } from '@/runtime/media'
import type { LogMedia } from '@/common/records/order'

/** One proof picture; "保存图片" saves it without a message. */
export function previewOne(url: string): void {
  if (!url) return
  media.previewImage({ urls: [url], current: 0, onSave: (u) => media.saveImageToPhotosAlbum(u).catch(() => {}) })
}

/**
 * The media of one history entry, opened at the tapped place. "保存图片" downloads the picture
 * shown; only an HTTP 200 download is saved ("保存成功" / "保存失败"); anything else ends silently.
 */
export function previewMedia(list: LogMedia[], index: number): void {
  const urls = list.map((m) => m.url)
  if (!urls.length) return
  media.previewImage({ urls, current: Math.min(Math.max(0, index), urls.length - 1), onSave: saveDownloaded })
}

export async function saveDownloaded(url: string): Promise<void> {
  let file: { statusCode: number; tempFilePath: string }
  try {
    file = await http.downloadFile({ url })
  } catch {
    return
  }
  if (file.statusCode !== 200) return
  try {
    await media.saveImageToPhotosAlbum(file.tempFilePath)
    ui.toast('保存成功')
  } catch {
    ui.toast('保存失败')
  }
}
