// The worker's proof answers on the task detail and order pages: adding a compressed picture,
// the checks before a submission, and the uploads, one picture after the other.
import { ui } from '@/runtime'
import { media } from '@/runtime/media'
import { qnFileUpload } from '@/common/requestConfig'
import type { VerificationItem } from '@/common/records/task'

/** The host's image compressor (placed with a 900-pixel limit and quality 0.8). */
export interface Compressor {
  compressAll(paths: string[]): Promise<{ tempFilePath: string }[]>
}

/** A proof picture already on the object storage is never sent again. */
export const isUploaded = (photo: string) => /^https?:\/\//i.test(photo.trim())

/** What a picture that can't be read says, unless the page has its own text. */
export const UNREADABLE_PICTURE = '图片读取失败，请换一张'

/** Picks one album picture and compresses it; '' when the member cancels or it can't be read. */
export async function pickProofPicture(compress: Compressor | null | undefined, unreadable = UNREADABLE_PICTURE): Promise<string> {
  let picked: Awaited<ReturnType<typeof media.chooseImage>>
  try {
    picked = await media.chooseImage({ count: 1, sourceType: ['album'] })
  } catch {
    return ''
  }
  const path = picked.tempFilePaths[0]
  if (!path) return ''
  if (!compress) return path
  try {
    const [out] = await compress.compressAll([path])
    return out?.tempFilePath || ''
  } catch {
    ui.toast(unreadable)
    return ''
  }
}

/**
 * The first missing answer, as the toast text; '' when all are given. The order page numbers
 * its texts from 1 ("请上传验证图2"); the task detail page does not.
 */
export function firstGap(items: VerificationItem[], numbered: boolean): string {
  for (let i = 0; i < items.length; i++) {
    const it = items[i]
    const n = numbered ? String(i + 1) : ''
    if (it.type === 'image' && !it.photo) return `请上传验证图${n}`
    if (it.type === 'text' && !it.y_t) return `请填写验证${n}的内容`
  }
  return ''
}

/**
 * Uploads the pictures not yet uploaded, strictly one after the other, each replaced by its URL
 * as soon as it is up (so a later attempt sends only the rest). False when an upload failed.
 */
export async function uploadProofs(items: VerificationItem[]): Promise<boolean> {
  for (const it of items) {
    if (it.type !== 'image' || !it.photo || isUploaded(it.photo)) continue
    let url: string | undefined
    try {
      ;[url] = await qnFileUpload({ files: [{ path: it.photo }], load: true, maxSize: 300000, typeo: 'image' })
    } catch {
      url = undefined
    }
    if (!url) {
      ui.hideLoading()
      ui.toast('图片上传失败，请重试')
      return false
    }
    it.photo = url
  }
  return true
}
