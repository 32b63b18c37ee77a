// @vitest-environment node
// The feeds on the stand-in, through their HTTP actions as the app calls them.
import { describe, expect, it } from 'vitest'
import { createTask, promotedFirst, runningTasks, TASK } from '../../server/domain/tasks'
import { favourites } from '../../server/actions/feeds'
import { useStandIn, caller, WORKER, PUBLISHER } from './kit'

/**
 * Some tests below also work on the world itself, to add a task or to count records, and then ask
 * the actions what they make of it.
 */
const s = useStandIn()
const call = caller(s)
const titles = (list: any[]) => list.map((c) => c.title)

describe('category feed', () => {
  it('answers three columns, the server time and pages of 10 running cards', async () => {
    const first = await call('index/class_list', { class_id: '0', page: '1', token: '' })
    expect(first.status).toBe(200)
    expect(first.data.ta).toHaveLength(3)
    // Value 0 stands for no restriction in the type column, which is why the filter tests send '0'
    // for the filters they leave open.
    expect(first.data.ta[0][0]).toEqual({ text: '全部类型', value: 0 })
    expect(first.data.ta[0].map((o: any) => o.text)).not.toContain('内部测试')
    // Both times are in seconds. A few seconds are allowed, as the clock may move on between the
    // answer and the check.
    expect(Math.abs(first.data.t_time - s.clock.now())).toBeLessThan(5)
    expect(first.data.task_list).toHaveLength(10)
    // running pins first, then running recommendations
    const want = promotedFirst(runningTasks(s.world), s.clock.now())
      .slice(0, 10)
      .map((t) => t.title)
    // The expected order comes from the same domain functions, applied to the world directly; the
    // two fixed titles on the next line then pin down the result independently of them.
    expect(titles(first.data.task_list)).toEqual(want)
    expect(titles(first.data.task_list).slice(0, 2)).toEqual(['浏览资讯文章3', '浏览资讯文章7'])
    const pages = [first.data.task_list]
    // The loop has no upper bound and ends at the first empty page, so a feed that never ran out
    // would keep it going.
    for (let p = 2; ; p++) {
      const next = await call('index/class_list', { page: String(p) })
      if (!next.data.task_list.length) break
      pages.push(next.data.task_list)
    }
    const all = pages.flat()
    // The number of different ids equals the number of cards, so no task is repeated across pages.
    // With the count of running tasks below, it also follows that none is left out.
    expect(new Set(all.map((c: any) => c.task_id)).size).toBe(all.length)
    expect(all.length).toBe(s.world.tables.tasks!.filter((t) => t.state === TASK.RUNNING).length)
  })

  // Prices are in fen: id2 '1' means under one yuan and '3' means three yuan or more. Each row
  // replaces one of the '0' defaults.
  it.each([
    [{ id1: '2' }, (c: any) => c.find.c_name === '浏览'],
    [{ id2: '1' }, (c: any) => c.find.d_price < 100],
    [{ id2: '3' }, (c: any) => c.find.d_price >= 300],
  ])('filters by %o', async (filter, holds) => {
    const res = await call('index/class_list', { page: '1', id1: '0', id2: '0', id3: '0', ...filter })
    // An empty list would satisfy every(), so there has to be at least one card first.
    expect(res.data.task_list.length).toBeGreaterThan(0)
    expect(res.data.task_list.every(holds)).toBe(true)
  })

  it('orders by price when asked and refuses a malformed filter', async () => {
    const res = await call('index/class_list', { page: '1', id3: '2' })
    const prices = res.data.task_list.map((c: any) => c.find.d_price)
    // Dearest first, compared with a sorted copy so that the list received stays as it came.
    expect(prices).toEqual([...prices].sort((a: number, b: number) => b - a))
    expect((await call('index/class_list', { page: '1', id1: 'x' })).status).not.toBe(200)
  })

  it('lists a partner card with its id, sign and link; own cards carry none', async () => {
    const res = await call('index/class_list', { page: '1', id1: '1' })
    // taskId is above 0 only on partner cards, which is how the two kinds are told apart here. The
    // link holds & and #, and has to arrive unchanged.
    const partner = res.data.task_list.find((c: any) => c.find.taskId > 0)
    expect(partner).toMatchObject({ md5: 'a1b2c3d4', url: 'https://partner.example/task?id=88001&ch=5#detail', users: { is_baozheng: 1 } })
    const own = res.data.task_list.find((c: any) => c.find.taskId === 0)
    expect(own).toMatchObject({ md5: '', url: '' })
  })
})

