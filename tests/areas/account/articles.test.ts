/*
 * Mounts the article page, the single help article and the help list against a fake task server,
 * and checks the request each one sends, the title and body it shows, and the one message a
 * failure leaves. The server's answers are normally registered before the page is mounted, because
 * the page asks as it loads. Tests start as a guest; one that needs a member puts a session into
 * storage before mounting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigateTo, pageStack } from '@/runtime/nav'
import { useFakeTaskServer, kit, mountApp, resetRuntime, type MountedApp } from '../../kit/runtime'

const srv = useFakeTaskServer()

/**
 * Assigned by the tests themselves, so the clean-up uses `?.`: if the very first mount throws,
 * there is nothing to unmount and the real error stays visible.
 */
let app: MountedApp
beforeEach(() => {
  srv.reset()
  resetRuntime()
})
afterEach(() => app?.unmount())

/**
 * Three ways to run code, each writing its own number to `window.__ran`, so a leftover value tells
 * which one got through. The paragraph and the picture's address are harmless and have to survive
 * the cleaning.
 */
const hostile =
  '<p>第一条</p><script>window.__ran = 1</script><img src="https://cdn.test/x.png" onerror="window.__ran = 2"><a href="javascript:window.__ran = 3">点此</a>'
/**
 * Queried anew on each call, so it reads the page as it is at that moment. The element has to
 * exist even for a failed article, since those tests read its empty text.
 */
const body = () => app.page().querySelector<HTMLElement>('.article-body')!

