// The back office pages: console home, members, the payout desk and the two balance logs.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registerFile } from '@/runtime/files'
import CropView from '@/components/avatarCropper/CropView.vue'
import { useFakeTaskServer, fakeImage, kit, mountApp, resetRuntime, type MountedApp } from '../../kit/runtime'
import { fakeObjectStorage } from '../../kit/objectStorage'

// the test DOM decodes no picture (the library would fetch the file to read it): a stand-in
// shows which picture the cropper was given
vi.mock('vue-advanced-cropper', async () => {
  // Vue is imported inside the factory because vi.mock is hoisted above the file's imports, which
  // are therefore not ready to be used here.
  const { defineComponent, h } = await import('vue')
  return {
    Cropper: defineComponent({ props: { src: { type: String, default: '' } }, setup: (p) => () => h('div', { class: 'cropper-stand-in', 'data-src': p.src }) }),
  }
})

const srv = useFakeTaskServer()
const SESSION = { token: 'tk', user_id: '1003' }

let app: MountedApp
beforeEach(() => {
  srv.reset()
  resetRuntime({ storage: SESSION })
})
afterEach(() => app?.unmount())

/**
 * Wraps data in the server's envelope. The message comes before the status, so a refusal spells
 * out all three, as in env('', '无权限访问', 403).
 */
const env = (data: unknown, msg = '成功', status = 200) => ({ status, msg, data })
/**
 * Returns the titles of all toasts so far, so a check holds even when another toast follows the
 * expected one.
 */
const toasts = () => kit.seen.toasts.map((t) => t.title)
const all = (sel: string) => [...app.page().querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string) => all(sel).map((e) => e.textContent!.trim())

describe('console home', () => {
  // Amounts are divided by 100 without padding zeros: 1 gives 0.01, 100 gives 1, 1234 gives 12.34.
  // The second answer, find1, differs from find only in money, so 0.07 shows that the today
  // section reads its own figures.
  it('shows fen as yuan in both sections, the fixed tiles, and opens the grid targets', async () => {
    const find = { money: 1, y_publishing_money: 100, revenue_money: 150, top_money: 1234, tui_money: 1200, shua_money: 5, w_money: 0, y_money: 99999 }
    srv.reply('Bhou/home_index', env({ find, find1: { ...find, money: 7 } }))
    app = await mountApp('/pages/guanli/home')
    expect(srv.last('Bhou/home_index')!.body).toEqual({ user_id: '1003', token: 'tk' })
    expect(texts('[data-section="APP总统计"] .guanli-home__amount')).toEqual(['0.01', '1', '1.5', '12.34', '12', '0.05', '0', '999.99'])
    expect(texts('[data-section="APP今日统计"] .guanli-home__amount')[0]).toBe('0.07')
    expect(texts('.guanli-home__tile .f36')).toEqual(['0', '0', '0', '0'])
    // This entry has no page behind it, so the tap must leave the route as it was.
    await app.tap(all('[data-entry="待添加"]')[0]!)
    expect(app.route()).toBe('pages/guanli/home')
    await app.tap(all('[data-tile="待处理提现"]')[0]!)
    expect(app.route()).toBe('pages/guanli/tixian_list')
    // Going back returns to the console home, where the next entry can be tapped.
    await app.back()
    await app.tap(all('[data-entry="用户列表"]')[0]!)
    expect(app.route()).toBe('pages/guanli/user_list')
    await app.back()
    // no reload on coming back
    expect(srv.calls('Bhou/home_index')).toHaveLength(1)
  })

  it('shows empty boxes before an answer and after a failed one', async () => {
    srv.fail('Bhou/home_index')
    app = await mountApp('/pages/guanli/home')
    // Without an answer the amounts stay blank; a drawn 0 would look like a real balance.
    expect(texts('.guanli-home__amount').every((t) => t === '')).toBe(true)
    expect(toasts()).toContain('网络连接不通，请重试')
  })
})

const member = (uid: number, extra: Record<string, unknown> = {}) => ({
  uid,
  nickname: `会员${uid}`,
  face: '',
  tel: '138',
  p1: 1,
  money: 150,
  cz_money: 100,
  bz_money: 500,
  fenhong: 3,
  hongbao: 2,
  reg_time: 1798761600,
  point: 100,
  shiwan_game: 4,
  status: 1,
  ...extra,
})

