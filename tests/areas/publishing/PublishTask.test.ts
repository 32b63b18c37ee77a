/*
 * Covers the form that publishes, copies or edits a task, from opening it to the request sent.
 * `Paitask/custom_init` supplies types, fee rate, balance and, for a copy or an edit, the task; a
 * new task is also kept as a draft in storage under the `p_` keys. On "提交" a new task passes the
 * field checks, the balance check, the picture uploads and the eligibility call
 * `Paitask/custom_yz` before `Paitask/custom_post`; a copy skips the balance and eligibility
 * steps, and an edit goes to `Paitask/custom_bjpost`. Most tests seed a complete draft and change
 * one thing, then read the toast, the requests and what storage still holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { events } from '@/runtime'
import { registerFile } from '@/runtime/files'
import { pageStack } from '@/runtime/nav'
import { fakeImage, fakeObjectStorage, useFakeTaskServer, kit, mountApp, resetRuntime, storageValue, TEST_BASE, type MountedApp } from '../../kit/runtime'

const srv = useFakeTaskServer()

const SESSION = { token: 'tk', user_id: '1002' }
/**
 * `price` is the lowest unit price in yuan and `l_num` the smallest count. Type 15 is the one a
 * new form starts with, type 2 has the minimums that are easy to miss.
 */
const TYPES = [
  { id: 15, name: '其他', price: 1, l_num: 1 },
  { id: 2, name: '关注', price: 0.5, l_num: 10 },
]
/**
 * `cz_money` is the balance in fen. The default of 100000 is 1000 yuan, enough for the tasks sent
 * below, so a balance test has to pass its own. `extra` overrides or adds fields of `data`.
 */
const initAnswer = (extra: Record<string, unknown> = {}, cz_money = 100000) => ({
  status: 200,
  msg: '',
  data: { list: TYPES, t_cost: 15, users: { cz_money, money: 0 }, is_vip: 0, ...extra },
  url: '',
})
/**
 * A task as the server returns it for a copy or an edit. Its `d_price` and `d_num` must not reach
 * the form, and `extra` on the step stands for a field the form does not know but has to send
 * back.
 */
const EDITED = {
  task_list: { id: 5, title: '旧任务', tag: '旧App', x_index: 3, xc_index: 2, s_index: 4, s_id: 2, explain: '旧说明', b_id: 2, d_price: 150, d_num: 20 },
  bz_list: [{ id: 'name@1', name: '打开', type: 't_url', url: 'https://a.test/x', image: '', lei: 0, extra: 'kept' }],
  yz_list: [{ id: 'name@2', name: '截图', type: 'image', url: '', image: '', img: 'https://cdn.test/old.jpg' }],
}

/**
 * Pictures sit in `img` and are already `https` addresses, so submitting these rows uploads
 * nothing.
 */
const STEP_LINK = { id: 'name@11', name: '打开网址', type: 't_url', url: 'https://a.test/', image: '', lei: 0 }
const STEP_PIC = { id: 'name@12', name: '照图做', type: 'image', url: '', image: '', lei: 1, img: 'https://cdn.test/s.jpg' }
const PROOF_PIC = { id: 'name@13', name: '首页截图', type: 'image', url: '', image: '', img: 'https://cdn.test/p.jpg' }
const PROOF_TEXT = { id: 'name@14', name: '填写昵称', type: 'text', url: '', image: '' }
/** a complete new task, as the draft keeps it */
const DRAFT = {
  p_b_id: 15,
  p_s_id: 1,
  p_title: '下载注册',
  p_tag: '好物App',
  p_d_price: '1',
  p_d_num: '3',
  p_explain: '按步骤完成',
  p_x_index: 2,
  p_s_index: 3,
  p_xc_index: 1,
  p_buzhou: [STEP_LINK, STEP_PIC],
  p_yanzheng: [PROOF_PIC, PROOF_TEXT],
}
/**
 * Doubles as the list of storage keys that have to be gone after a successful submission.
 */
const DRAFT_KEYS = Object.keys(DRAFT)

let app: MountedApp
let stored: string[] = []
// The reset comes first and the standard answers after it; a test then overrides the ones it is
// about. The second reset inside `open` concerns the runtime and its storage, not these answers.
beforeEach(() => {
  srv.reset()
  resetRuntime({ storage: SESSION })
  // Only the timeouts are faked. The loading indicator closes late after a failed send, and tests
  // move that delay forward by hand; dates stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  srv.reply('Paitask/custom_init', initAnswer())
  srv.reply('Paitask/custom_yz', { status: 200, msg: '', data: '' })
  srv.reply('Paitask/custom_post', { status: 200, msg: '发布成功', data: '' })
  srv.reply('Paitask/custom_bjpost', { status: 200, msg: '修改成功', data: '' })
  // the task list the form lands on
  srv.reply('Paitask/task_user_pd', { status: 200, msg: '', data: { list: [], ds: 0 } })
  // The array fills as uploads arrive, one storage key each, so its length is the number of
  // uploads in the current test.
  stored = fakeObjectStorage(srv, 'https://cdn.test/')
})
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

const toasts = () => kit.seen.toasts.map((t) => t.title)
const lastToast = () => toasts().at(-1)
const el = <T extends HTMLElement = HTMLElement>(sel: string) => app.page().querySelector<T>(sel)
const value = (name: string) => el<HTMLInputElement>(`[name="${name}"]`)?.value
/**
 * Extra storage resets the runtime again with the session added back, because a form opened
 * without a session would not send the expected `user_id` and `token`. Without extras the storage
 * stays as the setup left it.
 */
