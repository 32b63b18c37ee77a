// @vitest-environment node
// The private task chat on the stand-in, through its HTTP actions as the chat pages call them.
import { describe, expect, it } from 'vitest'
import { addPrivateMessage, conversations, conversationMessages } from '../../server/domain/messages'
import { useStandIn, caller, WORKER, PUBLISHER, ADMIN, BANNED } from './kit'

const s = useStandIn()
const call = caller(s, 'Wchat/')
/**
 * type_b 0 marks a conversation about an own task; the partner conversation further down has
 * type_b 1.
 */
const seeded = () => conversations(s.world).find((c) => c.type_b === 0)!

describe('opening and older pages', () => {
  it('opens the newest ten, newest first, with the cursor and the other side; older pages of ten follow', async () => {
    const c = seeded()
    const open = await call('mysiliao', { token: WORKER, user_id: 1001, t_uid: 1002, tid: c.task_id })
    expect(open.status).toBe(200)
    const ids = open.data.list.map((m: { id: number }) => m.id)
    expect(ids).toHaveLength(10)
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    expect(ids).toEqual([...ids].sort((a: number, b: number) => b - a))
    // The cursor z_id is the id of the newest message shown, the point from which polling goes on.
    expect(open.data.z_id).toBe(ids[0])
    expect(open.data.find).toMatchObject({ uid: 1002, nickname: '派单老李' })
    expect(open.data.list[1].chat_identify).toBe(c.id)
    // The older pages are asked for without tid, so the two members alone must be enough to find
    // the conversation.
    const p2 = await call('mysiliao', { token: WORKER, user_id: 1001, t_uid: 1002, page: 2 })
    const p3 = await call('mysiliao', { token: WORKER, user_id: 1001, t_uid: 1002, page: 3 })
    const p4 = await call('mysiliao', { token: WORKER, user_id: 1001, t_uid: 1002, page: 4 })
    // With the first ten this makes 25 messages. A page past the end is an empty list, not an
    // error.
    expect([p2.data.list.length, p3.data.list.length, p4.data.list.length]).toEqual([10, 5, 0])
    // The newest id on page two lies below the oldest on page one, so no message appears on both.
    expect(Math.max(...p2.data.list.map((m: { id: number }) => m.id))).toBeLessThan(Math.min(...ids))
    // the seeded conversation holds a system row and a picture at an http address
    const all = [...open.data.list, ...p2.data.list, ...p3.data.list]
    expect(all.filter((m: { chat_identify: number }) => m.chat_identify === 0)).toHaveLength(1)
    expect(all.find((m: { type: string }) => m.type === 'img').content).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/demo\/pic\//)
  })

  it("refuses a member who is no side of the task, and a pair who aren't its two sides", async () => {
    const c = seeded()
    // The banned member and the administrator are both outsiders here: the administrator's role
    // opens no private chat. An empty token is answered with the request to log in instead.
    expect((await call('mysiliao', { token: BANNED, t_uid: 1002, tid: c.task_id })).status).toBe(403)
    expect((await call('mysiliao', { token: ADMIN, t_uid: 1001, tid: c.task_id })).status).toBe(403)
    expect((await call('mysiliao', { token: '', t_uid: 1001, tid: c.task_id })).msg).toBe('请先登录')
  })
})