describe('chooser, search and short lists', () => {
  it('lists the types with task_c, 0 for the one members cannot publish in', async () => {
    const res = await call('Renwu/task_list')
    // The type members cannot publish in is still listed here with task_c 0, while the filter
    // column of the feed leaves it out altogether.
    expect(res.data.list.find((t: any) => t.name === '内部测试').task_c).toBe(0)
    expect(res.data.list.filter((t: any) => t.task_c === 1).length).toBeGreaterThan(3)
  })

  it('searches running tasks whose title holds the keyword, by pages', async () => {
    // This title holds the keyword but the task is paused, so it would turn up below if the search
    // looked at titles only.
    createTask(s.world, s.clock.now(), { uid: 1002, title: '已暂停的浏览资讯文章', state: TASK.PAUSED })
    const p1 = await call('Jaitask/search_key_ss', { page: '1', title: '资讯文章' })
    expect(p1.data.list).toHaveLength(10)
    expect(titles(p1.data.list).every((t) => t.includes('资讯文章') && !t.startsWith('已暂停'))).toBe(true)
    const p3 = await call('Jaitask/search_key_ss', { page: '3', title: '资讯文章' })
    // Five on the third page means 25 matches; the paused task would have made it six.
    expect(p3.data.list).toHaveLength(5)
    expect((await call('Jaitask/search_key_ss', { page: '1', title: '没有这种任务' })).data.list).toEqual([])
  })

  it('answers status 0 to a stale token on the new-task and fast-review lists, and guests their cards', async () => {
    for (const action of ['index/index_shou', 'index/index_jisu']) {
      // A token that matches no member is refused, while an empty one is a guest and gets the
      // cards. The two must not be treated alike.
      expect((await call(action, { token: 'gone', page: '1' })).status).toBe(0)
      const guest = await call(action, { token: '', page: '1' })
      expect(guest.status).toBe(200)
      expect(guest.data.task_list).toHaveLength(10)
    }
    const jisu3 = await call('index/index_jisu', { page: '3' })
    expect(jisu3.data.task_list).toHaveLength(5)
  })
})

describe('favourites', () => {
  it('lists the worker three and removes only the caller own entry', async () => {
    const list = (await call('news/my_t_addr_sc_list0', { token: WORKER })).data.list
    expect(list).toHaveLength(3)
    expect(list[0]).toEqual(
      expect.objectContaining({ id: expect.any(Number), cl_id: expect.any(Number), title: expect.any(String), d_price: expect.any(Number) }),
    )
    // cl_id names the favourite entry and is what the removal takes, sent here in both id fields.
    const entry = String(list[0].cl_id)
    expect((await call('news/my_t_addr_sc', { token: PUBLISHER, id: entry, c_id: entry })).status).not.toBe(200)
    // The count is taken over the whole table, so it shows that the publisher's attempt removed
    // nothing.
    expect(favourites(s.world)).toHaveLength(3)
    expect((await call('news/my_t_addr_sc', { token: WORKER, id: entry, c_id: entry })).status).toBe(200)
    // a repeat removes nothing more (and adds nothing back)
    expect((await call('news/my_t_addr_sc', { token: WORKER, id: entry, c_id: entry })).status).not.toBe(200)
    // One entry is gone after the two calls, and the other two are untouched.
    expect((await call('news/my_t_addr_sc_list0', { token: WORKER })).data.list).toHaveLength(2)
  })
})
