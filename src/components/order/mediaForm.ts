// A reason with pictures or a video, as the order forms collect it (rejection, appeal,
// evidence): the text, what the media picker reported, one upload call for all of it, and the
// reset once the server has taken it.
import { ref } from 'vue'
import { ui } from '@/runtime'
import { qnFileUpload } from '@/common/requestConfig'

/** The host's media picker, reset once its form has been sent. */
export interface Picker {
  reset(): void
}

export function useMediaForm(pickers: () => (Picker | null | undefined)[]) {
  const content = ref('')
  const imgList = ref<string[]>([])
  const imgList1 = ref<{ path: string }[]>([{ path: '' }])
  /** 0 pictures (or none), 1 video */
  const istyep = ref<0 | 1>(0)
  const count = 9

  /** What the picker reported: a list of pictures (0) or one video path (1). */
  function onChanges(value: string[] | string, mode: 0 | 1): void {
    if (mode === 1) imgList1.value = [{ path: String(value) }]
    else imgList.value = Array.isArray(value) ? value : []
    istyep.value = mode
  }

  /** The chosen media's paths: the video in video mode, else the pictures. */
  const chosen = () => (istyep.value === 1 ? imgList1.value.map((f) => f.path).filter(Boolean) : imgList.value)

  /** Uploads the chosen media in one call, in order; [] without media, null when the upload failed. */
  async function uploadMedia(): Promise<string[] | null> {
    const paths = chosen()
    if (!paths.length) return []
    try {
      return await qnFileUpload({ files: paths.map((path) => ({ path })), load: true, maxSize: 300000, typeo: 'image' })
    } catch {
      return null
    }
  }

  /** As `uploadMedia`, and on a failure takes the sending indicator down and tells the member. */
  async function uploadOrTell(): Promise<string[] | null> {
    const urls = await uploadMedia()
    if (!urls) {
      ui.hideLoading()
      ui.toast('上传失败，请重试')
    }
    return urls
  }

  /** The form's fields for the task server; `img_url` only when media went up. */
  function fields(urls: string[]): Record<string, unknown> {
    return { content: content.value, ...(urls.length ? { img_url: urls } : {}), istyep: istyep.value }
  }

  function clear(): void {
    content.value = ''
    imgList.value = []
    imgList1.value = [{ path: '' }]
    istyep.value = 0
    for (const p of pickers()) p?.reset()
  }

  return { content, imgList, imgList1, istyep, count, onChanges, uploadOrTell, fields, clear }
}