const open = async (url = '/home/custom', storage: Record<string, unknown> = {}) => {
  if (Object.keys(storage).length) resetRuntime({ storage: { ...SESSION, ...storage } })
  app = await mountApp(url)
  return app
}
/**
 * A toggle, not a setter: two calls leave the rules unaccepted.
 */
const agree = () => app.tap(el('[data-agree]')!)
const submit = () => app.tap('提交', 'button')
/**
 * Opens a picker, taps the entry and confirms. The search stays inside this picker's popup, since
 * the form has more than one, and the text is compared whole so that a label contained in a longer
 * one does not match.
 */
async function pick(name: string, text: string) {
  await app.tap(el(`[data-picker="${name}"]`)!)
  const popup = el(`.picker-${name}`)!
  const item = Array.from(popup.querySelectorAll<HTMLElement>('.van-picker-column__item')).find((i) => i.textContent?.trim() === text)!
  await app.tap(item)
  await app.tap(Array.from(popup.querySelectorAll<HTMLElement>('button')).find((b) => b.textContent?.trim() === '确认')!)
}
/**
 * Steps and proof items travel as JSON strings in the form body, so they are parsed before
 * comparing.
 */
const sentSteps = (action = 'Paitask/custom_post') => JSON.parse(srv.last(action)!.body.o_b)
const sentItems = (action = 'Paitask/custom_post') => JSON.parse(srv.last(action)!.body.y_z)

describe('publishing form: modes', () => {
  // The mode needs a numeric `tid`; an `id` alone or an unreadable `tid` opens a new task. With a
  // `tid`, 888 copies and 2 edits.
  it.each([
    ['/home/custom', 'new', '0'],
    ['/home/custom?id=7', 'new', '0'],
    ['/home/custom?tid=abc', 'new', '0'],
    ['/home/custom?id=888&tid=5', 'copy', '5'],
    ['/home/custom?id=2&tid=5', 'edit', '5'],
  ])('%s opens as %s', async (url, mode, tid) => {
    if (tid !== '0') srv.reply('Paitask/custom_init', initAnswer(EDITED))
    await open(url)
    // The `id` of the page address is not passed on; the server gets an empty one in all three
    // modes and tells the task by `tid`.
    expect(srv.last('Paitask/custom_init')!.body).toEqual({ user_id: '1002', token: 'tk', id: '', tid })
    expect(app.title()).toBe(mode === 'edit' ? '编辑任务' : '发布任务')
    // Price and count cannot be edited afterwards, so an edit has no fields for them.
    expect(!!el('[name="d_price"]')).toBe(mode !== 'edit')
    expect(!!el('[name="d_num"]')).toBe(mode !== 'edit')
    // Ends the case here, since a new task has no values to compare.
    if (mode === 'new') return expect(value('title')).toBe('')
    // filled from the task, all but price and count
    expect([value('title'), value('tag'), value('explain')]).toEqual(['旧任务', '旧App', '旧说明'])
    expect(app.text()).toContain('3小时')
    expect(app.text()).toContain('12小时')
    expect(el('[data-type-button].bg-brand')!.textContent).toBe('关注')
    expect(el('[data-platform].bg-brand')!.textContent).toBe('苹果')
    expect(el('[data-repeat].bg-brand')!.textContent).toBe('每天一次')
    // The task has 150 fen and 20 orders, yet a copy starts with both empty and they must be typed
    // again.
    if (mode === 'copy') expect([value('d_price'), value('d_num')]).toEqual(['', ''])
    expect(value('bz_url_0')).toBe('https://a.test/x')
    expect(el<HTMLImageElement>('[data-proof="0"] img')!.getAttribute('src')).toBe('https://cdn.test/old.jpg')
  })

  it('a type button sets the placeholders from its minimums; a type not in the list leaves none', async () => {
    await open()
    expect(el('[name="d_price"]')!.getAttribute('placeholder')).toBe('最低1元')
    expect(el('[name="d_num"]')!.getAttribute('placeholder')).toBe('最少1个')
    await app.tap('关注')
    expect(el('[name="d_price"]')!.getAttribute('placeholder')).toBe('最低0.5元')
    expect(el('[name="d_num"]')!.getAttribute('placeholder')).toBe('最少10个')
    expect(storageValue('p_b_id')).toBe(2)
    app.unmount()
    // Only type 2 is offered now, so the form's default type 15 has no minimums to show.
    srv.reply('Paitask/custom_init', initAnswer({ list: [TYPES[1]] }))
    // Passing a draft also discards the type 2 stored by the tap above, which brings back the
    // default type.
    await open('/home/custom', { p_title: 'x' })
    expect(el('[name="d_price"]')!.getAttribute('placeholder')).toBe('')
  })

  it('a failed type list leaves the form empty and keeps the stored steps', async () => {
    srv.fail('Paitask/custom_init')
    // Steps are restored without waiting for the server, while the other fields wait for a
    // successful type list. That is why the stored title stays out of the form here.
    await open('/home/custom', { p_title: '不恢复', p_buzhou: [STEP_LINK] })
    expect(value('title')).toBe('')
    expect(value('bz_name_0')).toBe('打开网址')
    expect(el('[data-type-button]')).toBeNull()
  })
})

