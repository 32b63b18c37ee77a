// The short lists: browse to earn, new tasks, fast review, favourites, and the category chooser.
import { afterEach, describe, expect, it } from 'vitest'
import { pageStack } from '@/runtime'
import { kit, storageValue, useFakeTaskServer, mountApp, resetRuntime, settle, type MountedApp } from '../../kit/runtime'
import { cards } from '../../fixtures/cards'

const srv = useFakeTaskServer()
const WORKER = { token: 'tk', user_id: '1001', nickname: '小王' }
const answer = (task_list: unknown) => ({ status: 200, msg: '', data: { task_list }, url: 'http://cdn.test/' })
/**
 * Status 0 is how the server says that the session has ended; the message is the text shown if the
 * second attempt fails too.
 */
const ENDED = { status: 0, msg: '登录状态已失效，请重新登录', data: '' }

let app: MountedApp
afterEach(() => app?.unmount())
/**
 * Replaces the storage and mounts anew, but answers and recorded calls stay. That is why answers
 * can be set before open, and why call counts add up when a test opens twice.
 */
const open = async (route: string, storage: Record<string, unknown> = WORKER) => {
  resetRuntime({ storage })
  app = await mountApp(route)
}
const titles = () => Array.from(app.page().querySelectorAll('[data-card] .task-card__title')).map((e) => e.textContent)
const lastToast = () => kit.seen.toasts.at(-1)?.title

describe('browse to earn and favourites need a session', () => {
  it.each(['/home/read_z', '/home/collection'])('a guest on %s lands on the login page', async (route) => {
    await open(route, {})
    expect(app.route()).toBe('home/login')
    // Calls to Member/tel_login are left out of the count, as the guest ends up on the login page.
    // What matters is that neither list was asked for.
    expect(srv.calls().filter((c) => c.action !== 'Member/tel_login')).toHaveLength(0)
  })

  it('browse to earn shows its two fixed texts and the cards', async () => {
    srv.reply('index/index_1', answer(cards(3)))
    await open('/home/read_z')
    expect(app.text()).toContain('浏览以下任务列表即可赚金币（每个任务浏览10秒赚金,每个任务每天只可阅读一次，多了无奖励）')
    // The server's answer holds no counter, so this 0/5 is part of the page's text and does not
    // move with reading.
    expect(app.text()).toContain('今日阅读剩余奖励次数（0/5）')
    expect(titles()).toHaveLength(3)
  })
})

describe('new tasks and fast review: an ended session', () => {
  it.each(['index/index_shou', 'index/index_jisu'])('%s: status 0 clears the session and asks once more without it', async (action) => {
    let n = 0
    // The counter is compared before it goes up: the first request sees 0 and gets the ended
    // session, the later ones get cards.
    srv.reply(action, () => (n++ === 0 ? ENDED : answer(cards(10))))
    await open(action === 'index/index_shou' ? '/pages/index/shou_list' : '/pages/index/ji_list')
    const sent = srv.calls(action).map((c) => [c.body.token, c.body.user_id])
    // The repeat goes out with blank credentials, so the server answers it as for a guest. Sending
    // the old token again would only meet the same refusal.
    expect(sent).toEqual([
      ['tk', '1001'],
      ['', ''],
    ])
    for (const k of ['token', 'user_id', 'nickname']) expect(storageValue(k)).toBe('')
    expect(titles()).toHaveLength(10)
  })

  it.each(['index/index_shou', 'index/index_jisu'])('%s: a second 0 is not asked again and shows its text', async (action) => {
    srv.reply(action, ENDED)
    await open(action === 'index/index_shou' ? '/pages/index/shou_list' : '/pages/index/ji_list')
    // One request and one repeat. Without that limit an answer that stays at 0 would keep the page
    // asking forever.
    expect(srv.calls(action)).toHaveLength(2)
    expect(lastToast()).toBe('登录状态已失效，请重新登录')
  })

  it('new tasks show the cards only: no footer, no empty picture, no further page', async () => {
    srv.reply('index/index_shou', answer([]))
    await open('/pages/index/shou_list')
    expect(app.page().querySelector('.zanwu')).toBeNull()
    // Ten cards would bring up the footer and paging on the fast review list, so this shows that
    // the new task list leaves both out even for a full page.
    srv.reply('index/index_shou', answer(cards(10)))
    await open('/pages/index/shou_list')
    await app.reachBottom()
    // One request for each of the two openings; reaching the bottom would have made it three.
    expect(srv.calls('index/index_shou')).toHaveLength(2)
    expect(app.page().querySelector('[data-footer]')).toBeNull()
  })
})

