// Pictures and video: choosing from the album, image information, preview, saving to the
// album, and a canvas that exports to a local file.
import { registerFile, readFile, fileInfo } from './files'
import { ui } from './ui'
import { preview, closePreview } from './preview'
import type { ShrinkOptions, ShrinkResult } from './shrink'

export interface ChosenFile {
  path: string
  size: number
  name: string
  type: string
}
export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}
export interface ChooseVideoResult {
  tempFilePath: string
  size: number
  duration: number
  width: number
  height: number
  name: string
}

export interface PickerImpl {
  /** resolves with the picked files; rejects when the member cancels */
  pick(accept: string, multiple: boolean): Promise<File[]>
}

const browserPicker: PickerImpl = {
  pick(accept, multiple) {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = accept
      input.multiple = multiple
      input.style.display = 'none'
      input.addEventListener('change', () => {
        const list = Array.from(input.files ?? [])
        input.remove()
        if (list.length) resolve(list)
        else reject(new Error('chooseImage:fail cancel'))
      })
      input.addEventListener('cancel', () => {
        input.remove()
        reject(new Error('chooseImage:fail cancel'))
      })
      document.body.appendChild(input)
      input.click()
    })
  },
}
let picker: PickerImpl = browserPicker
export function usePicker(next: PickerImpl | null): void {
  picker = next ?? browserPicker
}

export async function chooseImage(o: { count?: number; sourceType?: string[] } = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, o.count ?? 9)
  const files = (await picker.pick('image/*', count > 1)).slice(0, count)
  const tempFiles = files.map((f) => ({ path: registerFile(f, f.name), size: f.size, name: f.name, type: f.type }))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

export async function chooseVideo(o: { sourceType?: string[] } = {}): Promise<ChooseVideoResult> {
  void o
  const [f] = await picker.pick('video/*', false)
  const path = registerFile(f, f.name)
  const meta = await videoMeta(path).catch(() => ({ duration: 0, width: 0, height: 0 }))
  return { tempFilePath: path, size: f.size, name: f.name, ...meta }
}

function videoMeta(src: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const v = document.createElement('video')
    v.preload = 'metadata'
    v.onloadedmetadata = () => resolve({ duration: Math.round(v.duration || 0), width: v.videoWidth, height: v.videoHeight })
    v.onerror = () => reject(new Error('video unreadable'))
    v.src = src
    setTimeout(() => reject(new Error('video metadata time-out')), 3000)
  })
}

export interface ImageInfo {
  width: number
  height: number
  path: string
  type: string
}

export type PictureLoader = (src: string, o: { crossOrigin?: 'anonymous' }) => Promise<HTMLImageElement>
let pictureLoader: PictureLoader | null = null
/** A test's own picture loader (the test DOM decodes no pictures); null: the browser's. */
export function usePictureLoader(next: PictureLoader | null): void {
  pictureLoader = next
}

/** Loads a picture; rejects when it can't be read (never hangs). `crossOrigin` keeps a canvas it is drawn on exportable. */
export function loadImage(src: string, timeout = 15000, o: { crossOrigin?: 'anonymous' } = {}): Promise<HTMLImageElement> {
  if (pictureLoader) return pictureLoader(src, o)
  return new Promise((resolve, reject) => {
    const img = new Image()
    if (o.crossOrigin) img.crossOrigin = o.crossOrigin
    const t = setTimeout(() => reject(new Error('getImageInfo:fail time-out')), timeout)
    img.onload = () => {
      clearTimeout(t)
      resolve(img)
    }
    img.onerror = () => {
      clearTimeout(t)
      reject(new Error('getImageInfo:fail'))
    }
    img.src = src
  })
}

export async function getImageInfo(src: string): Promise<ImageInfo> {
  const img = await loadImage(src)
  const name = fileInfo(src)?.name || src
  const ext = (name.match(/\.([a-z0-9]+)(?:[?#].*)?$/i)?.[1] ?? '').toLowerCase()
  return { width: img.naturalWidth, height: img.naturalHeight, path: src, type: ext === 'jpg' ? 'jpeg' : ext }
}

/** Full-screen preview; a long press offers "保存图片" (saved with a toast, or by `onSave` when given). */
export function previewImage(o: { urls: string[]; current?: number | string; onSave?: (url: string) => unknown }): void {
  const start = typeof o.current === 'string' ? Math.max(0, o.urls.indexOf(o.current)) : (o.current ?? 0)
  const ask = {}
  preview.pending = ask
  import('./vantPreview').then(
    ({ showImagePreview }) => {
      if (preview.pending !== ask) return
      preview.pending = null
      preview.shown?.close()
      const inst = showImagePreview({
        images: o.urls,
        startPosition: start,
        closeable: true,
        // the browser's back closes it through the runtime and stays on the page
        closeOnPopstate: false,
        onClose: () => {
          if (preview.shown === inst) preview.shown = null
        },
        onLongPress: async ({ index }: { index: number }) => {
          const i = await ui.actionSheet({ itemList: ['保存图片'] })
          if (i !== 0) return
          if (o.onSave) return void o.onSave(o.urls[index] ?? o.urls[0])
          saveImageToPhotosAlbum(o.urls[index] ?? o.urls[0]).then(
            () => ui.toast('保存成功'),
            () => ui.toast('保存失败'),
          )
        },
      } as Parameters<typeof showImagePreview>[0]) as unknown as { close: () => void }
      preview.shown = inst
    },
    () => {
      if (preview.pending === ask) preview.pending = null
      ui.toast('图片预览打开失败')
    },
  )
}

export interface SaverImpl {
  save(path: string): Promise<void>
}
const browserSaver: SaverImpl = {
  async save(path) {
    const blob = await readFile(path)
    const a = document.createElement('a')
    a.href = URL.createObjectURL(blob)
    a.download = fileInfo(path)?.name || path.split('/').pop() || 'image.jpg'
    document.body.appendChild(a)
    a.click()
    a.remove()
  },
}
let saver: SaverImpl = browserSaver
export function useSaver(next: SaverImpl | null): void {
  saver = next ?? browserSaver
}
/** Saves a picture to the album (in a browser: a download). */
export const saveImageToPhotosAlbum = (path: string) => saver.save(path)

/** A drawing surface of the given size. */
export function createCanvas(width: number, height: number): HTMLCanvasElement {
  const c = document.createElement('canvas')
  c.width = width
  c.height = height
  return c
}

/** Exports a canvas to a local file path. */
export function canvasToTempFilePath(canvas: HTMLCanvasElement, o: { fileType?: 'png' | 'jpg'; quality?: number } = {}): Promise<string> {
  const type = o.fileType === 'png' ? 'image/png' : 'image/jpeg'
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(registerFile(blob, `canvas.${o.fileType === 'png' ? 'png' : 'jpg'}`)) : reject(new Error('canvasToTempFilePath:fail'))),
      type,
      o.quality,
    )
  })
}

/** A picture shrunk off the page's thread where the browser can (null: use a canvas); its code comes with the first picture. */
const shrinkImage = (path: string, fit: (width: number, height: number) => { width: number; height: number }, o: ShrinkOptions): Promise<ShrinkResult | null> =>
  import('./shrink').then(
    (m) => m.shrinkImage(path, fit, o),
    () => null,
  )

export const media = {
  chooseImage,
  chooseVideo,
  getImageInfo,
  loadImage,
  previewImage,
  closePreview,
  saveImageToPhotosAlbum,
  createCanvas,
  canvasToTempFilePath,
  shrinkImage,
}
