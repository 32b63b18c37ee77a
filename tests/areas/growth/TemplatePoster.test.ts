/*
 * Tests the template poster page by mounting the app against a fake task server and a fake canvas
 * whose drawing calls are recorded as strings. Before each test the runtime gets a stored session,
 * an empty recording and a profile reply without a face. The open helper then mounts the page, and
 * the other helpers read either the page or the recording. Tests that need another profile reply
 * or other settings arrange them before calling open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePictureLoader } from '@/runtime/media'
import { artworkUrl, builtInArtwork } from '@/components/poster/artwork'
import { ARTWORK, applySettings } from '@/runtime/settings'
import { asset } from '@/common/assets'
import { DEFAULT_FACE } from '@/common/member'
import { useFakeTaskServer, kit, mountApp, resetRuntime, settle, type MountedApp } from '../../kit/runtime'
import { fakeCanvas, recordingContext, type Recording } from '../../components/poster/recording'

const srv = useFakeTaskServer()
const LINK = 'https://quillet.example/invite?code=W1001'
/**
 * An empty face stands for a member without a picture, which is why the default avatar is expected
 * unless a test passes an address.
 */
const profile = (face = '') => ({ status: 200, msg: '', data: { find: { url: LINK, code: 'W1001', face, nickname: '做单小王' }, users_data: {}, list: [] } })

let app: MountedApp
let rec: Recording
beforeEach(() => {
  resetRuntime({ storage: { token: 'tk', user_id: '1001' } })
  rec = recordingContext()
  fakeCanvas(rec)
  srv.reply('Member/center', profile())
})
afterEach(() => {
  // The optional call covers a failed first mount, where app was never assigned, so the cleanup
  // below it still runs.
  app?.unmount()
  vi.restoreAllMocks()
  usePictureLoader(null)
})
/**
 * Stores the mounted app in the shared variable, which q and thumbs read at call time, so both
 * work only after this has been awaited.
 */
const open = async () => (app = await mountApp('/plugin/fenxiang'))
const q = (sel: string) => app.page().querySelector<HTMLElement>(sel)
const thumbs = () => Array.from(app.page().querySelectorAll<HTMLElement>('[data-template]'))
/**
 * Drops the nine characters of "fillText(", cuts at the first quote followed by a comma, then
 * removes the opening quote. A record such as fillText("W1001",10,20) yields W1001.
 */
