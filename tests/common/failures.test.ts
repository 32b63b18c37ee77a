// Bad answers in the shared layer: what reaches the page, what the member is told, and that
// no indicator is left up when a page's handler dies half way.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { overridePage } from '@/runtime/routing'
import { onLoad, onPullDownRefresh, ui } from '@/runtime'
import { isShown } from '@/runtime/failures'
import { post } from '@/common/free-lib/request'
import { answerOf, NETWORK_TEXT } from '@/common/answer'
import { fakeTaskServer, kit, mountApp, resetRuntime, type MountedApp } from '../kit/runtime'

const srv = fakeTaskServer()
// An unhandled request is an error, so a call to a path no test has armed can't pass unnoticed.
beforeAll(() => srv.server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => srv.server.close())
beforeEach(() => {
  srv.reset()
  resetRuntime()
})

/**
 * The options are spread last, so a test may override datalist as well as add dataType, native or
 * toast.
 */
const center = (o: Parameters<typeof post>[2] = {}) => post('/index.php/index/Member/center', 'app', { datalist: {}, ...o })
const toasts = () => kit.seen.toasts.map((t) => t.title)

describe('answers that are not JSON', () => {
  it.each([
    ['an error page', '<br /><b>Fatal error</b>'],
    ['an empty body', ''],
  ])('HTTP 200 with %s fails like an HTTP failure: "服务端失败" and a rejection the member was told of', async (_, body) => {
    srv.replyHttp('Member/center', 200, body)
    // The rejected value is wrapped in an object, so that an answer which wrongly resolves, having
    // no rejected key, fails the next check.
    const err = await center().catch((e: unknown) => ({ rejected: e }))
    expect(err).toHaveProperty('rejected')
    // isShown tells later handlers that the member has already seen a message for this very error,
    // which keeps one failure from being announced twice.
    expect(isShown((err as { rejected: unknown }).rejected)).toBe(true)
    expect(toasts()).toEqual(['服务端失败'])
  })

  it("JSON that is no envelope is the page's to read", async () => {
    srv.replyHttp('Member/center', 200, ['x'])
    // An array parses as JSON, so it resolves untouched; only text that doesn't parse counts as a
    // failure.
    await expect(center()).resolves.toMatchObject({ statusCode: 200, data: ['x'] })
    expect(toasts()).toEqual([])
  })

  it('a text call and a native call still get the body as it came', async () => {
    srv.replyHttp('Member/center', 200, 'plain')
    await expect(center({ dataType: 'text' })).resolves.toMatchObject({ statusCode: 200, data: 'plain' })
    await expect(center({ native: true })).resolves.toMatchObject({ statusCode: 200, data: 'plain' })
    expect(toasts()).toEqual([])
  })

  it('a failure the caller keeps quiet is not marked as told', async () => {
    srv.replyHttp('Member/center', 500, { status: 500, msg: '', data: 'x' })
    const e = await center({ toast: false }).catch((x: unknown) => x)
    // With the toast off nobody has been told yet, so the error must stay unmarked for whoever
    // handles it next.
    expect([isShown(e), toasts()]).toEqual([false, []])
  })
})

describe('answerOf', () => {
  it.each([
    ['an envelope', () => srv.reply('Member/center', { status: 0, msg: '请先登录', data: '' }), { status: 0, msg: '请先登录' }, []],
    ['an HTTP failure', () => srv.replyHttp('Member/center', 500, 'oops'), null, ['服务端失败']],
    ['no answer', () => srv.fail('Member/center'), null, [NETWORK_TEXT]],
  ])('%s: the envelope or null, with one message', async (_, arrange, want, said) => {
    // The rows hold functions because the table is built while the tests are collected; arming the
    // server there would be undone by the reset in beforeEach.
    arrange()
    const env = await answerOf(center())
    if (want) expect(env).toMatchObject(want)
    else expect(env).toBeNull()
    expect(toasts()).toEqual(said)
  })

  it('network: false leaves the message to the page', async () => {
    srv.fail('Member/center')
    // The default shows NETWORK_TEXT for the same failure, as the table above has it; here null is
    // the only sign the page gets.
    expect(await answerOf(center(), { network: false })).toBeNull()
    expect(toasts()).toEqual([])
  })
})

describe('a page handler that dies', () => {
  let app: MountedApp | undefined
  // The override outlives a test unless it is set back to null. app is optional because a mount
  // that throws leaves it unset.
  afterEach(() => {
    app?.unmount()
    overridePage('home/class_list', null)
  })

  // loads the way a careless page does: indicator up, reads that assume a healthy answer
  const careless = defineComponent({
    // hideLoading is reached only if the two lines before it succeed. On an HTTP failure the await
    // throws; with data 'x' the string has no list, so map is called on undefined and throws.
    // Either way load rejects with the indicator still up, and the runtime has to take it down.
    setup() {
      const load = async () => {
        ui.showLoading({ title: '加载中', mask: true })
        const res: any = await center()
        res.data.data.list.map(String)
        ui.hideLoading()
      }
      onLoad(load)
      onPullDownRefresh(load)
      return () => h('p', 'page')
    },
  })

  it.each([
    ['an HTTP failure', () => srv.replyHttp('Member/center', 500, 'oops')],
    ['data of the wrong type', () => srv.reply('Member/center', { status: 200, msg: '', data: 'x' })],
  ])('%s on load and on pull-down leaves no loading indicator and no pull-down indicator up', async (_, arrange) => {
    arrange()
    // The override has to be in place before the app mounts, as mounting opens this route and runs
    // its onLoad.
    overridePage('home/class_list', careless)
    app = await mountApp('/home/class_list')
    expect(kit.seen.loading.shown).toBe(false)
    await app.pullDown()
    expect(kit.seen.loading.shown).toBe(false)
    // The pull-down head may be absent from the DOM, which counts as no indicator; the empty
    // fallback keeps the check from failing on undefined.
    expect(document.querySelector('.van-pull-refresh__head')?.textContent ?? '').not.toContain('加载中')
  })
})
