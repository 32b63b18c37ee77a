/*
 * Opens the conversation list at /home/list_msg and checks its rows, the chat that a tap opens,
 * and the difference between an empty answer and a faulty one. The server's reply is set before
 * the page is mounted, and rows are compared in the order of the answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { pageStack } from '@/runtime'
import { kit, mountApp, resetRuntime, useFakeTaskServer, type MountedApp } from '../../kit/runtime'

const srv = useFakeTaskServer()
let app: MountedApp
beforeEach(() => resetRuntime({ storage: { token: 'tk', user_id: '1001' } }))
afterEach(() => app?.unmount())

const ROW = { task_id: 7, t_uid: 1002, type_b: 1, face: '', nickname: '派单老李', type: 'text', msg: '你好', create_time: 1798761600, staua: 1 }
const rows = () => Array.from(app.page().querySelectorAll<HTMLElement>('[data-conversation]'))

describe('the conversation list', () => {
  it('draws each conversation and opens its chat as the list does', async () => {
    srv.reply('Wchat/zi_list', {
      status: 200,
      msg: '',
      data: {
        list: [
          ROW,
          { ...ROW, type: 'image', msg: 'http://cdn/a.png', staua: 0, face: 'http://cdn/f.png' },
          { ...ROW, type: 'img' },
          { ...ROW, type: 'voice', staua: 5 },
        ],
      },
    })
    app = await mountApp('/home/list_msg')
    expect(app.title()).toBe('任务咨询列表')
    expect(srv.last('Wchat/zi_list')!.body).toEqual({ user_id: '1001', token: 'tk', id: '' })
    const r = rows()
    // image and img are two names for the same label, and a voice message leaves the line out.
    expect(r.map((e) => e.querySelector('.lmsg__last')?.textContent ?? null)).toEqual(['你好', '[图片]', '[图片]', null])
    // staua 1 is unread and 0 is read; 5 fits neither and gives no mark.
    expect(r.map((e) => e.querySelector('[data-mark]')?.textContent ?? null)).toEqual(['未读', '已读', '未读', null])
    expect(r[0].querySelector('img')!.getAttribute('src')).toMatch(/face/)
    expect(r[0].textContent).toMatch(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
    await app.tap(r[0])
    const top = pageStack().at(-1)!
    // tid is the row's task_id, and user_id is its t_uid, the other person rather than the member
    // 1001.
    expect(`${top.route}?${top.query}`).toBe('home/lx_siliao?tid=7&user_id=1002&type_a=1')
  })

  it('shows the empty state after an empty answer, and says why for an answer without a list', async () => {
    srv.reply('Wchat/zi_list', { status: 200, msg: '', data: { list: [] } })
    app = await mountApp('/home/list_msg?text=咨询')
    expect(app.title()).toBe('咨询')
    expect(app.page().querySelector('.zanwu')).not.toBeNull()
    // Data without a list counts as a failure, so the page must not claim that there are no
    // conversations.
    srv.reply('Wchat/zi_list', { status: 200, msg: '', data: {} })
    app = await mountApp('/home/list_msg')
    expect(kit.seen.toasts.at(-1)?.title).toBe('服务端失败')
    expect(app.page().querySelector('.zanwu')).toBeNull()
  })
})
