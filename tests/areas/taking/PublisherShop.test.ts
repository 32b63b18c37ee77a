// A member's shop and the follows page: what they show, the follow toggle, the two tabs.
import { afterEach, describe, expect, it } from 'vitest'
import { pageStack } from '@/runtime'
import { parseQuery } from '@/runtime/stack'
import { kit, useFakeTaskServer, mountApp, resetRuntime, settle, type MountedApp } from '../../kit/runtime'
import { cards } from '../../fixtures/cards'

const srv = useFakeTaskServer()
const WORKER = { token: 'tk', user_id: '1001' }
/**
 * The figures differ from one another, so a value shown under the wrong label makes the test fail.
 */
const FIND = {
  face: '',
  vip: 0,
  nickname: '派单老李',
  code: 'P1002',
  is_guanzhu: 0,
  xinyu: '良好',
  point: 120,
  bz_money: 500,
  p_task: 36,
  task_num: 12,
  y_task: 3,
  bs_task: 1,
  s_task: 0,
}
/**
 * Fields in find replace single profile values and leave the rest of FIND as it is, while list
 * replaces the whole task list.
 */
const shop = (find: Record<string, unknown> = {}, list: unknown = cards(3)) => ({
  status: 200,
  msg: '',
  data: { find: { ...FIND, ...find }, list },
  url: 'http://cdn.test/',
})

let app: MountedApp
afterEach(() => app?.unmount())
/**
 * Storage is filled before the mount, because the page takes the token and user_id for its first
 * request from there. Answers the page needs on opening must be set before this is called.
 */
const open = async (route: string, storage: Record<string, unknown> = WORKER) => {
  resetRuntime({ storage })
  app = await mountApp(route)
}
const $ = (sel: string) => app.page().querySelector<HTMLElement>(sel)
const $$ = (sel: string) => Array.from(app.page().querySelectorAll<HTMLElement>(sel))
const lastToast = () => kit.seen.toasts.at(-1)?.title

describe('shop', () => {
  it('asks for the shop of the id and shows the profile, the figures and the tasks', async () => {
    srv.reply('Paitask/mi_shop', shop())
    await open('/home/shop?id=1002')
    // toEqual compares the whole body, so an extra field fails too. The page number and the uid
    // travel as strings.
    expect(srv.last('Paitask/mi_shop')!.body).toEqual({ user_id: '1001', token: 'tk', page: '1', uid: '1002' })
    const t = app.text()
    for (const part of ['派单老李', 'ID:P1002', '信誉等级:良好', '信誉积分:120分', '关注Ta', '店铺数据统计', '任务列表']) expect(t).toContain(part)
    // Number and label are joined without a space, in screen order: bz_money 500, p_task 36,
    // task_num 12, y_task 3, bs_task 1 and s_task 0.
    expect($$('[data-stat]').map((e) => e.textContent)).toEqual([
      '500保证金（元）',
      '36发任务(个)',
      '12总成交(单)',
      '3接任务（单）',
      '1被申诉(次)',
      '0申诉(次)',
    ])
    // level 0 still has its badge
    expect($('[data-level]')).not.toBeNull()
    expect($$('[data-card]')).toHaveLength(3)
  })

  it('asks nothing for an id that is not digits, and shows an empty shop with its picture', async () => {
    // The id decodes to "1&uid=2". Sent on as it is, it could add a second uid to the request, so
    // the page must send nothing.
    await open('/home/shop?id=1%26uid%3D2')
    expect(srv.calls('Paitask/mi_shop')).toHaveLength(0)
    expect($('.zanwu')).not.toBeNull()
  })

  it("says why a shop is refused and shows an empty task list's picture", async () => {
    srv.reply('Paitask/mi_shop', { status: 201, msg: '店铺不存在', data: '' })
    await open('/home/shop?id=5')
    expect(lastToast()).toBe('店铺不存在')
    srv.reply('Paitask/mi_shop', shop({}, []))
    await open('/home/shop?id=5')
    expect($('.zanwu')).not.toBeNull()
  })

  // Both 200 and 201 are answers that change the state: the server says which way the toggle went.
  // Status 3 is a refusal, and the word start stands for the label shown before the tap.
  it.each([
    [200, '关注成功', '取消关注'],
    [201, '已取消关注', '关注Ta'],
    [3, '不能关注自己', 'start'],
  ])('follow answered %i: toast "%s", label %s', async (status, msg, label) => {
    // The shop starts in the state opposite to the one the answer leads to. For 201 it starts as
    // followed, so the label has to change for the case to pass.
    srv.reply('Paitask/mi_shop', shop({ is_guanzhu: status === 201 ? 1 : 0 }))
    srv.reply('Paitask/mi_shopgz', { status, msg, data: '' })
    await open('/home/shop?id=1002')
    const before = $('[data-follow]')!.textContent
    await app.tap($('[data-follow]')!)
    expect(lastToast()).toBe(msg)
    expect($('[data-follow]')!.textContent).toBe(label === 'start' ? before : label)
    expect(srv.last('Paitask/mi_shopgz')!.body).toEqual({ user_id: '1001', token: 'tk', uid: '1002', page: '1' })
  })

  it('a follow that fails on the network says so and changes nothing; a second tap while it runs is ignored', async () => {
    srv.reply('Paitask/mi_shop', shop())
    await open('/home/shop?id=1002')
    srv.fail('Paitask/mi_shopgz')
    await app.tap($('[data-follow]')!)
    expect(lastToast()).toBe('网络连接不通，请重试')
    expect($('[data-follow]')!.textContent).toBe('关注Ta')
    let release!: () => void
    // release gets its value when the request reaches the server, so it can't be called before the
    // first tap.
    srv.reply('Paitask/mi_shopgz', () => new Promise((r) => (release = () => r({ status: 200, msg: '关注成功', data: '' }))))
    await app.tap($('[data-follow]')!)
    await app.tap($('[data-follow]')!)
    release()
    await settle()
    // One call is the failed follow from above and one is the held follow. A third would mean that
    // the second tap got through.
    expect(srv.calls('Paitask/mi_shopgz')).toHaveLength(2)
    expect($('[data-follow]')!.textContent).toBe('取消关注')
  })
})

