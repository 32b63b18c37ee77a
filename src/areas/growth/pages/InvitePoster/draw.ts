// The canvas poster of the invite page: 280 × 400 canvas pixels, drawn twice as fine so the
// saved picture is 560 × 800.
import { media } from '@/runtime/media'
import type { LoadPicture } from '@/components/poster/painter'

export const POSTER = { width: 280, height: 400, scale: 2 } as const
export const QR = { width: 80, errorCorrectionLevel: 'L', dark: '#000000', light: '#ffffff' } as const

export interface PosterInputs {
  avatar: string
  qr: string
  name: string
}
type Ctx = Pick<CanvasRenderingContext2D, 'setTransform' | 'clearRect' | 'drawImage' | 'fillText' | 'save' | 'restore' | 'beginPath' | 'arc' | 'clip'> & {
  font: string
  fillStyle: unknown
}

const loadPicture: LoadPicture = (src) => media.loadImage(src, 15000, { crossOrigin: 'anonymous' })

/** Draws the poster over `background` in a fixed order; a picture that can't be had is left out. */
/** `stillWanted` is asked once the pictures are in: a newer paint may have started meanwhile, and the newest wins. */
export async function drawPoster(
  ctx: Ctx,
  background: string,
  card: string,
  inputs: PosterInputs,
  load: LoadPicture = loadPicture,
  stillWanted: () => boolean = () => true,
): Promise<void> {
  const [bg, frame, qr, face] = await Promise.all(
    [background, card, inputs.qr, inputs.avatar].map((src) => (src ? load(src).catch(() => null) : Promise.resolve(null))),
  )
  if (!stillWanted()) return
  ctx.setTransform(POSTER.scale, 0, 0, POSTER.scale, 0, 0)
  ctx.clearRect(0, 0, POSTER.width, POSTER.height)
  if (bg) ctx.drawImage(bg, 0, 0, POSTER.width, POSTER.height)
  if (frame) ctx.drawImage(frame, 10, 280, 260, 110)
  if (qr) ctx.drawImage(qr, 182, 304, 75, 75)
  const write = (t: string, size: number, colour: string, x: number, y: number) => {
    ctx.font = `${size}px sans-serif`
    ctx.fillStyle = colour
    ctx.fillText(t, x, y)
  }
  write('我的邀请码', 12, '#333333', 190, 296)
  write(inputs.name, 20, '#333333', 80, 335)
  write('邀请你加入Quillet，', 12, '#666666', 80, 355)
  write('手机就能赚钱！', 12, '#666666', 80, 375)
  // the avatar as a disc
  ctx.save()
  ctx.beginPath()
  ctx.arc(44, 350, 25, 0, 2 * Math.PI)
  ctx.clip()
  if (face) ctx.drawImage(face, 17, 322, 55, 55)
  ctx.restore()
}