describe('home/xt_view', () => {
  it('a guest reads an article: empty session fields, the title becomes its name, the body is formatted', async () => {
    srv.reply('Article/xt_view', { status: 200, msg: '', data: { find: { name: '用户协议', content: '<p>欢迎使用<strong>Quillet</strong></p>' } } })
    app = await mountApp('/home/xt_view?id=9')
    expect(srv.last('Article/xt_view')!.body).toEqual({ user_id: '', token: '', id: '9' })
    expect(app.title()).toBe('用户协议')
    expect(body().querySelector('strong')!.textContent).toBe('Quillet')
    // A single entry on the stack shows that a guest was not sent on to another page, such as the
    // login.
    expect(pageStack().map((e) => e.route)).toEqual(['home/xt_view'])
  })

  it('sends the stored session when there is one', async () => {
    // Replaces the guest runtime set up by `beforeEach`; it has to come before the mount, as the
    // request is built while the page loads.
    resetRuntime({ storage: { token: 'tk', user_id: '1001' } })
    srv.reply('Article/xt_view', { status: 200, msg: '', data: { find: { name: '关于我们', content: '' } } })
    app = await mountApp('/home/xt_view?id=11')
    expect(srv.last('Article/xt_view')!.body).toEqual({ user_id: '1001', token: 'tk', id: '11' })
  })

  it('shows a hostile article as text with its script, event attribute and javascript: link removed', async () => {
    srv.reply('Article/xt_view', { status: 200, msg: '', data: { find: { name: '隐私条款', content: hostile } } })
    app = await mountApp('/home/xt_view?id=10')
    // Without this check, a cleaner that simply emptied the body would pass the script test below.
    expect(body().textContent).toContain('第一条')
    expect(body().querySelector('script')).toBeNull()
    expect(body().querySelector('img')!.hasAttribute('onerror')).toBe(false)
    // The `!` matters: the link itself must remain, only its `href` goes. Removing the whole
    // element would throw here.
    expect(body().querySelector('a')!.hasAttribute('href')).toBe(false)
    expect((window as any).__ran).toBeUndefined()
  })

  it('article 20 shows its content as plain text, markup and all', async () => {
    // The `\n` is a real line break. If the markup were parsed, `textContent` would lose the `<b>`
    // tags, so the exact match below proves that they are shown as characters.
    srv.reply('Article/xt_view', { status: 200, msg: '', data: { find: { name: '分红说明', content: '每日<b>分红</b>\n第二行' } } })
    app = await mountApp('/home/xt_view?id=20')
    expect(body().querySelector('b')).toBeNull()
    expect(body().textContent).toBe('每日<b>分红</b>\n第二行')
  })

  // A status of 200 is not enough: without a usable `find` the page reports a server failure and
  // does not repeat the answer's own "成功". Only a refusal has its own text shown. The last case is
  // a bare array, with no status to read at all.
  it.each([
    ['no find', { status: 200, msg: '', data: {} }, '服务端失败'],
    ['a find with neither name nor content', { status: 200, msg: '成功', data: { find: { id: 9 } } }, '服务端失败'],
    ['a find of the wrong type', { status: 200, msg: '成功', data: { find: 'x' } }, '服务端失败'],
    ['a refusal', { status: 0, msg: '文章不存在', data: '' }, '文章不存在'],
    ['a body that is no envelope', ['x'], '服务端失败'],
  ])('%s leaves the page empty with its default title and says why', async (_n, answer, said) => {
    srv.reply('Article/xt_view', answer)
    app = await mountApp('/home/xt_view?id=9')
    expect(app.title()).toBe('文章详情')
    expect(body().textContent).toBe('')
    expect(kit.seen.toasts.map((t) => t.title)).toEqual([said])
  })

  it("an HTTP failure shows the request helper's text only", async () => {
    srv.replyHttp('Article/xt_view', 500, '<html>oops</html>')
    app = await mountApp('/home/xt_view?id=9')
    // Comparing the whole list also catches a second toast, which would appear if the page added
    // its own message to the helper's.
    expect(kit.seen.toasts.map((t) => t.title)).toEqual(['服务端失败'])
    expect(app.title()).toBe('文章详情')
  })

  it('a network failure says so and leaves the page empty', async () => {
    srv.fail('Article/xt_view')
    app = await mountApp('/home/xt_view?id=9')
    expect(kit.seen.toasts.map((t) => t.title)).toEqual(['网络连接不通，请重试'])
    expect(app.title()).toBe('文章详情')
  })

  it('an id that is not digits asks nothing', async () => {
    // `%26` and `%3D` decode to `&` and `=`, so the id reads `9&x=1`, which could slip another
    // parameter into the request. `calls()` without a name counts requests to every route.
    app = await mountApp('/home/xt_view?id=9%26x%3D1')
    expect(srv.calls()).toHaveLength(0)
  })

  it('an answer that arrives after the member moved on titles the article page only', async () => {
    let answer: (v: unknown) => void = () => {}
    // The promise keeps the request open and hands its resolver to `answer`, so the test decides
    // when the article arrives. The empty function above only gives the variable a value until the
    // request is made.
    srv.reply('Article/xt_view', () => new Promise((r) => (answer = r)))
    app = await mountApp('/home/xt_view?id=9')
    navigateTo('/home/help')
    srv.reply('Article/Taskhelp', { status: 200, msg: '', data: { list: [] } })
    await app.settle()
    answer({ status: 200, msg: '', data: { find: { name: '用户协议', content: 'x' } } })
    await app.settle()
    // The article's answer is in by now, yet the visible title is still that of the help page.
    // Going back shows that the new title was kept for the page that asked for it.
    expect(app.title()).toBe('帮助中心')
    await app.back()
    expect(app.title()).toBe('用户协议')
  })
})

describe('home/help_view', () => {
  it('titles the page with the article title and renders the sanitised body', async () => {
    // This route names its article in `title`, where the other one uses `name`.
    srv.reply('Article/help_view', { status: 200, msg: '', data: { find: { title: '接单规则', content: hostile } } })
    app = await mountApp('/home/help_view?id=45')
    expect(srv.last('Article/help_view')!.body).toEqual({ user_id: '', token: '', id: '45' })
    expect(app.title()).toBe('接单规则')
    expect(body().textContent).toContain('第一条')
    expect(body().querySelector('script')).toBeNull()
    expect(body().querySelector('img')!.getAttribute('src')).toBe('https://cdn.test/x.png')
  })

  it.each([
    ['without find', { status: 200, msg: '', data: '' }, '服务端失败'],
    ['a refusal', { status: 0, msg: '文章不存在', data: '' }, '文章不存在'],
  ])('%s keeps the default title and says why', async (_n, answer, said) => {
    srv.reply('Article/help_view', answer)
    app = await mountApp('/home/help_view?id=46')
    expect(app.title()).toBe('站点帮助')
    expect(body().textContent).toBe('')
    expect(kit.seen.toasts.map((t) => t.title)).toEqual([said])
  })

  // A title alone counts as an article, so an empty content is no failure here, and the "成功" of a
  // good answer is not shown as a toast.
  it('an article with a title and no body is shown as it is, without a message', async () => {
    srv.reply('Article/help_view', { status: 200, msg: '成功', data: { find: { title: '免责声明', content: '' } } })
    app = await mountApp('/home/help_view?id=46')
    expect(app.title()).toBe('免责声明')
    expect(kit.seen.toasts).toEqual([])
  })
})

