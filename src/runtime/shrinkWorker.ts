// The picture shrinker's worker: decodes, scales and encodes a picture away from the page's
// thread. Two messages a picture: the file (answered with its size), then the size to draw
// (answered with the encoded file). A JPEG the way cameras write it is decoded already scaled
// down (the decoder skips most of the work); anything else is decoded whole, then drawn.
/// <reference lib="webworker" />
import { jpegInfo } from './jpegInfo'

export type ShrinkIn =
  { id: number; kind: 'open'; blob: Blob } | { id: number; kind: 'draw'; width: number; height: number; type: 'image/png' | 'image/jpeg'; quality: number }
export type ShrinkOut = { id: number; ok: true; width?: number; height?: number; blob?: Blob } | { id: number; ok: false; error: string }

const scope = self as unknown as DedicatedWorkerGlobalScope
type Opened = { kind: 'scaled'; blob: Blob } | { kind: 'whole'; bmp: ImageBitmap }
const open = new Map<number, Opened>()

interface Frame {
  displayWidth: number
  displayHeight: number
  close(): void
}
interface Decoder {
  decode(): Promise<{ image: Frame }>
  close(): void
}
type DecoderClass = new (init: { data: ReadableStream | BufferSource; type: string; desiredWidth?: number; desiredHeight?: number }) => Decoder
const ImageDecoderClass = (globalThis as { ImageDecoder?: DecoderClass }).ImageDecoder

// EXIF turns the picture: only upright JPEGs take the scaled decode, whose frames are not turned
async function openScaled(blob: Blob): Promise<{ width: number; height: number } | null> {
  if (!ImageDecoderClass || !/^image\/(jpeg|jpg|pjpeg)$/i.test(blob.type || 'image/jpeg')) return null
  const info = jpegInfo(await blob.slice(0, 256 * 1024).arrayBuffer())
  return info && info.orientation === 1 ? info : null
}

async function drawScaled(blob: Blob, width: number, height: number): Promise<{ src: CanvasImageSource; w: number; h: number; close(): void }> {
  const dec = new ImageDecoderClass!({ data: blob.stream(), type: 'image/jpeg', desiredWidth: width, desiredHeight: height })
  try {
    const { image } = await dec.decode()
    return { src: image as unknown as CanvasImageSource, w: image.displayWidth, h: image.displayHeight, close: () => image.close() }
  } finally {
    dec.close()
  }
}

async function handle(m: ShrinkIn): Promise<ShrinkOut> {
  if (m.kind === 'open') {
    const scaled = await openScaled(m.blob).catch(() => null)
    if (scaled) {
      open.set(m.id, { kind: 'scaled', blob: m.blob })
      return { id: m.id, ok: true, ...scaled }
    }
    const bmp = await createImageBitmap(m.blob)
    open.set(m.id, { kind: 'whole', bmp })
    return { id: m.id, ok: true, width: bmp.width, height: bmp.height }
  }
  const o = open.get(m.id)
  open.delete(m.id)
  if (!o) return { id: m.id, ok: false, error: 'nothing opened' }
  let pic: { src: CanvasImageSource; w: number; h: number; close(): void }
  if (o.kind === 'scaled') {
    try {
      pic = await drawScaled(o.blob, m.width, m.height)
    } catch {
      // a decoder that refuses the file: decoded whole after all
      const bmp = await createImageBitmap(o.blob)
      pic = { src: bmp, w: bmp.width, h: bmp.height, close: () => bmp.close() }
    }
  } else pic = { src: o.bmp, w: o.bmp.width, h: o.bmp.height, close: () => o.bmp.close() }
  try {
    const canvas = new OffscreenCanvas(m.width, m.height)
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no 2d context')
    if (m.type === 'image/jpeg') {
      // JPEG has no transparency: transparent parts would turn black
      ctx.fillStyle = '#FFFFFF'
      ctx.fillRect(0, 0, m.width, m.height)
    }
    // a whole picture shrinks by a large factor: the smoother filter keeps it as sharp (and as
    // small once encoded) as the page's own drawing of it
    if (o.kind === 'whole') ctx.imageSmoothingQuality = 'high'
    ctx.drawImage(pic.src, 0, 0, pic.w, pic.h, 0, 0, m.width, m.height)
    const blob = await canvas.convertToBlob({ type: m.type, quality: m.quality })
    return { id: m.id, ok: true, blob }
  } finally {
    pic.close()
  }
}

scope.onmessage = (e: MessageEvent<ShrinkIn>) => {
  handle(e.data).then(
    (out) => scope.postMessage(out),
    (err) => scope.postMessage({ id: e.data.id, ok: false, error: String(err) } satisfies ShrinkOut),
  )
}
