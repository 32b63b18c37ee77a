// The publisher's own tasks on the stand-in: the list by state, the state actions, the edit
// check, refreshing and paid promotion. Every action is for the task's publisher only; the
// domain checks state and ownership, and a refusal changes nothing.
import { ok, refuse, type Registry } from '../app'
import { DEMO, type Member, type World } from '../world'
import { int, oneOf, z } from '../form'
import { ORDER, TASK, createTask, findTask, orders, tasks, type TaskRecord } from '../domain/tasks'
import { PACKAGES, buyPromotion, freeRefresh, mayEdit, moveTask, own, paidRefresh, resubmitTask, type Done } from '../domain/taskManage'
import { demoProofs, demoSteps, originOf, pictureUrl } from './tasks'

/** Rows a page of the publisher's list holds, unless a test sets `world.values.task_user_pd_size`. */
export const TASK_PAGE = 10

/** The states each tab's `type` asks for: 0 all, 1/2/3 that state, 5 ended and closed. */
const TAB_STATES: Record<string, readonly number[] | null> = { '0': null, '1': [TASK.IN_REVIEW], '2': [TASK.RUNNING], '3': [TASK.PAUSED], '5': [TASK.ENDED, TASK.CLOSED] }

const answer = (d: Done) => (d.ok ? ok(d.data ?? '', d.msg) : refuse(d.msg, d.status))
const byNewest = (a: TaskRecord, b: TaskRecord) => b.created - a.created || b.id - a.id

export function publisherRow(t: TaskRecord, me: Member, origin: string) {
  return { id: t.id, state: t.state, face: pictureUrl(origin, me.face), title: t.title, text: t.refuse, c_name: t.c_name, tag: t.tag, y_num: t.y_num, d_num: t.d_num, d_price: t.d_price, zd_end_time: t.zd_end_time, tj_end_time: t.tj_end_time, b_id: t.b_id }
}

function seedManaged(w: World, now: number): void {
  const uid = DEMO.publisher.uid
  const hour = 3600
  const base = { uid, b_id: 1, c_name: '注册', d_price: 120, d_num: 50, zuo_time: 120, shen_time: 90, xc_index: 1, steps: demoSteps().slice(0, 2), proofs: demoProofs() }
  const at = (hours: number) => now - hours * hour
  createTask(w, now, { ...base, title: '新任务等待客服审核', tag: '审核中', state: TASK.IN_REVIEW, created: at(5) })
  createTask(w, now, { ...base, title: '暂停中的签到任务', tag: '每日签到', state: TASK.PAUSED, created: at(6) })
  createTask(w, now, { ...base, title: '已做完的注册任务', tag: '已完成', state: TASK.ENDED, y_num: 50, created: at(200) })
  createTask(w, now, { ...base, title: '手动关闭的问卷任务', tag: '问卷', state: TASK.CLOSED, created: at(300) })
  createTask(w, now, { ...base, title: '被拒绝的推广任务', tag: '推广', state: TASK.REFUSED, refuse: '任务说明不清晰，请补充步骤', created: at(7) })
  createTask(w, now, { ...base, title: '撤回修改中的任务', tag: '修改', state: TASK.WITHDRAWN, created: at(8) })
  createTask(w, now, { ...base, title: '置顶推荐中的任务', tag: '热门', state: TASK.RUNNING, zd_end_time: now + 2 * hour, tj_end_time: now + hour, created: at(9) })
  createTask(w, now, { ...base, title: '置顶已结束的任务', tag: '过期置顶', state: TASK.RUNNING, zd_end_time: now - hour, created: at(10) })
  const runningNow = () => tasks(w).filter((t) => t.uid === uid && t.state === TASK.RUNNING).length
  for (let i = 1; runningNow() < 25 && i <= 25; i++) createTask(w, now, { ...base, title: `进行中的任务${i}`, tag: '批量', d_price: 100 + i, state: TASK.RUNNING, created: at(20 + i) })
}

export default function (r: Registry) {
  r.seed(seedManaged, 40)
  r.seedList('publisher_tasks', (w, now, n) => {
    for (let i = 0; i < n; i++) createTask(w, now, { uid: DEMO.publisher.uid, title: `批量任务${i + 1}`, tag: '批量', c_name: '注册', b_id: 1, d_price: 100, d_num: 10, state: TASK.RUNNING, created: now - 100_000 - i })
  })

  const listForm = z.object({ type: oneOf(['0', '1', '2', '3', '5'], { optional: true }), page: int({ min: 1, optional: true }) })
  r.memberAction('Paitask/task_user_pd', listForm, (call, me) => {
    const w = call.world
    const states = TAB_STATES[call.form.type ?? '0']
    const size = Number.isSafeInteger(w.values.task_user_pd_size) ? (w.values.task_user_pd_size as number) : TASK_PAGE
    const page = call.form.page ?? 1
    const mine = tasks(w).filter((t) => t.uid === me.uid && (!states || states.includes(t.state))).sort(byNewest)
    const origin = originOf(call)
    return ok({
      list: mine.slice((page - 1) * size, page * size).map((t) => publisherRow(t, me, origin)),
      ds: orders(w).filter((o) => o.t_uid === me.uid && o.type === ORDER.REVIEW).length,
    })
  })

  const idForm = z.object({ id: int({ min: 1 }) })
  const task = (w: World, id: unknown) => findTask(w, id)
  r.memberAction('Paitask/task_zt', idForm, (call, me) => answer(moveTask(task(call.world, call.form.id), me, 'pause')))
  r.memberAction('Paitask/task_sj', idForm, (call, me) => answer(moveTask(task(call.world, call.form.id), me, 'resume')))
  r.memberAction('Paitask/task_chehui', idForm, (call, me) => answer(moveTask(task(call.world, call.form.id), me, 'withdraw')))
  r.memberAction('Paitask/task_shenhe', idForm, (call, me) => answer(resubmitTask(call.world, task(call.world, call.form.id), me)))
  r.memberAction('Paitask/task_bj', idForm, (call, me) => answer(mayEdit(task(call.world, call.form.id), me)))
  r.memberAction('Paitask/task_shuaxin', idForm, (call, me) => answer(freeRefresh(task(call.world, call.form.id), me, call.now)))
  r.memberAction('Paitask/task_vip_shuaxin', idForm, (call, me) => answer(paidRefresh(call.world, task(call.world, call.form.id), me, call.now)))

  for (const [action, kind] of [['Paitask/zd_zdlist', 1], ['Paitask/tj_tjlist', 2]] as const) {
    r.memberAction(action, idForm, (call, me) => {
      if (!own(task(call.world, call.form.id), me)) return refuse('任务不存在')
      const k = PACKAGES[kind]
      return ok({ li: k.li.map(({ seconds: _s, ...o }) => o), vip: me.vip, sm: k.sm })
    })
  }
  const buyForm = z.object({ id: int({ min: 1 }), task_id: int({ min: 1 }) })
  for (const [action, kind] of [['Paitask/task_zd', 1], ['Paitask/task_tj', 2]] as const) {
    r.memberAction(action, buyForm, (call, me) => answer(buyPromotion(call.world, call.now, task(call.world, call.form.task_id), me, kind, call.form.id ?? 0)))
  }
}

