/*
 * Checks the reports desk: how a report's kind and handled flag are worded, and which page a tap
 * on it opens. Reports are built from one base record with a few fields overridden, served as the
 * list answer, and the page is mounted after that.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { pageStack } from '@/runtime'
import { kit, mountApp, resetRuntime, useFakeTaskServer, type MountedApp } from '../../kit/runtime'

const srv = useFakeTaskServer()
let app: MountedApp
beforeEach(() => resetRuntime({ storage: { token: 'at', user_id: '1003' } }))
afterEach(() => app?.unmount())

/**
 * The ids 4, 12, 1001 and 7 all differ, so an opened address reveals which field each part came
 * from.
 */
const R = { id: 4, name: '做单小王 涉及私下联系', time: 1798761600, c_id: 3, yi: 0, task_id: '12', uid: 1001, t_id: 7 }
const at = () => `${pageStack().at(-1)!.route}?${pageStack().at(-1)!.query}`

describe('the reports desk', () => {
  // Kind 3 opens the chat, built from uid, task_id and id. Kinds 1 and 2 carry task_id 55 and 56
  // yet open task 7, so they go by t_id. The unlisted kind 5 reads 暂无 and still opens a task.
  it.each([
    [{ c_id: 3 }, '聊天举报', 'pages/guanli/siliao?uid=1001&chat_identify=12&j_id=4'],
    [{ c_id: 0, task_id: '7' }, '任务详情举报', 'shiwan/on_views?id=7'],
    [{ c_id: 1, task_id: '55' }, '悬赏者举报做单者', 'shiwan/on_views?id=7'],
    [{ c_id: 2, task_id: '56' }, '做单举报悬赏者', 'shiwan/on_views?id=7'],
    [{ c_id: 5, task_id: '7' }, '暂无', 'shiwan/on_views?id=7'],
  ])('a report %o reads its kind and opens what it concerns', async (fields, kind, target) => {
    srv.reply('Bhou/jubao_list', { status: 200, msg: '', data: { task_list: [{ ...R, ...fields }] } })
    app = await mountApp('/shiwan/jubao_list')
    expect(app.page().querySelector('[data-kind]')!.textContent).toBe(kind)
    await app.tap(app.page().querySelector<HTMLElement>('[data-report]')!)
    expect(at()).toBe(target)
  })

  it('shows the handled flag by `yi`, and a report without a task says so', async () => {
    srv.reply('Bhou/jubao_list', { status: 200, msg: '', data: { task_list: [R, { ...R, yi: 1 }, { ...R, yi: 2, c_id: 1, t_id: 0 }] } })
    app = await mountApp('/shiwan/jubao_list')
    const rows = Array.from(app.page().querySelectorAll<HTMLElement>('[data-report]'))
    // A yi of 0 is waiting and 1 is handled; for 2 no flag element is drawn, hence null.
    expect(rows.map((r) => r.querySelector('[data-yi]')?.textContent ?? null)).toEqual(['待处理', '已处理', null])
    expect(rows[0].textContent).toContain('举报时间：')
    // This report has t_id 0, so it opens nothing even though its task_id is still '12'.
    await app.tap(rows[2])
    expect(kit.seen.toasts.at(-1)?.title).toBe('该任务不存在')
    expect(app.route()).toBe('shiwan/jubao_list')
  })
})
