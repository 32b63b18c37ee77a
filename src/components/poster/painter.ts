// A small poster painter on Canvas 2D: a board of items (pictures, texts, QR codes, boxes)
// laid out in rpx or percent, with the centring transform, rounded corners, borders, a colour
// or gradient background and wrapped text. One px of the picture is one rpx of the board.
import QRCode from 'qrcode'
import { media } from '@/runtime/media'

export type PosterCss = Partial<
  Record<
    | 'left'
    | 'top'
    | 'width'
    | 'height'
    | 'borderRadius'
    | 'fontSize'
    | 'fontWeight'
    | 'color'
    | 'lineHeight'
    | 'textAlign'
    | 'transform'
    | 'border'
    | 'background',
    string
  >
>
export interface PosterItem {
  type: 'image' | 'text' | 'qrcode' | 'view'
  src?: string
  text?: string
  css: PosterCss
}
export interface PosterBoard {
  width: string
  height: string
  background: string
  borderRadius: string
  views: PosterItem[]
}

type Ctx = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'arcTo'
  | 'rect'
  | 'clip'
  | 'fill'
  | 'stroke'
  | 'fillRect'
  | 'drawImage'
  | 'fillText'
  | 'measureText'
  | 'createLinearGradient'
> & { fillStyle: unknown; strokeStyle: unknown; lineWidth: number; font: string; textAlign: CanvasTextAlign; textBaseline: CanvasTextBaseline }

/** A length of the board: "24rpx", "50%" (of `whole`), "0" or a plain number; NaN when absent. */
export function length(v: string | undefined, whole: number): number {
  if (v === undefined || v === '') return NaN
  const t = v.trim()
  if (t.endsWith('%')) return (parseFloat(t) / 100) * whole
  return parseFloat(t)
}

export interface Box {
  x: number
  y: number
  w: number
  h: number
}

/** Where an item stands on a board of `W` × `H`. */
export function boxOf(css: PosterCss, W: number, H: number): Box {
  const w = length(css.width, W)
  const h = length(css.height, H)
  let x = length(css.left, W) || 0
  const y = length(css.top, H) || 0
  // translate(-50%,0): moved left by half its own width (a centred item)
  const m = /translate\(\s*(-?[\d.]+)%\s*,/.exec(css.transform ?? '')
  if (m && Number.isFinite(w)) x += (parseFloat(m[1]) / 100) * w
  return { x, y, w: Number.isFinite(w) ? w : W - x, h: Number.isFinite(h) ? h : NaN }
}

function roundRect(ctx: Ctx, b: Box, r: number): void {
  const rr = Math.max(0, Math.min(r, b.w / 2, b.h / 2))
  ctx.beginPath()
  if (!rr) {
    ctx.rect(b.x, b.y, b.w, b.h)
    return
  }
  ctx.moveTo(b.x + rr, b.y)
  ctx.arcTo(b.x + b.w, b.y, b.x + b.w, b.y + b.h, rr)
  ctx.arcTo(b.x + b.w, b.y + b.h, b.x, b.y + b.h, rr)
  ctx.arcTo(b.x, b.y + b.h, b.x, b.y, rr)
  ctx.arcTo(b.x, b.y, b.x + b.w, b.y, rr)
  ctx.closePath()
}

const radiusOf = (css: PosterCss, b: Box) => length(css.borderRadius, Math.min(b.w, b.h)) || 0

/** A colour, or "linear-gradient(153deg, #a 0%, #b 100%)" as a canvas gradient over the box. */
export function paintOf(ctx: Ctx, background: string, b: Box): unknown {
  const g = /^linear-gradient\(\s*(-?[\d.]+)deg\s*,(.+)\)$/i.exec(background.trim())
  if (!g) return background
  const angle = ((parseFloat(g[1]) - 90) * Math.PI) / 180
  const cx = b.x + b.w / 2
  const cy = b.y + b.h / 2
  const half = (Math.abs(b.w * Math.cos(angle)) + Math.abs(b.h * Math.sin(angle))) / 2
  const grad = ctx.createLinearGradient(cx - Math.cos(angle) * half, cy - Math.sin(angle) * half, cx + Math.cos(angle) * half, cy + Math.sin(angle) * half)
  for (const stop of g[2].split(/,(?![^(]*\))/)) {
    const m = /^\s*(.+?)\s+([\d.]+)%\s*$/.exec(stop)
    if (m) grad.addColorStop(Math.min(1, parseFloat(m[2]) / 100), m[1])
  }
  return grad
}

/** Text broken into lines that fit `width` (character by character, as Chinese text wraps). */
export function wrapText(ctx: Pick<Ctx, 'measureText'>, text: string, width: number): string[] {
  if (!Number.isFinite(width) || width <= 0) return [text]
  const lines: string[] = []
  let line = ''
  for (const ch of Array.from(text)) {
    if (ch === '\n') {
      lines.push(line)
      line = ''
      continue
    }
    if (line && ctx.measureText(line + ch).width > width) {
      lines.push(line)
      line = ch
    } else line += ch
  }
  lines.push(line)
  return lines
}

export type LoadPicture = (src: string) => Promise<CanvasImageSource>
const defaultLoader: LoadPicture = (src) => media.loadImage(src, 15000, { crossOrigin: 'anonymous' })

function drawQr(ctx: Ctx, text: string, b: Box): void {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'L' })
  const n = qr.modules.size
  const cell = b.w / n
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(b.x, b.y, b.w, b.w)
  ctx.fillStyle = '#000000'
  for (let r = 0; r < n; r++)
    for (let c = 0; c < n; c++) if (qr.modules.get(r, c)) ctx.fillRect(b.x + c * cell, b.y + r * cell, Math.ceil(cell), Math.ceil(cell))
}

