// What the buttons of a publisher's task row do, for the web rows (which reload their host
// after a success) and the native list (which changes the row in place). Actions that spend
// money or change a task's state ignore a second tap while their request is under way.
import { reactive } from 'vue'
import { events, navigateTo, toQuery, ui } from '@/runtime'
import { emptyReason, num } from '@/common/answer'
import { envelopeOf, type Outcome } from '@/common/call'
import { guarded } from '@/common/once'
import { PROMOTION, priceAt, readPackageList, type PackageList, type PromotionKind, type PromotionOption, type PublisherTask } from '@/common/records/promotion'
import { TASK, type TaskState } from '@/shared/contract/tasks'
import { PROMOTION_KIND } from '@/shared/contract/promotion'
import {
  askToEdit,
  buyPromotion,
  loadPromotionPackages,
  paidRefreshTask,
  pauseTask,
  refreshTask,
  resumeTask,
  sendTaskToReview,
  STATUS_SHORT_OF_MONEY,
  withdrawTask,
} from '../../api'
import { openedOnDesk, type RowButton } from './buttons'

export interface RowHost {
  native: boolean
  /** after a successful state action or purchase (web rows: the host reloads) */
  onOk?: (id: number) => void
  /** changes a row in place (native list) */
  patch?: (id: number, fields: Partial<PublisherTask>) => void
}

/** Server action of each state button, and the state a row takes in place on success (native). */
const STATE_ACTIONS: Partial<Record<RowButton, { send: (taskId: number) => Promise<Outcome>; state: TaskState | null }>> = {
  暂停: { send: pauseTask, state: TASK.PAUSED },
  上架: { send: resumeTask, state: TASK.RUNNING },
  撤回: { send: withdrawTask, state: null },
  提交审核: { send: sendTaskToReview, state: null },
}

export interface SheetState {
  show: boolean
  kind: PromotionKind
  taskId: number
  list: PackageList | null
  /** the chosen option's id and its price at the member's level, fen */
  chosenId: number
  price: number
}

export function useRowActions(host: RowHost) {
  const sheet = reactive<SheetState>({ show: false, kind: PROMOTION_KIND.PIN, taskId: 0, list: null, chosenId: 0, price: 0 })

  function open(row: PublisherTask): void {
    const desk = openedOnDesk(row.state)
    const q = toQuery({ id: row.id, ...(desk ? { z: 1 } : {}) })
    navigateTo(desk ? `/home/my_paidan?${q}` : `/home/view?${q}`)
  }

  const stateAction = guarded(async (button: RowButton, row: PublisherTask) => {
    const a = STATE_ACTIONS[button]!
    const outcome = await a.send(row.id)
    const env = envelopeOf(outcome)
    if (!env) return
    ui.toast(env.msg)
    if (outcome.kind !== 'answered') return
    if (host.native) {
      if (a.state !== null) host.patch?.(row.id, { state: a.state })
    } else host.onOk?.(row.id)
  })

  async function edit(row: PublisherTask): Promise<void> {
    const outcome = await askToEdit(row.id)
    const env = envelopeOf(outcome)
    if (!env) return
    if (outcome.kind === 'answered') navigateTo(`/home/custom?${toQuery({ id: row.typeId, tid: row.id })}`)
    else await ui.modal({ title: '提醒', content: env.msg, showCancel: false, confirmText: '知道了' })
  }

  const paidRefresh = guarded(async (row: PublisherTask) => {
    const env = envelopeOf(await paidRefreshTask(row.id))
    if (!env) return
    const short = env.status === STATUS_SHORT_OF_MONEY
    if (!short || !host.native) ui.toast(env.msg)
    if (short) {
      const r = await ui.modal({ title: '提示', content: env.msg, confirmText: '去充值' })
      if (r.confirm) navigateTo('/home/recharge')
    }
  })

  async function refresh(row: PublisherTask): Promise<void> {
    const outcome = await refreshTask(row.id)
    const env = envelopeOf(outcome)
    if (!env) return
    if (outcome.kind === 'answered') {
      if (host.native) ui.toast(env.msg)
      else await ui.modal({ title: '操作成功', content: env.msg, showCancel: false, confirmText: '知道了' })
      return
    }
    // the free refresh is refused: offer the paid one
    const r = await ui.modal({ title: '提示', content: env.msg, confirmText: '付款刷新' })
    if (r.confirm) await paidRefresh(row)
  }

  function select(o: PromotionOption): void {
    sheet.chosenId = o.id
    sheet.price = priceAt(o, sheet.list?.level ?? 0)
  }

  async function openSheet(kind: PromotionKind, row: PublisherTask): Promise<void> {
    const env = envelopeOf(await loadPromotionPackages(kind, row.id))
    if (!env) return
    const list = readPackageList(env.data)
    // no option to choose: say why instead of opening an empty sheet
    if (!list) return void ui.toast(emptyReason(env))
    Object.assign(sheet, { kind, taskId: row.id, list })
    // every opening starts from the first option
    select(list.options[0]!)
    sheet.show = true
  }

  const buy = guarded(async () => {
    const { kind, taskId, chosenId } = sheet
    // the native dialog closes as soon as it is confirmed
    if (host.native) sheet.show = false
    const outcome = await buyPromotion(kind, chosenId, taskId)
    const env = envelopeOf(outcome)
    if (!env) return
    const short = env.status === STATUS_SHORT_OF_MONEY
    if (!short || !host.native) ui.toast(env.msg)
    if (outcome.kind === 'answered') {
      sheet.show = false
      if (host.native) {
        const end = num(env.data, NaN)
        // an end that is no whole number of seconds leaves the row's line as it was
        if (Number.isSafeInteger(end)) host.patch?.(taskId, { [PROMOTION[kind].end]: end })
      } else host.onOk?.(taskId)
      events.emit('login', { title: 1 })
    } else if (short) {
      const r = await ui.modal({ title: '提示', content: env.msg, confirmText: '去充值' })
      if (r.confirm) navigateTo('/home/cz_money')
    }
  })

  function act(button: RowButton, row: PublisherTask): void {
    if (button === '审核') return void navigateTo(`/home/zuodan_list?${toQuery({ id: row.id, type: 2, tabIndex1: 1 })}`)
    if (button === '复制发布') return void navigateTo(`/home/custom?${toQuery({ id: 888, tid: row.id })}`)
    if (button === '编辑') return void edit(row)
    if (button === '刷新') return void refresh(row)
    if (button === '置顶') return void openSheet(PROMOTION_KIND.PIN, row)
    if (button === '推荐') return void openSheet(PROMOTION_KIND.RECOMMEND, row)
    if (STATE_ACTIONS[button]) void stateAction(button, row)
  }

  return { sheet, open, act, select, buy, closeSheet: () => void (sheet.show = false) }
}
