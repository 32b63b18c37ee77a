// The three moderation queues share one list: the intervention queue's rows, and what every
// queue does with an answer that brings no rows.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { pageStack } from '@/runtime'
import { kit, mountApp, resetRuntime, useFakeTaskServer, type MountedApp } from '../../kit/runtime'

const srv = useFakeTaskServer()
let app: MountedApp
beforeEach(() => resetRuntime({ storage: { token: 'at', user_id: '1003' } }))
afterEach(() => app?.unmount())

/**
 * Joins route and query of the top page, so one comparison covers both the page opened and the id
 * handed to it.
 */
const at = () => `${pageStack().at(-1)!.route}?${pageStack().at(-1)!.query}`

describe('the intervention queue', () => {
  it('draws each order waiting for a ruling with its publisher level and opens its ruling', async () => {
    srv.reply('Bhou/jieru_list', {
      status: 200,
      msg: '',
      data: {
        list: [
          { id: 31, face: '', vip: 2, title: '下载注册', tag: '应用', submit_time: 1798761600, arbitration_time: 1798765200, money: 250 },
          { id: 'x', face: '', vip: 0, title: '关注', tag: '公众号', submit_time: 0, arbitration_time: 0, money: 0 },
        ],
      },
    })
    app = await mountApp('/shiwan/jieru_list')
    expect(srv.last('Bhou/jieru_list')!.body).toEqual({ user_id: '1003', token: 'at', page: '1' })
    const rows = Array.from(app.page().querySelectorAll<HTMLElement>('[data-row]'))
    // The row with the id 'x' is drawn like the other; its id matters only when it is tapped.
    expect(rows.map((r) => r.dataset.id)).toEqual(['31', 'x'])
    expect(rows[0]!.textContent).toContain('下载注册-应用')
    expect(rows[0]!.textContent).toContain('接单时间：')
    expect(rows[0]!.textContent).toContain('仲裁时间：')
    // The money of 250 is drawn divided by 100.
    expect(rows[0]!.textContent).toContain('+2.5元')
    expect(rows[0]!.querySelector('[data-badge]')).not.toBeNull()
    // an id that is not digits opens nothing
    await app.tap(rows[1]!)
    expect(app.route()).toBe('shiwan/jieru_list')
    // Tapped last, because this row leaves the queue page and the other one could not be tapped
    // afterwards.
    await app.tap(rows[0]!)
    expect(at()).toBe('pages/index/jieru_post?id=31')
  })
})

describe('every queue', () => {
  // The third value names the field that holds the rows: the intervention queue uses list, the
  // other two task_list. An empty array under the wrong name would count as an answer without
  // rows, and the empty state would not appear.
  it.each([
    ['/shiwan/dai_shenhe', 'Bhou/dai_shenhe', 'task_list'],
    ['/shiwan/jieru_list', 'Bhou/jieru_list', 'list'],
    ['/shiwan/jubao_list', 'Bhou/jubao_list', 'task_list'],
  ] as const)('%s: a refusal without rows tells its reason and shows no empty state; an empty list shows it', async (route, action, field) => {
    // Null data means the rows are unknown, not that there are none, so the user gets the message
    // and no empty state.
    srv.reply(action, { status: 500, msg: '无权访问', data: null })
    app = await mountApp(route)
    expect(kit.seen.toasts.at(-1)?.title).toBe('无权访问')
    expect(app.page().querySelector('.zanwu')).toBeNull()
    // The cleanup after the test reaches only the app held last, so the first mount is removed
    // here.
    app.unmount()
    srv.reply(action, { status: 200, msg: '', data: { [field]: [] } })
    app = await mountApp(route)
    expect(app.page().querySelector('.zanwu')).not.toBeNull()
  })
})
