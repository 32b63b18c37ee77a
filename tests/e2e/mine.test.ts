/*
 * Drives one worker's phone through the profile pages in a single long test: copying the UID,
 * editing nickname, gender and avatar, filing a report, then logging out. Most steps are checked
 * twice, on the screen and in the harness's world, which the test reads directly from h.server.
 * The order matters: the later steps reuse the page and session left by the earlier ones, and
 * logging out comes near the end because it clears the stored session. Uploads are PNG files built
 * by the helpers below and written to a temporary directory that beforeAll creates, so picture()
 * can run only after that hook.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { deflateSync } from 'node:zlib'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startHarness, type Harness } from './harness'
import { route, toast } from './steps'

let h: Harness
let dir: string
beforeAll(async () => {
  h = await startHarness()
  dir = mkdtempSync(join(tmpdir(), 'mine-e2e-'))
})
// The optional call covers a harness that failed to start: h is then undefined, and the hook ends
// quietly without adding a second error.
afterAll(async () => h?.close())

// ---- real pictures: PNG files drawn here, so the test needs no binary fixtures ----
const CRC = Array.from({ length: 256 }, (_, n) => {
  // Each entry is one byte value put through eight shifts of the reflected CRC-32 polynomial that
  // PNG uses. For n = 128, seven shifts bring c down to 1 and the eighth gives 0xedb88320. XOR
  // yields a signed number in JavaScript, hence the final >>> 0.
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
/**
 * Starts from all ones, folds in one byte at a time through the table and inverts at the end, so
 * empty input gives 0. The result must be unsigned, because writeUInt32BE in chunk() throws on a
 * negative number.
 */