describe('publishing form: the draft', () => {
  it('every change of a new task is stored, and the form comes back whole when reopened', async () => {
    await open()
    await app.tap('关注')
    await app.tap('安卓')
    await app.type('[name="title"]', '关注公众号')
    await app.type('[name="tag"]', '每日资讯')
    await app.type('[name="d_price"]', '0.7')
    await app.type('[name="d_num"]', '7')
    await app.type('[name="explain"]', '扫码关注')
    await pick('x_index', '2天')
    await pick('s_index', '6小时')
    await app.tap('每人一次')
    // Answers the next action sheet by index: 3 is "图文说明", which creates an `image` step with
    // `lei` 1.
    kit.sheetAnswers = [3]
    await app.tap('增加步骤', 'button')
    // One inner list per visit to the album, holding the files chosen in it.
    kit.picks = [[fakeImage('qr.png')]]
    await app.tap(el('[data-step="0"] .picture-box')!)
    await app.type('[name="bz_name_0"]', '按图操作')
    await app.tap('增加收集信息', 'button')
    await app.type('[name="yz_name_0"]', '填写微信号')

    // The upload ran when the picture was chosen, not at submission.
    expect(stored).toHaveLength(1)
    // Thirteen digits, ten characters of digits and lower-case letters, and the extension of the
    // chosen file.
    expect(stored[0]).toMatch(/^image\/\d{13}[0-9a-z]{10}\.png$/)
    // Typed fields are stored as the strings typed, choices as numbers: "2天" is 9 and "6小时" is 3.
    // The picture is stored under its final address, so a reopened form does not upload it again.
    expect(DRAFT_KEYS.map((k) => [k, storageValue(k)])).toEqual([
      ['p_b_id', 2],
      ['p_s_id', 1],
      ['p_title', '关注公众号'],
      ['p_tag', '每日资讯'],
      ['p_d_price', '0.7'],
      ['p_d_num', '7'],
      ['p_explain', '扫码关注'],
      ['p_x_index', 9],
      ['p_s_index', 3],
      ['p_xc_index', 1],
      [
        'p_buzhou',
        [{ id: expect.stringMatching(/^name@\d{13}$/), name: '按图操作', type: 'image', url: '', image: '', lei: 1, img: `https://cdn.test/${stored[0]}` }],
      ],
      ['p_yanzheng', [{ id: expect.stringMatching(/^name@\d{13}$/), name: '填写微信号', type: 'text', url: '', image: '' }]],
    ])

    // closed halfway and opened again
    app.unmount()
    // Mounted directly instead of through `open`, so that the storage written above is what the
    // form reads.
    app = await mountApp('/home/custom')
    expect([value('title'), value('tag'), value('d_price'), value('d_num'), value('explain')]).toEqual(['关注公众号', '每日资讯', '0.7', '7', '扫码关注'])
    expect(el('[data-type-button].bg-brand')!.textContent).toBe('关注')
    expect(el('[data-platform].bg-brand')!.textContent).toBe('安卓')
    expect(el('[data-repeat].bg-brand')!.textContent).toBe('每人一次')
    expect(el('[data-picker="x_index"]')!.textContent).toContain('2天')
    expect(el('[data-picker="s_index"]')!.textContent).toContain('6小时')
    expect(el<HTMLImageElement>('[data-step="0"] img')!.getAttribute('src')).toBe(`https://cdn.test/${stored[0]}`)
    expect(value('bz_name_0')).toBe('按图操作')
    expect(value('yz_name_0')).toBe('填写微信号')
    // 0.7 × 7 comes out just under 4.9 in plain floating point, so the amounts have to be tidied
    // before they are shown.
    expect(app.text()).toContain('赏金共4.9元，服务费0.735元')
  })

  it('restores the steps before the type list arrives', async () => {
    let answer!: () => void
    // Held open to look at the form between opening and the arrival of the types.
    srv.reply('Paitask/custom_init', () => new Promise((ok) => (answer = () => ok(initAnswer()))))
    await open('/home/custom', { p_title: '稍后', p_buzhou: [STEP_LINK] })
    expect(value('bz_name_0')).toBe('打开网址')
    expect(value('title')).toBe('')
    answer()
    await app.settle()
    expect(value('title')).toBe('稍后')
  })

  // A stored limit of 0 means unchosen and shows the picker's name, "限时周期", instead of a duration.
  it('a draft without a type keeps type 15; an unset limit stays unchosen', async () => {
    await open('/home/custom', { p_title: 'x', p_x_index: 0 })
    expect(el('[data-type-button].bg-brand')!.textContent).toBe('其他')
    expect(el('[data-picker="x_index"]')!.textContent).toContain('限时周期')
    // an absent platform and repeat limit read as the first buttons
    expect(el('[data-platform].bg-brand')!.textContent).toBe('全部')
    expect(el('[data-repeat].bg-brand')!.textContent).toBe('不限')
  })

  // The first entry of the picker is its name and has index 0, so choosing it takes back an
  // earlier choice.
  it('picking the first text makes a limit unchosen again', async () => {
    await open('/home/custom', { p_x_index: 4 })
    await pick('x_index', '限时周期')
    expect(storageValue('p_x_index')).toBe(0)
    expect(el('[data-picker="x_index"]')!.textContent).toContain('限时周期')
  })

  it('editing writes no draft, and a successful edit removes the one stored', async () => {
    srv.reply('Paitask/custom_init', initAnswer(EDITED))
    // The draft of an unfinished new task is present while another task is edited; neither typing
    // nor adding an item may overwrite it.
    await open('/home/custom?id=2&tid=5', DRAFT)
    await app.type('[name="title"]', '新标题')
    await app.tap('增加收集信息', 'button')
    expect(storageValue('p_title')).toBe('下载注册')
    expect(storageValue('p_yanzheng')).toEqual(DRAFT.p_yanzheng)
    await app.type('[name="yz_name_1"]', '昵称')
    await agree()
    await submit()
    const body = srv.last('Paitask/custom_bjpost')!.body
    // The comparison includes the order, and there is no `d_price` or `d_num` for an edit.
    expect(Object.keys(body)).toEqual(['user_id', 'token', 'b_id', 'tid', 'title', 'tag', 'x_index', 'xc_index', 's_index', 's_id', 'explain', 'o_b', 'y_z'])
    expect(body).toMatchObject({ b_id: '2', tid: '5', title: '新标题', x_index: '3', xc_index: '2', s_index: '4', s_id: '2' })
    // server rows keep the fields they came with
    expect(sentSteps('Paitask/custom_bjpost')).toEqual(EDITED.bz_list)
    expect(sentItems('Paitask/custom_bjpost')[1]).toEqual({ id: expect.stringMatching(/^name@/), name: '昵称', type: 'text', url: '', image: '' })
    // A removed key reads as an empty string through `storageValue`.
    expect(DRAFT_KEYS.map(storageValue)).toEqual(DRAFT_KEYS.map(() => ''))
    expect(lastToast()).toBe('修改成功')
    expect(app.route()).toBe('home/task_user_pd')
    // The eligibility call belongs to new tasks; an edit goes straight to its own request.
    expect(srv.calls('Paitask/custom_yz')).toHaveLength(0)
  })
})

