// Task taking on the stand-in: a task as a member views it, sign-up, the first submission of
// proof, the private-chat gate and the browse reward. The demo pictures are drawn by server/pictures.ts.
import { memberOf } from '../world'
import QRCode from 'qrcode'
import { answerOf, ok, refuse, type Registry } from '../app'
import type { Member, World } from '../world'
import { move } from '../domain/ledger'
import { id, looseId, proofForm, z } from '../form'
import {
  ORDER,
  TASK,
  applyTimeouts,
  completedCount,
  currentOrder,
  findOrder,
  findTask,
  orders,
  phaseOf,
  signUp,
  stepOut,
  submitProof,
  viewerState,
  type TaskRecord,
} from '../domain/tasks'
import { seedTasks } from '../seeds/tasks'
import { appUrl, originOf, pictureUrl } from '../urls'

/** The publisher's review figures: average minutes to a decision and the pass rate in percent. */
export function reviewFigures(w: World, publisher: number): { jun_time: number; tongguolv: number } {
  const decided = orders(w).filter((o) => o.t_uid === publisher && o.submit_time > 0 && o.audit_time >= o.submit_time)
  const passed = decided.filter((o) => o.type === ORDER.DONE).length
  const rejected = orders(w).filter((o) => o.t_uid === publisher && o.audit_time > 0 && o.type !== ORDER.DONE).length
  const jun = decided.length ? Math.round(decided.reduce((a, o) => a + (o.audit_time - o.submit_time), 0) / decided.length / 60) : 0
  const all = passed + rejected
  return { jun_time: jun, tongguolv: all ? Math.round((passed * 1000) / all) / 10 : 0 }
}

/** A task as `Paitask/task_view` lists it for one viewer. */
export function taskView(w: World, now: number, t: TaskRecord, viewer: Member | null, origin: string) {
  const publisher = memberOf(w, t.uid)
  const mine = viewer ? currentOrder(w, t.id, viewer.uid) : undefined
  if (mine) applyTimeouts(w, now, mine)
  const is = viewerState(mine)
  return {
    find: {
      id: t.id,
      uid: t.uid,
      face: pictureUrl(origin, publisher?.face ?? ''),
      vip: publisher?.vip ?? 0,
      nickname: publisher?.nickname ?? '',
      title: t.title,
      c_name: t.c_name,
      tag: t.tag,
      explain: t.explain,
      s_id: t.s_id,
      d_price: t.d_price,
      vip_m: t.vip_m,
      d_num: t.d_num,
      y_num: t.y_num,
      zuo_time: t.zuo_time,
      shen_time: t.shen_time,
      ...reviewFigures(w, t.uid),
      xc_index: t.xc_index,
      state: t.state,
      cn: t.cn,
      refuse: t.refuse,
      is,
      zid: is ? mine!.id : 0,
      ...(is ? phaseOf(mine) : { startTime: '', enTime: '' }),
    },
    buzhou: t.steps.map((s) => ({ ...stepOut(s), img: pictureUrl(origin, stepOut(s).img) })),
    yanzheng: t.proofs.map((p) => ({ ...p, img: pictureUrl(origin, p.img) })),
    is_j: 0,
  }
}

/** a task named by its id, for guests too: an id that isn't digits names no task */
const taskForm = z.object({ id: looseId() })

const browsedKey = (uid: number, taskId: number, now: number) => `read_i:${uid}:${taskId}:${new Date(now * 1000).toDateString()}`

export default function (r: Registry) {
  r.seed(seedTasks, 10)

  r.route('GET', /^\/demo\/qr\/([A-Za-z0-9_-]+)\.png$/, async ({ res, params }) => {
    const png = await QRCode.toBuffer(`https://example.com/follow/${params[0]}`, { type: 'png', width: 400, margin: 2 })
    res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-cache' })
    res.end(png)
  })

  // guests may look: identity comes from the token when one is sent
  r.action('Paitask/task_view', taskForm, (call) => {
    const me = call.member()
    const t = findTask(call.world, call.form.id)
    // a task still missing its steps reads as not existing to anyone but its publisher
    if (!t || (t.state === TASK.DRAFT && t.uid !== me?.uid)) {
      return ok({ find: { id: call.form.id || 0, uid: 0, state: TASK.DRAFT, is: 0, zid: 0 }, buzhou: [], yanzheng: [], is_j: 0 }, '该任务不存在', {
        url: '',
      })
    }
    return ok(taskView(call.world, call.now, t, me, originOf(call)), '成功', appUrl(call))
  })

  r.memberAction('Jaitask/BM_post', z.object({ t_id: id({ error: '该任务不存在', optional: true }) }), (call, me) => {
    const out = signUp(call.world, call.now, findTask(call.world, call.form.t_id), me)
    if (!out.ok) return refuse(out.msg, out.status)
    return ok({ id: out.value.id, ...phaseOf(out.value) }, out.msg)
  })

  r.memberAction('Jaitask/tj_post', proofForm, (call, me) => {
    const out = submitProof(call.world, call.now, findOrder(call.world, call.form.id), me, call.form.list)
    return answerOf(out)
  })

  // the private-chat gate: the member's count of completed orders
  r.memberAction('Jaitask/search_yan', (call, me) => ok({ y_task: completedCount(call.world, me.uid) }))

  // browse-to-earn: one small reward per task and day for a member
  r.action('Paitask/read_i', taskForm, (call) => {
    const me = call.member()
    if (!me) return refuse('登录后浏览任务可获得奖励', 0)
    const t = findTask(call.world, call.form.id)
    if (!t || t.state !== TASK.RUNNING) return refuse('该任务不存在', 0)
    const key = browsedKey(me.uid, t.id, call.now)
    if (call.world.values[key]) return refuse('今日已领取过该任务的浏览奖励', 0)
    call.world.values[key] = true
    move(call.world, call.now, me, 'money', 1, { kind: 'browse', text: '浏览任务奖励', ref: t.id })
    return ok('', '浏览奖励+0.01元')
  })
}