describe('sending and polling', () => {
  it("sends as the token's member to the other side; the other side's poll takes one message a time after its cursor", async () => {
    const c = seeded()
    const open = await call('mysiliao', { token: PUBLISHER, t_uid: 1001, tid: c.task_id })
    // Taken before anything is sent, so both messages lie after the cursor.
    const z = open.data.z_id
    // The awaits inside the array run one after the other, which fixes the order in which the two
    // messages are stored.
    const sent = [
      await call('my_sl_post', { token: WORKER, user_id: 1002, tid: c.task_id, type_b: 0, msg: '第一条', type: 'text', w: 0, h: 0 }),
      await call('my_sl_post', { token: WORKER, user_id: 1002, tid: c.task_id, type_b: 0, msg: '第二条', type: 'text', w: 0, h: 0 }),
    ]
    expect(sent.map((r) => r.status)).toEqual([200, 200])
    const first = await call('tsiliaoajax', { token: PUBLISHER, t_uid: 1001, tid: c.task_id, z_id: z })
    // The poll gives the oldest message after the cursor, not the newest, and its id is the one
    // the send returned. The sender is 1001, from the token, although the form's user_id names the
    // receiver.
    expect(first.data.find).toMatchObject({ id: sent[0].data, user_id: 1001, t_uid: 1002, content: '第一条' })
    const second = await call('tsiliaoajax', { token: PUBLISHER, t_uid: 1001, tid: c.task_id, z_id: first.data.find.id })
    expect(second.data.find.content).toBe('第二条')
    // With nothing new, find is an empty string and not null; this is what the polling side has to
    // test for.
    expect((await call('tsiliaoajax', { token: PUBLISHER, t_uid: 1001, tid: c.task_id, z_id: second.data.find.id })).data.find).toBe('')
    // the sender's own messages don't come back to it by the poll
    expect((await call('tsiliaoajax', { token: WORKER, t_uid: 1002, tid: c.task_id, z_id: z })).data.find).toBe('')
  })

  // Text that is too long, blank text and an unknown type give 422, a picture without a web
  // address 400, and a receiver who is no side of the task 403. The last row works because fields
  // is spread after the default user_id.
  it.each([
    [{ msg: 'x'.repeat(501), type: 'text' }, 422],
    [{ msg: '   ', type: 'text' }, 422],
    [{ msg: 'javascript:alert(1)', type: 'img' }, 400],
    [{ msg: 'hi', type: 'voice' }, 422],
    [{ msg: 'hi', type: 'text', user_id: 1004 }, 403],
  ])('refuses %o', async (fields, status) => {
    const c = seeded()
    const before = conversationMessages(s.world, c.id).length
    expect((await call('my_sl_post', { token: WORKER, user_id: 1002, tid: c.task_id, w: 0, h: 0, ...fields })).status).toBe(status)
    // A refused message must leave no trace in the conversation, so its length is compared as well
    // as the status.
    expect(conversationMessages(s.world, c.id)).toHaveLength(before)
  })

  it("lists the member's conversations with their last message and read mark; opening marks read", async () => {
    const before = (await call('zi_list', { token: PUBLISHER })).data.list
    expect(before).toHaveLength(2)
    // staua is 1 while the last message is unread. Opening the conversation as the publisher, a
    // few lines down, is what turns it to 0; listing alone does not.
    const row = before.find((r: { type_b: number }) => r.type_b === 0)
    expect(row).toMatchObject({ t_uid: 1001, nickname: '做单小王', staua: 1, type: 'text', msg: '[OK]' })
    await call('mysiliao', { token: PUBLISHER, t_uid: 1001, tid: row.task_id })
    expect((await call('zi_list', { token: PUBLISHER })).data.list.find((r: { type_b: number }) => r.type_b === 0).staua).toBe(0)
  })
})

describe('the conversation list', () => {
  // Asks the server anew at each use and keeps only task and last message, so the order and the
  // text shown can be compared in one go.
  const listed = async () => (await call('zi_list', { token: WORKER })).data.list.map((c: { task_id: number; msg: string }) => [c.task_id, c.msg])
  const partner = () => conversations(s.world).find((c) => c.type_b === 1)!

  // The two orders are made to disagree: the partner conversation has the higher message ids but
  // the older last message. A list sorted by id would put it first and fail.
  it("puts the conversation whose last message is latest first, by the message's time, not by its id", async () => {
    // the seeded partner conversation was written after the other, with a message of an hour ago
    expect(Math.max(...conversationMessages(s.world, partner().id).map((m) => m.id))).toBeGreaterThan(
      Math.max(...conversationMessages(s.world, seeded().id).map((m) => m.id)),
    )
    expect(await listed()).toEqual([
      [seeded().task_id, '[OK]'],
      [partner().task_id, '这个任务请在合作方页面提交'],
    ])
    // a message back-dated to yesterday moves nothing and is no one's last message
    addPrivateMessage(s.world, s.clock.now() - 86400, partner(), { from: 1002, content: '昨天的留言' })
    // The back-dated message now has the newest id in its conversation, yet its time is a day ago,
    // so the earlier text stays as the last message.
    expect((await listed()).map((r: unknown[]) => r[1])).toEqual(['[OK]', '这个任务请在合作方页面提交'])
    // a new one does
    addPrivateMessage(s.world, s.clock.now(), partner(), { from: 1002, content: '刚刚的留言' })
    // A message stamped with the present time is the latest of all, so it both becomes the last
    // message and lifts its conversation to the top.
    expect((await listed())[0]).toEqual([partner().task_id, '刚刚的留言'])
  })
})
