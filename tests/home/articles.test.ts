/*
 * Mounts the real app on the article and help routes against a fake task server and checks the
 * request sent, the page title and the rendered body. A test sets its replies, mounts the page and
 * then reads the DOM, the page stack or the recorded calls and toasts. Replies have to be in place
 * before the request reaches the server, since an action without one gets a 404 envelope. Server
 * and runtime state are cleared before each test, and the app is unmounted after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { navigateTo, pageStack } from '@/runtime/nav'
import { useFakeTaskServer, kit, mountApp, resetRuntime, type MountedApp } from '@/runtime/testing'

const srv = useFakeTaskServer()

let app: MountedApp
beforeEach(() => {
  srv.reset()
  resetRuntime()
})
// The optional call covers a first test that fails before `app` is assigned.
afterEach(() => app?.unmount())

/**
 * Each of the three vectors would set `window.__ran` to its own number, so a leftover value tells
 * which one ran. The harmless paragraph and image source show that sanitising keeps ordinary
 * content.
 */
const hostile = '<p>第一条</p><script>window.__ran = 1</script><img src="https://cdn.test/x.png" onerror="window.__ran = 2"><a href="javascript:window.__ran = 3">点此</a>'
const body = () => app.page().querySelector<HTMLElement>('.article-body')!

describe('home/xt_view', () => {
  it('a guest reads an article: empty session fields, the title becomes its name, the body is formatted', async () => {
    srv.reply('Article/xt_view', { status: 200, msg: '', data: { find: { name: '用户协议', content: '<p>欢迎使用<strong>Quillet</strong></p>' } } })
    app = await mountApp('/home/xt_view?id=9')
    expect(srv.last('Article/xt_view')!.body).toEqual({ user_id: '', token: '', id: '9' })
    expect(app.title()).toBe('用户协议')
    expect(body().querySelector('strong')!.textContent).toBe('Quillet')
    // A single entry shows the guest stayed on the article and was not sent to another page.
    expect(pageStack().map((e) => e.route)).toEqual(['home/xt_view'])
  })

  it('sends the stored session when there is one', async () => {
    // The second reset puts the session into storage before the app mounts, because the page's
    // request is already made by the time `mountApp` returns.
    resetRuntime({ storage: { token: 'tk', user_id: '1001' } })
    srv.reply('Article/xt_view', { status: 200, msg: '', data: { find: { name: '关于我们', content: '' } } })
    app = await mountApp('/home/xt_view?id=11')
    expect(srv.last('Article/xt_view')!.body).toEqual({ user_id: '1001', token: 'tk', id: '11' })
  })

  it('shows a hostile article as text with its script, event attribute and javascript: link removed', async () => {
    srv.reply('Article/xt_view', { status: 200, msg: '', data: { find: { name: '隐私条款', content: hostile } } })
    app = await mountApp('/home/xt_view?id=10')
    expect(body().textContent).toContain('第一条')
    expect(body().querySelector('script')).toBeNull()
    expect(body().querySelector('img')!.hasAttribute('onerror')).toBe(false)
    expect(body().querySelector('a')!.hasAttribute('href')).toBe(false)
    expect((window as any).__ran).toBeUndefined()
  })

  it('article 20 shows its content as plain text, markup and all', async () => {
    srv.reply('Article/xt_view', { status: 200, msg: '', data: { find: { name: '分红说明', content: '每日<b>分红</b>\n第二行' } } })
    app = await mountApp('/home/xt_view?id=20')
    // No `b` element and the tags still present in the text together show that the markup was
    // escaped, not stripped.
    expect(body().querySelector('b')).toBeNull()
    expect(body().textContent).toBe('每日<b>分红</b>\n第二行')
  })

  it.each([
    ['no find', { status: 200, msg: '', data: {} }],
    ['a refusal', { status: 0, msg: '文章不存在', data: '' }],
    ['a body that is no envelope', ['x']],
  ])('%s leaves the page empty with its default title', async (_n, answer) => {
    srv.reply('Article/xt_view', answer)
    app = await mountApp('/home/xt_view?id=9')
    expect(app.title()).toBe('文章详情')
    expect(body().textContent).toBe('')
    // Even the refusal, which carries a message, stays silent; among these failures just the
    // network error in the next test raises a toast.
    expect(kit.seen.toasts).toEqual([])
  })

  it('a network failure says so and leaves the page empty', async () => {
    srv.fail('Article/xt_view')
    app = await mountApp('/home/xt_view?id=9')
    expect(kit.seen.toasts.map((t) => t.title)).toEqual(['网络连接不通，请重试'])
    expect(app.title()).toBe('文章详情')
  })

  it('an id that is not digits asks nothing', async () => {
    // The encoded id decodes to `9&x=1`, which would smuggle in a second form field if it were
    // passed on unchecked.
    app = await mountApp('/home/xt_view?id=9%26x%3D1')
    expect(srv.calls()).toHaveLength(0)
  })

  it('an answer that arrives after the member moved on titles the article page only', async () => {
    // Holds the resolver of the pending reply, so the test decides when the article answer
    // arrives. It starts as a no-op and is replaced once the request reaches the fake server,
    // which has happened when `mountApp` returns.
    let answer: (v: unknown) => void = () => {}
    srv.reply('Article/xt_view', () => new Promise((r) => (answer = r)))
    app = await mountApp('/home/xt_view?id=9')
    navigateTo('/home/help')
    // Set in the same tick as the navigation, so the reply is in place before the help page's
    // request is handled.
    srv.reply('Article/Taskhelp', { status: 200, msg: '', data: { list: [] } })
    await app.settle()
    answer({ status: 200, msg: '', data: { find: { name: '用户协议', content: 'x' } } })
    await app.settle()
    // The late answer must not touch the page on top; going back then shows that the article page
    // underneath took the title.
    expect(app.title()).toBe('帮助中心')
    await app.back()
    expect(app.title()).toBe('用户协议')
  })
})

