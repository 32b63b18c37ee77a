/*
 * Pins down the request helper: what post, get and upload send, and how each ending reaches the
 * caller. Status 0 inside an answer still resolves, an HTTP failure rejects with the body, a
 * missing answer resolves post with 0, and a missing session leaves the promise pending. Tests arm
 * srv or an msw handler first, then compare the result with the recorded request, the toasts in
 * kit, storage and the route.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse, delay } from 'msw'
import { post, get, upload } from '@/common/free-lib/request'
import { registerFile } from '@/runtime'
import { useFakeTaskServer, fakeImage, resetRuntime, storageValue, kit, TEST_BASE } from '../../kit/runtime'
import { currentRoute, stackState } from '@/runtime/nav'
import { startAt } from '@/runtime/nav'

const srv = useFakeTaskServer()
beforeEach(() => {
  srv.reset()
  resetRuntime()
})

describe('post', () => {
  it('posts the form with the fixed query keys and resolves with the whole answer', async () => {
    resetRuntime({ storage: { token: 'tk', user_id: '5', imei: '8650001' } })
    srv.reply('Member/center', { status: 200, msg: 'ok', data: { find: { uid: 5 } }, url: 'http://cdn/' })
    const res = await post('/index.php/index/Member/center', 'app', { token: true, datalist: { user_id: '5', token: 'tk' } })
    // post can resolve with 0, so res is tested before its fields are read, here and in the tests
    // below.
    expect(res && res.statusCode).toBe(200)
    expect(res && res.data).toEqual({ status: 200, msg: 'ok', data: { find: { uid: 5 } }, url: 'http://cdn/' })
    const call = srv.last('Member/center')!
    // f_id is a constant and not the stored user_id, although both are 5 here: the guest call
    // below has no user and sends the same f_id.
    expect(call.url).toBe(`${TEST_BASE}/index.php/index/Member/center?f_id=5&imei=8650001`)
    expect(call.body).toEqual({ user_id: '5', token: 'tk' })
  })

  it('a guest call goes out with empty session fields, and the URL ends in "imei=" before any imei is stored', async () => {
    srv.reply('Member/center', { status: 0, msg: '请先登录', data: '' })
    const res = await post('/index.php/index/Member/center', 'app', {
      token: false,
      datalist: { user_id: storageValue('user_id'), token: storageValue('token') },
    })
    expect(res && res.data.status).toBe(0)
    const call = srv.last('Member/center')!
    // Even without a stored value the imei key stays in the URL, as the last one and with nothing
    // after the equals sign.
    expect(call.url.endsWith('?f_id=5&imei=')).toBe(true)
    expect(call.body).toEqual({ user_id: '', token: '' })
  })

  it('an answer with status 0 resolves like any other: the helper clears nothing', async () => {
    resetRuntime({ storage: { token: 'tk', user_id: '5' } })
    srv.reply('index/index_4', { status: 0, msg: 'x', data: [] })
    const res = await post('/index.php/index/index/index_4', 'app', { token: true, datalist: {} })
    expect(res && res.data.status).toBe(0)
    // Only the invalid-token text on an HTTP failure logs out; a status 0 in an HTTP 200 answer
    // leaves the token in place.
    expect(storageValue('token')).toBe('tk')
  })

  it('encodes lists as name[]=, records as name[key]= and unset fields as empty text', async () => {
    srv.reply('Paitask/task_u_ds_view_no_1', { status: 200, msg: '', data: '' })
    await post('/index.php/index/Paitask/task_u_ds_view_no_1', 'app', {
      datalist: { img_url: ['http://a/1.jpg', 'http://a/2.jpg'], rec: { a: 1, b: 'x' }, type: undefined, id: null, n: 0 },
    })
    // Unset means undefined or null alone: those two become empty text, while the number 0 is a
    // value and goes out as '0'.
    expect(srv.last('Paitask/task_u_ds_view_no_1')!.body).toEqual({
      img_url: ['http://a/1.jpg', 'http://a/2.jpg'],
      rec: { a: '1', b: 'x' },
      type: '',
      id: '',
      n: '0',
    })
  })

  it('get posts the form exactly as post', async () => {
    srv.reply('Article/help', { status: 200, msg: '', data: [] })
    await get('/index.php/index/Article/help', 'app', { datalist: { page: 1 } })
    expect(srv.last('Article/help')!.body).toEqual({ page: '1' })
  })
})

describe('failures', () => {
  it('HTTP 500 with a body that is not JSON: toast "服务端失败" and a rejection', async () => {
    srv.replyHttp('Member/center', 500, '<html>Internal error</html>')
    // The rejection carries the body itself, here the raw text, since it didn't parse. The toast
    // can't take its words from such a body and falls back to the general text.
    await expect(post('/index.php/index/Member/center', 'app', { datalist: {} })).rejects.toBe('<html>Internal error</html>')
    expect(kit.seen.toasts).toEqual([{ title: '服务端失败', icon: 'none', duration: undefined }])
  })

  it("HTTP failure shows the body's data text", async () => {
    srv.replyHttp('Member/center', 403, { status: 0, msg: '', data: '禁止访问' })
    // The toast takes the data field, not msg, which is empty here; the rejection holds the whole
    // parsed body.
    await expect(post('/index.php/index/Member/center', 'app', { datalist: {} })).rejects.toEqual({ status: 0, msg: '', data: '禁止访问' })
    expect(kit.seen.toasts.map((t) => t.title)).toEqual(['禁止访问'])
  })

  it('"Token 令牌不合法!" logs the member out', async () => {
    resetRuntime({ storage: { token: 'old', user_id: '5', nickname: 'n', imei: 'i' } })
    srv.replyHttp('Member/center', 401, { status: 0, msg: '', data: 'Token 令牌不合法!' })
    await expect(post('/index.php/index/Member/center', 'app', { token: true, datalist: {} })).rejects.toBeTruthy()
    // The logout empties token, user_id and nickname but not imei, so later calls can still send
    // it in the query.
    expect([storageValue('token'), storageValue('user_id'), storageValue('nickname'), storageValue('imei')]).toEqual(['', '', '', 'i'])
    expect(kit.seen.toasts[0].title).toBe('Token 令牌不合法!')
  })

  it('a network failure resolves with 0 and shows nothing', async () => {
    srv.fail('Member/center')
    // No answer is a resolved 0 and not a rejection, so a caller with only a catch would miss it.
    await expect(post('/index.php/index/Member/center', 'app', { datalist: {} })).resolves.toBe(0)
    expect(kit.seen.toasts).toEqual([])
  })

  it('a call with no answer gives up after 18 s and resolves with 0', async () => {
    // The infinite delay holds the handler back from its response, so only the helper's own
    // timeout can end the call.
    srv.use(mswHttp.post(`${TEST_BASE}/index.php/index/Member/center`, async () => (await delay('infinite'), HttpResponse.json({}))))
    // Only the two timeout functions are faked; the other clocks and schedulers stay real, so the
    // request machinery keeps moving.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      let res: unknown = 'pending'
      void post('/index.php/index/Member/center', 'app', { datalist: {} }).then((r) => (res = r))
      // 17999 ms is the last moment before the limit; one more makes 18000 and fires it.
      await vi.advanceTimersByTimeAsync(17999)
      expect(res).toBe('pending')
      await vi.advanceTimersByTimeAsync(1)
      // Firing the timer aborts the call, but the promise chain may need a few more turns before
      // res is set, so the check is retried.
      await vi.waitFor(() => expect(res).toBe(0))
    } finally {
      // Restored even if an expectation fails, or later tests that wait on setTimeout would hang.
      vi.useRealTimers()
    }
  })

  it('the session guard sends nothing, shows "请先登录", opens the login page and never settles', async () => {
    startAt('/home/set')
    let settled = false
    // Not awaited, because the promise never settles and the test would hang; both callbacks set
    // the same flag, so either outcome would show.
    post('/index.php/index/Member/center', 'app', { token: true, datalist: {} }).then(
      () => (settled = true),
      () => (settled = true),
    )
    // A short real wait gives a wrongly sent request or a late settling time to appear.
    await new Promise((r) => setTimeout(r, 20))
    expect(settled).toBe(false)
    expect(srv.calls()).toEqual([])
    expect(kit.seen.toasts.map((t) => t.title)).toEqual(['请先登录'])
    expect(currentRoute()).toBe('home/login')
    // One entry in the stack means the login page took the place of home/set and was not put on
    // top of it.
    expect(stackState.value.stack).toHaveLength(1)
  })
})

describe('upload', () => {
  const UP = `${TEST_BASE}/index.php/index/news/up_img`
  // Filled by the handler below and shared by the tests of this block, so beforeEach empties it in
  // place.
  const sent: { token: string | null; field: string; url: string }[] = []
  const answering = (status: number, body: object) =>
    srv.use(
      mswHttp.post(UP, async ({ request }) => {
        const form = await request.formData()
        // All field names are joined, so an extra field would show as a longer text. The full URL
        // is kept too, and it is expected without the query keys that post adds.
        sent.push({ token: request.headers.get('token'), field: [...form.keys()].join(','), url: request.url })
        return HttpResponse.json(body, { status })
      }),
    )
  beforeEach(() => {
    sent.length = 0
    resetRuntime({ storage: { token: 'tk' } })
  })

  it.each([
    ["HTTP 200 resolves with the answer's data", 200, 'http://cdn.test/a.jpg', []],
    ['another HTTP status resolves with false and "上传失败"', 500, false, ['上传失败']],
  ])('%s', async (_n, status, result, toasts) => {
    answering(status, { status: 200, data: 'http://cdn.test/a.jpg' })
    const path = registerFile(fakeImage('a.jpg'), 'a.jpg')
    // Both rows send the same body with status 200 inside, so the HTTP status alone decides
    // between the data and false.
    await expect(upload('/index.php/index/news/up_img', { filePath: path, name: 'img' })).resolves.toEqual(result)
    expect(sent).toEqual([{ token: 'tk', field: 'img', url: UP }])
    expect(kit.seen.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('sends the file as "files" when no field name is given, and rejects when the transfer fails', async () => {
    answering(200, { data: 'x' })
    const path = registerFile(fakeImage('a.jpg'), 'a.jpg')
    await upload('/index.php/index/news/up_img', { filePath: path })
    expect(sent[0].field).toBe('files')
    // A handler added later takes precedence in msw, so this one replaces the answer above. A
    // broken transfer rejects here, whereas post resolves with 0.
    srv.use(mswHttp.post(UP, () => HttpResponse.error()))
    await expect(upload('/index.php/index/news/up_img', { filePath: path })).rejects.toBeTruthy()
  })

  it('without a session sends nothing and opens the login page', async () => {
    resetRuntime()
    startAt('/home/set')
    answering(200, { data: 'x' })
    // The promise is left alone, as in the guard test for post; the path needn't name a registered
    // file, since the session is checked before anything is sent.
    void upload('/index.php/index/news/up_img', { filePath: 'blob:none' })
    await new Promise((r) => setTimeout(r, 20))
    expect(sent).toEqual([])
    expect(kit.seen.toasts.map((t) => t.title)).toEqual(['请先登录'])
    expect(currentRoute()).toBe('home/login')
  })
})

describe('console', () => {
  it('an HTTP failure logs the status and the message, never the rest of the body', async () => {
    const lines: string[] = []
    const orig = console.log
    // Joins the arguments as text, so the check sees one string per call however many values were
    // logged.
    console.log = (...a: unknown[]) => void lines.push(a.join(' '))
    try {
      srv.replyHttp('Member/center', 500, { status: 0, data: '服务端失败', tel: '13800000001', token: 'secret-token' })
      // The rejection is expected and swallowed, so that the test goes on to look at the log.
      await post('/index.php/index/Member/center', 'app', { datalist: {} }).catch(() => {})
    } finally {
      console.log = orig
    }
    // The whole output is compared, so a second line or the tel or token from the body would fail
    // it.
    expect(lines).toEqual(['result: {"statusCode":500,"data":"服务端失败"}'])
  })
})
