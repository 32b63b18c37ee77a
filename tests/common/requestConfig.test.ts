/*
 * Drives qnFileUpload against a fake task server and an intercepted storage endpoint, then checks
 * the object keys that files are stored under. An upload first asks qiniu/api1 for a token and an
 * image host, then posts the files to storage, so the tests look at two records: srv for the api
 * calls and sent for the storage posts. The setup before a test clears sent, the overlap counters
 * and storageAnswer, and gives qiniu/api1 a working reply. A test that needs a failure replaces
 * storageAnswer or that reply before it calls qnFileUpload.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { qnFileUpload } from '@/common/requestConfig'
import { objectKey, randomChar } from '@/common/request/upload/utils'
import { registerFile } from '@/runtime/files'
import { fakeTaskServer, resetRuntime, kit, TEST_BASE } from '../kit/runtime'

const FILES = 'file:///storage/emulated/0'
/** A file on the phone at this path (as a native picker names it). */
function onPhone(path: string, bytes = 64): string {
  // The mocked return value serves a single createObjectURL call, so it has to be set right before
  // the file is registered; that way several files get their own paths.
  vi.spyOn(URL, 'createObjectURL').mockReturnValueOnce(path)
  return registerFile(new File([new Uint8Array(bytes)], path.split('/').pop()!, { type: 'image/jpeg' }))
}
const at = (name: string) => ({ path: onPhone(`${FILES}/DCIM/${name}`) })
const srv = fakeTaskServer()

interface Sent {
  key: string
  token: string
  header: string | null
  fileName: string
  size: number
}
/**
 * Filled in order of arrival by the storage handler, so the index of an entry is also the position
 * of the file in the upload.
 */
let sent: Sent[] = []
let inFlight = 0
let maxInFlight = 0
/** storage answers by upload number (1-based); default: stored */
let storageAnswer: (n: number) => Response | undefined = () => undefined

// A request without a handler counts as an error, so a call to an unexpected address can't go
// unnoticed.
beforeAll(() => srv.server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => srv.server.close())
beforeEach(() => {
  srv.reset()
  resetRuntime({ storage: { token: 'tk', user_id: '1001' } })
  sent = []
  inFlight = maxInFlight = 0
  storageAnswer = () => undefined
  // The image host ends with a slash because the expected URL is this text directly followed by
  // the key.
  srv.reply('qiniu/api1', { status: 200, msg: '', data: { token: 'up-token-1', imgurl: 'http://cdn.test/' } })
  srv.use(
    mswHttp.post(`${TEST_BASE}/oss/upload`, async ({ request }) => {
      // Counted before the first await, so a second post that starts while this one is open pushes
      // maxInFlight to 2.
      inFlight++
      maxInFlight = Math.max(maxInFlight, inFlight)
      const form = await request.formData()
      const file = form.get('file') as File
      // Recorded before the answer is chosen, so a refused upload is in sent as well.
      sent.push({ key: String(form.get('key')), token: String(form.get('token')), header: request.headers.get('token'), fileName: file.name, size: file.size })
      // Keeps the post open for a moment. Without the wait, parallel uploads might finish without
      // overlapping and maxInFlight could stay at 1.
      await new Promise((r) => setTimeout(r, 5))
      inFlight--
      // The length of sent serves as the upload number, which holds as long as posts don't
      // overlap. An undefined answer falls through to the stored reply.
      return storageAnswer(sent.length) ?? HttpResponse.json({ hash: 'h', key: String(form.get('key')) })
    }),
  )
})
// Also covers a fake-timer test that fails before it switches back by itself.
afterEach(() => vi.useRealTimers())

const quiet = () => vi.spyOn(console, 'log').mockImplementation(() => {})

