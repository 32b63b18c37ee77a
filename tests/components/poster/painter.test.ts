/*
 * Checks the poster painter and its templates without a real canvas. Boards built by startBoard
 * and chooseTemplate are painted onto a recording context, and the tests read the drawing calls
 * back as strings; layout, wrapping and the template contents are checked directly on the values
 * returned. The picture loader is replaced along with the canvas methods, so both have to be put
 * back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetRuntime } from '../../kit/runtime'
import { usePictureLoader } from '@/runtime/media'
import { boxOf, paintBoard, wrapText } from '@/components/poster/painter'
import { chooseTemplate, GRADIENT, startBoard, templateViews, WHITE } from '@/areas/growth/pages/TemplatePoster/templates'
import { inviteCodeLine } from '@/common/invite'
import { fakeCanvas, recordingContext } from './recording'

beforeEach(() => resetRuntime())
// Restoring the mocks does not undo the picture loader, which is set through its own function;
// null puts it back.
afterEach(() => {
  vi.restoreAllMocks()
  usePictureLoader(null)
})

/**
 * One member's details fill every template, so the texts and addresses expected below come from
 * here.
 */
const fill = { avatar: 'http://art/avatar.svg', nickname: '做单小王', link: 'https://quillet.example/invite?code=W1001', codeLine: inviteCodeLine('W1001') }

describe('the poster painter', () => {
  it.each([
    [
      { left: '50%', top: '188rpx', width: '539rpx', height: '303rpx', transform: 'translate(-50%,0)' },
      { x: 65.5, y: 188, w: 539, h: 303 },
    ],
    [
      { left: '0', top: '0', width: '100%', height: '100%' },
      { x: 0, y: 0, w: 670, h: 1008 },
    ],
    [
      { left: '32rpx', top: '569rpx', width: '606rpx' },
      { x: 32, y: 569, w: 606, h: NaN },
    ],
  ])('places %j at %j', (css, box) => {
    // In the first case 50% of 670 is 335, and the translate takes off half of 539, 269.5, which
    // leaves 65.5. A box without a height gets NaN, which toEqual accepts as equal to NaN.
    expect(boxOf(css, 670, 1008)).toEqual(box)
  })

  it('wraps text character by character within its width', () => {
    // Each character counts as 10 wide, so a width of 30 holds exactly three and seven characters
    // break into 3, 3 and 1.
    const ctx = { measureText: (t: string) => ({ width: Array.from(t).length * 10 }) } as CanvasRenderingContext2D
    expect(wrapText(ctx, '一二三四五六七', 30)).toEqual(['一二三', '四五六', '七'])
  })

  it('clips the board, fills the gradient, rounds a picture, strokes its border and draws the QR code', async () => {
    const rec = recordingContext()
    fakeCanvas(rec)
    await paintBoard(rec.ctx as never, chooseTemplate(startBoard(), 1, fill))
    // Template 4 brings the gradient whose colour stops are expected below; template 1 on a fresh
    // board stays white. Both paints go into the same recording, so the expectations read them
    // together.
    await paintBoard(rec.ctx as never, chooseTemplate(chooseTemplate(startBoard(), 4, fill), 4, fill))
    expect(rec.calls).toContain('addColorStop(0,#EFF7FE)')
    expect(rec.calls).toContain('addColorStop(1,#E6F0FA)')
    expect(rec.calls).toContain('strokeStyle="#B3A498"')
    expect(rec.calls.filter((c) => c.startsWith('fillText(')).join(' ')).toContain('"————  邀请码 W1001  ———— "')
    // QR modules are filled rectangles inside the 144rpx box of template 1
    expect(rec.calls.filter((c) => /^fillRect\(26[3-9]|^fillRect\(2[7-9]\d|^fillRect\(3\d\d/.test(c)).length).toBeGreaterThan(50)
  })

  it('leaves out a picture that cannot be had and paints the rest', async () => {
    const rec = recordingContext()
    // The loader rejects any source containing this name; the avatar still loads, which shows that
    // one failure does not end the paint.
    fakeCanvas(rec, ['tpl-promo-a'])
    await paintBoard(rec.ctx as never, startBoard(fill))
    expect(rec.calls.some((c) => c.includes('tpl-promo-a'))).toBe(false)
    expect(rec.calls.some((c) => c.includes('avatar.svg'))).toBe(true)
  })
})

describe('the templates', () => {
  it.each([
    [[4, 1], GRADIENT],
    [[4, 2], GRADIENT],
    [[4, 3], GRADIENT],
    [[4, 0], WHITE],
    [[1], WHITE],
    [[4], GRADIENT],
  ])('after choosing %j the background is %s', (seq, bg) => {
    let b = startBoard()
    // Each choice starts from the board the last one left, because the background depends on the
    // path: template 1 after 4 keeps the gradient, template 1 alone is white, and template 0 after
    // 4 goes back to white.
    for (const n of seq) b = chooseTemplate(b, n, fill)
    expect(b.background).toBe(bg)
  })

  it('fills each template with the avatar, the nickname, the invite link and the code line', () => {
    for (let n = 0; n < 5; n++) {
      const views = templateViews(n, fill)
      expect(views.find((v) => v.type === 'qrcode')!.text).toBe(fill.link)
      expect(views.some((v) => v.type === 'text' && v.text === '做单小王')).toBe(true)
      expect(views.some((v) => v.type === 'text' && v.text === '————  邀请码 W1001  ———— ')).toBe(true)
      expect(views.some((v) => v.type === 'image' && v.src === fill.avatar && v.css.borderRadius === '10%')).toBe(true)
      expect(views.some((v) => v.type === 'text' && v.text === '邀请您一起做任务赚钱，满1元提现')).toBe(true)
    }
    // Adding or removing a view in one of these templates changes its count here.
    expect(templateViews(0, fill)).toHaveLength(8)
    expect(templateViews(1, fill)).toHaveLength(13)
    expect(templateViews(2, fill)).toHaveLength(10)
    expect(templateViews(4, fill)).toHaveLength(12)
  })

  it('draws nothing when a newer paint has started while its pictures were loading', async () => {
    const rec = recordingContext()
    fakeCanvas(rec)
    let newest = 1
    // The last argument tells the paint whether it is still the newest. It turns false before the
    // pictures are awaited to the end, so an empty recording means that nothing, not even a
    // background, is drawn ahead of that check.
    const first = paintBoard(rec.ctx as never, startBoard(fill), undefined, () => newest === 1)
    newest = 2
    await first
    expect(rec.calls).toEqual([])
  })
})
