// A reason with pictures or a video, as the order forms collect it (rejection, appeal,
// evidence): the text, what the media picker reported, one upload call for all of it, and the
// reset once the server has taken it.
import { ref } from 'vue'
import { ui } from '@/runtime'
import { qnFileUpload } from '@/common/requestConfig'
import { MEDIA, type MediaKind } from '@/shared/contract/media'

/** The host's media picker, reset once its form has been sent. */
export interface Picker {
  reset(): void
}

export function useMediaForm(pickers: () => (Picker | null | undefined)[]) {
  const content = ref('')
  const imgList = ref<string[]>([])
  const videoList = ref<{ path: string }[]>([{ path: '' }])
  /** 0 pictures (or none), 1 video */
  const mediaKind = ref<MediaKind>(MEDIA.PICTURE)
  const count = 9

  /** What the picker reported: a list of pictures (0) or one video path (1). */
  function onChanges(value: string[] | string, mode: 0 | 1): void {
    if (mode === MEDIA.VIDEO) videoList.value = [{ path: String(value) }]
    else imgList.value = Array.isArray(value) ? value : []
    mediaKind.value = mode
  }

  /** The chosen media's paths: the video in video mode, else the pictures. */
  const chosen = () => (mediaKind.value === MEDIA.VIDEO ? videoList.value.map((f) => f.path).filter(Boolean) : imgList.value)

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
    return { content: content.value, ...(urls.length ? { img_url: urls } : {}), istyep: mediaKind.value }
  }

  function clear(): void {
    content.value = ''
    imgList.value = []
    videoList.value = [{ path: '' }]
    mediaKind.value = MEDIA.PICTURE
    for (const p of pickers()) p?.reset()
  }

  return { content, imgList, videoList, mediaKind, count, onChanges, uploadOrTell, fields, clear }
}
