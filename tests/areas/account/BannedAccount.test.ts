/*
 * Mounts the ban notice, the ban list and the payment success page and checks what the member
 * reads, what is sent and where the buttons lead. In the ban tests the fake server's answer is set
 * before mounting, because those pages ask for their data as they open. The session stored before
 * each test is what the request bodies are compared with. Expected times go through the app's own
 * formatter, so the results do not depend on the machine's time zone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { currentRoute } from '@/runtime/nav'
import { formatDateTime } from '@/shared/date'
import { useFakeTaskServer, kit, mountApp, resetRuntime, type MountedApp } from '../../kit/runtime'

const srv = useFakeTaskServer()

let app: MountedApp
beforeEach(() => {
  srv.reset()
  resetRuntime({ storage: { token: 'tk-4', user_id: '1004' } })
})
// If the very first mount fails, app is still undefined here, hence the optional call.
afterEach(() => app?.unmount())

const END = 1893456000 // 2030-01-01 00:00 UTC
/**
 * Takes seconds, as the answers carry them, while formatDateTime wants milliseconds: 1893456000
 * becomes 1893456000000, which reads 2030-01-01 08:00:00 on a machine at UTC+8.
 */
const local = (sec: number) => formatDateTime(sec * 1000)

describe('ban notice', () => {
  it('shows the member, the reason and the release date, asking once with the four fields', async () => {
    srv.reply('index/fenghao', { status: 200, msg: '', data: { find: { uid: 1004, fh_text: '恶意提交虚假截图', fj_end_time: END } } })
    app = await mountApp('/home/fenghao')
    expect(srv.calls('index/fenghao')).toHaveLength(1)
    expect(srv.last('index/fenghao')!.body).toEqual({ user_id: '1004', token: 'tk-4', type: '', page: '' })
    expect(app.text()).toContain('账号已被封号')
    expect(app.text()).toContain('您的账号[1004]由于[恶意提交虚假截图]已被平台封号，有问题联系客服;')
    expect(app.text()).toContain(`解封日期：${local(END)}`)
    // Guards the expectation itself: for a time it cannot format, local returns '' and the check
    // above would be met by the bare label.
    expect(local(END)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  // The second row also has status 0, so the notice must cope with a refusal that still carries
  // data.
  it.each([
    ['no find', { status: 200, msg: '', data: {} }],
    ['a find without times', { status: 0, msg: '', data: { find: { uid: 1004, fh_text: '', fj_end_time: null } } }],
    ['a broken time', { status: 200, msg: '', data: { find: { fj_end_time: 'soon' } } }],
  ])('%s leaves the fields empty, never "NaN"', async (_n, answer) => {
    srv.reply('index/fenghao', answer)
    app = await mountApp('/home/fenghao')
    // The label has to be there, or a page that rendered nothing would pass the negative check
    // that follows.
    expect(app.text()).toContain('解封日期：')
    expect(app.text()).not.toMatch(/NaN|undefined|null/)
  })

  it.each([
    ['申请解封(联系客服)', 'home/kefu'],
    ['待审核', 'pages/index/dai_list'],
    ['我的申诉', 'pages/index/dai_list'],
    ['充值余额', 'home/mi_withdrawal'],
  ])('"%s" opens %s', async (button, route) => {
    srv.reply('index/fenghao', { status: 200, msg: '', data: { find: {} } })
    app = await mountApp('/home/fenghao')
    await app.tap(button, 'button')
    expect(currentRoute()).toBe(route)
  })

  it('a network failure says so', async () => {
    srv.fail('index/fenghao')
    app = await mountApp('/home/fenghao')
    expect(kit.seen.toasts.map((t) => t.title)).toEqual(['网络连接不通，请重试'])
  })
})

describe('ban list', () => {
  // The two rows mix the types the page must take: tian is the number 3 and then the text '30',
  // last_time is seconds and then an empty string.
  it('one row per entry in the order received, with the default avatar for an empty face', async () => {
    srv.reply('index/fenghao_list', {
      status: 200,
      msg: '',
      data: {
        list: [
          { face: 'http://cdn.test/a.png', nickname: '甲', code: 'U1', tian: 3, last_time: END, text: '刷单' },
          { face: '', nickname: '<b>乙</b>', code: 'U2', tian: '30', last_time: '', text: '辱骂' },
        ],
      },
    })
    app = await mountApp('/home/weigui_list')
    expect(srv.last('index/fenghao_list')!.body).toEqual({ user_id: '1004', token: 'tk-4', type: '', page: '' })
    const rows = app.page().querySelectorAll('.weigui-row')
    expect(rows).toHaveLength(2)
    expect(rows[0].textContent).toContain('甲')
    expect(rows[0].textContent).toContain('ID:U1')
    expect(rows[0].textContent).toContain('封禁3天')
    expect(rows[0].textContent).toContain(`拉黑时间:${local(END)}`)
    expect(rows[0].textContent).toContain('拉黑原因:刷单')
    expect(rows[0].querySelector('img')!.getAttribute('src')).toBe('http://cdn.test/a.png')
    expect(rows[1].querySelector('img')!.getAttribute('src')).toContain('face')
    // a nickname is text, never markup; an absent time is empty
    expect(rows[1].querySelector('b')).toBeNull()
    expect(rows[1].textContent).toContain('<b>乙</b>')
    // With no time to print, the two labels stand directly side by side, which shows that no
    // placeholder is put between them.
    expect(rows[1].textContent).toContain('拉黑时间:拉黑原因:辱骂')
    expect(app.text()).not.toContain('NaN')
  })

  it('an empty list shows an empty page, without the empty-state picture or a message', async () => {
    srv.reply('index/fenghao_list', { status: 200, msg: '成功', data: { list: [] } })
    app = await mountApp('/home/weigui_list')
    expect(app.page().querySelectorAll('.weigui-row')).toHaveLength(0)
    expect(app.page().querySelector('img')).toBeNull()
    expect(kit.seen.toasts).toEqual([])
  })

  // A list given as an object with key 0 counts as a server failure despite status 200 and the
  // message 成功, because the page needs a real array. A refusal shows the server's own message, a
  // malformed answer the general text.
  it.each([
    ['no data', { status: 200, msg: '', data: '' }, '服务端失败'],
    ['a list of the wrong type', { status: 200, msg: '成功', data: { list: { 0: { nickname: '甲' } } } }, '服务端失败'],
    ['a refusal', { status: 0, msg: '请先登录', data: '' }, '请先登录'],
    ['a body that is no envelope', 7, '服务端失败'],
  ])('%s shows an empty page and says why', async (_n, answer, said) => {
    srv.reply('index/fenghao_list', answer)
    app = await mountApp('/home/weigui_list')
    expect(app.page().querySelectorAll('.weigui-row')).toHaveLength(0)
    expect(app.page().querySelector('img')).toBeNull()
    // The whole array is compared, so a second toast would fail the test as well.
    expect(kit.seen.toasts.map((t) => t.title)).toEqual([said])
  })

  it('a network failure says so', async () => {
    srv.fail('index/fenghao_list')
    app = await mountApp('/home/weigui_list')
    expect(kit.seen.toasts.map((t) => t.title)).toEqual(['网络连接不通，请重试'])
  })
})

describe('payment success', () => {
  it.each([
    ['我的余额', 'home/offer', 'span'],
    ['返回主页', 'pages/index/index', 'button'],
  ])('"%s" opens %s', async (text, route, tag) => {
    app = await mountApp('/home/ok')
    expect(app.text()).toContain('本次支付已成功，详细信息请进入我的余额查看')
    await app.tap(text, tag)
    expect(currentRoute()).toBe(route)
  })
})
