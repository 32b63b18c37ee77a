// Downloading an installer package, as the update dialog and a trial game's download dialog
// both do: the progress in percent, held at 99 until the file is complete, and the file's
// path once it is in.
import { http } from '@/runtime'

export const DOWNLOAD_FAILED_TEXT = '下载失败，请检查网络后重试'

/**
 * Downloads the package at `url`, reporting its progress through `onPercent`; the downloaded
 * file's path, or null when the download failed (the network, a status other than 200, no file).
 * Without `timeout` the runtime's own time-out holds.
 */
export async function downloadPackage(url: string, onPercent: (percent: number) => void, timeout?: number): Promise<string | null> {
  try {
    const res = await http.downloadFile({
      url,
      ...(timeout === undefined ? {} : { timeout }),
      onProgress: (p) => onPercent(Math.max(0, Math.min(99, Math.round(p.progress)))),
    })
    return res.statusCode === 200 && res.tempFilePath ? res.tempFilePath : null
  } catch {
    return null
  }
}