describe('publishing form: steps and proof items', () => {
  it('adds every kind with its own fields; the row menu deletes and moves, refusing past the ends', async () => {
    await open()
    // Walks through the five entries of the action sheet, so each index creates its kind of step
    // and the rows keep the order of the sheet.
    for (const i of [0, 1, 2, 3, 4]) {
      kit.sheetAnswers = [i]
      await app.tap('增加步骤', 'button')
    }
    expect(kit.seen.sheets[0].itemList).toEqual(['添加打开网址', '二维码图片', '复制数据(邀请码)', '图文说明', '文字说明'])
    const kinds = () => (storageValue('p_buzhou') as { type: string; lei: number }[]).map((s) => `${s.type}:${s.lei}`)
    // `lei` is 1 for the two kinds that carry a picture and 0 for the others.
    expect(kinds()).toEqual(['t_url:0', 'image_ma:1', 'code:0', 'image:1', 'text:0'])
    const placeholders = Array.from(app.page().querySelectorAll('[data-step] input, [data-step] textarea')).map((e) => e.getAttribute('placeholder'))
    // Seven fields for five steps: the link and the copy text have a second input, the others have
    // one.
    expect(placeholders).toEqual([
      '步骤说明',
      '请输入网址链接',
      '文字说明',
      '步骤说明',
      '如邀请码,方便用户复制数据',
      '一句话描述任务要求(限制250字)',
      '请输入步骤说明(限30字)',
    ])
    expect(el('[data-step="1"]')!.textContent).toContain('二维码')
    expect(el('[data-step="3"]')!.textContent).toContain('说明图')

    // "X" opens the menu; dismissing it changes nothing
    await app.tap(el('[data-step="0"] [data-row-x]')!)
    expect(kinds()).toHaveLength(5)
    // 1 moves a row up. The first row has nowhere to go, so a message appears and the order stays.
    kit.sheetAnswers = [1]
    await app.tap(el('[data-step="0"]')!.querySelector<HTMLElement>('.text-brand')!)
    expect(kit.seen.modals.at(-1)).toMatchObject({ title: '提示', content: '你已经在最顶上啦' })
    kit.sheetAnswers = [2]
    await app.tap(el('[data-step="4"] [data-row-x]')!)
    expect(kit.seen.modals.at(-1)!.content).toBe('你已经在到底啦')
    // 2 moves a row down: rows 0 and 1 change places, then the last row moves up over its
    // neighbour, giving `image_ma`, `t_url`, `code`, `text`, `image`.
    kit.sheetAnswers = [2]
    await app.tap(el('[data-step="0"] [data-row-x]')!)
    kit.sheetAnswers = [1]
    await app.tap(el('[data-step="4"] [data-row-x]')!)
    expect(kinds()).toEqual(['image_ma:1', 't_url:0', 'code:0', 'text:0', 'image:1'])
    // 0 deletes, here the `code` row at position 2.
    kit.sheetAnswers = [0]
    await app.tap(el('[data-step="2"] [data-row-x]')!)
    expect(kinds()).toEqual(['image_ma:1', 't_url:0', 'text:0', 'image:1'])
    // The numbers follow the position and not the row, so they close up after the deletion.
    expect(Array.from(app.page().querySelectorAll('[data-step] .bold')).map((e) => e.textContent)).toEqual(['1', '2', '3', '4'])
  })

  it('a single proof item refuses both moves; its picture is chosen from the album and uploaded at once', async () => {
    await open()
    await app.tap('增加收集截图', 'button')
    // Two answers queued for the two taps below, first up, then down. A lone row is both first and
    // last, so both are refused.
    kit.sheetAnswers = [1, 2]
    await app.tap(el('[data-proof="0"] [data-row-x]')!)
    await app.tap(el('[data-proof="0"] [data-row-x]')!)
    expect(kit.seen.modals.map((m) => m.content)).toEqual(['你已经在最顶上啦', '你已经在到底啦'])
    expect(el('[data-proof="0"] textarea')!.getAttribute('placeholder')).toBe('一句简单的验证要求(限制50字)')

    // cancelled: nothing
    await app.tap(el('[data-proof="0"] .picture-box')!)
    expect(stored).toHaveLength(0)
    // a failed upload leaves the picture as it was
    srv.reply('qiniu/api1', { status: 0, msg: '拒绝', data: '' })
    // A refused upload token stops the upload before a file is stored, so `stored` stays empty and
    // the next attempt becomes its first entry.
    kit.picks = [[fakeImage()]]
    await app.tap(el('[data-proof="0"] .picture-box')!)
    expect(el('[data-proof="0"] img')).toBeNull()
    // The indicator has to go on failure as well, or the form would stay covered.
    expect(kit.seen.loading.shown).toBe(false)
    srv.reply('qiniu/api1', { status: 200, msg: '', data: { token: 'up', imgurl: 'https://cdn.test/' } })
    kit.picks = [[fakeImage()]]
    await app.tap(el('[data-proof="0"] .picture-box')!)
    expect(el<HTMLImageElement>('[data-proof="0"] img')!.getAttribute('src')).toBe(`https://cdn.test/${stored[0]}`)
    expect((storageValue('p_yanzheng') as { img: string }[])[0].img).toBe(`https://cdn.test/${stored[0]}`)
    expect(kit.seen.loading.shown).toBe(false)
  })
})

