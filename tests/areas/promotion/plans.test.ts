// Scheduled plans: the one list of the three kinds, and the refresh form.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { events, navigateTo, pageStack } from '@/runtime'
import { parseQuery } from '@/runtime/stack'
import { kit, useFakeTaskServer, mountApp, resetRuntime, settle, type MountedApp } from '../../kit/runtime'
import { secondsOf, todayAt } from '@/common/records/plan'

const srv = useFakeTaskServer()
const PUBLISHER = { token: 'pt', user_id: '1002' }
/**
 * Gives seconds for a clock time on one fixed day, so the listed plans do not depend on the day of
 * the run.
 */
const at = (h: number, m: number) => secondsOf(2027, 1, 5, h, m)
/**
 * is_qd differs between the two rows on purpose: 0 is a stopped plan whose button offers 启动, 1 a
 * running one whose button offers 停止.
 */
const PLANS = [
  { id: 5, name: '早间刷新', s_time: at(9, 0), e_time: at(9, 30), is_cf: 1, is_qd: 0, jiange: 5, tname: '' },
  { id: 6, name: '午间刷新', s_time: at(12, 0), e_time: at(12, 30), is_cf: 0, is_qd: 1, jiange: 10, tname: '' },
]
/**
 * Without an argument both plans are listed; [] gives the empty list with its 暂无计划任务 text.
 */
const listed = (list: unknown = PLANS) => ({ status: 200, msg: '', data: { list } })

let app: MountedApp
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})
const open = async (route: string) => {
  resetRuntime({ storage: PUBLISHER })
  app = await mountApp(route)
}
const $ = (sel: string) => app.page().querySelector<HTMLElement>(sel)
const $$ = (sel: string) => Array.from(app.page().querySelectorAll<HTMLElement>(sel))
const lastToast = () => kit.seen.toasts.at(-1)?.title
const landed = () => {
  const top = pageStack().at(-1)!
  return { route: top.route, query: parseQuery(top.query) }
}

