/*
 * Mounts the administrator's view of a private conversation and checks which messages are marked
 * as reported, which members the two ban buttons lead to, and how a picture is sent. The same
 * answer serves each test, so the differences come from the address: with a `j_id` the page was
 * opened from a report, without one from the list. The signed-in administrator is 1003, who is
 * neither side of the conversation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageStack } from '@/runtime'
import { media } from '@/runtime/media'
import { fakeImage, fakeObjectStorage, kit, mountApp, resetRuntime, useFakeTaskServer, type MountedApp } from '../../kit/runtime'

const srv = useFakeTaskServer()
let app: MountedApp
beforeEach(() => resetRuntime({ storage: { token: 'at', user_id: '1003' } }))
// Restoring the mocks puts back the real `getImageInfo`, which the picture test replaces.
afterEach(() => {
  app?.unmount()
  vi.restoreAllMocks()
})

// worker 1001 and publisher 1002 on task 7; the first row is a system row
const m = (id: number, user_id: number, t_uid: number, extra: Record<string, unknown> = {}) => ({
  id,
  user_id,
  t_uid,
  task_id: 7,
  chat_identify: 12,
  type: 'text',
  content: `消息${id}`,
  w: 0,
  h: 0,
  create_time: 1798761600,
  state: 0,
  nickname: user_id === 1001 ? '做单小王' : '派单老李',
  ...extra,
})
/**
 * The server lists the newest message first, while the page shows the oldest first, so the marks
 * below read in the order 1, 2, 3. The system row also gets the nickname 派单老李 from `m`, yet must
 * stay unmarked.
 */
const answer = {
  status: 200,
  msg: '',
  data: {
    list: [m(3, 1002, 1001), m(2, 1001, 1002), m(1, 0, 0, { chat_identify: 0, content: '温馨提示' })].map((x) => x),
    z_id: 3,
    face: '',
    find: { uid: 1002, nickname: '派单老李', face: '' },
  },
}
/**
 * Gives `null` for a message without a mark, so the position of each mark is checked and not just
 * its text.
 */
const marks = () => Array.from(app.page().querySelectorAll<HTMLElement>('[data-msg]')).map((e) => e.querySelector('[data-mark]')?.textContent ?? null)
const at = () => `${pageStack().at(-1)!.route}?${pageStack().at(-1)!.query}`

describe('the audited conversation', () => {
  // The first member message is number 2, from 1001 to 1002. Its receiver is taken as the reporter
  // and its sender as the reported, hence 1002 for the first button and 1001 for the second.
  it('opened from the list marks every member\'s message, offers no "已处理", and bans the first member message\'s two sides', async () => {
    srv.reply('Bhou/siliao', answer)
    app = await mountApp('/pages/guanli/siliao?uid=0&chat_identify=12')
    expect(srv.last('Bhou/siliao')!.body).toEqual({ user_id: '1003', token: 'at', chat_identify: '12', uid: '0' })
    expect(marks()).toEqual([null, '被举报-做单小王', '被举报-派单老李'])
    expect(app.page().querySelector('[data-btn="handled"]')).toBeNull()
    await app.tap(app.page().querySelector<HTMLElement>('[data-btn="reporter"]')!)
    expect(at()).toBe('pages/guanli/user_list?uid=1002')
    await app.back()
    await app.tap(app.page().querySelector<HTMLElement>('[data-btn="reported"]')!)
    expect(at()).toBe('pages/guanli/user_list?uid=1001')
  })

  // Here `uid=1001` names the reporter, so the buttons lead the opposite way from the list case,
  // and only the message of 1002 is marked.
  it('opened from a report marks only the other member, bans by the report, and marks it handled', async () => {
    srv.reply('Bhou/siliao', answer)
    srv.reply('Bhou/siliao_cl', { status: 200, msg: '处理成功', data: '' })
    app = await mountApp('/pages/guanli/siliao?uid=1001&chat_identify=12&j_id=4')
    expect(marks()).toEqual([null, null, '被举报-派单老李'])
    await app.tap(app.page().querySelector<HTMLElement>('[data-btn="reporter"]')!)
    expect(at()).toBe('pages/guanli/user_list?uid=1001')
    await app.back()
    await app.tap(app.page().querySelector<HTMLElement>('[data-btn="reported"]')!)
    expect(at()).toBe('pages/guanli/user_list?uid=1002')
    await app.back()
    await app.tap(app.page().querySelector<HTMLElement>('[data-btn="handled"]')!)
    expect(srv.last('Bhou/siliao_cl')!.body).toMatchObject({ j_id: '4' })
    expect(kit.seen.toasts.at(-1)?.title).toBe('处理成功')
    await app.tap(app.page().querySelector<HTMLElement>('[data-btn="task"]')!)
    expect(at()).toBe('home/view?id=7')
  })

  // a conversation id of 0 is the system's rows' own: the administrator's picture is still theirs
  it.each(['12', '0'])(
    "sends a picture to the named member with the conversation's task, drawn on the viewer's side (conversation %s)",
    async (conversation) => {
      srv.reply('Bhou/siliao', answer)
      // The answer's `data` is the id of the new message; the row is looked up by that 30 further
      // down.
      srv.reply('Wchat/my_sl_post', { status: 200, msg: '', data: 30 })
      fakeObjectStorage(srv)
      // Supplies the size of the picture, which has to come back in the request as the strings
      // "300" and "200".
      vi.spyOn(media, 'getImageInfo').mockResolvedValue({ width: 300, height: 200, path: '', type: 'jpeg' })
      app = await mountApp(`/pages/guanli/siliao?uid=0&chat_identify=${conversation}`)
      // Queued before the tap, because the tap is what opens the album and takes the files.
      kit.picks = [[fakeImage('a.jpg')]]
      await app.tap(app.page().querySelector<HTMLElement>('[data-picture]')!)
      expect(srv.last('Wchat/my_sl_post')!.body).toMatchObject({ user_id: '1002', tid: '7', type: 'img', w: '300', h: '200' })
      // `toMatchObject` ignores extra fields, so the absence of this one needs a check of its own.
      expect(srv.last('Wchat/my_sl_post')!.body.type_b).toBeUndefined()
      const row = app.page().querySelector<HTMLElement>('[data-msg="30"]')!
      expect(row.dataset.side).toBe('own')
      expect(row.textContent).toContain('刚刚')
    },
  )
})