describe('publishing form: the fee box', () => {
  // Bounty is price × count and the fee 15 % of it: 0.5 × 10 = 5, fee 0.75, total 5.75. The last
  // row shows that nothing is rounded to whole fen: 0.01 gives a fee of 0.0015.
  it.each([
    ['1', '3', '赏金共3元，服务费0.45元', '合计3.45元'],
    ['0.5', '10', '赏金共5元，服务费0.75元', '合计5.75元'],
    ['0.7', '7', '赏金共4.9元，服务费0.735元', '合计5.635元'],
    ['0.01', '1', '赏金共0.01元，服务费0.0015元', '合计0.0115元'],
  ])('price %s × count %s at 15 %%', async (price, count, bounty, total) => {
    await open()
    await app.type('[name="d_price"]', price)
    // The box waits for both numbers; a price alone gives no amount.
    expect(el('[data-fee-box]')).toBeNull()
    await app.type('[name="d_num"]', count)
    const box = el('[data-fee-box]')!.textContent!
    expect(box).toContain('提醒：1.发布任务时收取15%服务费;')
    expect(box).toContain(bounty)
    expect(box).toContain(total)
  })

  // At a rate of 10 the fee for 1 × 3 yuan is 0.3, where a fixed 15 % would give 0.45.
  it('uses the server rate, whatever the notice says', async () => {
    srv.reply('Paitask/custom_init', initAnswer({ t_cost: 10 }))
    await open('/home/custom', { p_d_price: '1', p_d_num: '3' })
    expect(el('[data-fee-box]')!.textContent).toContain('赏金共3元，服务费0.3元')
  })

  // The draft costs 3 + 0.45 = 3.45 yuan, compared in fen with the balance: exactly 345 is enough,
  // 344 is not. 300 would cover the bounty but not the fee, so the fee must be part of the
  // comparison.
  it.each([
    [345, 1],
    [344, 0],
    [300, 0],
  ])('a total of 3.45 yuan against a balance of %i fen goes on to the eligibility call %i times', async (fen, calls) => {
    srv.reply('Paitask/custom_init', initAnswer({}, fen))
    // Accepts the offer to top up, which is what leads to the recharge page in the two short
    // cases.
    kit.modalAnswers = [true]
    await open('/home/custom', DRAFT)
    await agree()
    await submit()
    expect(srv.calls('Paitask/custom_yz')).toHaveLength(calls)
    if (calls) return expect(srv.calls('Paitask/custom_post')).toHaveLength(1)
    expect(kit.seen.modals).toEqual([expect.objectContaining({ title: '提示', content: '您的余额不足，请充值', confirmText: '去充值' })])
    expect(app.route()).toBe('home/recharge')
    expect(srv.calls('Paitask/custom_post')).toHaveLength(0)
  })
})