describe('home/help_view', () => {
  it('titles the page with the article title and renders the sanitised body', async () => {
    srv.reply('Article/help_view', { status: 200, msg: '', data: { find: { title: '接单规则', content: hostile } } })
    app = await mountApp('/home/help_view?id=45')
    expect(srv.last('Article/help_view')!.body).toEqual({ user_id: '', token: '', id: '45' })
    expect(app.title()).toBe('接单规则')
    expect(body().textContent).toContain('第一条')
    expect(body().querySelector('script')).toBeNull()
    // The image itself survives with its source, so sanitising drops the handler and not the whole
    // element.
    expect(body().querySelector('img')!.getAttribute('src')).toBe('https://cdn.test/x.png')
  })

  it('without find keeps the default title', async () => {
    // Here `data` is an empty string instead of an object, so reading `find` from it must not
    // throw.
    srv.reply('Article/help_view', { status: 200, msg: '', data: '' })
    app = await mountApp('/home/help_view?id=46')
    expect(app.title()).toBe('站点帮助')
  })
})

describe('home/help', () => {
  // Category i + 1 holds one question with id 100 + i, so the second category, 分类2, has 问题2 with
  // id 101.
  const cats = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `分类${i + 1}`, li: [{ id: 100 + i, title: `问题${i + 1}` }] }))
  // Titles of the open sections, in page order; an empty array means all are closed.
  const expanded = () => Array.from(app.page().querySelectorAll('.van-collapse-item__title--expanded')).map((e) => e.textContent?.trim())

  it('asks once with an empty id and shows one closed section per category', async () => {
    srv.reply('Article/Taskhelp', { status: 200, msg: '', data: { list: cats(3) } })
    app = await mountApp('/home/help')
    // Comparing the whole list of bodies also proves that the page asked once.
    expect(srv.calls('Article/Taskhelp').map((c) => c.body)).toEqual([{ user_id: '', token: '', id: '' }])
    expect(app.text()).toContain('分类1')
    expect(app.text()).toContain('分类3')
    expect(expanded()).toEqual([])
  })

  // With `id=1` the section opened is the sixth by position, so a list of five has nothing to open
  // and must still render.
  it.each([
    ['with id 1 and six categories the sixth starts open', 'home/help?id=1', 6, ['分类6']],
    ['with id 1 and five categories all stay closed', 'home/help?id=1', 5, []],
    ['without id all start closed', 'home/help', 8, []],
  ])('%s', async (_n, url, n, open) => {
    srv.reply('Article/Taskhelp', { status: 200, msg: '', data: { list: cats(n) } })
    app = await mountApp(url)
    expect(expanded()).toEqual(open)
  })

  it('a row "Q:" + title opens its help article', async () => {
    srv.reply('Article/Taskhelp', { status: 200, msg: '', data: { list: cats(2) } })
    srv.reply('Article/help_view', { status: 200, msg: '', data: { find: { title: '问题2', content: '答' } } })
    app = await mountApp('/home/help')
    // Sections start closed, so the category is opened before the row inside it is tapped.
    await app.tap('分类2', '.van-collapse-item__title')
    await app.tap('Q:问题2', '.help__row')
    expect(pageStack().at(-1)).toMatchObject({ route: 'home/help_view', query: 'id=101' })
    expect(srv.last('Article/help_view')!.body.id).toBe('101')
  })

  it('a list that is not a list shows nothing and does not break', async () => {
    // A string has a length and can be iterated, so a check on length alone would let it through
    // and yield a section per character.
    srv.reply('Article/Taskhelp', { status: 200, msg: '', data: { list: 'none' } })
    app = await mountApp('/home/help?id=1')
    expect(app.page().querySelectorAll('.van-collapse-item')).toHaveLength(0)
  })
})