/**
 * A fan's row has the other member in mid and the own id 1001 in t_uid. In follow() the two are
 * the other way round, which is why the tabs must take the uid from different fields.
 */
const fan = (i: number, over: Record<string, unknown> = {}) => ({
  mid: 2000 + i,
  t_uid: 1001,
  face: '',
  nickname: `粉丝${i}`,
  create_time: '2027-01-01 08:00:00',
  is_guanzhu: 0,
  ...over,
})
const follow = (i: number, over: Record<string, unknown> = {}) => ({
  mid: 1001,
  t_uid: 3000 + i,
  face: '',
  nickname: `关注${i}`,
  create_time: '2027-01-02 08:00:00',
  is_guanzhu: 1,
  ...over,
})
/**
 * Pages after the first are empty. tab_index is compared as a string because the request body
 * carries it that way.
 */
const fans = (tab0: unknown[], tab1: unknown[]) => (b: Record<string, any>) => ({
  status: 200,
  msg: '',
  data: { list: b.page !== '1' ? [] : b.tab_index === '1' ? tab1 : tab0 },
})
const tab = (t: number) => app.page().querySelector<HTMLElement>(`[data-tab="${t}"]`)!
/**
 * The member makes tab `i` current, as a tap or a swipe does: the tabs report the new index. (The
 * test DOM lays nothing out, so the slide itself can't run here.)
 */
async function switchTo(i: number) {
  const tabs = app.wrapper.findAllComponents({ name: 'van-tabs' }).find((c) => c.element.classList?.contains('my-fen'))!
  // The new index is set first and the change is reported after it, so a handler of change finds
  // the tab already current.
  tabs.vm.$emit('update:active', i)
  tabs.vm.$emit('change', i, ['我的粉丝', '我的关注'][i])
  await settle()
}

