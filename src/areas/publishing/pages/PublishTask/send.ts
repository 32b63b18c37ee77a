// The publishing form's way out: picture uploads and the upload pass that
// makes sure every picture is on the object storage before the task is sent.
import { ui } from '@/runtime'
import { qnFileUpload } from '@/common/requestConfig'
import { hasPicture } from './entries'
import type { FormItem, FormStep } from './types'

/** Uploads one local picture; its public URL, or '' when the upload failed (the client reports it). */
export async function uploadPicture(path: string): Promise<string> {
  try {
    const urls = await qnFileUpload({ files: [{ path }], load: true, maxSize: 300000, typeo: 'image', onEachUpdate: () => {}, onProgressUpdate: () => {} })
    return typeof urls[0] === 'string' ? urls[0] : ''
  } catch {
    return ''
  }
}

/** Only a web address is on the object storage; anything else is a picture still on the device. */
export const isUploaded = (img: unknown) => typeof img === 'string' && /^https?:\/\//i.test(img.trim())

/**
 * Every step and proof picture, in screen order, one upload at a time; uploaded URLs replace
 * the local paths in the entries (and so stay after a refusal). False ends the submission.
 */
export async function uploadPass(steps: FormStep[], items: FormItem[], saved: () => void): Promise<boolean> {
  const lists: [entries: (FormStep | FormItem)[], wanted: (e: FormStep | FormItem) => boolean, missing: string][] = [
    [steps, (s) => hasPicture(s.type), '有步骤或者验证图片未上传'],
    [items, (y) => y.type === 'image', '请上传验证图'],
  ]
  for (const [entries, wanted, missing] of lists) {
    for (const e of entries) {
      if (!wanted(e)) continue
      if (!e.img) {
        ui.hideLoading()
        ui.toast(missing)
        return false
      }
      if (isUploaded(e.img)) continue
      const url = await uploadPicture(e.img)
      if (!url) {
        ui.hideLoading()
        return false
      }
      e.img = url
      saved()
    }
  }
  return true
}
