/*
 * Mounts the administrator's task list and checks how rows are drawn and how the tabs load their
 * pages. Replies are functions of the request, so what a tab shows depends on the `newsid` and
 * `pageNo` it sent. The second test runs on a fake clock, since switching tabs is animated and has
 * to finish before the next tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageStack } from '@/runtime'
import { mountApp, resetRuntime, useFakeTaskServer, type MountedApp } from '../../kit/runtime'

const srv = useFakeTaskServer()
let app: MountedApp
beforeEach(() => resetRuntime({ storage: { token: 'at', user_id: '1003' } }))
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

/**
 * `d_price` is in hundredths: the default 50 is shown as +0.5元.
 */
const row = (id: number, state: unknown, d_price = 50) => ({ id, title: `任务${id}`, tag: '标签', face: '', nickname: '派单老李', uid: 1002, state, d_price })
/**
 * Found by the state the tab asks for, not by its position: the first tab is 2 and the third is 3.
 */
const pane = (newsid: number) => app.page().querySelector<HTMLElement>(`[data-tab="${newsid}"]`)!
const badges = (newsid: number) => Array.from(pane(newsid).querySelectorAll('[data-badge]')).map((b) => b.textContent)

describe("the administrator's task list", () => {
  it("draws badges by each row's own state, the force buttons on running rows only, and opens the task", async () => {
    // Only tab 2 gets rows, and their states differ from the tab's own. A badge taken from the tab
    // would read 进行中 on all six; states 0, 8 and a missing one fall back to 暂无.
    srv.reply('Bhou/user_task_list', (b: Record<string, any>) => ({
      status: 200,
      msg: '',
      data: { list: b.newsid === '2' ? [row(1, 2), row(2, 0), row(3, 8), row(4, undefined), row(5, 7), row(6, 1)] : [] },
    }))
    app = await mountApp('/pages/guanli/task_list')
    expect(srv.last('Bhou/user_task_list')!.body).toEqual({ user_id: '1003', token: 'at', pageNo: '1', newsid: '2' })
    expect(badges(2)).toEqual(['进行中', '暂无', '暂无', '暂无', '撤回审核', '待审核'])
    // Of the six rows only the one in state 2 is running, so one force button is expected.
    expect(pane(2).querySelectorAll('[data-force]')).toHaveLength(1)
    expect(pane(2).querySelector('[data-row]')!.textContent).toContain('任务编号:1 | 标签')
    expect(pane(2).querySelector('[data-row]')!.textContent).toContain('+0.5元')
    await app.tap(pane(2).querySelector<HTMLElement>('[data-open]')!)
    expect(`${pageStack().at(-1)!.route}?${pageStack().at(-1)!.query}`).toBe('home/view?id=1')
  })

  it('asks each tab by its state and starts a tab shown again at page 1', async () => {
    // Ids are built from page, tab and position, so pages never share one: tab 3 gets 130 to 139
    // on page 1 and 230 to 239 on page 2. Each page is a full ten rows.
    srv.reply('Bhou/user_task_list', (b: Record<string, any>) => ({
      status: 200,
      msg: '',
      data: { list: Array.from({ length: 10 }, (_, i) => row(Number(b.pageNo) * 100 + Number(b.newsid) * 10 + i, 3)) },
    }))
    // Animation frames and the clocks are faked along with the timeouts, so that advancing 400 ms
    // also carries the swipe to its end.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date', 'performance'] })
    app = await mountApp('/pages/guanli/task_list')
    // the tabs take no tap while a swipe to another runs (300 ms)
    const tab = async (i: number) => {
      await app.tap(app.page().querySelectorAll<HTMLElement>('.van-tab')[i])
      await vi.advanceTimersByTimeAsync(400)
      await app.settle()
    }
    expect(Array.from(app.page().querySelectorAll('.van-tab')).map((t) => t.textContent?.trim())).toEqual(['进行中', '待审核', '暂停中', '已下架'])
    await tab(2)
    expect(srv.last('Bhou/user_task_list')!.body).toMatchObject({ newsid: '3', pageNo: '1' })
    expect(badges(3)[0]).toBe('已暂停')
    const p = pane(3)
    // The test DOM does no layout, so the sizes are set by hand: 500 scrolled plus 300 visible
    // makes 800, the very bottom. Setting them fires no event, hence the dispatch below.
    Object.defineProperties(p, { scrollTop: { value: 500, configurable: true }, clientHeight: { value: 300 }, scrollHeight: { value: 800 } })
    p.dispatchEvent(new Event('scroll'))
    await app.settle()
    expect(srv.last('Bhou/user_task_list')!.body).toMatchObject({ newsid: '3', pageNo: '2' })
    expect(pane(3).querySelectorAll('[data-row]')).toHaveLength(20)
    // Leaving and returning must replace the 20 loaded rows with the first 10, not add to them.
    await tab(0)
    await tab(2)
    expect(srv.last('Bhou/user_task_list')!.body).toMatchObject({ newsid: '3', pageNo: '1' })
    expect(pane(3).querySelectorAll('[data-row]')).toHaveLength(10)
  })
})
