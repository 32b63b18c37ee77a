// The private chat of a task's two sides: a conversation belongs to a task, its publisher and
// a worker who took it. Every action checks that the caller is one side and the named member
// the other; the sender is always the token's member.
import { CONVERSATION_KIND, MESSAGE_READ } from '../../src/shared/contract/messages'
import { ADMINISTRATOR } from '../../src/shared/contract/messages'
import { ok, refuse, type ActionCall, type Registry } from '../app'
import { DEMO, memberOf, type Member, type World } from '../world'
import { findTask, orders, type TaskRecord } from '../domain/tasks'
import {
  addPrivateMessage,
  conversationMessages,
  conversationSummaries,
  conversations,
  markConversationRead,
  openConversation,
  sidesOf,
  wireMessage,
  type ConversationRecord,
  type PrivateMessageRecord,
} from '../domain/messages'
import { DEMO_PIC, originOf, pictureUrl } from '../urls'
import { id, int, oneOf, text, z } from '../form'

export const CHAT_TEXT_MAX = 500
export const OLDER_PAGE = 10
const NEWEST_PAGE = 10

const took = (w: World, taskId: number, uid: number) => orders(w).some((o) => o.t_id === taskId && o.uid === uid)

/** The two sides of a task's conversation with `a` and `b` in it, or null when they aren't. */
function sides(w: World, t: TaskRecord, a: number, b: number): { publisher: number; worker: number } | null {
  if (a === b) return null
  if (t.uid === a && took(w, t.id, b)) return { publisher: a, worker: b }
  if (t.uid === b && took(w, t.id, a)) return { publisher: b, worker: a }
  return null
}

// which conversation of a pair each member opened last: older pages carry no task
const lastOpened = (w: World) => (w.values.chatLastOpened ??= {}) as Record<string, number>
const pairKey = (me: number, other: number) => `${me}:${other}`

const out = (call: ActionCall, m: PrivateMessageRecord) => {
  const wire = wireMessage(call.world, m)
  return m.type === 'img' ? { ...wire, content: pictureUrl(originOf(call), wire.content) } : wire
}
const newestFirst = (msgs: PrivateMessageRecord[]) => msgs.slice().reverse()

const openForm = z.object({ t_uid: id(), tid: id({ optional: true }), page: int({ optional: true }) })
const pollForm = z.object({ t_uid: id(), tid: id(), z_id: int({ optional: true }) })
const sendForm = z.object({
  user_id: id(),
  tid: id(),
  type_b: int({ optional: true }),
  type: oneOf(['text', 'img'] as const),
  msg: text(CHAT_TEXT_MAX, { required: '请输入内容', tooLong: `内容不得超过${CHAT_TEXT_MAX}个字`, visible: '请输入内容' }),
  w: int({ optional: true, max: 100000 }),
  h: int({ optional: true, max: 100000 }),
})

function conversationFor(w: World, me: Member, taskId: number, other: number, typeB = 0): ConversationRecord | string {
  const t = findTask(w, taskId)
  if (!t) return '任务不存在'
  const s = sides(w, t, me.uid, other)
  if (!s) return '无权限访问'
  return openConversation(w, { task_id: t.id, ...s, type_b: typeB })
}

function seedChat(w: World, now: number): void {
  const worker = DEMO.worker.uid
  const publisher = DEMO.publisher.uid
  const mine = orders(w).filter((o) => o.uid === worker && o.t_uid === publisher)
  const first = mine[0]
  const second = mine[1]
  if (!first || !second) return
  const c = openConversation(w, { task_id: first.t_id, publisher, worker, type_b: 0 })
  const start = now - 25 * 600
  const lines = [
    '您好，这个任务还能做吗？',
    '可以的，按步骤来就行',
    '第二步的二维码扫不出来',
    '换个浏览器试试',
    '好的我试试',
    '还是不行[难过]',
    '那你截图给我看看',
    '',
    '看到了，你用的是旧版本',
    '需要先更新App吗？',
    '对，更新到最新版',
    '更新好了，可以扫了[微笑]',
    '好的，做完记得提交截图',
    '手机号后四位填注册的那个吗',
    '是的',
    '提交了，麻烦审核一下',
    '收到，稍后审核',
    '请问大概多久能审核',
    '一小时内',
    '好的谢谢',
    '不客气',
    '下次还有任务吗',
    '有的，关注我的店铺',
    '已关注',
    '[OK]',
  ]
  lines.forEach((line, i) => {
    const at = start + i * 600
    if (i === 7) return void addPrivateMessage(w, at, c, { from: worker, type: 'img', content: DEMO_PIC + 'chat-scan.svg', w: 640, h: 480 })
    if (i === 4) return void addPrivateMessage(w, at, c, { from: 0, system: true, content: '温馨提示：请勿私下交易，谨防诈骗' })
    addPrivateMessage(w, at, c, { from: i % 2 === 0 ? worker : publisher, content: line })
  })
  // the worker has read up to the last, the publisher hasn't read the worker's last lines
  for (const m of conversationMessages(w, c.id)) if (m.t_uid === worker) m.state = MESSAGE_READ.READ
  const partner = openConversation(w, { task_id: second.t_id, publisher, worker, type_b: 1 })
  addPrivateMessage(w, now - 3600, partner, { from: publisher, content: '这个任务请在合作方页面提交' })
}