function crc32(b: Buffer): number {
  let c = 0xffffffff
  for (const x of b) c = CRC[(c ^ x) & 255] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
/**
 * Lays out one PNG chunk: length, type, data, CRC. The length counts the data alone while the CRC
 * covers type and data together; mixing these up makes the file unreadable. IEND, with no data,
 * comes to 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}
/** A w×h RGB picture with a colour gradient. */
function picture(name: string, w: number, hgt: number, tint: number): string {
  // Every row starts with one filter byte, which alloc leaves at 0, meaning no filter. A 900×600
  // picture has rows of 900 * 3 + 1 = 2701 bytes, 1,620,600 in all.
  const raw = Buffer.alloc((w * 3 + 1) * hgt)
  for (let y = 0; y < hgt; y++) {
    const o = y * (w * 3 + 1)
    for (let x = 0; x < w; x++) {
      // Storing into a Buffer drops the fraction: at x = 899 of 900 the value 254.7 becomes 254.
      // Since x stays below w, the result never passes 255.
      raw[o + 1 + x * 3] = (x * 255) / w
      raw[o + 2 + x * 3] = (y * 255) / hgt
      raw[o + 3 + x * 3] = tint
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(hgt, 4)
  // Eight bits per channel and colour type 2, plain RGB, which matches the three bytes per pixel
  // written above. The last three header bytes stay 0: standard compression and filtering, no
  // interlacing.
  ihdr[8] = 8
  ihdr[9] = 2
  const file = join(dir, name)
  writeFileSync(
    file,
    Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]),
  )
  return file
}

/**
 * Looked up afresh at each call, so a check sees the member as the world holds it then, not a
 * record kept from before the reset.
 */
const worker = () => h.server.world.members.find((m) => m.uid === 1001)!

describe("the member's own pages", () => {
  it('the worker copies the UID, changes nickname, gender and avatar, files a task report, logs out', async () => {
    h.server.reset()
    const p = await h.phone({ session: 'worker' })
    // The readText call further down needs this permission for the page's origin.
    await p.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.server.url })
    await p.open('home/index2')

    // the tab shows the member
    await expect.poll(() => p.screen().locator('.mine__uid').textContent()).toBe('UID:W1001')
    expect(await p.screen().locator('.mine__name').textContent()).toBe('做单小王')
    expect(await p.screen().locator('.mine__money').textContent()).toBe('12.5')
    expect(await p.screen().locator('[data-badge]').getAttribute('data-badge')).toBe('1')

    // copy the UID
    await p.screen().getByText('复制', { exact: true }).tap()
    await expect.poll(() => toast(p, '复制成功').count()).toBe(1)
    expect(await p.page.evaluate(() => navigator.clipboard.readText())).toBe('W1001')

    // settings: nickname
    await p.screen().locator('.mine__set').tap()
    await expect.poll(() => route(p)).toBe('home/set')
    await expect.poll(() => p.screen().locator('[data-row="昵称"] .set-row__value').textContent()).toBe('做单小王')
    await p.screen().locator('[data-row="昵称"]').tap()
    await p.screen().locator('.nickname-sheet__input').fill('新名字😀')
    await p.screen().locator('.nickname-sheet__ok').tap()
    await expect.poll(() => p.screen().locator('[data-row="昵称"] .set-row__value').textContent()).toBe('新名字😀')
    expect(await p.screen().locator('.nickname-sheet').count()).toBe(0)
    expect(worker().nickname).toBe('新名字😀')
    // The stored value is JSON, so the expected string includes the quotation marks.
    expect(await p.page.evaluate(() => localStorage.getItem('nickname'))).toBe(JSON.stringify('新名字😀'))

    // gender
    expect(await p.screen().locator('[data-row="性别"] .set-row__value').textContent()).toBe('男')
    await p.screen().locator('[data-row="性别"]').tap()
    await p.page.locator('.van-action-sheet__item', { hasText: '女' }).tap()
    await expect.poll(() => p.screen().locator('[data-row="性别"] .set-row__value').textContent()).toBe('女')
    expect(worker().gender).toBe(0)

    // avatar: a real picture, cropped square and uploaded
    const chooser = p.page.waitForEvent('filechooser')
    await p.screen().locator('.set-page__face').tap()
    // The source is 900×600, not square, so the 200x200 checked below can come only from cropping
    // and scaling.
    await (await chooser).setFiles(picture('portrait.png', 900, 600, 90))
    const ok = p.page.locator('.avatar-cropper__ok')
    await expect.poll(() => ok.isEnabled()).toBe(true)
    await ok.tap()
    await expect.poll(() => worker().face).toMatch(/\/oss\/file\/face\/\d{13}[0-9a-z]{10}\.jpg$/)
    const face = p.screen().locator('.set-page__img')
    await expect.poll(() => face.getAttribute('src')).toBe(worker().face)
    // An image that has not loaded reports 0x0, hence the poll.
    await expect.poll(() => face.evaluate((img: HTMLImageElement) => `${img.naturalWidth}x${img.naturalHeight}`)).toBe('200x200')
    expect(await p.page.locator('.avatar-cropper').count()).toBe(0)

    // a task report with two pictures, from the task page's menu link
    await p.page.evaluate(() => (location.hash = '#/home/feedback?id=2&task_id=1'))
    await expect.poll(() => route(p)).toBe('home/feedback')
    await expect.poll(() => p.screen().locator('.rt-titlebar__title').textContent()).toBe('任务举报')
    expect(await p.screen().locator('.feedback__reason--on').textContent()).toBe('悬赏不合理，根本无法达到要求')
    await p.screen().getByText('悬赏主要求私下交易').tap()
    await p.screen().locator('.feedback__text').fill('要求加微信私下结算')
    const album = p.page.waitForEvent('filechooser')
    await p.screen().locator('.image-choose__add').tap()
    await p.page.locator('.van-action-sheet__item', { hasText: '图片' }).tap()
    await (await album).setFiles([picture('proof1.png', 320, 640, 10), picture('proof2.png', 640, 320, 200)])
    await expect.poll(() => p.screen().locator('.image-choose__count').textContent()).toBe('2/9')
    await p.screen().getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => toast(p, '提交成功').count()).toBe(1)
    // the reports the world seeds for the back office number from 9001
    const reports = (h.server.world.tables.reports ?? []).filter((r) => r.id < 9001)
    // Comparing the whole array also proves that exactly one report was filed. task_id is the
    // string '1', as it stood in the hash.
    expect(reports).toEqual([expect.objectContaining({ uid: 1001, c_id: 0, b_id: 9, content: '要求加微信私下结算', task_id: '1', istyep: 0 })])
    expect(reports[0].img_url).toHaveLength(2)
    for (const u of reports[0].img_url as string[]) {
      expect(u).toMatch(/\/oss\/file\/image\/\d{13}[0-9a-z]{10}\.png$/)
      expect((await fetch(u)).headers.get('content-type')).toBe('image/png')
    }
    expect(await p.screen().locator('.feedback__text').inputValue()).toBe('')
    expect(await p.screen().locator('.image-choose__count').textContent()).toBe('0/9')

    // log out from the settings page
    await p.screen().locator('.rt-titlebar__back').tap()
    await expect.poll(() => route(p)).toBe('home/set')
    await p.screen().getByRole('button', { name: '退出登陆' }).tap()
    await expect.poll(() => route(p)).toBe('home/index2')
    await expect.poll(() => toast(p, '退出成功').count()).toBe(1)
    await expect.poll(() => p.screen().locator('.mine__uid').textContent()).toBe('UID:00000')
    expect(await p.screen().getByText('点击登陆').count()).toBe(1)
    expect(await p.screen().locator('.mine__money').textContent()).toBe('0')
    // getItem gives null for a missing key, so this shows the keys removed and not merely blanked.
    expect(await p.page.evaluate(() => ['token', 'user_id', 'nickname'].map((k) => localStorage.getItem(k)))).toEqual([null, null, null])

    // a guest's tap goes to the login page
    await p.screen().locator('[data-row="官方客服"]').tap()
    await expect.poll(() => route(p)).toBe('home/login')
    expect(p.errors).toEqual([])
    await p.context.close()
  })
})