describe('plan lists', () => {
  // The three routes differ in lei, in the button's word and in the form they open. The tid of the
  // list's address becomes id both in the request and in the form's query.
  it.each([
    ['/home/zidong_shuaxin_list?tid=1', '0', '刷新', 'home/zidong_shuaxin'],
    ['/home/zidong_tuijian_list?tid=1', '1', '推荐', 'home/zidong_tuijian'],
    ['/home/zidong_zhiding_list?tid=1', '2', '置顶', 'home/zidong_zhiding'],
  ])('%s asks with lei %s, names its button "添加" "%s" and opens %s', async (route, lei, button, form) => {
    srv.reply('Paitask/zidong_list', listed([]))
    await open(route)
    expect(srv.last('Paitask/zidong_list')!.body).toEqual({ user_id: '1002', token: 'pt', id: '1', lei })
    expect(app.text()).toContain('计划任务无法编辑；不重复任务到期自动删除')
    expect(app.text()).toContain('暂无计划任务')
    expect($('[data-add]')!.textContent).toBe(`添加${button}`)
    await app.tap($('[data-add]')!)
    expect(landed()).toEqual({ route: form, query: { id: '1' } })
  })

  it("starts and stops with the row's current value and lei 0 from every list, flipping only that row", async () => {
    srv.reply('Paitask/zidong_list', listed())
    srv.reply('Paitask/zidong_qidong_ok', { status: 200, msg: '已启动', data: '' })
    await open('/home/zidong_tuijian_list?tid=1')
    expect($$('[data-toggle]').map((e) => e.textContent)).toEqual(['启动', '停止'])
    await app.tap($$('[data-toggle]')[0])
    // is_qd is the value before the tap, not the wanted one: a stopped plan sends 0 to be started.
    // lei is 0 although this is the recommend list, which loads with lei 1.
    expect(srv.last('Paitask/zidong_qidong_ok')!.body).toEqual({ user_id: '1002', token: 'pt', id: '5', is_qd: '0', lei: '0' })
    expect(lastToast()).toBe('已启动')
    expect($$('[data-toggle]').map((e) => e.textContent)).toEqual(['停止', '停止'])
    // Still one load, so the button's new text comes from changing the row in place and not from a
    // fresh list.
    expect(srv.calls('Paitask/zidong_list')).toHaveLength(1)
    srv.reply('Paitask/zidong_qidong_ok', { status: 3, msg: '计划不存在', data: '' })
    await app.tap($$('[data-toggle]')[1])
    // Any status but 200 must leave the row alone; here code 3 shows its text and the second
    // button stays at 停止.
    expect(lastToast()).toBe('计划不存在')
    expect($$('[data-toggle]').map((e) => e.textContent)).toEqual(['停止', '停止'])
  })

  it('deletes after "确认要删除吗？" and loads again; cancelling sends nothing', async () => {
    let list = PLANS
    // Passed as a function so that list is read at each request; the load after the deletion then
    // sees the shortened array.
    srv.reply('Paitask/zidong_list', () => listed(list))
    // The comma expression first drops plan 5 from list and then yields the answer, so the list
    // changes only if the delete request is really sent.
    srv.reply('Paitask/zidong_del', () => ((list = PLANS.slice(1)), { status: 200, msg: '删除成功', data: '' }))
    await open('/home/zidong_shuaxin_list?tid=1')
    // Holds one answer, which the first dialog uses up. The second tap finds the queue empty and
    // its dialog counts as confirmed.
    kit.modalAnswers = [false]
    await app.tap($$('[data-remove]')[0])
    expect(srv.calls('Paitask/zidong_del')).toHaveLength(0)
    await app.tap($$('[data-remove]')[0])
    // Index 1, because the cancelled dialog is still recorded at index 0.
    expect(kit.seen.modals[1]).toMatchObject({ title: '提示', content: '确认要删除吗？' })
    expect(srv.last('Paitask/zidong_del')!.body).toEqual({ user_id: '1002', token: 'pt', id: '5' })
    expect($$('[data-plan]')).toHaveLength(1)
  })

  it("loads again on its kind's event only, and keeps its rows when an answer has no list", async () => {
    srv.reply('Paitask/zidong_list', listed())
    await open('/home/zidong_shuaxin_list?tid=1')
    // This event belongs to the recommend list, so the open refresh list must not react and the
    // call count stays at 1.
    events.emit('zidong_tj', { title: 1 })
    await settle()
    expect(srv.calls('Paitask/zidong_list')).toHaveLength(1)
    // Status 200 with no list in data must not be taken for an empty list: both rows stay and the
    // failure text is shown.
    srv.reply('Paitask/zidong_list', { status: 200, msg: '', data: {} })
    events.emit('zidong_sx', { title: 1 })
    await settle()
    expect(srv.calls('Paitask/zidong_list')).toHaveLength(2)
    expect($$('[data-plan]')).toHaveLength(2)
    expect(lastToast()).toBe('服务端失败')
  })

  it('asks nothing for a task id that is not digits', async () => {
    // %26 decodes to an ampersand, so tid is read as 1&x. The check covers both ways out of the
    // page: no list is requested and the add button opens no form.
    await open('/home/zidong_shuaxin_list?tid=1%26x')
    expect(srv.calls('Paitask/zidong_list')).toHaveLength(0)
    await app.tap($('[data-add]')!)
    expect(landed().route).toBe('home/zidong_shuaxin_list')
  })
})

/** picks hour and minute in the open hour-minute selector */
async function pickClock(label: string, hh: string, mm: string) {
  await app.tap($(`[data-time="${label}"]`)!)
  // Sheets hidden by an inline display: none are skipped, so picking the end does not land in the
  // start's sheet if that one is still in the document.
  const sheet = document.querySelector<HTMLElement>('.time-field__sheet--daily:not([style*="display: none"])')!
  const cols = sheet.querySelectorAll('.van-picker-column')
  // Finds an entry by its trimmed text within one column, 0 for hours and 1 for minutes. The
  // column matters because a text such as 09 can occur in both.
  const item = (c: number, t: string) =>
    Array.from(cols[c]!.querySelectorAll<HTMLElement>('.van-picker-column__item')).find((e) => e.textContent?.trim() === t)!
  await app.tap(item(0, hh))
  await app.tap(item(1, mm))
  await app.tap(sheet.querySelector<HTMLElement>('.van-picker__confirm')!)
}
/**
 * Picks by row in the interval sheet. Row 0 is the prompt and row 3 reads 3分钟.
 */