describe('fast review', () => {
  it('shows the banner, pages on at the bottom, and asks a failed page again', async () => {
    // The page number arrives as a string, hence the comparison with '1'. Page 1 is full at ten
    // cards, which is what lets the list ask for more.
    srv.reply('index/index_jisu', (b: Record<string, any>) => answer(b.page === '1' ? cards(10) : []))
    await open('/pages/index/ji_list')
    expect(app.text()).toContain('极速审核一般为提交后1小时和30分成审核')
    expect(app.page().querySelector('[data-footer]')?.textContent).toBe('加载中')
    srv.fail('index/index_jisu')
    await app.reachBottom()
    expect(lastToast()).toBe('网络连接不通，请重试')
    srv.reply('index/index_jisu', (b: Record<string, any>) => answer(b.page === '2' ? cards(10, 11) : []))
    await app.reachBottom()
    // Page 2 is asked again after the failure instead of being skipped; its ten cards join the
    // first ten to make twenty.
    expect(srv.calls('index/index_jisu').map((c) => c.body.page)).toEqual(['1', '2', '2'])
    expect(titles()).toHaveLength(20)
  })

  it('9 cards show no footer; an empty first page shows the empty picture', async () => {
    // One card short of a full page, so nothing more is expected and no footer is drawn.
    srv.reply('index/index_jisu', answer(cards(9)))
    await open('/pages/index/ji_list')
    expect(app.page().querySelector('[data-footer]')).toBeNull()
    srv.reply('index/index_jisu', answer([]))
    await open('/pages/index/ji_list')
    expect(app.page().querySelector('.zanwu')).not.toBeNull()
  })
})

// Two different failures: an answer that arrives with status 200 but a string for its list, and a
// request that gets no answer. Each has its own text.
describe('short lists on a bad answer', () => {
  it.each([
    ['/home/read_z', 'index/index_1'],
    ['/pages/index/shou_list', 'index/index_shou'],
  ])('%s says why when the answer has no list, and on a network failure', async (route, action) => {
    srv.reply(action, { status: 200, msg: '', data: { task_list: 'x' } })
    await open(route)
    expect(lastToast()).toBe('服务端失败')
    srv.fail(action)
    await open(route)
    expect(lastToast()).toBe('网络连接不通，请重试')
  })
})

/**
 * The price is in hundredths of a yuan, so 150 is shown as 1.5元. The progress is y_num out of
 * d_num, 12/100 for the first row. The id names the task and cl_id the favourite, and they differ
 * so that a mix-up shows.
 */
const FAVS = [
  { id: 7, cl_id: 31, face: '', title: '下载注册领现金', y_num: 12, d_num: 100, d_price: 150 },
  { id: 8, cl_id: 32, face: '', title: '浏览商品页面', y_num: 0, d_num: 20, d_price: 80 },
]
const favourites = (list: unknown) => ({ status: 200, msg: '', data: { list } })

