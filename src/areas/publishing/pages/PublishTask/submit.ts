// "提交": the checks, for a new task the balance and the eligibility call, the upload pass,
// then `custom_post` (new task, copy) or `custom_bjpost` (edit).
import type { ComputedRef, Ref } from 'vue'
import { events, navigateTo, redirectTo, ui, usePageTimers, type StopTimer } from '@/runtime'
import { envelopeOf } from '@/common/call'
import { guarded } from '@/common/once'
import { askToPublish, publishTask, saveEditedTask, STATUS_NOT_ELIGIBLE } from '../../api'
import { editProblem, newTaskProblem } from './checks'
import { removeDraft } from './draft'
import { exceedsBalance, type FeeBox } from './fee'
import { uploadPass } from './send'
import type { Form, Mode } from './form'

export function useSubmit(f: Form, mode: Ref<Mode>, fee: ComputedRef<FeeBox>, saveLists: () => void) {
  const timers = usePageTimers()
  let stopHiding: StopTimer | undefined

  function showLoading(): void {
    stopHiding?.()
    ui.showLoading({ title: '提交中...', mask: true })
  }

  function published(): void {
    removeDraft()
    redirectTo('/home/task_user_pd')
  }

  async function sendPost(): Promise<void> {
    const outcome = await publishTask(f)
    const env = envelopeOf(outcome)
    if (outcome.kind === 'answered') {
      // the page is replaced at once; leaving takes the indicator down
      ui.hideLoading()
      if (outcome.env.msg) ui.toast(outcome.env.msg)
      events.emit('login', { title: 1 })
      return published()
    }
    stopHiding?.()
    stopHiding = timers.timeout(() => ui.hideLoading(), 300)
    if (env?.msg) ui.toast(env.msg)
  }

  async function sendEdit(): Promise<void> {
    const outcome = await saveEditedTask(f)
    // the upload client's indicator, if it showed one
    ui.hideLoading()
    const env = envelopeOf(outcome)
    if (!env) return
    if (env.msg) ui.toast(env.msg)
    if (outcome.kind === 'answered') published()
  }

  /** A new task. */
  async function publishNew(): Promise<void> {
    const problem = newTaskProblem(f)
    if (problem) return ui.toast(problem)
    // no balances: the type list never arrived
    if (!f.balances) return
    if (exceedsBalance(fee.value.total, f.balances.recharge)) {
      const r = await ui.modal({ title: '提示', content: '您的余额不足，请充值', confirmText: '去充值' })
      if (r.confirm) navigateTo('/home/recharge')
      return
    }
    const eligibility = envelopeOf(await askToPublish())
    if (!eligibility) return
    if (eligibility.status === STATUS_NOT_ELIGIBLE) {
      const r = await ui.modal({ title: '提示', content: eligibility.msg, confirmText: '去查看' })
      if (r.confirm) navigateTo('/home/vip')
      return
    }
    showLoading()
    if (!(await uploadPass(f.steps, f.items, saveLists))) return
    await sendPost()
  }

  /** Editing and copy-publishing; the task server judges price and count of a copy. */
  async function publishEdited(): Promise<void> {
    const problem = editProblem(f)
    if (problem) return ui.toast(problem)
    if (!(await uploadPass(f.steps, f.items, saveLists))) return
    if (mode.value === 'edit') await sendEdit()
    else await sendPost()
  }

  // a second tap while a submission runs is ignored
  return guarded(() => (mode.value === 'new' ? publishNew() : publishEdited()))
}
