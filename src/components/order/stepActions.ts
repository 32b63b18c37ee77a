// What a task step's buttons do, on every page that shows steps: open a link outside the app,
// save a picture to the album, and hand a QR code over to WeChat's scanner.
import { bridges, getSystemInfo, isSafeLink, ui } from '@/runtime'
import { media } from '@/runtime/media'

/** Opens an http(s) link with the system's handler; anything else is not opened. */
export function openLink(link: string): void {
  if (!isSafeLink(link)) return
  bridges.android.openUrl(link.trim()).catch(() => ui.toast('无法打开网址，请复制链接到浏览器打开'))
}

export function saveToAlbum(picture: string, quiet = false): Promise<void> {
  return media.saveImageToPhotosAlbum(picture).then(
    () => void (quiet || ui.toast('保存成功')),
    () => void ui.toast('保存失败'),
  )
}

/** Saves the QR picture and, on Android, opens WeChat's scanner without waiting for the save. */
export function scanHandOff(picture: string): void {
  void saveToAlbum(picture)
  if (getSystemInfo().platform !== 'android') return
  bridges.android.startWechatScanner().catch(() => ui.toast('无法打开微信扫一扫，请在微信中识别已保存的二维码'))
}