describe('favourites', () => {
  it('shows each row and opens its task with z 1', async () => {
    srv.reply('news/my_t_addr_sc_list0', favourites(FAVS))
    // Must be ready before the tap, because the task page that opens loads its task.
    srv.reply('Paitask/task_view', { status: 200, msg: '', data: { find: {}, buzhou: [], yanzheng: [] } })
    await open('/home/collection')
    const row = app.page().querySelector<HTMLElement>('[data-favourite]')!.textContent!
    for (const part of ['下载注册领现金', '任务进度:12/100', '赏 1.5元', '删除收藏']) expect(row).toContain(part)
    await app.tap(app.page().querySelector<HTMLElement>('[data-open]')!)
    expect(app.route()).toBe('home/view')
  })

  it("removes with the row's cl_id, ignores a second tap while it runs, and shows the list again", async () => {
    // Stands for the server's stored list. The list action reads it at request time, so changing
    // it decides what the reload shows.
    let list = FAVS.slice()
    let release!: () => void
    srv.reply('news/my_t_addr_sc_list0', () => favourites(list))
    // The removal stays pending until release is called. It then drops the first row before
    // answering, so the reload that follows already finds one row.
    srv.reply('news/my_t_addr_sc', () => new Promise((r) => (release = () => ((list = list.slice(1)), r({ status: 200, msg: '', data: '' })))))
    await open('/home/collection')
    const del = app.page().querySelector<HTMLElement>('[data-remove]')!
    await app.tap(del)
    // The first removal has not been answered yet, so this tap must not send a second one.
    await app.tap(del)
    release()
    await settle()
    // One request for two taps. Both id and c_id hold the row's cl_id 31, not the task id 7.
    expect(srv.calls('news/my_t_addr_sc').map((c) => c.body)).toEqual([{ user_id: '1001', token: 'tk', id: '31', c_id: '31' }])
    // The first load on opening and one reload after the removal.
    expect(srv.calls('news/my_t_addr_sc_list0')).toHaveLength(2)
    expect(app.page().querySelectorAll('[data-favourite]')).toHaveLength(1)
  })

  it('removing the last one shows the empty picture; a refused removal says why and still reloads', async () => {
    let list = FAVS.slice(0, 1)
    srv.reply('news/my_t_addr_sc_list0', () => favourites(list))
    srv.reply('news/my_t_addr_sc', { status: 201, msg: '收藏不存在', data: '' })
    await open('/home/collection')
    await app.tap(app.page().querySelector<HTMLElement>('[data-remove]')!)
    expect(lastToast()).toBe('收藏不存在')
    // The reload follows a refusal as well, which brings the page back in line with what the
    // server holds.
    expect(srv.calls('news/my_t_addr_sc_list0')).toHaveLength(2)
    // The server's list is emptied before the tap, so the reload after the accepted removal comes
    // back with no rows.
    list = []
    srv.reply('news/my_t_addr_sc', { status: 200, msg: '', data: '' })
    await app.tap(app.page().querySelector<HTMLElement>('[data-remove]')!)
    expect(app.page().querySelector('.zanwu')).not.toBeNull()
  })
})

describe('category chooser', () => {
  // The list arrives as 3, 16, 1: the type with task_c 0 drops out and the rest stays unsorted,
  // giving 关注 before 注册.
  it('shows the task_c 1 types in server order and opens the form for one, behind the login gate', async () => {
    const list = [
      { id: 3, name: '关注', img: 'http://cdn.test/3.png', task_c: 1 },
      { id: 16, name: '内部测试', img: '', task_c: 0 },
      { id: 1, name: '注册', img: 'http://cdn.test/1.png', task_c: 1 },
    ]
    srv.reply('Renwu/task_list', { status: 200, msg: '', data: { list } })
    srv.reply('Paitask/custom_init', { status: 200, msg: '', data: {} })
    await open('/home/index1')
    expect(app.text()).toContain('选择分类')
    expect(Array.from(app.page().querySelectorAll('[data-category]')).map((e) => e.textContent?.trim())).toEqual(['关注', '注册'])
    // Index 1 counts the drawn categories only, so it is 注册 with id 1, and that id is what the
    // form's query carries.
    await app.tap(app.page().querySelectorAll<HTMLElement>('[data-category]')[1])
    expect(app.route()).toBe('home/custom')
    expect(pageStack().at(-1)!.query).toBe('id=1')
    // A guest can see the chooser itself. The session is asked for only when a category is tapped.
    await open('/home/index1', {})
    await app.tap(app.page().querySelector<HTMLElement>('[data-category]')!)
    expect(app.route()).toBe('home/login')
  })

  it('says why when the types cannot be read', async () => {
    // The answer has status 200 but no list in its data, which counts as a failure and not as an
    // empty set of types.
    srv.reply('Renwu/task_list', { status: 200, msg: '', data: {} })
    await open('/home/index1')
    expect(lastToast()).toBe('服务端失败')
  })
})