describe('member management', () => {
  const open = async (query = '') => {
    app = await mountApp(`/pages/guanli/user_list${query}`)
  }

  // The balances 1 and 150 become 0.01 and 1.5, while the deposit bz_money is drawn undivided as
  // 500. The timestamp is midnight UTC on 1 January 2027; the pattern leaves the last digit of the
  // day and the hour open because the local time zone shifts them.
  it('shows a row in order with balances by 100 and the deposit as sent', async () => {
    srv.reply('Bhou/user_list', env({ list: [member(7, { money: 1, cz_money: 150 })] }))
    await open()
    expect(srv.last('Bhou/user_list')!.body).toMatchObject({ page: '1', uid: '' })
    const details = texts('.user-list__details > div')
    expect(details).toEqual([
      'uid:7 会员7',
      '账号:138 师傅id:1',
      '余额:0.01 充值:1.5 保证金:500',
      '活跃:3 红包:2',
      expect.stringMatching(/^注册时间：2027-01-0\d \d\d:00:00$/),
      '信誉分：100',
      '试玩次数：4',
      '状态：临时封禁',
    ])
  })

  it('searches only with a uid, and a page shows its footer only over 9 rows', async () => {
    // Ten rows on page 1 are just enough for the footer, which needs more than nine. Page 2 is
    // empty, and that turns the footer from loading to its end text.
    srv.reply('Bhou/user_list', (b) => env({ list: b.page === '1' ? Array.from({ length: 10 }, (_, i) => member(i + 1)) : [] }))
    await open()
    expect(app.page().querySelector('.user-list__footer')!.textContent).toBe('加载中')
    await app.reachBottom()
    expect(srv.last('Bhou/user_list')!.body.page).toBe('2')
    expect(app.page().querySelector('.user-list__footer')!.textContent).toBe('没有数据了')
    // Searching with an emptied field gives a toast, and the ten rows already loaded stay.
    await app.type('.uid-search__input', '')
    await app.tap('查询')
    expect(toasts()).toContain('请输入uid')
    expect(all('.user-list__row')).toHaveLength(10)
  })

  it('acts on the row whose 设置 was tapped, even after the search field changes', async () => {
    srv.reply('Bhou/user_list', env({ list: [member(7), member(8)] }))
    srv.reply('Bhou/user_fj', env('', '封禁成功'))
    srv.reply('Bhou/user_cz_money', env('', '操作成功'))
    await open()
    // Queues the choice for the action sheet, so it has to be set before the tap that opens it.
    // The number is the position in the sheet: 0 is the ban, 2 the avatar, 3 lifting a ban, 5 the
    // decrease of the balance.
    kit.sheetAnswers = [0]
    await app.tap(all('[data-uid="8"] [data-set]')[0]!)
    expect((app.page().querySelector('.uid-search__input') as HTMLInputElement).value).toBe('8')
    // Tapping 设置 put 8 into the search field. Overwriting it with 7 separates the two sources: the
    // request below must still carry 8, the uid of the tapped row.
    await app.type('.uid-search__input', '7')
    await app.tap(document.querySelector<HTMLElement>('[data-entry="2"]')!)
    await app.type('.entry-dialog input', '刷单')
    await app.tap(document.querySelector<HTMLElement>('.entry-dialog [data-confirm]')!)
    // The id is the number of the chosen ban entry and val the typed reason, both sent as strings.
    expect(srv.last('Bhou/user_fj')!.body).toMatchObject({ uid: '8', val: '刷单', id: '2' })
    expect(toasts()).toContain('封禁成功')
    // the row keeps its state until the list is loaded again
    expect(srv.calls('Bhou/user_list')).toHaveLength(1)
    // "减少余额" opens the balance dialog with the decrease chosen
    kit.sheetAnswers = [5]
    await app.tap(all('[data-uid="7"] [data-set]')[0]!)
    const dialogs = [...document.querySelectorAll<HTMLElement>('.entry-dialog')]
    // The dialog is also looked up by its input's placeholder, because placeholder text is not
    // part of textContent.
    const balance = dialogs.find((d) => d.textContent!.includes('余额!') || d.querySelector('input')?.placeholder === '余额!')!
    expect(balance.querySelector('.entry-dialog__entry--on')!.textContent).toBe('减少余额')
    await app.type('.entry-dialog input[placeholder="余额!"]', '1.5')
    await app.tap(balance.querySelector<HTMLElement>('[data-confirm]')!)
    // The amount goes out as typed, 1.5 and not 150, unlike the balances in the list, which arrive
    // multiplied by 100. The decrease is sent as xc_index 1.
    expect(srv.last('Bhou/user_cz_money')!.body).toMatchObject({ uid: '7', cz_money: '1.5', xc_index: '1' })
  })

  it('a list answer without rows keeps the rows shown and says why', async () => {
    // Page 2 answers with a string where the rows belong. It must count as no rows at all, so page
    // 1's ten stay and the message is shown.
    srv.reply('Bhou/user_list', (b) =>
      b.page === '1' ? env({ list: Array.from({ length: 10 }, (_, i) => member(i + 1)) }) : env({ list: 'x' }, '请先登录', 0),
    )
    await open()
    await app.reachBottom()
    expect(toasts()).toContain('请先登录')
    expect(all('.user-list__row')).toHaveLength(10)
  })

  it('"设置头像" opens the album, shows the picture for cropping and sets the cropped one on the row\'s member', async () => {
    srv.reply('Bhou/user_list', env({ list: [member(7), member(8)] }))
    srv.reply('Bhou/user_name_sztx', env('', '设置成功'))
    // Collects the keys of uploaded files; the img address sent for the member must end in the key
    // stored here.
    const stored = fakeObjectStorage(srv)
    await open()
    kit.sheetAnswers = [2]
    // The picture has to be waiting before the tap, since the album opens straight from the sheet.
    // The emptied queue further down proves that it was taken.
    kit.picks.push([fakeImage('face.jpg', 500)])
    await app.tap(all('[data-uid="8"] [data-set]')[0]!)
    const cropper = () => document.querySelector<HTMLElement>('.avatar-cropper')
    // Polls for the cropper, which may appear only after the tap has settled.
    await vi.waitFor(() => expect(cropper()).not.toBeNull())
    expect(kit.picks).toHaveLength(0)
    app.wrapper.findComponent(CropView).vm.$emit('upload', { path: registerFile(fakeImage('crop.jpg', 500), 'crop.jpg') })
    await app.settle()
    expect(cropper()).toBeNull()
    expect(stored).toEqual([expect.stringMatching(/^face\//)])
    expect(srv.last('Bhou/user_name_sztx')!.body).toMatchObject({ uid: '8', img: `http://cdn.test/${stored[0]}` })
    expect(toasts()).toContain('设置成功')
    expect(kit.seen.loading.shown).toBe(false)
  })

  it("lifts a ban at once and shows the server's refusal", async () => {
    srv.reply('Bhou/user_list', env({ list: [member(7)] }))
    srv.reply('Bhou/user_jf', env('', '无权限访问', 403))
    await open('?uid=7')
    expect(srv.last('Bhou/user_list')!.body.uid).toBe('7')
    kit.sheetAnswers = [3]
    // Lifting a ban sends its request directly from the sheet, with no dialog in between.
    await app.tap(all('[data-set]')[0]!)
    expect(srv.last('Bhou/user_jf')!.body).toMatchObject({ uid: '7' })
    expect(toasts()).toContain('无权限访问')
  })
})

/**
 * The default money of 105 is drawn as 1.05元. Type 0 is waiting and type 1 is paid.
 */
const order = (id: number, type: number, money = 105) => ({ id, uid: 1001, pay_id: 1, alipay_account: '13800000001', alipay_name: '王小明', money, type })

describe('the payout desk', () => {
  it('controls by state, copies the amount as shown, and a paid row stays in its tab', async () => {
    // Rows exist only for tab 0, page 1; another tab or page gets an empty list, so no duplicate
    // rows can appear.
    srv.reply('Bhou/user_tixian', (b) => env({ list: b.newsid === '0' && b.pageNo === '1' ? [order(1, 0), order(2, 1, 500), order(3, 2, 500)] : [] }))
    let paid = 0
    srv.reply('Bhou/tixian_order_ok', () => (paid++, env('', '打款成功')))
    app = await mountApp('/pages/guanli/tixian_list')
    const row = (id: number) => app.page().querySelector<HTMLElement>(`[data-id="${id}"]`)!
    const buttons = (id: number) => [...row(id).querySelectorAll('button')].map((b) => b.textContent!.trim())
    // A paid order keeps nothing but the two log buttons, while type 2 still offers the copy and
    // payout controls.
    expect(buttons(2)).toEqual(['赏金日志', '充值日志'])
    expect(buttons(3)).toEqual(['复制账号', '复制金额', '复制姓名', '手动转账', '确认转账', '打款失败', '赏金日志', '充值日志'])
    expect(row(1).querySelector('[data-amount]')!.textContent).toBe('1.05元')
    await app.tap('复制金额', `[data-id="1"] button`)
    // The clipboard gets the bare number, without the unit drawn after it.
    expect(kit.seen.clipboard).toBe('1.05')
    expect(toasts()).toContain('复制成功')
    kit.modalAnswers = [true]
    const tap = [...row(1).querySelectorAll<HTMLElement>('button')].find((b) => b.textContent!.includes('确认转账'))!
    // A plain click does not wait, so the tap on the next line arrives while the first payout is
    // still running. One modal and a paid count of 1 show that it was ignored.
    tap.click()
    await app.tap(tap) // a second tap while the first runs
    await app.settle()
    expect(kit.seen.modals.map((m) => m.content)).toEqual(['确认打款？'])
    expect(kit.seen.loadingHistory).toContain('正在提交中')
    expect(kit.seen.loading.shown).toBe(false)
    expect(paid).toBe(1)
    // The row changes in place: it gets the paid badge and loses its payout buttons, but is not
    // removed from the tab.
    expect(row(1).querySelector('[data-badge]')!.textContent).toBe('已提现')
    expect(buttons(1)).toEqual(['赏金日志', '充值日志'])
  })

  it('the failure dialog refuses an empty reason and stays open', async () => {
    srv.reply('Bhou/user_tixian', env({ list: [order(1, 0)] }))
    app = await mountApp('/pages/guanli/tixian_list')
    await app.tap('打款失败')
    await app.tap(document.querySelector<HTMLElement>('.failure-dialog [data-confirm]')!)
    expect(kit.seen.toasts.at(-1)).toMatchObject({ title: '请填写拒绝原因', icon: 'error' })
    expect(document.querySelector('.failure-dialog')).not.toBeNull()
  })

  it('a refusal keeps the row as it was', async () => {
    srv.reply('Bhou/user_tixian', env({ list: [order(1, 0)] }))
    srv.reply('Bhou/user_tixian_sd', env('', '该提现已拒绝', 400))
    app = await mountApp('/pages/guanli/tixian_list')
    kit.modalAnswers = [true]
    await app.tap('手动转账')
    expect(kit.seen.modals.at(-1)!.content).toBe('确认已转款？')
    expect(toasts()).toContain('该提现已拒绝')
    // The confirmation was answered yes and the request was sent, yet the 400 answer must leave
    // the badge at waiting.
    expect(app.page().querySelector('[data-badge]')!.textContent).toBe('待处理')
  })
})

describe('the balance logs', () => {
  // A staus of 0 is income and 1 an expense, which sets the sign before the amount. The number 5
  // gives 0.05 and s_money 12345 gives 123.45.
  const entry = (staus: number, extra: Record<string, unknown> = {}) => ({
    text: '任务奖励',
    time: 1798761600,
    staus,
    number: 5,
    s_money: 12345,
    face: '',
    nickname: '做单小王',
    uid: 1001,
    ...extra,
  })

  // Both pages use the same server action and differ in the id they send, 1 or 2, and in the
  // wording of the balance line.
  it.each([
    ['/pages/guanli/sj_log/sj_log', '1', '账号余额:123.45元'],
    ['/pages/guanli/cz_log', '2', '当前充值余额:123.45'],
  ])('%s asks with id %s and shows signs and its balance line', async (route, id, line) => {
    srv.reply('Bhou/my_money_log', env({ list: [entry(0), entry(1)] }))
    app = await mountApp(`${route}?uid=1001`)
    expect(srv.last('Bhou/my_money_log')!.body).toMatchObject({ id, uid: '1001', page: '1' })
    expect(texts('.member-log__amount')).toEqual(['+0.05', '-0.05'])
    expect(texts('.member-log__balance')[0]).toBe(line)
    await app.type('.uid-search__input', '')
    await app.tap('查询')
    expect(toasts()).toContain('请输入uid')
    expect(srv.calls('Bhou/my_money_log')).toHaveLength(1)
  })

  it('without a session goes to the login page and asks nothing', async () => {
    // Resetting without storage removes the session that was set before the test.
    resetRuntime()
    app = await mountApp('/pages/guanli/cz_log')
    expect(app.route()).toBe('home/login')
    expect(srv.calls('Bhou/my_money_log')).toHaveLength(0)
  })

  it('a malformed answer says why and keeps the list empty', async () => {
    // The data is a bare string with no list in it, so the page has to fall back on the message.
    srv.reply('Bhou/my_money_log', env('x', '服务端失败', 500))
    app = await mountApp('/pages/guanli/sj_log/sj_log')
    expect(all('.member-log__row')).toHaveLength(0)
    expect(toasts()).toContain('服务端失败')
  })
})