describe('follows', () => {
  it('loads "我的粉丝" first; the first switch to "我的关注" loads it, switching back does not', async () => {
    srv.reply(
      'Paitask/my_fen',
      fans(
        Array.from({ length: 10 }, (_, i) => fan(i)),
        [follow(1)],
      ),
    )
    await open('/pages/index/my_fen')
    expect(srv.calls('Paitask/my_fen').map((c) => c.body.tab_index)).toEqual(['0'])
    // Ten rows bring the footer that offers more, while the single row of the other tab, checked
    // below, brings none.
    expect(tab(0).querySelectorAll('[data-row]')).toHaveLength(10)
    expect(tab(0).querySelector('[data-footer]')?.textContent).toBe('上拉加载更多')
    await switchTo(1)
    expect(srv.calls('Paitask/my_fen').map((c) => c.body.tab_index)).toEqual(['0', '1'])
    expect(tab(1).textContent).toContain('关注1')
    expect(tab(1).querySelector('[data-footer]')).toBeNull()
    await switchTo(0)
    // The count stays at two, so the rows of the first tab were kept while the other was current.
    expect(srv.calls('Paitask/my_fen')).toHaveLength(2)
  })

  // With i = 1 the rows carry 2001 in mid and 3001 in t_uid. The own id 1001 in the request would
  // mean the wrong field was read.
  it.each([
    [0, 'mid', 2001],
    [1, 't_uid', 3001],
  ])('on tab %i the row and its button both use %s', async (t, _, uid) => {
    srv.reply('Paitask/my_fen', fans([fan(1)], [follow(1)]))
    // The fan starts as not followed and the follow as followed, so 200 and 201 are the answers
    // that flip their labels.
    srv.reply('Paitask/mi_shopgz', { status: t === 0 ? 200 : 201, msg: 'ok', data: '' })
    srv.reply('Paitask/mi_shop', shop())
    await open('/pages/index/my_fen')
    if (t === 1) await switchTo(1)
    await app.tap(tab(t).querySelector<HTMLElement>('[data-follow]')!)
    expect(srv.last('Paitask/mi_shopgz')!.body.uid).toBe(String(uid))
    // the button's tap does not open the row
    expect(pageStack().at(-1)!.route).toBe('pages/index/my_fen')
    expect(tab(t).querySelector('[data-follow]')!.textContent).toBe(t === 0 ? '取消关注' : '关注Ta')
    await app.tap(tab(t).querySelector<HTMLElement>('[data-row] .f28')!)
    expect(pageStack().at(-1)!.route).toBe('home/shop')
    expect(parseQuery(pageStack().at(-1)!.query)).toEqual({ id: String(uid) })
  })

  it('a refused tab says why, stays empty, and is asked again when it becomes current again', async () => {
    srv.reply('Paitask/my_fen', (b: Record<string, any>) =>
      b.tab_index === '1' ? { status: 5, msg: '请稍后再试', data: '' } : { status: 200, msg: '', data: { list: [fan(1)] } },
    )
    await open('/pages/index/my_fen')
    await switchTo(1)
    expect(kit.seen.toasts.at(-1)?.title).toBe('请稍后再试')
    // A refusal is not the same as an empty list, so the empty picture must not appear.
    expect(tab(1).querySelector('.zanwu')).toBeNull()
    await switchTo(0)
    // The answer is changed while the other tab is current. The row can then only come from a new
    // request made by the switch.
    srv.reply('Paitask/my_fen', fans([fan(1)], [follow(2)]))
    await switchTo(1)
    expect(tab(1).textContent).toContain('关注2')
  })

  it('an empty tab shows the picture without a button, and pages on at the bottom', async () => {
    srv.reply('Paitask/my_fen', (b: Record<string, any>) => ({
      status: 200,
      msg: '',
      data: { list: b.tab_index === '1' ? [] : b.page === '1' ? Array.from({ length: 10 }, (_, i) => fan(i)) : [fan(20)] },
    }))
    await open('/pages/index/my_fen')
    await app.reachBottom()
    // Ten rows of page 1 and the one row of page 2 make 11, so the second page is added below the
    // first.
    expect(tab(0).querySelectorAll('[data-row]')).toHaveLength(11)
    await switchTo(1)
    expect(tab(1).querySelector('.zanwu')).not.toBeNull()
    expect(tab(1).querySelector('.zanwu__btn')).toBeNull()
  })
})