describe('publishing form: the checks of "提交"', () => {
  // A complete link step; each case blanks one field of it or changes its type.
  const step = (o: Record<string, unknown>) => ({ id: 'name@20', name: '说明', type: 't_url', url: 'https://a.test/', image: '', lei: 0, ...o })
  // Each case breaks the valid draft, and where two things are wrong the text shows which check
  // runs first: the explanation before the time limit, and steps before proof items. A price or
  // count that is negative counts as not entered, while a count of "0" is a number and fails the
  // minimum of the type. Row numbers in the messages start at 1.
  it.each([
    [{ p_b_id: 0 }, '请选择类型'],
    [{ p_title: '' }, '请输入标题'],
    [{ p_tag: '' }, '请输入标签'],
    [{ p_d_price: '' }, '请输入单价'],
    [{ p_d_price: 'abc' }, '请输入单价'],
    [{ p_d_price: '-1' }, '请输入单价'],
    [{ p_d_price: '-0.5' }, '请输入单价'],
    [{ p_d_price: '.' }, '请输入单价'],
    [{ p_d_price: '0.3', p_b_id: 2, p_d_num: '10' }, '任务单价不得低于0.5'],
    [{ p_d_num: '' }, '请输入任务数量'],
    [{ p_d_num: '-3' }, '请输入任务数量'],
    [{ p_d_num: '0', p_b_id: 2, p_d_price: '1' }, '任务数量不得少于10'],
    [{ p_explain: '' }, '请填写任务说明'],
    [{ p_explain: '', p_x_index: 0 }, '请填写任务说明'],
    [{ p_x_index: 0 }, '请选择限时'],
    [{ p_s_index: 0 }, '请选择审核时限'],
    [{ p_buzhou: [step({}), step({ url: '' })] }, '请添加步骤2网址链接'],
    [{ p_buzhou: [step({ name: '' })] }, '请填写步骤1文字说明'],
    [{ p_buzhou: [step({ type: 'code', url: '' })] }, '请添加步骤1的复制内容'],
    [{ p_buzhou: [step({ type: 'image_ma', name: '' })] }, '请填写步骤1文字说明'],
    [{ p_buzhou: [step({ type: 'image_ma', url: '' })] }, '请添加上传步骤1图片'],
    [{ p_yanzheng: [PROOF_TEXT, { ...PROOF_TEXT, name: '' }] }, '请填写上传验证2文字内容'],
    [{ p_buzhou: [step({ url: '' })], p_yanzheng: [{ ...PROOF_TEXT, name: '' }] }, '请添加步骤1网址链接'],
  ])('a new task with %j stops at "%s"', async (change, text) => {
    await open('/home/custom', { ...DRAFT, ...change })
    await agree()
    await submit()
    expect(lastToast()).toBe(text)
    // The form's opening request is the sole one, so a failed check ends the submission before the
    // eligibility call and any upload.
    expect(srv.calls().map((c) => c.action)).toEqual(['Paitask/custom_init'])
  })

  it('without the rules accepted stops at "请同意条款"', async () => {
    await open('/home/custom', DRAFT)
    await submit()
    expect(lastToast()).toBe('请同意条款')
    // Accepting and withdrawing again must leave the form where it started.
    await agree()
    await agree()
    await submit()
    expect(lastToast()).toBe('请同意条款')
  })

  // The second case is an exception to the step checks: a `text` step may be sent with an empty
  // text, while a link step may not.
  it.each([[{ p_d_price: '10', p_b_id: 15 }], [{ p_buzhou: [{ ...STEP_LINK, type: 'text', name: '' }] }]])('%j passes the checks', async (change) => {
    await open('/home/custom', { ...DRAFT, ...change })
    await agree()
    await submit()
    expect(srv.calls('Paitask/custom_post')).toHaveLength(1)
  })

  // An edit checks in another order than a new task: with the explanation and a limit both missing
  // it names the limit first.
  it.each([
    [{ explain: '', x_index: 0 }, '请选择限时'],
    [{ explain: '', s_index: 0 }, '请选择审核时限'],
    [{ explain: '' }, '请填写任务说明'],
    [{ title: '' }, '请输入标题'],
    [{ b_id: 0 }, '请选择类型'],
  ])('editing a task with %j stops at "%s"', async (change, text) => {
    // Both levels are spread so that a case replaces single task fields and keeps the steps and
    // proof items.
    srv.reply('Paitask/custom_init', initAnswer({ ...EDITED, task_list: { ...EDITED.task_list, ...change } }))
    await open('/home/custom?id=2&tid=5')
    await agree()
    await submit()
    expect(lastToast()).toBe(text)
    expect(srv.calls('Paitask/custom_bjpost')).toHaveLength(0)
  })

  it('editing stops at a step without its link, numbered', async () => {
    srv.reply('Paitask/custom_init', initAnswer({ ...EDITED, bz_list: [STEP_LINK, { ...STEP_LINK, url: '' }] }))
    await open('/home/custom?id=2&tid=5')
    await agree()
    await submit()
    expect(lastToast()).toBe('请添加步骤2网址链接')
  })
})