const texts = () => rec.calls.filter((c) => c.startsWith('fillText(')).map((c) => c.slice(9).split('",')[0].replace(/^"/, ''))

describe('the template poster', () => {
  it('paints template 0 with the default avatar, the name, the code line and the QR code', async () => {
    await open()
    await settle()
    expect(texts()).toContain('————  邀请码 W1001  ———— ')
    expect(texts()).toContain('做单小王')
    // The recording writes an image as its source in angle brackets, followed by x, y, width and
    // height.
    expect(rec.calls).toContain(`drawImage(<${asset(DEFAULT_FACE)}>,32,32,80,80)`)
    expect(thumbs()).toHaveLength(6)
    expect(thumbs()[0].querySelector('[data-check]')).not.toBeNull()
  })

  it('thumbnail 5 keeps the template and its mark', async () => {
    await open()
    await app.tap(thumbs()[3])
    await app.tap(thumbs()[5])
    // There are six thumbnails, but the last does not select anything. findIndex gives -1 when no
    // thumbnail is marked, so this fails both when the mark moves and when it disappears.
    expect(thumbs().findIndex((t) => t.querySelector('[data-check]'))).toBe(3)
  })

  it('a template chosen before the profile arrives is the one filled when it comes', async () => {
    // The promise executor runs at once and assigns release, but the type checker cannot see that,
    // hence the definite assignment mark.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // The handler waits on held, so the profile request is still open while template 2 is being
    // tapped.
    srv.reply('Member/center', async () => {
      await held
      return profile('https://cdn.test/me.png')
    })
    await open()
    await app.tap(thumbs()[2])
    // Emptied after the tap and before the release, so everything checked below was painted once
    // the profile had come in. The array is cleared in place because rec is the object the fake
    // canvas was given.
    rec.calls.length = 0
    release()
    await settle()
    expect(rec.calls).toContain(`drawImage(<${artworkUrl('tpl-bg-2')}>,0,0,670,1008)`)
    expect(texts()).toContain('做单小王')
    expect(texts()).toContain('————  邀请码 W1001  ———— ')
    expect(rec.calls.some((c) => c.includes('https://cdn.test/me.png'))).toBe(true)
  })

  it('copies the fixed sentence with the link appended directly', async () => {
    await open()
    await app.tap(q('[data-copy]')!)
    // No blank or line break separates the sentence from the link, and the exact comparison would
    // catch one.
    expect(kit.seen.clipboard).toBe(`没错，不赚钱我都不会推荐给你，天天分红，提现还免费，下载看看不后悔！${LINK}`)
    expect(kit.seen.toasts.at(-1)!.title).toBe('复制成功')
  })

  it('renders the picture in a popup; a long press asks, then saves or says it failed', async () => {
    await open()
    await app.tap(q('[data-generate]')!)
    // The history holds a single entry, so the indicator was raised once, and the next check shows
    // it is down again by the time the popup is there.
    expect(kit.seen.loadingHistory).toEqual(['海报生成中'])
    expect(kit.seen.loading.shown).toBe(false)
    // Searched from the document because q looks only inside the page element.
    const popup = document.querySelector<HTMLElement>('[data-picture-popup]')!
    expect(popup.textContent).toContain('长按图片保存到手机')
    expect(q('[data-board]')).toBeNull()
    const picture = popup.querySelector<HTMLElement>('[data-picture]')!
    // The context menu event plays the part of the long press here.
    picture.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
    await settle()
    expect(kit.seen.modals.at(-1)).toMatchObject({ title: '提示', content: '确定保存到相册吗' })
    expect(kit.seen.toasts.at(-1)!.title).toBe('保存成功')
    // Makes the album save fail, so the same gesture now has to end in the failure toast.
    kit.albumFails = 'saveImageToPhotosAlbum:fail'
    picture.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
    await settle()
    expect(kit.seen.toasts.at(-1)!.title).toBe('保存失败')
    // Declines the question. Earlier toasts stay in the list, so the check compares its length
    // before and after instead of expecting it to be empty.
    kit.modalAnswers = [false]
    const before = kit.seen.toasts.length
    picture.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
    await settle()
    expect(kit.seen.toasts).toHaveLength(before)
    ;(popup.querySelector('[data-close]') as HTMLElement).click()
    await settle()
    expect(q('[data-board]')).not.toBeNull()
  })

  it('a painter failure takes the indicator down and says so', async () => {
    await open()
    // A canvas passes null to the toBlob callback when it cannot produce an image, so this
    // imitates a failed export. restoreAllMocks takes the spy off again after the test.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((cb: BlobCallback) => cb(null))
    await app.tap(q('[data-generate]')!)
    expect(kit.seen.loading.shown).toBe(false)
    expect(kit.seen.toasts.at(-1)!.title).toBe('海报生成失败')
    expect(document.querySelector('[data-picture-popup]')).toBeNull()
  })
})

describe('the template poster’s artwork', () => {
  // The addresses of the pictures shipped with the app, used below to spot a drawn picture that
  // comes from anywhere else.
  const own = new Set(ARTWORK.map(([name]) => builtInArtwork(name)))
  // Keeps the source between the angle brackets of each recorded drawImage call, in drawing order
  // and with repeats.
  const pictures = () => rec.calls.filter((c) => c.startsWith('drawImage(<')).map((c) => c.slice('drawImage(<'.length, c.indexOf('>,')))

  // The columns are the template, the avatar's x and y, and the number of pictures without the
  // avatar. Template 1 has 6, so 7 drawn pictures are expected.
  it.each([
    [0, 32, 32, 1],
    [1, 32, 32, 6],
    [2, 56, 72, 3],
    [3, 56, 72, 3],
    [4, 35, 35, 5],
  ])('template %i draws the app’s own pictures and the default avatar at (%i, %i) for a member without one', async (n, x, y, count) => {
    await open()
    await settle()
    // Opening the page has already painted template 0, and those calls would spoil the count. For
    // row 0 the tap on the template already chosen therefore has to paint it again.
    rec.calls.length = 0
    await app.tap(thumbs()[n])
    await settle()
    expect(rec.calls).toContain(`drawImage(<${asset(DEFAULT_FACE)}>,${x},${y},80,80)`)
    // every picture of the template is drawn, each one the app ships
    expect(pictures()).toHaveLength(count + 1)
    expect(pictures().filter((src) => !own.has(src))).toEqual([])
  })

  it('shows the app’s six thumbnails while the setting names none; an address in the setting replaces one', async () => {
    applySettings({ artwork: { 'tpl-thumb-2': 'https://cdn.example/t2.png' } })
    await open()
    const srcs = thumbs().map((t) => t.querySelector('img')!.getAttribute('src'))
    // Numbers become the built-in address of that thumbnail and the one string is kept as it is.
    // The cast only satisfies the name type and has no effect at run time.
    expect(srcs).toEqual(
      [0, 1, 'https://cdn.example/t2.png', 3, 4, 5].map((i) => (typeof i === 'number' ? builtInArtwork(`tpl-thumb-${i}` as 'tpl-thumb-0') : i)),
    )
  })
})