describe('home/help', () => {
  // Numbers the names from 1 and the row ids from 100: `cats(2)` gives 分类1 with row 100 and 分类2
  // with row 101, the id that the tap test below expects.
  const cats = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `分类${i + 1}`, li: [{ id: 100 + i, title: `问题${i + 1}` }] }))
  const expanded = () => Array.from(app.page().querySelectorAll('.van-collapse-item__title--expanded')).map((e) => e.textContent?.trim())

  it('asks once with an empty id and shows one closed section per category', async () => {
    srv.reply('Article/Taskhelp', { status: 200, msg: '', data: { list: cats(3) } })
    app = await mountApp('/home/help')
    // Mapping all calls to their bodies checks two things at once: that there was exactly one
    // request, and that `id` is sent as an empty string when the address has none.
    expect(srv.calls('Article/Taskhelp').map((c) => c.body)).toEqual([{ user_id: '', token: '', id: '' }])
    expect(app.text()).toContain('分类1')
    expect(app.text()).toContain('分类3')
    expect(expanded()).toEqual([])
  })

  // Id 1 opens the sixth section by position. With six categories that is 分类6; with five there is
  // no such section and nothing opens. Eight categories without an id show that the number of
  // sections alone opens none.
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
    // Sections start closed, so the header has to be tapped before its row can be.
    await app.tap('分类2', '.van-collapse-item__title')
    await app.tap('Q:问题2', '.help__row')
    expect(pageStack().at(-1)).toMatchObject({ route: 'home/help_view', query: 'id=101' })
    expect(srv.last('Article/help_view')!.body.id).toBe('101')
  })

  it.each([
    ['a list that is not a list', { status: 200, msg: '成功', data: { list: 'none' } }, '服务端失败'],
    ['no data', { status: 200, msg: '成功' }, '服务端失败'],
    ['a refusal', { status: 0, msg: '暂无帮助', data: '' }, '暂无帮助'],
  ])('%s shows nothing, does not break and says why', async (_n, answer, said) => {
    srv.reply('Article/Taskhelp', answer)
    app = await mountApp('/home/help?id=1')
    expect(app.page().querySelectorAll('.van-collapse-item')).toHaveLength(0)
    expect(kit.seen.toasts.map((t) => t.title)).toEqual([said])
  })

  it('sections without names or titled rows say there is nothing to read', async () => {
    // None of the three entries can be read: a row without a title, a section without rows, and a
    // string in place of a section. The list is not empty, though, so this counts as a failure,
    // unlike the empty list in the last test.
    srv.reply('Article/Taskhelp', { status: 200, msg: '成功', data: { list: [{ li: [{}] }, { li: [] }, 'x'] } })
    app = await mountApp('/home/help')
    // Missing names must not reach the screen as the words "undefined" or "null".
    expect(app.text()).not.toMatch(/undefined|null/)
    expect(kit.seen.toasts.map((t) => t.title)).toEqual(['服务端失败'])
  })

  it('one named section is enough to read: no message', async () => {
    srv.reply('Article/Taskhelp', { status: 200, msg: '成功', data: { list: [{ li: [] }, { name: '常见问题', li: [] }] } })
    app = await mountApp('/home/help')
    expect(app.text()).toContain('常见问题')
    expect(kit.seen.toasts).toEqual([])
  })

  it('an empty list is an empty page without a message', async () => {
    srv.reply('Article/Taskhelp', { status: 200, msg: '成功', data: { list: [] } })
    app = await mountApp('/home/help')
    expect(app.page().querySelectorAll('.van-collapse-item')).toHaveLength(0)
    expect(kit.seen.toasts).toEqual([])
  })
})
