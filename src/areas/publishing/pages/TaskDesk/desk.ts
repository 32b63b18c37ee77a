// The management desk of one task: its record with the order counters, its spend lines paged
// as the list is scrolled, and the actions on the task. Every reload starts again at page 1.
import { ref, shallowRef } from 'vue'
import { navigateTo, toQuery, ui } from '@/runtime'
import { emptyReason, isRecord, list, num, rec, text } from '@/common/answer'
import { guarded } from '@/common/once'
import { pagedList } from '@/common/pagedList'
import { taskCall } from '@/components/order/actions'

export interface DeskTask {
  face: string
  nickname: string
  title: string
  name: string
  tag: string
  state: number
  d_price: number
  d_num: number
  y_num: number
  b_id: number
  is_zz: number
  jisu: number
  j_ok: number
  d_ok: number
  y_ok: number
  w_ok: number
  z_ok: number
}

export function readDeskTask(v: unknown): DeskTask {
  const r = rec(v)
  const n = (k: string) => num(r[k])
  return {
    face: text(r.face),
    nickname: text(r.nickname),
    title: text(r.title),
    name: text(r.name),
    tag: text(r.tag),
    state: num(r.state, -1),
    d_price: n('d_price'),
    d_num: n('d_num'),
    y_num: n('y_num'),
    b_id: n('b_id'),
    is_zz: num(r.is_zz, -1),
    jisu: num(r.jisu, 0),
    j_ok: n('j_ok'),
    d_ok: n('d_ok'),
    y_ok: n('y_ok'),
    w_ok: n('w_ok'),
    z_ok: n('z_ok'),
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
  0: '待补充步骤和验证',
  1: '等待客服审核',
  2: '已上架',
  3: '暂停中',
  4: '已完成',
  5: '任务已关闭',
  6: '已拒绝',
  7: '已撤回',
}
export const deskStateText = (state: number) => DESK_STATE[state] ?? '暂无'

/** The counters: label, the field counted, and the order filter and tab they open. */
export const COUNTERS = [
  { label: '总任务：', field: 'd_num', type: 100, tab: 0 },
  { label: '进行中：', field: 'j_ok', type: 0, tab: 2 },
  { label: '待审核：', field: 'd_ok', type: 2, tab: 1 },
  { label: '已完成：', field: 'y_ok', type: 3, tab: 5 },
  { label: '已拒绝：', field: 'w_ok', type: 4, tab: 3 },
  { label: '申诉中：', field: 'z_ok', type: 5, tab: 4 },
] as const

const JISU_ON = '上线秒审专区,接单人提交做单验证后务必在30分钟内审核，否则超过30分钟将自动通过，划拨赏金给接单人，不接受任何形式的追溯，请确认后上线。'
const JISU_OFF = '下线秒审专区后，已在审核中的任务还是30分内审核哦，请注意审核哦'
export const END_TEXT = '确认要结束任务？确认后会结算未做任务次数来退款'

export function useDesk() {
  const id = ref('')
  const find = shallowRef<DeskTask | null>(null)
  /** 1 until the first answer, 2 afterwards */
  const p = ref(1)
  /** the full-screen overlay until page 1 has answered (or failed) */
  const isShow = ref(true)
  let reloads = 0

  const lines = pagedList<SpendLine>({
    footer: { initial: '上拉加载更多' },
    async load(page) {
      const mine = reloads
      // the page reads the answer whatever its status; a refusal carries no task
      const env = await taskCall('Paitask/my_paidan', false, { id: id.value, page })
      if (page === 1) isShow.value = false
      if (!env) return null
      if (!isRecord(env.data)) {
        if (page === 1) ui.toast(emptyReason(env))
        return null
      }
      p.value = 2
      // only the newest reload's page 1 sets the header
      if (page === 1 && mine === reloads && isRecord(env.data.find)) find.value = readDeskTask(env.data.find)
      return list(env.data.list).filter(isRecord).map(readLine)
    },
  })

  function reload(): Promise<void> {
    reloads++
    return lines.reload()
  }

  const patch = (fields: Partial<DeskTask>) => {
    if (find.value) find.value = { ...find.value, ...fields }
  }
  const call = (action: string) => taskCall(action, true, { id: id.value })

  const smartPause = guarded(async () => {
    const env = await call('Paitask/zidong_znzt')
    if (!env) return
    ui.toast(env.msg)
    if (env.status === 200 && find.value) patch({ is_zz: find.value.is_zz === 1 ? 0 : 1 })
  })

  const setSale = guarded(async (action: 'Paitask/task_zt' | 'Paitask/task_sj') => {
    const env = await call(action)
    if (!env) return
    ui.toast(env.msg)
    if (env.status === 200) patch({ state: action === 'Paitask/task_zt' ? 3 : 2 })
  })

  async function edit(): Promise<void> {
    const env = await call('Paitask/task_bj')
    if (!env) return
    if (env.status === 200) navigateTo(`/home/custom?${toQuery({ id: find.value?.b_id ?? '', tid: id.value })}`)
    else await ui.modal({ title: '提醒', content: env.msg, showCancel: false, confirmText: '知道了' })
  }

  const end = guarded(async () => {
    const r = await ui.modal({ title: '提醒', content: END_TEXT })
    if (!r.confirm) return
    const env = await call('Paitask/task_jieshu')
    if (!env) return
    ui.toast(env.msg)
    if (env.status === 200) await reload()
  })

  const fastReview = guarded(async () => {
    const on = find.value?.jisu !== 1
    const r = await ui.modal({ title: '提醒', content: on ? JISU_ON : JISU_OFF, confirmText: on ? '确认上线' : '确认下线' })
    if (!r.confirm) return
    const env = await call('Paitask/jisu')
    if (!env) return
    ui.toast(env.msg)
    if (env.status === 200 && find.value) patch({ jisu: find.value.jisu === 1 ? 0 : 1 })
  })

  return { id, find, p, isShow, lines, reload, smartPause, setSale, edit, end, fastReview }
}
