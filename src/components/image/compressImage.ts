// Shrinking one picture on a canvas: the longer side down to a limit, PNG kept only for a
// ".png" path, everything else re-encoded as JPEG. Every step rejects rather than hangs.
import { media } from '@/runtime/media'
import { pathExtension } from '@/common/fileExt'

export interface CompressResult {
  /** the exported (compressed) file */
  tempFilePath: string
  oldWidth: number
  oldHeight: number
  width: number
  height: number
  /** the source picture */
  path: string
  fileType: 'png' | 'jpg'
}

// What phone web views still draw: larger canvases come out blank or fail to export.
export const CANVAS_MAX_SIDE = 4096
export const CANVAS_MAX_AREA = 4096 * 4096

/** The export size: the longer side brought to `maxwh`, the other side truncated. */
export function targetSize(width: number, height: number, maxwh: number): { width: number; height: number } {
  if (width <= maxwh && height <= maxwh) return { width, height }
  const ratio = width / height
  if (width > height) return { width: maxwh, height: Math.trunc(maxwh / ratio) }
  return { width: Math.trunc(maxwh * ratio), height: maxwh }
}

/** A size scaled down, keeping its shape, until a canvas of it can be drawn. */
export function withinCanvas(width: number, height: number): { width: number; height: number } {
  const s = Math.min(1, CANVAS_MAX_SIDE / width, CANVAS_MAX_SIDE / height, Math.sqrt(CANVAS_MAX_AREA / (width * height)))
  if (s >= 1) return { width, height }
  return { width: Math.max(1, Math.floor(width * s)), height: Math.max(1, Math.floor(height * s)) }
}

/** Exactly "png" keeps PNG; anything else is exported as JPEG. */
export function fileTypeOf(path: string): 'png' | 'jpg' {
  return pathExtension(path) === 'png' ? 'png' : 'jpg'
}

function context(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('compress: no canvas to draw on')
  return ctx
}

/**
 * Draws `img` on `canvas` at width × height. A picture larger than a phone can put on a
 * canvas is first halved in steps on canvases within the limit, never drawn whole.
 */
function drawScaled(
  canvas: HTMLCanvasElement,
  img: CanvasImageSource,
  srcW: number,
  srcH: number,
  width: number,
  height: number,
  fileType: 'png' | 'jpg',
): void {
  let src = img
  let w = srcW
  let h = srcH
  const steps: HTMLCanvasElement[] = []
  if (srcW * srcH > CANVAS_MAX_AREA || srcW > CANVAS_MAX_SIDE || srcH > CANVAS_MAX_SIDE) {
    while (w > 2 * width || h > 2 * height) {
      const next = withinCanvas(Math.max(width, Math.floor(w / 2)), Math.max(height, Math.floor(h / 2)))
      const step = media.createCanvas(next.width, next.height)
      context(step).drawImage(src, 0, 0, w, h, 0, 0, next.width, next.height)
      steps.push(step)
      src = step
      w = next.width
      h = next.height
    }
  }
  canvas.width = width
  canvas.height = height
  const ctx = context(canvas)
  // a canvas is reused from picture to picture: nothing of the last one may show through
  ctx.clearRect(0, 0, width, height)
  if (fileType === 'jpg') {
    // JPEG has no transparency: transparent parts would turn black
    ctx.fillStyle = '#FFFFFF'
    ctx.fillRect(0, 0, width, height)
  }
  ctx.drawImage(src, 0, 0, w, h, 0, 0, width, height)
  for (const s of steps) s.width = s.height = 0 // frees the memory at once on phones
}

/** The export size of a picture of width × height for the longer side `maxwh`. */
export function exportSize(width: number, height: number, maxwh: number): { width: number; height: number } {
  const fit = targetSize(width, height, maxwh)
  return withinCanvas(Math.max(1, fit.width), Math.max(1, fit.height))
}

/**
 * Compresses one picture: off the page's thread where the browser can, else on `canvas`;
 * `onSize` learns the target size before the drawing.
 */
export async function compressOne(
  path: string,
  o: { maxwh: number; quality: number; canvas: HTMLCanvasElement; onSize?: (width: number, height: number) => void },
): Promise<CompressResult> {
  const fileType = fileTypeOf(path)
  const quality = Math.min(1, Math.max(0, Number.isFinite(o.quality) ? o.quality : 1))
  const off = await media.shrinkImage(
    path,
    (w, h) => {
      const size = exportSize(w, h, o.maxwh)
      o.onSize?.(size.width, size.height)
      return size
    },
    { fileType, quality },
  )
  if (off) return { tempFilePath: off.path, oldWidth: off.oldWidth, oldHeight: off.oldHeight, width: off.width, height: off.height, path, fileType }
  const img = await media.loadImage(path)
  const oldWidth = img.naturalWidth || img.width
  const oldHeight = img.naturalHeight || img.height
  if (!oldWidth || !oldHeight) throw new Error('compress: the picture has no size')
  const { width, height } = exportSize(oldWidth, oldHeight, o.maxwh)
  o.onSize?.(width, height)
  drawScaled(o.canvas, img, oldWidth, oldHeight, width, height, fileType)
  const tempFilePath = await media.canvasToTempFilePath(o.canvas, { fileType, quality })
  return { tempFilePath, oldWidth, oldHeight, width, height, path, fileType }
}