async function pickInterval(row: number) {
  await app.tap($('[data-interval]')!)
  const sheet = document.querySelector<HTMLElement>('.plan-form__intervals')!
  await app.tap(sheet.querySelectorAll<HTMLElement>('.van-picker-column__item')[row]!)
  await app.tap(sheet.querySelector<HTMLElement>('.van-picker__confirm')!)
}
/**
 * Undefined while there is no banner, which lets a test tell a missing banner from an empty one.
 */
const estimate = () => $('[data-estimate]')?.textContent

describe('the refresh form', () => {
  it("09:00-09:10 every 3 minutes: the banner, then the plan sent with today's date, the event after 1 s and back", async () => {
    srv.reply('Paitask/zidong_list', listed([]))
    await open('/home/zidong_shuaxin_list?tid=1')
    // Opened on top of the list instead of by open, so the list stays below it in the stack, hears
    // the event and is there to return to.
    navigateTo('/home/zidong_shuaxin?id=1')
    await settle()
    await app.type('[data-title]', '早间刷新')
    await pickClock('开始时间', '09', '00')
    await pickClock('结束时间', '09', '10')
    expect(estimate()).toBeUndefined()
    await pickInterval(3)
    // Ten minutes at one refresh every 3 minutes is 3.33, counted as 4 refreshes and so 4元, with
    // half of that for VIP.
    expect(estimate()).toBe('普通会员预计消耗4元；VIP会员预计消耗2元')
    expect(app.text()).toContain('3分钟')
    srv.reply('Paitask/add_shuaxin', { status: 200, msg: '添加成功', data: { jiange: 3 } })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.tap($('[data-confirm]')!)
    // The second tap comes before the 1 s delay has run, when the form is still on screen, and
    // must not send the plan twice.
    await app.tap($('[data-confirm]')!)
    expect(srv.calls('Paitask/add_shuaxin')).toHaveLength(1)
    // The times are full timestamps built from today's date, not clock texts. cf_index is 1
    // although no repeat button was tapped, so a new form starts as a daily plan.
    expect(srv.last('Paitask/add_shuaxin')!.body).toEqual({
      user_id: '1002',
      token: 'pt',
      id: '1',
      title: '早间刷新',
      x_index: '3',
      ktime1: String(todayAt(9, 0)),
      jtime1: String(todayAt(9, 10)),
      cf_index: '1',
    })
    expect(lastToast()).toBe('添加成功')
    vi.advanceTimersByTime(999)
    // Lets pending work finish before the route is read; otherwise a return that came too early
    // could go unnoticed.
    await settle()
    expect(app.route()).toBe('home/zidong_shuaxin')
    vi.advanceTimersByTime(1)
    await settle()
    expect(app.route()).toBe('home/zidong_shuaxin_list')
    // One load came from opening the list and the second from the event sent by the form.
    expect(srv.calls('Paitask/zidong_list')).toHaveLength(2)
  })

  it('refuses a daily window crossing midnight and clears the end', async () => {
    await open('/home/zidong_shuaxin?id=1')
    await pickClock('开始时间', '22', '00')
    // On the same day 02:00 lies before 22:00, so the end is refused and its field goes back to
    // the empty text.
    await pickClock('结束时间', '02', '00')
    expect(lastToast()).toBe('结束时间必须大于开始时间')
    expect($('[data-time="结束时间"]')!.textContent).toContain('选择时间')
  })

  it('"是" and "否" clear both times (also unchanged), the banner stays; the prompt row keeps the estimate', async () => {
    await open('/home/zidong_shuaxin?id=1')
    await pickClock('开始时间', '08', '00')
    await pickClock('结束时间', '09', '00')
    await pickInterval(1)
    // One hour at one refresh a minute gives 60, not 61, so the end of the window adds no extra
    // refresh.
    expect(estimate()).toBe('普通会员预计消耗60元；VIP会员预计消耗30元')
    await pickInterval(0)
    expect(estimate()).toBe('普通会员预计消耗60元；VIP会员预计消耗30元')
    // Daily is already the setting, so this tap changes nothing in it and must still empty the
    // times. The banner keeps its last figures instead of being worked out again from empty
    // fields.
    await app.tap($('[data-repeat="1"]')!)
    expect($('[data-time="开始时间"]')!.textContent).toContain('选择时间')
    expect(estimate()).toBe('普通会员预计消耗60元；VIP会员预计消耗30元')
    await app.tap($('[data-repeat="0"]')!)
    // A one-off plan words its empty fields differently, asking for 选择时间范围.
    expect($('[data-time="开始时间"]')!.textContent).toContain('选择时间范围')
    expect($('[data-time="结束时间"]')!.textContent).toContain('选择时间范围')
  })

  it('checks in order: name, start, end, interval; nothing is sent', async () => {
    await open('/home/zidong_shuaxin?id=1')
    // Taps confirm and returns the newest toast. Each call stops at the first check that fails, so
    // filling one field at a time reveals the order.
    const tap = async () => {
      await app.tap($('[data-confirm]')!)
      return lastToast()
    }
    expect(await tap()).toBe('请填写刷新名称')
    await app.type('[data-title]', 'A')
    expect(await tap()).toBe('请选择开始时间')
    await pickClock('开始时间', '08', '00')
    expect(await tap()).toBe('请选择结束时间')
    await pickClock('结束时间', '09', '00')
    expect(await tap()).toBe('请选择刷新频率')
    // Choosing row 2 and then the prompt must count as no interval, although the banner goes on
    // showing the earlier estimate.
    await pickInterval(2)
    await pickInterval(0)
    expect(await tap()).toBe('请选择刷新频率')
    expect(srv.calls('Paitask/add_shuaxin')).toHaveLength(0)
  })

  it('keeps every input when the plan is refused', async () => {
    srv.reply('Paitask/add_shuaxin', { status: 3, msg: '只有进行中的任务可设置自动刷新', data: '' })
    await open('/home/zidong_shuaxin?id=1')
    await app.type('[data-title]', 'A')
    await pickClock('开始时间', '08', '00')
    await pickClock('结束时间', '09', '00')
    // All inputs have to be valid here, or the form's own checks would stop the plan before the
    // server could refuse it.
    await pickInterval(8)
    await app.tap($('[data-confirm]')!)
    expect(lastToast()).toBe('只有进行中的任务可设置自动刷新')
    expect(app.page().querySelector<HTMLInputElement>('[data-title]')!.value).toBe('A')
    expect($('[data-time="结束时间"]')!.textContent).toContain('09:00')
    expect(app.route()).toBe('home/zidong_shuaxin')
  })
})

