// @vitest-environment node
// The moderation desk on the stand-in: task review decisions, reports and the chat audit.
import { describe, expect, it } from 'vitest'
import { TASK, tasks } from '../../server/domain/tasks'
import { conversations } from '../../server/domain/messages'
import { useStandIn, caller, WORKER, ADMIN } from './kit'

const s = useStandIn()
/**
 * The prefix lets the tests write short action names: 'dai_shenhe' stands for 'Bhou/dai_shenhe'.
 */
const call = caller(s, 'Bhou/')
/**
 * Filters anew on each call, so a task drops out of the result once it is decided. A test that
 * needs the task afterwards must keep the object it picked.
 */
const waiting = () => tasks(s.world).filter((t) => t.state === TASK.IN_REVIEW)

describe('task review', () => {
  it('lists the waiting tasks to administrators only', async () => {
    expect((await call('dai_shenhe', { token: WORKER, page: 1 })).msg).toBe('无权限访问')
    const list = (await call('dai_shenhe', { token: ADMIN, page: 1 })).data.task_list
    // Compares ids in order, so the first page must hold the waiting tasks in the order of the
    // table.
    expect(list.map((r: { id: number }) => r.id)).toEqual(waiting().map((t) => t.id))
  })

  it('approves 1 → 2 once, a repeat answers the same; a decided task refuses the other decision', async () => {
    // This is the record in the world itself, so t.state below shows what the HTTP calls did to
    // it.
    const t = waiting()[0]
    expect((await call('task_tongguo', { token: ADMIN, id: t.id })).status).toBe(200)
    expect((await call('task_tongguo', { token: ADMIN, id: t.id })).status).toBe(200)
    expect(t.state).toBe(TASK.RUNNING)
    // The reason is valid, so the 400 comes from the earlier approval.
    expect((await call('task_jujue', { token: ADMIN, id: t.id, text: '晚了' })).status).toBe(400)
    // This task is running like `t`, but has no `reviewed` value. Approving it is refused although
    // repeating the approval of `t` answers 200, so the running state alone must not count as a
    // repeat.
    const running = tasks(s.world).find((x) => x.state === TASK.RUNNING && x.reviewed === undefined)!
    expect((await call('task_tongguo', { token: ADMIN, id: running.id })).status).toBe(400)
  })

  it('rejects 1 → 6 with its reason, only with a reason', async () => {
    // Needs at least two waiting tasks in the seeded world.
    const t = waiting()[1]
    // A single space counts as no reason. The 200 on the next call also shows that this refusal
    // left the task undecided.
    expect((await call('task_jujue', { token: ADMIN, id: t.id, text: ' ' })).status).toBe(422)
    expect((await call('task_jujue', { token: ADMIN, id: t.id, text: '图片违规' })).status).toBe(200)
    expect(t).toMatchObject({ state: TASK.REFUSED, refuse: '图片违规' })
  })
})

describe('reports and the chat audit', () => {
  it('lists a report of each kind with the task it concerns, and marks a chat report handled once', async () => {
    const list = (await call('jubao_list', { token: ADMIN, page: 1 })).data.task_list
    // Expects one seeded report of each kind 0 to 3 on the first page. The default sort compares
    // as text, which gives the same order for single digits.
    expect(list.map((r: { c_id: number }) => r.c_id).sort()).toEqual([0, 1, 2, 3])
    for (const r of list) expect(r.t_id).toBeGreaterThan(0)
    const chat = list.find((r: { c_id: number }) => r.c_id === 3)
    expect((await call('siliao_cl', { token: ADMIN, j_id: chat.id })).msg).toBe('处理成功')
    expect((await call('siliao_cl', { token: ADMIN, j_id: chat.id })).msg).toBe('已处理')
    // The list is fetched again because `chat` is a row of the earlier answer and doesn't follow
    // the world.
    expect((await call('jubao_list', { token: ADMIN, page: 1 })).data.task_list.find((r: { id: number }) => r.id === chat.id).yi).toBe(1)
  })

  it('shows a conversation newest first with the member the audit names, and lists messages by member', async () => {
    const c = conversations(s.world).find((x) => x.type_b === 0)!
    const open = await call('siliao', { token: ADMIN, chat_identify: c.id, uid: 1001 })
    // The request names 1001 and the answer describes 1002, the other side of the conversation.
    expect(open.data.find.uid).toBe(1002)
    // z_id repeats the id of the first row, which is the newest message.
    expect(open.data.z_id).toBe(open.data.list[0].id)
    const mine = (await call('siliao_list', { token: ADMIN, page: 1, id: 2, uid: 1001 })).data.list
    expect(mine.length).toBe(10)
    expect(mine.every((r: { uid: number }) => r.uid === 1001)).toBe(true)
    expect((await call('siliao', { token: WORKER, chat_identify: c.id, uid: 0 })).msg).toBe('无权限访问')
  })
})