describe('qnFileUpload', () => {
  it('three pictures: one upload token, the files one after another, the URLs in the order given', async () => {
    const each: { url: string; fileIndex: number; path: string }[] = []
    const files = ['a.jpg', 'b.png', 'c.jpg'].map(at)
    const urls = await qnFileUpload({
      files,
      load: true,
      maxSize: 300000,
      typeo: 'image',
      // Copies three fields, so the exact comparison below doesn't depend on what else the update
      // carries.
      onEachUpdate: (u) => each.push({ url: u.url, fileIndex: u.fileIndex, path: u.path }),
    })

    expect(srv.calls('qiniu/api1')).toHaveLength(1)
    expect(srv.last('qiniu/api1')!.body).toEqual({ user_id: '1001', token: 'tk' })
    expect(sent.map((s) => s.key)).toEqual([expect.stringMatching(/\.jpg$/), expect.stringMatching(/\.png$/), expect.stringMatching(/\.jpg$/)])
    // The returned URLs have the image host in front, while the url given to onEachUpdate is the
    // bare key, as the last check of this test shows.
    expect(urls).toEqual(sent.map((s) => `http://cdn.test/${s.key}`))
    expect(maxInFlight).toBe(1)
    expect(sent.every((s) => s.token === 'up-token-1' && s.header === '8362514')).toBe(true)
    expect(each).toEqual(sent.map((s, i) => ({ url: s.key, fileIndex: i, path: files[i].path })))
  })

  it('sends the fixed header value from the settings', async () => {
    resetRuntime({ storage: { token: 'tk', user_id: '1001' }, settings: { uploadHeader: '1234567' } })
    await qnFileUpload({ files: [at('a.jpg')] })
    expect(sent[0].header).toBe('1234567')
  })

  // The three calls share one test because the loading state lasts between calls: load false
  // doesn't use up the first showing, the first load true shows it, and the second adds nothing to
  // the history.
  it('shows "加载中" with a mask on the first call with load in a run, and not again', async () => {
    await qnFileUpload({ files: [at('a.jpg')], load: false })
    expect(kit.seen.loadingHistory).toEqual([])
    await qnFileUpload({ files: [at('a.jpg')], load: true })
    expect(kit.seen.loading).toMatchObject({ title: '加载中', mask: true })
    await qnFileUpload({ files: [at('b.jpg')], load: true })
    expect(kit.seen.loadingHistory).toEqual(['加载中'])
  })

  it('refuses a record whose size is over maxSize before anything is sent, with the toast 500 ms later', async () => {
    // Faked before the call, since the toast timer is created inside it.
    vi.useFakeTimers()
    // One record within the limit and one a single unit over it: the second is enough to refuse
    // the whole list, so the first isn't sent either.
    const files = [
      { ...at('a.jpg'), size: 1000 },
      { ...at('b.jpg'), size: 300001 },
    ]
    await expect(qnFileUpload({ files, maxSize: 300000 })).rejects.toMatchObject({ statusCode: 0 })
    vi.advanceTimersByTime(499)
    expect(kit.seen.toasts).toEqual([])
    vi.advanceTimersByTime(1)
    expect(kit.seen.toasts).toEqual([{ title: '图片过大，请重新上传', icon: 'none', duration: undefined }])
    vi.useRealTimers()
    expect(srv.calls('qiniu/api1')).toHaveLength(0)
    expect(sent).toHaveLength(0)
  })

  it('lets a record without a size, or exactly at maxSize, pass', async () => {
    // The size check is strictly greater than maxSize, so 300000 against 300000 passes, and a
    // missing size isn't treated as too large.
    const urls = await qnFileUpload({ files: [at('a.jpg'), { ...at('b.jpg'), size: 300000 }], maxSize: 300000 })
    expect(urls).toHaveLength(2)
  })

  it('a failed second upload rejects with the storage error: the first stays stored, nothing more is sent', async () => {
    const log = quiet()
    // Upload 1 gets undefined and is stored, upload 2 gets the 401, and upload 3 must never start:
    // two entries in sent, one onEachUpdate call.
    storageAnswer = (n) => (n === 2 ? HttpResponse.json({ error: 'bad token' }, { status: 401 }) : undefined)
    const each = vi.fn()
    const files = ['a.jpg', 'b.jpg', 'c.jpg'].map(at)
    await expect(qnFileUpload({ files, onEachUpdate: each })).rejects.toEqual({ errMsg: 'bad token', statusCode: 401, data: { error: 'bad token' } })
    expect(sent).toHaveLength(2)
    expect(each).toHaveBeenCalledTimes(1)
    // The single call is the token request; storage posts are recorded in sent instead.
    expect(srv.calls()).toHaveLength(1)
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^error: \{.*401/))
  })

  // The token step can fail inside a normal answer (status 0 or no token), on the network, or by
  // HTTP status. These all have to end in a rejection with a text errMsg, before a file is posted.
  it.each([
    ['a refused upload token', () => srv.reply('qiniu/api1', { status: 0, msg: '请先登录', data: '' })],
    ['an answer without a token', () => srv.reply('qiniu/api1', { status: 200, msg: '', data: {} })],
    ['no answer at all', () => srv.fail('qiniu/api1')],
    ['an HTTP failure', () => srv.replyHttp('qiniu/api1', 500, { data: '服务端失败' })],
  ])('%s: rejects and sends no file', async (_name, arrange) => {
    quiet()
    arrange()
    await expect(qnFileUpload({ files: [at('a.jpg')] })).rejects.toMatchObject({ errMsg: expect.any(String) })
    expect(sent).toHaveLength(0)
  })

  it('a storage that can not be reached rejects', async () => {
    quiet()
    // HttpResponse.error() acts as a network failure, so there is no status or body to take a
    // message from.
    storageAnswer = () => HttpResponse.error()
    await expect(qnFileUpload({ files: [at('a.jpg')] })).rejects.toMatchObject({ errMsg: expect.stringContaining('uploadFile:fail') })
  })

  it('files that are not a list reject with statusCode 0', async () => {
    quiet()
    // The cast gets a plain string past the type check. The rejection comes before the token
    // request, hence no api calls.
    await expect(qnFileUpload({ files: 'a.jpg' as never })).rejects.toEqual({ errMsg: 'files 必须是数组类型', statusCode: 0 })
    expect(srv.calls()).toHaveLength(0)
  })

  it('a picked file (a runtime path) takes its key extension from its own name', async () => {
    const path = registerFile(new File([new Uint8Array(10)], 'IMG_1.png', { type: 'image/png' }), 'IMG_1.png')
    await qnFileUpload({ files: [{ path }] })
    expect(sent[0].key).toMatch(/^image\/\d{13}[0-9a-z]{10}\.png$/)
  })
})