/**
 * Prices are in hundredths, so money 150 shows as 普通1.5元. The image in sm carries an event handler
 * that has to be gone from the sheet's markup.
 */
const PACKS = {
  status: 200,
  msg: '',
  data: {
    li: [
      { id: 1, name: '推荐1小时', money: 150, vip0: 120, vip1: 100, vip2: 80 },
      { id: 2, name: '推荐6小时', money: 1500, vip0: 1200, vip1: 900, vip2: 600 },
    ],
    vip: 1,
    sm: '<p>说明</p><img src=x onerror="window.bad=1">',
  },
}
const duration = () => $('[data-duration]')!.textContent
/**
 * Looked up in the whole document and null while the sheet is closed.
 */
const sheetEl = () => document.querySelector<HTMLElement>('[data-sheet]')

describe('the recommend and pin forms', () => {
  // Both forms run through the same steps. prompt is used twice: as the text of the empty duration
  // row and as the toast when no package is chosen.
  it.each([
    ['/home/zidong_tuijian?id=1', 'Paitask/tj_tjlist', 'Paitask/add_dstj', '请选择推荐时间', '推荐时间', '请输入自动推荐名称'],
    ['/home/zidong_zhiding?id=1', 'Paitask/zd_zdlist', 'Paitask/add_dszd', '请选择置顶时间', '开始时间', '请输入自动置顶名称'],
  ])(
    '%s: the checks in order, then a one-off plan at 21:30 with the package confirmed in the sheet',
    async (route, packages, add, prompt, startLabel, placeholder) => {
      srv.reply(packages, PACKS)
      srv.reply(add, { status: 200, msg: '添加成功', data: '' })
      await open(route)
      expect(app.page().querySelector<HTMLInputElement>('[data-title]')!.placeholder).toBe(placeholder)
      expect(duration()).toContain(prompt)
      const tap = async () => {
        await app.tap($('[data-confirm]')!)
        return lastToast()
      }
      // Both forms use the refresh form's wording for a missing name, even though their
      // placeholders speak of 推荐 and 置顶.
      expect(await tap()).toBe('请填写刷新名称')
      await app.type('[data-title]', '晚间')
      expect(await tap()).toBe('请选择开始时间')
      await app.tap($('[data-repeat="0"]')!)
      await pickClock(startLabel, '21', '30')
      expect(await tap()).toBe(prompt)
      // Packages are fetched when the sheet opens, so filling in the form and failing its checks
      // must not ask for them.
      expect(srv.calls(packages)).toHaveLength(0)
      // the sheet: package 1 marked at opening; "确认" without a tap chooses it
      await app.tap($('[data-duration]')!)
      expect(srv.last(packages)!.body).toEqual({ user_id: '1002', token: 'pt', id: '1' })
      expect(sheetEl()!.querySelector('.option-card--on')?.getAttribute('data-option')).toBe('1')
      expect(sheetEl()!.textContent).toContain('普通1.5元')
      expect(sheetEl()!.innerHTML).not.toContain('onerror')
      await app.tap(document.querySelector<HTMLElement>('[data-sheet-confirm]')!)
      expect(duration()).toContain('推荐1小时')
      await tap()
      // jiange carries the chosen package, 1, where the refresh form sends its interval as
      // x_index. A one-off plan has no end, so jtime1 is sent as an empty text and cf_index is 0.
      expect(srv.last(add)!.body).toEqual({
        user_id: '1002',
        token: 'pt',
        id: '1',
        title: '晚间',
        jiange: '1',
        ktime1: String(todayAt(21, 30)),
        jtime1: '',
        cf_index: '0',
      })
    },
  )

  it('"关闭" leaves the row as it was, and no package is posted that the row does not show', async () => {
    srv.reply('Paitask/tj_tjlist', PACKS)
    await open('/home/zidong_tuijian?id=1')
    await app.type('[data-title]', 'A')
    await pickClock('推荐时间', '08', '00')
    await app.tap($('[data-duration]')!)
    // A tapped tile is only marked inside the sheet. Closing drops it, so the row keeps its prompt
    // and the confirm button still asks for a package.
    await app.tap(sheetEl()!.querySelector<HTMLElement>('[data-option="2"]')!)
    await app.tap(document.querySelector<HTMLElement>('[data-sheet-close]')!)
    expect(duration()).toContain('请选择推荐时间')
    await app.tap($('[data-confirm]')!)
    expect(lastToast()).toBe('请选择推荐时间')
    expect(srv.calls('Paitask/add_dstj')).toHaveLength(0)
    // the second opening marks package 1 again; a tapped tile is the one confirmed
    await app.tap($('[data-duration]')!)
    await app.tap(sheetEl()!.querySelector<HTMLElement>('[data-option="2"]')!)
    await app.tap(document.querySelector<HTMLElement>('[data-sheet-confirm]')!)
    expect(duration()).toContain('推荐6小时')
  })

  it('a package list without data leaves the sheet closed and nothing chosen', async () => {
    // data is a plain text here instead of an object with li, so there is nothing to fill the
    // sheet with and it must not open.
    srv.reply('Paitask/zd_zdlist', { status: 200, msg: '', data: '' })
    await open('/home/zidong_zhiding?id=1')
    await app.tap($('[data-duration]')!)
    expect(sheetEl()).toBeNull()
    expect(duration()).toContain('请选择置顶时间')
  })
})
