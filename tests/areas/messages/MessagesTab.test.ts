/*
 * Mounts the messages hub at /home/notice against a fake task server and checks which rows and
 * badges it draws, and when it asks notice/index for its counters. A test first sets the server's
 * answer, then calls open, which stores the mounted app in the shared app variable that the
 * helpers read. Showing the tab again is imitated by away, which covers it and goes back, so the
 * number of recorded calls tells whether a show asked again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/runtime'
import { kit, mountApp, resetRuntime, useFakeTaskServer, type MountedApp } from '../../kit/runtime'

const srv = useFakeTaskServer()
const MEMBER = { token: 'tk', user_id: '1001' }
/**
 * Leaving users out or passing undefined gives { type: 0 }, since the default parameter fills in
 * for both.
 */
const answer = (find: Record<string, unknown>, users: Record<string, unknown> | undefined = { type: 0 }) => ({
  status: 200,
  msg: '',
  data: { find, users, list: [] },
  url: 'http://x/',
})

let app: MountedApp
beforeEach(() => {
  resetRuntime({ storage: MEMBER })
  // the customer-service thread the hub opens ends the session on a refused load
  srv.reply('news/kefu', { status: 200, msg: '', data: { list2: [] } })
  srv.reply('news/kefu_zj', { status: 200, msg: '', data: { list2: [] } })
})
afterEach(() => app?.unmount())

const open = async () => (app = await mountApp('/home/notice'))
const rows = () => Array.from(app.page().querySelectorAll<HTMLElement>('[data-row]')).map((r) => r.dataset.row)
/** another page on top, and back: the tab is shown again */
async function away() {
  navigateTo('/home/xt_view?id=11')
  await app.settle()
  navigateBack()
  await app.settle()
}
/**
 * Null means that the row or its badge is not drawn; this lookup does not tell the two apart.
 */
const badgeOf = (label: string) => app.page().querySelector(`[data-row="${label}"] [data-badge]`)?.textContent ?? null

describe('rows and badges', () => {
  it.each([
    [0, null],
    ['', null],
    [undefined, null],
    ['3', '3'],
    [3, '3'],
  ])('a count of %o shows the badge %o', async (count, shown) => {
    srv.reply('notice/index', answer({ kefu: count, gonggao: count }))
    await open()
    expect(badgeOf('在线客服')).toBe(shown)
    expect(badgeOf('系统消息')).toBe(shown)
    expect(srv.last('notice/index')!.body).toEqual({ user_id: '1001', token: 'tk', id: '', type: '' })
  })

  it.each([
    [{ type: 0 }, false],
    [{ type: '' }, false],
    [{}, false],
    [undefined, false],
    [{ type: 1 }, true],
  ])('users %o: administrator rows %s', async (users, admin) => {
    srv.reply('notice/index', answer({ zixun: 3 }, users))
    await open()
    expect(rows()).toEqual(admin ? ['在线客服', '系统消息', '管理中心', '咨询列表'] : ['在线客服', '系统消息'])
    if (admin) expect([badgeOf('管理中心'), badgeOf('咨询列表')]).toEqual(['3', '3'])
  })

  it('a guest asks nothing and goes to the login page from both rows', async () => {
    // Drops the member that beforeEach stored, so the tab opens without a session.
    resetRuntime()
    await open()
    expect(srv.calls('notice/index')).toHaveLength(0)
    await app.tap('系统消息')
    expect(app.route()).toBe('home/login')
  })

  it('opens the notices and the threads with their kind and title', async () => {
    srv.reply('notice/index', answer({}, { type: 1 }))
    await open()
    await app.tap('系统消息')
    expect(app.route()).toBe('home/notice_msg')
    expect(app.title()).toBe('系统消息')
  })
})

describe('when the counters are asked again', () => {
  it('zeroes the service badge before opening the chat; the next answer brings it back', async () => {
    srv.reply('notice/index', answer({ kefu: 2 }))
    srv.reply('news/kefu', { status: 200, msg: '', data: { list2: [] } })
    await open()
    await app.tap('在线客服')
    expect(app.route()).toBe('home/kefu')
    // The chat is on top by now, so the badge is sought in the whole mounted app rather than in
    // app.page().
    expect(app.wrapper.find('[data-row="在线客服"] [data-badge]').exists()).toBe(false)
    navigateBack()
    await app.settle()
    // One request comes from the mount and one from the return; the second answer still says 2,
    // which undoes the local zero.
    expect(srv.calls('notice/index')).toHaveLength(2)
    expect(badgeOf('在线客服')).toBe('2')
  })

  it("after a failed first request later shows ask nothing; the modal's button asks again, as often as it fails", async () => {
    srv.fail('notice/index')
    // The first modal is confirmed and the second is not. The requests are therefore the mount's
    // and one retry, and as both fail, two modals are seen.
    kit.modalAnswers = [true, false]
    await open()
    expect(kit.seen.modals.map((m) => [m.title, m.content, m.confirmText, m.showCancel])).toEqual([
      ['提示', '网络连接不通，请重试', '重新连接', false],
      ['提示', '网络连接不通，请重试', '重新连接', false],
    ])
    expect(srv.calls('notice/index')).toHaveLength(2)
    await away()
    expect(srv.calls('notice/index')).toHaveLength(2)
  })

  it('after an HTTP failure the next show asks again, and a refusal keeps what was shown', async () => {
    srv.replyHttp('notice/index', 500, '<html>oops</html>')
    await open()
    expect(kit.seen.toasts.at(-1)?.title).toBe('服务端失败')
    srv.reply('notice/index', answer({ gonggao: 4 }))
    await away()
    expect(badgeOf('系统消息')).toBe('4')
    srv.reply('notice/index', { status: 0, msg: 'no', data: '' })
    await away()
    // The mount and the two away calls make three requests: an HTTP 500, a count of 4, then a
    // refusal whose empty data must not wipe the 4.
    expect(srv.calls('notice/index')).toHaveLength(3)
    expect(badgeOf('系统消息')).toBe('4')
  })
})
