// The task server's side of partner tasks on the stand-in: the mirror of a partner task with
// the member's order and sign (`Jaitask/task_shan_views`), the order made at an apply, the
// reports of a submit and an appeal, and the secondary host's two JSON posts (recorded).
// Plus the partner tasks the pages show: one open with every step kind, and one of each state.
import { APPEAL } from '../../src/shared/contract/tasks'
import { MEDIA } from '../../src/shared/contract/media'
import { ORDER_LOG } from '../../src/shared/contract/orderLog'
import { ok, refuse, type ActionCall, type Registry } from '../app'
import { id, text, z } from '../form'
import { DEMO, memberOf, type Member, type World } from '../world'
import { ORDER, TASK, addLog, createTask, newOrder, orders, phaseOf, tasks, type OrderRecord, type TaskRecord } from '../domain/tasks'
import { applications, findPartnerTask, partnerSign, seedPartnerStates } from '../partner/service'
import { originOf, pictureUrl } from '../urls'

/** The task server's mirror of a partner task (made on first need). */
export function mirrorTask(w: World, now: number, taskId: number): TaskRecord | undefined {
  const found = tasks(w).find((t) => t.taskId === taskId)
  if (found) return found
  const p = findPartnerTask(w, taskId)
  const base = tasks(w).find((t) => t.uid === DEMO.publisher.uid && t.state === TASK.RUNNING)
  if (!p || !base) return undefined
  // run at the partner, not here: never among the app's own running tasks (feeds, pickers)
  return createTask(w, now, {
    ...base,
    title: p.taskTitle,
    tag: p.projectName,
    d_price: Math.round(Number(p.rewardPrice) * 100) || 0,
    taskId,
    y_num: 0,
    created: now - 86400,
    state: TASK.CLOSED,
  })
}

/** The member's latest order of a partner task. */
const orderOf = (w: World, taskId: number, uid: number): OrderRecord | undefined =>
  orders(w)
    .filter((o) => o.taskId === taskId && o.uid === uid)
    .sort((a, b) => b.receiving_time - a.receiving_time || b.id - a.id)[0]

function mirrorView(call: ActionCall, taskId: number, me: Member | null) {
  const w = call.world
  const t = mirrorTask(w, call.now, taskId)
  const p = findPartnerTask(w, taskId)
  const publisher = memberOf(w, t?.uid)
  const o = me ? orderOf(w, taskId, me.uid) : undefined
  const app = o ? applications(w).find((a) => a.recordId === o.recordId) : undefined
  return {
    find: {
      id: t?.id ?? 0,
      uid: t?.uid ?? 0,
      face: pictureUrl(originOf(call), publisher?.face ?? ''),
      vip: publisher?.vip ?? 0,
      nickname: publisher?.nickname ?? '',
    },
    // always a record, also before the member applied
    f: {
      ...phaseOf(o),
      recordId: o?.recordId ?? 0,
      arbitrateRecordId: app?.arbitrateRecordId ?? 0,
      receiving_time: o?.receiving_time ?? 0,
      text: o?.text ?? '',
    },
    md5: me ? partnerSign(taskId, me.uid) : '',
    url: typeof p?.url === 'string' ? p.url : '',
    is_lei: typeof p?.is_lei === 'number' ? p.is_lei : 0,
  }
}

/** The member's order standing for a partner application (the order of an apply). */
function ownOrder(w: World, recordId: number, me: Member): OrderRecord | undefined {
  return orders(w).find((o) => o.recordId === recordId && o.uid === me.uid && o.taskId > 0)
}

export const mirrorPosts = (w: World) => (w.values.mirrorPosts ??= []) as { action: string; body: Record<string, unknown> }[]

export default function (r: Registry) {
  r.seed(seedPartnerStates, 16)

  r.action('Jaitask/task_shan_views', z.object({ taskId: id({ error: '任务不存在' }) }), (call) => {
    const taskId = call.form.taskId as number
    if (!findPartnerTask(call.world, taskId)) return refuse('任务不存在')
    return ok(mirrorView(call, taskId, call.member()))
  })

  r.memberAction('Jaitask/task_shanyou_bm', z.object({ taskId: id(), recordId: id() }), (call, me) => {
    const w = call.world
    const taskId = call.form.taskId as number
    const recordId = call.form.recordId as number
    const app = applications(w).find((a) => a.recordId === recordId && a.uid === me.uid && a.taskId === taskId)
    if (!app) return refuse('报名记录不存在')
    let o = ownOrder(w, recordId, me)
    if (!o) {
      const t = mirrorTask(w, call.now, taskId)
      if (!t) return refuse('任务不存在')
      // done at the partner: half an hour, nothing answered here
      o = newOrder(w, t, me.uid, call.now, { phase_end: call.now + 30 * 60, answers: [], recordId, taskId, md5: partnerSign(taskId, me.uid) })
      orders(w).push(o)
      t.y_num += 1
    }
    return ok(phaseOf(o))
  })

  r.memberAction('Jaitask/tj_postsy', z.object({ recordId: id(), list: text(20000, { required: '参数错误' }) }), (call, me) => {
    const o = ownOrder(call.world, call.form.recordId as number, me)
    if (!o) return refuse('订单不存在')
    let steps: unknown
    try {
      steps = JSON.parse(call.form.list as string)
    } catch {
      return refuse('参数错误', 422)
    }
    if (!Array.isArray(steps)) return refuse('参数错误', 422)
    o.type = ORDER.REVIEW
    o.submit_time = call.now
    ;(o as OrderRecord & { partnerAnswers?: unknown }).partnerAnswers = steps
    return ok('', '提交成功')
  })

  r.memberAction('Jaitask/tj_postshensu', z.object({ recordId: id(), content: text(500, { required: '请输入申诉理由' }), images: text(5000) }), (call, me) => {
    const o = ownOrder(call.world, call.form.recordId as number, me)
    if (!o) return refuse('订单不存在')
    o.type = ORDER.APPEALED
    o.is_s = APPEAL.OPEN
    const photo = String(call.form.images ?? '')
      .split(',')
      .filter(Boolean)
      .map((img) => ({ type: MEDIA.PICTURE, img }))
    addLog(call.world, call.now, o, { j_staus: ORDER_LOG.APPEALED, uid: me.uid, nickname: me.nickname, text: call.form.content as string, photo })
    return ok('', '提交成功')
  })

  // the secondary host's mirror posts: kept whole for tests, answered with nothing of interest
  const mirrorForm = z.record(z.string(), z.unknown())
  for (const action of ['Jaitask/task_list_h1', 'Jaitask/task_list_jujue']) {
    r.action(action, mirrorForm, (call) => {
      mirrorPosts(call.world).push({ action, body: call.form })
      return ok()
    })
  }
}
