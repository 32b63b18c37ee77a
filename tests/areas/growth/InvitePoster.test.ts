/*
 * Checks the invite poster page by what it draws: a recording canvas context turns each drawing
 * call into a string, and the tests compare those strings. The QR maker is mocked so that its
 * promise resolves when a test calls the stored resolver, and timers are faked, which puts the QR
 * picture before or after the page's one-second wait at will. A usual test opens the page,
 * resolves the QR or not, advances 1000 ms, settles, and then reads the recording. Saving,
 * copying, failed profiles and replaceable artwork are covered as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePictureLoader } from '@/runtime/media'
import { artworkUrl, builtInArtwork } from '@/components/poster/artwork'
import { applySettings } from '@/runtime/settings'
import { asset } from '@/common/assets'
import { DEFAULT_FACE } from '@/common/member'
import { useFakeTaskServer, kit, mountApp, resetRuntime, settle, type MountedApp } from '../../kit/runtime'
import { fakeCanvas, recordingContext, type Recording } from '../../components/poster/recording'

// the QR maker answers when the test says so
const qr = vi.hoisted(() => ({ pending: [] as ((v: string) => void)[], asked: [] as { text: string; o: unknown }[] }))
// Vitest moves this call above the imports, so the factory can use qr only because qr is created
// through vi.hoisted.
vi.mock('qrcode', async (orig) => {
  const real = (await orig<{ default: object }>()).default
  return {
    default: {
      ...real,
      // Replaces just this function and keeps the rest of the real module. Each call logs its
      // arguments and parks its resolver, so the picture stays pending until a test supplies it.
      toDataURL: (text: string, o: unknown) => {
        qr.asked.push({ text, o })
        return new Promise<string>((r) => qr.pending.push(r))
      },
    },
  }
})

const srv = useFakeTaskServer()
const LINK = 'https://quillet.example/invite?code=W1001'
/**
 * face is empty, so the default avatar is drawn unless a test gives the member one.
 */
const profile = { status: 200, msg: '', data: { find: { url: LINK, code: 'W1001', face: '', nickname: '做单小王' }, users_data: {}, list: [] } }

let app: MountedApp
let rec: Recording
let exported: HTMLCanvasElement[]
beforeEach(() => {
  resetRuntime({ storage: { token: 'tk', user_id: '1001' } })
  // The wait before drawing passes only when a test advances it, so a test can act just before or
  // after the 1000 ms mark.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  qr.pending = []
  qr.asked = []
  rec = recordingContext()
  exported = fakeCanvas(rec).exported
  srv.reply('Member/center', profile)
})
// The picture loader is module state that one test replaces; null puts the usual one back for the
// tests that follow.
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
  usePictureLoader(null)
})
const open = async () => (app = await mountApp('/home/fx_hb'))
const q = (sel: string) => app.page().querySelector<HTMLElement>(sel)
/**
 * Keeps the calls that make up the picture and leaves out setup such as setTransform, which is
 * checked separately.
 */
const drawing = () => rec.calls.filter((c) => /^(drawImage|fillText|save|restore|arc|clip|font|fillStyle)/.test(c))