describe('publishing form: uploads and sending', () => {
  it('sends a new task with every field, raises login, removes the draft and lands on the task list', async () => {
    await open('/home/custom', DRAFT)
    const seen: unknown[] = []
    events.on('login', (p) => seen.push(p))
    await agree()
    await submit()
    // The task list opened at the end loads its rows at a moment of its own, so its request is
    // left out of the order compared here.
    expect(
      srv
        .calls()
        .map((c) => c.action)
        .filter((a) => a !== 'Paitask/task_user_pd'),
    ).toEqual(['Paitask/custom_init', 'Paitask/custom_yz', 'Paitask/custom_post'])
    expect(srv.last('Paitask/custom_yz')!.body).toEqual({ user_id: '1002', token: 'tk', id: '' })
    const body = srv.last('Paitask/custom_post')!.body
    // The exact keys and their order. `id` is sent although it is empty.
    expect(Object.keys(body)).toEqual([
      'user_id',
      'token',
      'b_id',
      's_id',
      'title',
      'tag',
      'd_price',
      'd_num',
      'x_index',
      's_index',
      'xc_index',
      'explain',
      'o_b',
      'y_z',
      'id',
    ])
    expect(body).toMatchObject({
      b_id: '15',
      s_id: '1',
      title: '下载注册',
      tag: '好物App',
      d_price: '1',
      d_num: '3',
      x_index: '2',
      s_index: '3',
      xc_index: '1',
      explain: '按步骤完成',
      id: '',
    })
    expect(sentSteps()).toEqual([STEP_LINK, STEP_PIC])
    expect(sentItems()).toEqual([PROOF_PIC, PROOF_TEXT])
    // One indicator spans the whole submission, uploads included, instead of one per step.
    expect(kit.seen.loadingHistory).toEqual(['提交中...'])
    expect(kit.seen.loading.shown).toBe(false)
    expect(lastToast()).toBe('发布成功')
    // Other pages reload on this event; the task list does so, for example.
    expect(seen).toEqual([{ title: 1 }])
    expect(DRAFT_KEYS.map(storageValue)).toEqual(DRAFT_KEYS.map(() => ''))
    expect(app.route()).toBe('home/task_user_pd')
    // The form is no longer on the stack, so going back cannot return to a task already published.
    expect(pageStack().map((e) => e.route)).toEqual(['home/task_user_pd'])
  })

  it('a refusal is only its message; the form and the pictures uploaded by the pass stay for another try', async () => {
    // Gives a picture that exists on the device alone, as a draft would hold it when its upload
    // has not happened yet.
    const local = registerFile(fakeImage('s.jpg'), 's.jpg')
    // The add-to-task page answers 101 with an offer to top up; here the same status is treated
    // like any other refusal.
    srv.reply('Paitask/custom_post', { status: 101, msg: '余额不足', data: '' })
    await open('/home/custom', { ...DRAFT, p_buzhou: [STEP_LINK, { ...STEP_PIC, img: local }] })
    await agree()
    await submit()
    expect(stored).toHaveLength(1)
    const url = `https://cdn.test/${stored[0]}`
    // The device path was replaced by the uploaded address before the steps were turned into JSON.
    expect(sentSteps()[1].img).toBe(url)
    expect(lastToast()).toBe('余额不足')
    expect(kit.seen.modals).toHaveLength(0)
    // After a refusal the indicator stays until a timeout of at most 300 ms has run, which the
    // faked clock holds back until it is advanced.
    expect(kit.seen.loading.shown).toBe(true)
    vi.advanceTimersByTime(300)
    expect(kit.seen.loading.shown).toBe(false)
    expect(app.route()).toBe('home/custom')
    // The new address is written to the draft as well, so the picture survives closing the form.
    expect((storageValue('p_buzhou') as { img: string }[])[1].img).toBe(url)
    expect(el<HTMLImageElement>('[data-step="1"] img')!.getAttribute('src')).toBe(url)
    await submit()
    // Still one upload after the second attempt: a picture with a storage address is passed over.
    expect(stored).toHaveLength(1)
    expect(srv.calls('Paitask/custom_post')).toHaveLength(2)
  })

  // Steps and proof items without a picture have separate messages. An address that is neither on
  // the device nor a web address stops the pass without a toast, hence the empty text in the
  // second case.
  it.each([
    [{ p_buzhou: [STEP_LINK, { ...STEP_PIC, img: undefined }] }, '有步骤或者验证图片未上传'],
    [{ p_buzhou: [{ ...STEP_PIC, type: 'image_ma', img: 'ftp://x/a.jpg' }] }, ''],
    [{ p_yanzheng: [{ ...PROOF_PIC, img: undefined }] }, '请上传验证图'],
  ])('the upload pass stops at %j', async (change, text) => {
    await open('/home/custom', { ...DRAFT, ...change })
    await agree()
    await submit()
    if (text) expect(lastToast()).toBe(text)
    expect(kit.seen.loading.shown).toBe(false)
    expect(srv.calls('Paitask/custom_post')).toHaveLength(0)
  })

  it('a picture not yet on the storage stops the pass when its upload fails, and nothing is sent', async () => {
    const local = registerFile(fakeImage('s.jpg'), 's.jpg')
    // Refuses the file itself, after the token has been granted; the other failed upload above
    // ends at the token.
    srv.use(mswHttp.post(`${TEST_BASE}/oss/upload`, () => HttpResponse.json({ error: 'bad token' }, { status: 401 })))
    await open('/home/custom', { ...DRAFT, p_buzhou: [{ ...STEP_PIC, img: local }] })
    await agree()
    await submit()
    expect(srv.calls('Paitask/custom_post')).toHaveLength(0)
    expect(kit.seen.loading.shown).toBe(false)
    // The draft keeps the device path, so a later attempt can upload the same picture.
    expect((storageValue('p_buzhou') as { img: string }[])[0].img).toBe(local)
  })

  it('a second tap while a submission runs is ignored', async () => {
    let answer!: () => void
    // The send stays unanswered until `answer` is called, which keeps the submission running
    // during the taps below.
    srv.reply('Paitask/custom_post', () => new Promise((ok) => (answer = () => ok({ status: 0, msg: '稍后再试', data: '' }))))
    await open('/home/custom', DRAFT)
    await agree()
    const button = app.byText('提交', 'button')!
    button.click()
    button.click()
    await app.settle()
    // The first two clicks fall before any answer; this one falls while the send is waiting, so
    // the guard must cover the submission from start to end.
    button.click()
    await app.settle()
    answer()
    await app.settle()
    expect(srv.calls('Paitask/custom_yz')).toHaveLength(1)
    expect(srv.calls('Paitask/custom_post')).toHaveLength(1)
    // the guard is released with the answer
    await submit()
    // This second send is left unanswered; a request is counted when it arrives.
    expect(srv.calls('Paitask/custom_post')).toHaveLength(2)
  })

  // A status other than 200 from the eligibility call ends the submission with the server's own
  // words. "去查看" is then confirmed, which opens the membership page.
  it('refused by the eligibility call: its words and "去查看" to the membership page, nothing sent', async () => {
    srv.reply('Paitask/custom_yz', { status: 1, msg: '今日发布次数已用完，开通会员可继续发布', data: '' })
    await open('/home/custom', DRAFT)
    await agree()
    await submit()
    expect(kit.seen.modals).toEqual([expect.objectContaining({ title: '提示', content: '今日发布次数已用完，开通会员可继续发布', confirmText: '去查看' })])
    expect(app.route()).toBe('home/vip')
    expect(srv.calls('Paitask/custom_post')).toHaveLength(0)
  })

  it('no type list means no balances: a new task stops silently before any call', async () => {
    srv.reply('Paitask/custom_init', { status: 0, msg: '失败', data: '' })
    await open()
    // Typed by hand because a draft's fields are not restored without a type list. With every
    // field valid, the missing balance is the only thing left to stop the task.
    for (const [name, v] of [
      ['title', '标题'],
      ['tag', '标签'],
      ['d_price', '1'],
      ['d_num', '1'],
      ['explain', '说明'],
    ])
      await app.type(`[name="${name}"]`, v)
    await pick('x_index', '1小时')
    await pick('s_index', '1小时')
    await agree()
    await submit()
    // No toast and no dialog: without a known balance the form neither complains nor offers to top
    // up.
    expect(toasts()).toEqual([])
    expect(kit.seen.modals).toEqual([])
    expect(srv.calls('Paitask/custom_yz')).toHaveLength(0)
  })

  it('a network failure of the send hides the indicator and shows nothing else; the draft stays', async () => {
    srv.fail('Paitask/custom_post')
    await open('/home/custom', DRAFT)
    await agree()
    await submit()
    // The indicator closes with the same delay as after a refusal, so the clock has to be moved
    // before looking.
    vi.advanceTimersByTime(300)
    expect(kit.seen.loading.shown).toBe(false)
    expect(toasts()).toEqual([])
    expect(storageValue('p_title')).toBe('下载注册')
    expect(app.route()).toBe('home/custom')
  })

  it('copy-publishing sends price and count as typed, without the balance check or the eligibility call', async () => {
    // A balance of 0 would send a new task to the recharge page, so getting through proves that a
    // copy skips the comparison.
    srv.reply('Paitask/custom_init', initAnswer(EDITED, 0))
    srv.reply('Paitask/custom_post', { status: 0, msg: '请输入单价', data: '' })
    await open('/home/custom?id=888&tid=5')
    await agree()
    await submit()
    // Empty price and count are sent as they are and the refusal comes from the server; the form's
    // own checks do not stop a copy.
    expect(srv.last('Paitask/custom_post')!.body).toMatchObject({ d_price: '', d_num: '', title: '旧任务', b_id: '2', id: '' })
    expect(srv.last('Paitask/custom_post')!.body).not.toHaveProperty('tid')
    expect(lastToast()).toBe('请输入单价')
    // Below the minimums of type 2, which are 0.5 yuan and 10 orders, and still sent. The fee box
    // works as usual: 0.2 × 5 = 1, plus 0.15.
    await app.type('[name="d_price"]', '0.2')
    await app.type('[name="d_num"]', '5')
    expect(el('[data-fee-box]')!.textContent).toContain('合计1.15元')
    srv.reply('Paitask/custom_post', { status: 200, msg: '发布成功', data: '' })
    // The rules stay accepted after the refusal, so `agree` must not be called again; it would
    // withdraw the consent.
    await submit()
    expect(srv.last('Paitask/custom_post')!.body).toMatchObject({ d_price: '0.2', d_num: '5' })
    expect(srv.calls('Paitask/custom_yz')).toHaveLength(0)
    expect(kit.seen.modals).toHaveLength(0)
    // copying never wrote a draft
    expect(storageValue('p_title')).toBe('')
    expect(app.route()).toBe('home/task_user_pd')
  })

  it('an edit refused by the server stays with the message; no login event', async () => {
    srv.reply('Paitask/custom_init', initAnswer(EDITED))
    srv.reply('Paitask/custom_bjpost', { status: 0, msg: '任务不存在', data: '' })
    await open('/home/custom?id=2&tid=5')
    const seen: unknown[] = []
    events.on('login', (p) => seen.push(p))
    await agree()
    await submit()
    expect(lastToast()).toBe('任务不存在')
    expect(app.route()).toBe('home/custom')
    // The event means that something changed on the server, so a refused edit must not raise it.
    expect(seen).toEqual([])
  })
})