/**
 * Paints the board. A picture that can't be loaded is left out (the rest still shows); a QR
 * code without text is left out. Resolves once everything is drawn.
 */
/** `stillWanted` is asked once the pictures are in: a newer paint may have started meanwhile, and the newest wins. */
export async function paintBoard(ctx: Ctx, board: PosterBoard, load: LoadPicture = defaultLoader, stillWanted: () => boolean = () => true): Promise<void> {
  const W = length(board.width, 0)
  const H = length(board.height, 0)
  const whole: Box = { x: 0, y: 0, w: W, h: H }
  // pictures are fetched together, then drawn in the board's order
  const pictures = await Promise.all(board.views.map((v) => (v.type === 'image' && v.src ? load(v.src).catch(() => null) : Promise.resolve(null))))
  if (!stillWanted()) return
  ctx.save()
  roundRect(ctx, whole, length(board.borderRadius, W) || 0)
  ctx.clip()
  ctx.fillStyle = paintOf(ctx, board.background || '#fff', whole)
  ctx.fillRect(0, 0, W, H)
  board.views.forEach((item, i) => {
    const css = item.css
    const b = boxOf(css, W, H)
    if (item.type === 'text') {
      const size = length(css.fontSize, W) || 24
      const lh = length(css.lineHeight, W) || size * 1.4
      ctx.font = `${css.fontWeight === 'bold' ? 'bold ' : ''}${size}px sans-serif`
      ctx.fillStyle = css.color || '#000'
      ctx.textBaseline = 'top'
      const centred = css.textAlign === 'center'
      ctx.textAlign = centred ? 'center' : 'left'
      wrapText(ctx, item.text ?? '', length(css.width, W)).forEach((line, k) =>
        ctx.fillText(line, centred ? b.x + b.w / 2 : b.x, b.y + k * lh + (lh - size) / 2),
      )
      return
    }
    if (!Number.isFinite(b.h)) return
    const r = radiusOf(css, b)
    if (item.type === 'view') {
      ctx.fillStyle = paintOf(ctx, css.background || 'transparent', b)
      roundRect(ctx, b, r)
      ctx.fill()
    } else if (item.type === 'qrcode') {
      if (item.text) drawQr(ctx, item.text, b)
    } else if (pictures[i]) {
      ctx.save()
      roundRect(ctx, b, r)
      ctx.clip()
      ctx.drawImage(pictures[i]!, b.x, b.y, b.w, b.h)
      ctx.restore()
    }
    const border = /^([\d.]+)rpx\s+solid\s+(.+)$/.exec(css.border ?? '')
    if (border) {
      ctx.lineWidth = parseFloat(border[1])
      ctx.strokeStyle = border[2]
      roundRect(ctx, b, r)
      ctx.stroke()
    }
  })
  ctx.restore()
}

/** Paints the board on a canvas of its own and exports it: the local path of the PNG. */
export async function renderBoard(board: PosterBoard, load?: LoadPicture): Promise<string> {
  const canvas = media.createCanvas(Math.round(length(board.width, 0)), Math.round(length(board.height, 0)))
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('canvas:fail no 2d context')
  await paintBoard(ctx as unknown as Ctx, board, load)
  return media.canvasToTempFilePath(canvas, { fileType: 'png' })
}