describe('the canvas poster', () => {
  it('asks the QR code of the link, then a second later draws the poster in its order', async () => {
    await open()
    expect(srv.last('Member/center')!.body).toMatchObject({ token: 'tk' })
    expect(qr.asked).toEqual([{ text: LINK, o: { errorCorrectionLevel: 'L', width: 80, color: { dark: '#000000', light: '#ffffff' } } }])
    expect(kit.seen.loading).toMatchObject({ shown: true, title: '生成二维码中' })
    qr.pending[0]('data:qr')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    // Order is part of the result, since later calls paint over earlier ones: background, card, QR
    // code, texts, avatar. The QR code spans 182 to 257 across and 304 to 379 down, inside the
    // card's 10 to 270 and 280 to 390. save and restore keep the round clip to the avatar: the
    // circle of radius 25 around (44,350) lies within the 55 by 55 picture placed at (17,322).
    expect(drawing()).toEqual([
      `drawImage(<${artworkUrl('fx-bg-1')}>,0,0,280,400)`,
      `drawImage(<${artworkUrl('fx-card')}>,10,280,260,110)`,
      'drawImage(<data:qr>,182,304,75,75)',
      'font="12px sans-serif"',
      'fillStyle="#333333"',
      'fillText("我的邀请码",190,296)',
      'font="20px sans-serif"',
      'fillStyle="#333333"',
      'fillText("做单小王",80,335)',
      'font="12px sans-serif"',
      'fillStyle="#666666"',
      'fillText("邀请你加入Quillet，",80,355)',
      'font="12px sans-serif"',
      'fillStyle="#666666"',
      'fillText("手机就能赚钱！",80,375)',
      'save()',
      'arc(44,350,25,0,6.28)',
      'clip()',
      `drawImage(<${asset(DEFAULT_FACE)}>,17,322,55,55)`,
      'restore()',
    ])
    // Drawing uses 280 by 400 units at a scale of 2, which matches the 560 by 800 pixels of the
    // saved poster.
    expect(rec.calls[0]).toBe('setTransform(2,0,0,2,0,0)')
    expect(kit.seen.loadingHistory).toEqual(['生成二维码中', '生成海报中'])
    expect(kit.seen.loading.shown).toBe(false)
  })

  it('a QR picture later than 1000 ms is not used, not even when another background is chosen', async () => {
    await open()
    // The wait runs out while the QR is still pending, so the poster is drawn without it.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    qr.pending[0]('data:late')
    await settle()
    // Empties the recording in place, so that what follows shows the redraw alone.
    rec.calls.length = 0
    await app.tap(app.page().querySelectorAll<HTMLElement>('[data-thumb]')[2])
    expect(rec.calls.some((c) => c.includes('data:late'))).toBe(false)
    expect(rec.calls).toContain(`drawImage(<${artworkUrl('fx-bg-3')}>,0,0,280,400)`)
  })

  it('a background whose picture arrives late does not paint over the one chosen after it', async () => {
    await open()
    qr.pending[0]('data:qr')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    // the second background is slow; the third answers at once
    let slow: (() => void) | undefined
    usePictureLoader(async (src) => {
      // Holds back the second background alone and hands out its resolver; other pictures load at
      // once.
      if (src === artworkUrl('fx-bg-2')) await new Promise<void>((r) => (slow = r))
      return { src, width: 1, height: 1 } as unknown as HTMLImageElement
    })
    rec.calls.length = 0
    const thumbs = app.page().querySelectorAll<HTMLElement>('[data-thumb]')
    await app.tap(thumbs[1])
    await app.tap(thumbs[2])
    expect(slow).toBeDefined()
    // Released after the third background has been chosen and drawn, so its late arrival must add
    // no drawing.
    slow!()
    await settle()
    const backgrounds = rec.calls.filter((c) => /^drawImage\(<[^>]*fx-bg-/.test(c))
    expect(backgrounds).toEqual([`drawImage(<${artworkUrl('fx-bg-3')}>,0,0,280,400)`])
    expect(kit.seen.loading.shown).toBe(false)
  })

  it('saves the 560 × 800 poster to the album', async () => {
    await open()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    await app.tap(q('[data-save]')!)
    // One canvas is exported, at twice the 280 by 400 drawing size.
    expect(exported.map((c) => [c.width, c.height])).toEqual([[560, 800]])
    expect(kit.seen.saved).toHaveLength(1)
    expect(kit.seen.toasts.at(-1)).toMatchObject({ title: '保存相册成功', icon: 'success' })
    expect(kit.seen.loadingHistory.at(-1)).toBe('保存海报中')
    expect(kit.seen.loading.shown).toBe(false)
  })

  // The second value is both the expected number of modals and of visits to the app settings: a
  // denied permission leads to one, a cancelled save to none.
  it.each([
    ['saveImageToPhotosAlbum:fail auth deny', 1],
    ['saveImageToPhotosAlbum:fail cancel', 0],
  ])('an album failure "%s" asks for the permission only when it was denied', async (msg, asked) => {
    kit.albumFails = msg
    await open()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    await app.tap(q('[data-save]')!)
    expect(kit.seen.modals.map((m) => m.title)).toEqual(asked ? ['您需要授权相册权限'] : [])
    expect(kit.seen.appSettings).toBe(asked)
    // Neither kind of failure shows a toast, so a cancelled save passes silently.
    expect(kit.seen.toasts).toEqual([])
  })

  it('copies the bare link, and says so only when the clipboard took it', async () => {
    await open()
    await app.tap(q('[data-copy]')!)
    expect(kit.seen.clipboard).toBe(LINK)
    expect(kit.seen.toasts.at(-1)!.title).toBe('复制成功')
    // The first copy succeeded; the same button is tapped again with a failing clipboard to see
    // the other message.
    kit.clipboardFails = true
    await app.tap(q('[data-copy]')!)
    expect(kit.seen.toasts.at(-1)!.title).toBe('复制失败')
  })

  // Each arrange function runs inside the test, after beforeEach has set the good profile, and so
  // overrides it.
  it.each([
    ['out of reach', () => srv.fail('Member/center'), '网络连接不通，请重试'],
    ['refused', () => srv.reply('Member/center', { status: 0, msg: '请先登录', data: '' }), '请先登录'],
    ['malformed', () => srv.reply('Member/center', { status: 200, msg: '', data: 'x' }), '服务端失败'],
  ])('without a profile (%s) leaves the poster empty and says why', async (_w, arrange, why) => {
    arrange()
    await open()
    await vi.advanceTimersByTimeAsync(1000)
    expect(q('[data-why]')!.textContent).toBe(why)
    // Not even the background is drawn without a profile.
    expect(rec.calls.filter((c) => c.startsWith('drawImage'))).toEqual([])
    expect(kit.seen.loading.shown).toBe(false)
  })
})

describe('the canvas poster’s artwork', () => {
  // Cuts the picture address out of each recorded call: "drawImage(<data:qr>,182,304,75,75)" gives
  // "data:qr".
  const pictures = () => rec.calls.filter((c) => c.startsWith('drawImage(<')).map((c) => c.slice('drawImage(<'.length, c.indexOf('>,')))
  const drawn = async () => {
    await open()
    // Takes the newest resolver, because a test that opens the page twice has parked one for each
    // opening.
    qr.pending.at(-1)!('data:qr')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
  }

  it('is the app’s own while the setting names none, and a member without an avatar shows the default avatar', async () => {
    await drawn()
    expect(pictures()).toEqual([builtInArtwork('fx-bg-1'), builtInArtwork('fx-card'), 'data:qr', asset(DEFAULT_FACE)])
    expect(pictures().every((src) => src !== '')).toBe(true)
    const thumbs = Array.from(app.page().querySelectorAll<HTMLImageElement>('[data-thumb]')).map((t) => t.getAttribute('src'))
    expect(thumbs).toEqual([builtInArtwork('fx-bg-1'), builtInArtwork('fx-bg-2'), builtInArtwork('fx-bg-3')])
  })

  it('an address in the setting replaces that picture; the member’s own avatar is drawn when there is one', async () => {
    // The avatar setting stands in for the default avatar, so it is used while the member's face
    // is empty and gives way once there is one.
    applySettings({ artwork: { 'fx-bg-1': 'https://cdn.example/bg1.png', avatar: 'https://cdn.example/face.png' } })
    await drawn()
    expect(pictures()).toEqual(['https://cdn.example/bg1.png', builtInArtwork('fx-card'), 'data:qr', 'https://cdn.example/face.png'])
    app.unmount()
    // Clears the first poster's calls; otherwise pictures() would list both posters.
    rec.calls.length = 0
    srv.reply('Member/center', { ...profile, data: { ...profile.data, find: { ...profile.data.find, face: 'https://cdn.test/me.png' } } })
    await drawn()
    expect(pictures()).toEqual(['https://cdn.example/bg1.png', builtInArtwork('fx-card'), 'data:qr', 'https://cdn.test/me.png'])
  })
})
