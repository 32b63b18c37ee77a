// The task card list, on the pages that host it: what a card shows, and where a tap leads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageStack } from '@/runtime'
import { parseQuery } from '@/runtime/stack'
import { mount } from '@vue/test-utils'
import TaskList from '@/areas/taking/components/TaskCardList.vue'
import { readCard } from '@/common/records/task'
import { card } from '../../../fixtures/cards'
import { useFakeTaskServer, mountApp, resetRuntime, type MountedApp } from '../../../kit/runtime'

const srv = useFakeTaskServer()
const WORKER = { token: 'tk', user_id: '1001' }
/**
 * Seconds, the unit the end times of a card are compared in. The fake clock below counts in
 * milliseconds, hence the factor of 1000 there.
 */
const NOW = 1_800_000_000

/**
 * The sign and url carry /, +, ?, &, = and #, characters that would be altered or would cut the
 * query short if the tap handler did not encode them.
 */
const PARTNER = card({ task_id: 9, md5: 'si/gn+', url: 'https://p.test/t?a=1&b=2#top', find: { taskId: 88001 } })

let app: MountedApp
beforeEach(() => {
  // Only Date is faked. The real timers keep running, so waiting inside the kit while a page
  // mounts or settles is not frozen.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW * 1000 })
})
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

/**
 * An empty storage makes the visitor a guest. Both list actions get the same cards, so one helper
 * serves hosts under pages/index/ and under home/. The storage and answers must be in place before
 * the app mounts, because the page loads its list on opening.
 */
const open = async (route: string, cards: unknown[], storage: Record<string, string> = WORKER) => {
  resetRuntime({ storage })
  srv.reply('index/index_shou', { status: 200, msg: '', data: { task_list: cards }, url: 'http://cdn.test/' })
  srv.reply('index/index_1', { status: 200, msg: '', data: { task_list: cards }, url: 'http://cdn.test/' })
  app = await mountApp(route)
}
const rows = () => Array.from(app.page().querySelectorAll<HTMLElement>('[data-card]'))
/**
 * Reads the top of the page stack after a tap. The query comes back decoded, so the expected
 * values in the table are written plainly.
 */
const landed = () => {
  const top = pageStack().at(-1)!
  return { route: top.route, query: parseQuery(top.query) }
}

describe('a card', () => {
  it('shows the publisher, title, type and tag, the counts and the price', async () => {
    await open('/pages/index/shou_list', [card({ find: { y_num: 100, d_num: 100 } })])
    const t = rows()[0].textContent!
    for (const part of ['下载注册领现金', '注册-趣味星球', '100人已完成', '剩余数：0', '+1.5元']) expect(t).toContain(part)
    expect(rows()[0].querySelector('[data-level]')).not.toBeNull()
  })

  it('draws no level badge for a level other than 0, 1 and 2, and skips rows that are no record', async () => {
    await open('/pages/index/shou_list', [card({ vip: 5 }), 'junk', null, card({ task_id: 8, vip: 0 })])
    // Four rows go in, and the string and the null drop out. The level 5 card stays as a row
    // without a badge, and index 1 is task 8, whose level 0 counts as a real level.
    expect(rows()).toHaveLength(2)
    expect(rows()[0].querySelector('[data-level]')).toBeNull()
    expect(rows()[1].querySelector('[data-level]')).not.toBeNull()
  })

  // An end counts as running only when it is strictly later than the time: NOW against NOW gives
  // "保" alone, NOW + 1 adds the other two. "保" comes from is_baozheng and does not depend on the
  // time.
  it.each([
    ['no time from the host (0): any end above 0', 0, 5, ['保', '顶', '推']],
    ['ends equal to the time', NOW, NOW, ['保']],
    ['ends later than the time', NOW, NOW + 1, ['保', '顶', '推']],
    ['ends earlier than the time', NOW, NOW - 1, ['保']],
  ])('badges "保", "顶", "推" in that order: %s', (_, time, ends, want) => {
    const props: Record<string, unknown> = { cards: [readCard(card({ users: { is_baozheng: 1 }, zd_end_time: ends, tj_end_time: ends }))] }
    // For the case with time 0 the prop is left out altogether, so the component falls back on its
    // own default.
    if (time) props.time = time
    const w = mount(TaskList, { props })
    expect(w.findAll('[data-tag]').map((e) => e.text())).toEqual(want)
    w.unmount()
  })
})

describe('a tap on a card', () => {
  // A guest goes to the login page whatever the card. For a member, an own card carries the task
  // id and a z that depends on the host page, while a partner card carries taskId, sign and url
  // and no z.
  it.each([
    ['a guest, own card, from pages/index/', '/pages/index/shou_list', {}, card(), 'home/login', {}],
    ['a guest, partner card', '/pages/index/shou_list', {}, PARTNER, 'home/login', {}],
    ['a member, own card, from pages/index/ (cid 1)', '/pages/index/shou_list', WORKER, card(), 'home/view', { id: '7', z: '1' }],
    ['a member, own card, from home/ (cid 2) with z 2', '/home/read_z', WORKER, card(), 'home/view', { id: '7', z: '2' }],
    [
      'a member, partner card: sign and url intact',
      '/pages/index/shou_list',
      WORKER,
      PARTNER,
      'pages/index/task_view_url',
      { taskId: '88001', sign: 'si/gn+', url: 'https://p.test/t?a=1&b=2#top' },
    ],
    [
      'a member, partner card from home/',
      '/home/read_z',
      WORKER,
      PARTNER,
      'pages/index/task_view_url',
      { taskId: '88001', sign: 'si/gn+', url: 'https://p.test/t?a=1&b=2#top' },
    ],
  ])('%s', async (_, route, storage, c, to, query) => {
    await open(route, [c], storage as Record<string, string>)
    // Set before the tap, since the page that opens may ask for the task at once. An empty task is
    // enough when only route and query are checked.
    srv.reply('Paitask/task_view', { status: 200, msg: '', data: { find: {}, buzhou: [], yanzheng: [] } })
    await app.tap(rows()[0])
    expect(landed().route).toBe(to)
    expect(landed().query).toEqual(query)
  })
})
