/*
 * Opens /home/notice_msg with a query and checks how one page serves two kinds of content: notice
 * cards and, for id=4, rows of conversations. open takes the query, whose id goes to
 * notice/index_msg and whose text becomes the title, while listOf wraps rows in the server's
 * answer. Taps are judged by at, which reads the top of the page stack, so a test sees both the
 * route and the query that was built.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { pageStack } from '@/runtime'
import { kit, mountApp, resetRuntime, useFakeTaskServer, type MountedApp } from '../../kit/runtime'

const srv = useFakeTaskServer()
let app: MountedApp
beforeEach(() => resetRuntime({ storage: { token: 'tk', user_id: '1002' } }))
afterEach(() => app?.unmount())

const listOf = (list: unknown) => ({ status: 200, msg: '', data: { list }, url: 'http://x/' })
const open = async (q: string) => (app = await mountApp(`/home/notice_msg?${q}`))
const all = (sel: string) => Array.from(app.page().querySelectorAll<HTMLElement>(sel))
const at = () => `${pageStack().at(-1)!.route}?${pageStack().at(-1)!.query}`

const NOTICE = { time: 1798761600, title: '新订单待审核', text: '请及时审核', read: 0, staus: 2, task_id: 55 }

describe('notice cards', () => {
  it('draws time, title, the body by its read mark, and asks once with the kind', async () => {
    // The three cards differ in read: 0 gives a text-danger body and 未读, 1 gives text-muted and
    // 已读, and 7 fits neither.
    srv.reply('notice/index_msg', listOf([NOTICE, { ...NOTICE, read: 1, title: '已读的' }, { ...NOTICE, read: 7, title: '<b>x</b>' }]))
    await open('id=3&text=系统消息')
    expect(app.title()).toBe('系统消息')
    expect(srv.calls('notice/index_msg').map((c) => c.body)).toEqual([{ user_id: '1002', token: 'tk', id: '3' }])
    const cards = all('[data-card]')
    // The pattern fixes the form of the time but not its value, so the result does not depend on
    // the machine's time zone.
    expect(cards[0].textContent).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d新订单待审核请及时审核未读$/)
    expect(cards[0].querySelector('.nmsg__text')!.className).toContain('text-danger')
    expect(cards[1].querySelector('.nmsg__text')!.className).toContain('text-muted')
    expect(cards[1].querySelector('[data-mark]')!.textContent).toBe('已读')
    // no body line and no mark for another value; a title is text, never markup
    expect(cards[2].querySelector('.nmsg__text')).toBeNull()
    expect(cards[2].querySelector('[data-mark]')).toBeNull()
    expect(cards[2].querySelector('b')).toBeNull()
    expect(all('[data-detail]')).toHaveLength(0)
  })

  // With staus 2 the title picks the page: 任务数量不足提醒 opens home/task_user_pd without an id, hence
  // the bare "?", and the other title opens the view of the task. A staus of 0 or '1' leads to the
  // post page. Numbers and strings both occur, so neither form may be relied on.
  it.each([
    [{ staus: 2, title: '任务数量不足提醒', task_id: 9 }, 'home/task_user_pd?'],
    [{ staus: 2, title: '新订单待审核', task_id: 55 }, 'home/task_u_ds_view?id=55'],
    [{ staus: 0, title: '订单未通过', task_id: '56' }, 'home/post?id=56'],
    [{ staus: '1', title: '订单未通过', task_id: 56 }, 'home/post?id=56'],
  ])('"查看详情" of %o opens %s', async (fields, target) => {
    srv.reply('notice/index_msg', listOf([{ ...NOTICE, ...fields }]))
    await open('id=2&text=x')
    await app.tap('查看详情')
    expect(at()).toBe(target)
  })

  it('an id that is not digits opens nothing', async () => {
    // Put into a URL as it stands, this value would add a parameter x of its own.
    srv.reply('notice/index_msg', listOf([{ ...NOTICE, task_id: '5&x=1' }]))
    await open('id=2&text=x')
    await app.tap('查看详情')
    expect(app.route()).toBe('home/notice_msg')
  })
})

describe('threads', () => {
  const THREAD = { id: 3, uid: 1001, face: '', nickname: '做单小王', type: 'image', msg: 'http://cdn/a.png', time: 1798761600, state: 0 }
  it('draws the text kind "4" as thread rows that open the reply page', async () => {
    srv.reply(
      'notice/index_msg',
      listOf([THREAD, { ...THREAD, id: 4, uid: 1004, face: 'http://cdn/f.png', type: 'text', msg: '你好', state: 1 }, { ...THREAD, id: 5, type: 'voice' }]),
    )
    await open('id=4&text=咨询列表')
    const rows = all('[data-thread]')
    expect(rows).toHaveLength(3)
    expect(rows[0].textContent).toContain('做单小王[问题咨询][图片]')
    // For an image the message is the picture's address, which the label [图片] has to replace.
    expect(rows[0].textContent).not.toContain('http://cdn/a.png')
    expect(rows[0].querySelector('img')!.getAttribute('src')).toMatch(/face/)
    expect(rows[1].querySelector('img')!.getAttribute('src')).toBe('http://cdn/f.png')
    expect(rows[1].textContent).toContain('你好')
    expect(rows[1].querySelector('[data-mark]')!.textContent).toBe('已读')
    // A voice message gets no last line, yet its row stays in the list.
    expect(rows[2].querySelectorAll('.nmsg__last')).toHaveLength(0)
    await app.tap(rows[1])
    expect(at()).toBe('home/kefu_1?id=4&uid=1004')
  })
})

describe('empty and failed answers', () => {
  it('shows the empty state only after an answer', async () => {
    srv.reply('notice/index_msg', listOf([]))
    await open('id=3&text=系统消息')
    expect(app.page().querySelector('.zanwu')).not.toBeNull()
  })

  it.each([
    ['network', () => srv.fail('notice/index_msg'), '网络连接不通，请重试'],
    ['refusal', () => srv.reply('notice/index_msg', { status: 403, msg: '无权限访问', data: '' }), '无权限访问'],
    ['no list', () => srv.reply('notice/index_msg', { status: 200, msg: '', data: { list: 'x' } }), '服务端失败'],
  ])('%s: says why, without the empty state', async (_n, arrange, told) => {
    arrange()
    await open('id=4&text=咨询列表')
    expect(kit.seen.toasts.at(-1)?.title).toBe(told)
    // The empty state would say that there is nothing to read, which a failed answer does not
    // show.
    expect(app.page().querySelector('.zanwu')).toBeNull()
  })
})
