/*
 * Checks the appeals page with its two tabs, each filled by an action of its own: zhongcai_j for
 * tab 0, zhongcai_p for tab 1. The setup answers both, and a test that wants other rows replaces a
 * reply before opening the page. Opening waits for both panes, since swipes and lookups need them;
 * the recorded actions then tell which tab loaded and when.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeTaskServer, mountApp, resetRuntime, type MountedApp } from '../../kit/runtime'
import { orderRows } from '../../fixtures/takenOrders'

const srv = useFakeTaskServer()
let app: MountedApp

beforeEach(() => {
  resetRuntime({ storage: { token: 'tk', user_id: '1001' } })
  srv.reply('Paitask/zhongcai_j', { status: 200, msg: '', data: { list: orderRows(2, 1, { type: 5, is_s: 1 }) } })
  srv.reply('Paitask/zhongcai_p', { status: 200, msg: '', data: { list: orderRows(1, 9, { type: 5, is_s: 1 }) } })
})
afterEach(() => app?.unmount())

async function open(url: string) {
  app = await mountApp(url)
  await vi.waitFor(() => expect(app.page().querySelectorAll('[data-pane]')).toHaveLength(2))
}
async function swipeTo(i: number) {
  // A swipe is imitated by the tabs' own events: the model value changes first, then change
  // reports the new tab.
  const tabs = app.wrapper.findComponent({ name: 'van-tabs' })
  tabs.vm.$emit('update:active', i)
  tabs.vm.$emit('change', i, '')
  await app.settle()
}
const asked = () => srv.calls().map((c) => c.action.replace('Paitask/', ''))

describe('zhongcai', () => {
  it('opened with id 1 shows "派单人" selected and loaded, page 1 with an empty type', async () => {
    await open('/home/zhongcai?id=1')
    expect(app.page().querySelector('[data-tab="1"]')!.className).toBe('tab-on-end')
    expect(asked()).toEqual(['zhongcai_p'])
    expect(srv.last('Paitask/zhongcai_p')!.body).toMatchObject({ page: '1', type: '', user_id: '1001', token: 'tk' })
    // "做单详情" of an own row on the publisher side opens the review page of that order
    await app.tap('做单详情', 'button')
    expect(app.route()).toBe('home/task_u_ds_view')
  })

  it('reloads "派单人" at every selection and "接单人" only while it never answered', async () => {
    await open('/home/zhongcai?id=0')
    await swipeTo(1)
    await swipeTo(0)
    await swipeTo(1)
    // Tab 0 adds no second zhongcai_j on the way back because it has answered, while tab 1 asks at
    // both visits.
    expect(asked()).toEqual(['zhongcai_j', 'zhongcai_p', 'zhongcai_p'])
  })

  it('shows the empty picture without a button for a loaded tab without rows', async () => {
    srv.reply('Paitask/zhongcai_j', { status: 200, msg: '', data: { list: [] } })
    await open('/home/zhongcai')
    const pane = app.page().querySelector('[data-pane="0"]')!
    expect(pane.querySelector('.zanwu img')).not.toBeNull()
    expect(pane.querySelector('.zanwu button')).toBeNull()
  })
})
