// The management desk of one task: its record with the order counters, its spend lines paged
// as the list is scrolled, and the actions on the task. Every reload starts again at page 1.
import { ref, shallowRef } from 'vue'
import { navigateTo, toQuery, ui } from '@/runtime'
import { emptyReason, isRecord, list, num, rec, text } from '@/common/answer'
import { envelopeOf, type Outcome } from '@/common/call'
import { guarded } from '@/common/once'
import { pagedList } from '@/common/pagedList'
import { ORDER, TASK } from '@/shared/contract/tasks'
import { ALL_ORDERS } from '@/shared/contract/publishing'
import { SWITCH } from '@/shared/contract/flags'
import { askToEdit, endTask, loadTaskDesk, pauseTask, resumeTask, toggleFastReview, toggleSmartPause } from '../../api'

/** The task as its desk shows it; amounts in fen. */
export interface DeskTask {
  face: string
  publisherName: string
  title: string
  typeName: string
  tag: string
  state: number
  price: number
  /** orders published, and taken so far */
  count: number
  taken: number
  typeId: number
  /** smart pause on or off; null where the task does not offer it */
  smartPause: boolean | null
  /** in the fast-review corner */
  fastReview: boolean
  /** orders in progress, awaiting review, done, rejected and under appeal */
  working: number
  waiting: number
  finished: number
  rejected: number
  appealed: number
}

const switchOf = (v: number): boolean | null => (v === SWITCH.ON ? true : v === SWITCH.OFF ? false : null)

export function readDeskTask(v: unknown): DeskTask {
  const r = rec(v)
  return {
    face: text(r.face),
    publisherName: text(r.nickname),
    title: text(r.title),
    typeName: text(r.name),
    tag: text(r.tag),
    state: num(r.state, -1),
    price: num(r.d_price),
    count: num(r.d_num),
    taken: num(r.y_num),
    typeId: num(r.b_id),
    smartPause: switchOf(num(r.is_zz, -1)),
    fastReview: num(r.jisu, 0) === SWITCH.ON,
    working: num(r.j_ok),
    waiting: num(r.d_ok),
    finished: num(r.y_ok),
    rejected: num(r.w_ok),
    appealed: num(r.z_ok),
  }
}

export interface SpendLine {
  name: string
  time: number
  num: number
}
const readLine = (v: unknown): SpendLine => {
  const r = rec(v)
  return { name: text(r.name), time: num(r.time), num: num(r.num) }
}

/** The state texts of this page. */
export const DESK_STATE: Record<number, string> = {
  [TASK.DRAFT]: '待补充步骤和验证',
  [TASK.IN_REVIEW]: '等待客服审核',
  [TASK.RUNNING]: '已上架',
  [TASK.PAUSED]: '暂停中',
  [TASK.ENDED]: '已完成',
  [TASK.CLOSED]: '任务已关闭',
  [TASK.REFUSED]: '已拒绝',
  [TASK.WITHDRAWN]: '已撤回',
}
export const deskStateText = (state: number) => DESK_STATE[state] ?? '暂无'

/** The counters: label, the field counted, and the order filter and tab they open. */
export const COUNTERS = [
  { label: '总任务：', field: 'count', type: ALL_ORDERS, tab: 0 },
  { label: '进行中：', field: 'working', type: ORDER.IN_PROGRESS, tab: 2 },
  { label: '待审核：', field: 'waiting', type: ORDER.REVIEW, tab: 1 },
  { label: '已完成：', field: 'finished', type: ORDER.DONE, tab: 5 },
  { label: '已拒绝：', field: 'rejected', type: ORDER.REJECTED, tab: 3 },
  { label: '申诉中：', field: 'appealed', type: ORDER.APPEALED, tab: 4 },
] as const satisfies readonly { label: string; field: keyof DeskTask; type: number; tab: number }[]

const FAST_ON = '上线秒审专区,接单人提交做单验证后务必在30分钟内审核，否则超过30分钟将自动通过，划拨赏金给接单人，不接受任何形式的追溯，请确认后上线。'
const FAST_OFF = '下线秒审专区后，已在审核中的任务还是30分内审核哦，请注意审核哦'
export const END_TEXT = '确认要结束任务？确认后会结算未做任务次数来退款'

export function useDesk() {
  const id = ref('')
  const task = shallowRef<DeskTask | null>(null)
  /** true once an answer brought the desk's data */
  const answered = ref(false)
  /** the full-screen overlay until page 1 has answered (or failed) */
  const overlay = ref(true)
  let reloads = 0

  const lines = pagedList<SpendLine>({
    footer: { initial: '上拉加载更多' },
    async load(page) {
      const mine = reloads
      // the page reads the answer whatever its status; a refusal carries no task
      const env = envelopeOf(await loadTaskDesk(id.value, page))
      if (page === 1) overlay.value = false
      if (!env) return null
      if (!isRecord(env.data)) {
        if (page === 1) ui.toast(emptyReason(env))
        return null
      }
      answered.value = true
      // only the newest reload's page 1 sets the header
      if (page === 1 && mine === reloads && isRecord(env.data.find)) task.value = readDeskTask(env.data.find)
      return list(env.data.list).filter(isRecord).map(readLine)
    },
  })

  function reload(): Promise<void> {
    reloads++
    return lines.reload()
  }

  const patch = (fields: Partial<DeskTask>) => {
    if (task.value) task.value = { ...task.value, ...fields }
  }
  /** Sends a task action and tells its answer; true when it was taken. */
  async function told(send: (taskId: string) => Promise<Outcome>): Promise<boolean> {
    const outcome = await send(id.value)
    const env = envelopeOf(outcome)
    if (!env) return false
    ui.toast(env.msg)
    return outcome.kind === 'answered'
  }

  const smartPause = guarded(async () => {
    if ((await told(toggleSmartPause)) && task.value) patch({ smartPause: !task.value.smartPause })
  })

  /** Pauses the task or puts it on sale again. */
  const setSale = guarded(async (onSale: boolean) => {
    if (await told(onSale ? resumeTask : pauseTask)) patch({ state: onSale ? TASK.RUNNING : TASK.PAUSED })
  })

  async function edit(): Promise<void> {
    const outcome = await askToEdit(id.value)
    const env = envelopeOf(outcome)
    if (!env) return
    if (outcome.kind === 'answered') navigateTo(`/home/custom?${toQuery({ id: task.value?.typeId ?? '', tid: id.value })}`)
    else await ui.modal({ title: '提醒', content: env.msg, showCancel: false, confirmText: '知道了' })
  }

  const end = guarded(async () => {
    const r = await ui.modal({ title: '提醒', content: END_TEXT })
    if (!r.confirm) return
    if (await told(endTask)) await reload()
  })

  const fastReview = guarded(async () => {
    const on = !task.value?.fastReview
    const r = await ui.modal({ title: '提醒', content: on ? FAST_ON : FAST_OFF, confirmText: on ? '确认上线' : '确认下线' })
    if (!r.confirm) return
    if ((await told(toggleFastReview)) && task.value) patch({ fastReview: !task.value.fastReview })
  })

  return { id, task, answered, overlay, lines, reload, smartPause, setSale, edit, end, fastReview }
}
