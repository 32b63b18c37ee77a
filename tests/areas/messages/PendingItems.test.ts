/*
 * Mounts the pending-items page and checks that the counts from notice/index turn into sub-lines
 * and badges, that its rows lead to the right pages, and that it asks again when it is shown
 * again. Tests set the server's answer before open and find a row by the label in data-row.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigateBack, pageStack } from '@/runtime'
import { kit, mountApp, resetRuntime, useFakeTaskServer, type MountedApp } from '../../kit/runtime'

const srv = useFakeTaskServer()
let app: MountedApp
beforeEach(() => {
  resetRuntime({ storage: { token: 'tk', user_id: '1001' } })
  // the customer-service thread the hub opens ends the session on a refused load
  srv.reply('news/kefu', { status: 200, msg: '', data: { list2: [] } })
  srv.reply('news/kefu_zj', { status: 200, msg: '', data: { list2: [] } })
})
afterEach(() => app?.unmount())

const open = async () => (app = await mountApp('/pages/index/dai_list'))
/**
 * A row that is not drawn makes this throw, while badge below gives null for it.
 */
const sub = (label: string) => app.page().querySelector(`[data-row="${label}"] [data-sub]`)!.textContent
const badge = (label: string) => app.page().querySelector(`[data-row="${label}"] [data-badge]`)?.textContent ?? null

describe('the pending-items hub', () => {
  it("shows each row's sub-line by its count", async () => {
    // jiedan_dai and renwu_num are 0 and give the "nothing pending" lines; pai_dai '2' and
    // jiedan_ss 1 give the pending ones, with their number as the badge.
    srv.reply('notice/index', { status: 200, msg: '', data: { find: { jiedan_dai: 0, pai_dai: '2', renwu_num: 0, jiedan_ss: 1, pai_ss: 0 } } })
    await open()
    expect([sub('我的接单'), sub('我的审核'), sub('任务咨询'), sub('我的申诉'), sub('我被申诉'), sub('官方客服')]).toEqual([
      '你没有待处理的审核任务',
      '你有待处理的审核任务',
      '你没有待处理的任务咨询',
      '你有待处理的举报申诉',
      '你有待处理的被举报申诉',
      '你有待处理的客服消息',
    ])
    expect(app.page().querySelector('[data-row="我的审核"] .text-danger')!.textContent).toBe('待处理')
    expect([badge('我的审核'), badge('我的申诉'), badge('我被申诉'), badge('官方客服')]).toEqual(['2', '1', null, null])
  })

  it.each([
    ['我的接单', 'pages/nvue/my_jiedan', 'id=0'],
    ['我的审核', 'home/task_u_ds', ''],
    ['任务咨询', 'home/list_msg', ''],
    ['我的申诉', 'home/zhongcai', 'id=0'],
    ['我被申诉', 'home/zhongcai', 'id=1'],
    ['官方客服', 'home/kefu', ''],
  ])('"%s" opens %s', async (label, route, query) => {
    // The answer holds no counts here, so the rows have to open without them.
    srv.reply('notice/index', { status: 200, msg: '', data: { find: {} } })
    await open()
    await app.tap(app.page().querySelector<HTMLElement>(`[data-row="${label}"]`)!)
    expect(app.route()).toBe(route)
    expect(pageStack().at(-1)!.query).toBe(query)
  })

  it('reloads on every show after an answer; a network failure says so and changes nothing', async () => {
    srv.reply('notice/index', { status: 200, msg: '', data: { find: { pai_dai: 5 } } })
    srv.reply('news/kefu', { status: 200, msg: '', data: { list2: [] } })
    await open()
    // Set after the mount, so the first request brings 5 and the one on return fails. The badge
    // must then keep the 5.
    srv.fail('notice/index')
    await app.tap('官方客服')
    navigateBack()
    await app.settle()
    expect(srv.calls('notice/index')).toHaveLength(2)
    expect(kit.seen.toasts.at(-1)?.title).toBe('网络连接不通，请重试')
    expect(kit.seen.modals).toHaveLength(0)
    expect(badge('我的审核')).toBe('5')
  })
})