export default function (r: Registry) {
  r.seed(seedChat, 40)
  // test mode: the worker's seeded conversation with the publisher grows to n more messages
  r.seedList('chat', (w, now, n) => {
    const c = conversations(w).find((x) => x.type_b === CONVERSATION_KIND.TASK && x.worker === DEMO.worker.uid)
    if (!c) return
    for (let i = 0; i < n; i++) {
      const from = i % 2 ? c.publisher : c.worker
      const m = addPrivateMessage(
        w,
        now - (n - i),
        c,
        i % 25 === 24
          ? { from, type: 'img', content: DEMO_PIC + `chat-${i}.svg`, w: 640, h: 480 }
          : { from, content: `第${i + 1}条消息[微笑]，说说任务的第${(i % 5) + 1}步` },
      )
      m.state = MESSAGE_READ.READ
    }
  })

  // open (with `tid`), or an older page of the conversation the caller opened last with `t_uid`
  r.action('Wchat/mysiliao', openForm, (call) => {
    const me = call.member()
    if (!me) return refuse('请先登录')
    const w = call.world
    const { t_uid, tid, page } = call.form
    let c: ConversationRecord | undefined
    if (tid !== undefined) {
      const found = conversationFor(w, me, tid, t_uid!)
      if (typeof found === 'string') return refuse(found, 403)
      c = found
      lastOpened(w)[pairKey(me.uid, t_uid!)] = c.id
      markConversationRead(w, c.id, me.uid)
    } else {
      const last = conversations(w).find((x) => x.id === lastOpened(w)[pairKey(me.uid, t_uid!)])
      if (!last || !sidesOf(last).includes(me.uid) || !sidesOf(last).includes(t_uid!)) return ok({ list: [] })
      c = last
    }
    const msgs = conversationMessages(w, c.id)
    let shown: PrivateMessageRecord[]
    if (tid !== undefined) shown = msgs.slice(-NEWEST_PAGE)
    else {
      // page 2 is the ten before the newest ten, and so on
      const n = Math.max(2, page ?? 2)
      const end = Math.max(0, msgs.length - NEWEST_PAGE - (n - 2) * OLDER_PAGE)
      shown = msgs.slice(Math.max(0, end - OLDER_PAGE), end)
    }
    const list = newestFirst(shown).map((m) => out(call, m))
    if (tid === undefined) return ok({ list })
    const other = memberOf(w, t_uid)
    const task = findTask(w, c.task_id)
    const origin = originOf(call)
    return ok(
      {
        list,
        z_id: msgs.at(-1)?.id ?? 0,
        face: me.face,
        find: { uid: other?.uid ?? t_uid!, nickname: other?.nickname ?? '', face: other?.face ?? '' },
        taskid_a: Number(task?.taskId ?? 0) || 0,
      },
      '成功',
      { url: origin + '/' },
    )
  })

  // the next message to the caller after `z_id`, or nothing
  r.memberAction('Wchat/tsiliaoajax', pollForm, (call, me) => {
    const c = conversationFor(call.world, me, call.form.tid!, call.form.t_uid!)
    if (typeof c === 'string') return refuse(c, 403)
    const after = call.form.z_id ?? 0
    const next = conversationMessages(call.world, c.id).find((m) => m.id > after && (m.t_uid === me.uid || m.system))
    if (!next) return ok({ find: '' })
    if (next.t_uid === me.uid) next.state = MESSAGE_READ.READ
    return ok({ find: out(call, next) })
  })

  r.memberAction('Wchat/my_sl_post', sendForm, (call, me) => {
    const w = call.world
    const f = { ...call.form, user_id: call.form.user_id!, tid: call.form.tid!, msg: call.form.msg!, type: call.form.type! }
    if (f.type === 'img' && !/^https?:\/\/[^\s]+$/i.test(f.msg)) return refuse('图片地址不正确', 400)
    let c: ConversationRecord | string
    if (me.type === ADMINISTRATOR) {
      // an administrator posts into a conversation of the task that the recipient is a side of (the audit)
      const t = findTask(w, f.tid)
      c = (t && conversations(w).find((x) => x.task_id === t.id && sidesOf(x).includes(f.user_id))) || '会话不存在'
    } else c = conversationFor(w, me, f.tid, f.user_id, f.type_b ?? 0)
    if (typeof c === 'string') return refuse(c, 403)
    const m = addPrivateMessage(w, call.now, c, {
      from: me.uid,
      type: f.type,
      content: f.msg,
      w: f.type === 'img' ? (f.w ?? 0) : 0,
      h: f.type === 'img' ? (f.h ?? 0) : 0,
    })
    if (me.type === ADMINISTRATOR && !sidesOf(c).includes(me.uid)) m.t_uid = f.user_id
    return ok(m.id)
  })

  r.memberAction('Wchat/zi_list', (call, me) => {
    const origin = originOf(call)
    return ok({ list: conversationSummaries(call.world, me).map((s) => ({ ...s, msg: s.type === 'image' ? pictureUrl(origin, s.msg) : s.msg })) }, '成功', {
      url: origin + '/',
    })
  })
}