describe('object keys', () => {
  // Thirteen digits of millisecond time, then ten random characters. The backslash is doubled
  // because the text is handed to RegExp as a string.
  const T = '\\d{13}[0-9a-z]{10}'
  // typeo picks the folder and fileExtension replaces the path's own extension, so v.mov becomes
  // .mp4. A name adds its extension after the one from the path. Letter case is kept, and an
  // extension that is too long or has other characters in it is dropped, leaving a key without
  // one.
  it.each([
    ['a picture', { path: '/dcim/a.jpg' }, {}, `^image/${T}\\.jpg$`],
    ['a video with typeo mp4', { path: '/dcim/v.mov' }, { typeo: 'mp4', fileExtension: 'mp4' }, `^video/${T}\\.mp4$`],
    ['a video sent as a picture', { path: '/dcim/v.mp4' }, { typeo: 'image' }, `^image/${T}\\.mp4$`],
    ['a record with a name: two extensions', { path: '/dcim/a.jpg', name: 'shot.png' }, {}, `^image/${T}\\.jpg\\.png$`],
    ['an avatar', { path: '/a.jpeg' }, { typeo: 'face' }, `^face/${T}\\.jpeg$`],
    ['a shop picture', { path: '/a.JPG' }, { typeo: 'shop' }, `^shop/${T}\\.JPG$`],
    ['an extension with markup or a path in it', { path: '/a.jp"g<x>', name: 'b.png/../x' }, {}, `^image/${T}$`],
    ['a long extension', { path: '/a.abcdefgh' }, {}, `^image/${T}$`],
    ['no extension', { path: '/dcim/a' }, {}, `^image/${T}$`],
  ])('%s', (_n, file, opts, pattern) => {
    expect(objectKey(file, opts)).toMatch(new RegExp(pattern))
  })

  it('randomChar: prefix, folder, the time in milliseconds and the count of characters', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123)
    expect(randomChar('image', 10)).toMatch(/^image\/1700000000123[0-9a-z]{10}$/)
    expect(randomChar('face', 4, 'u1/')).toMatch(/^face\/u1\/1700000000123[0-9a-z]{4}$/)
    vi.restoreAllMocks()
  })

  it('the random characters come from the cryptographic source, spread over all 36', () => {
    const spy = vi.spyOn(crypto, 'getRandomValues')
    // 200 draws of 10 give 2000 characters, so missing one of the 36 digits and letters by chance
    // is practically impossible.
    const seen = new Set(Array.from({ length: 200 }, () => randomChar('x', 10).slice(-10)).join(''))
    expect(spy).toHaveBeenCalled()
    expect(seen.size).toBe(36)
    spy.mockRestore()
  })
})
