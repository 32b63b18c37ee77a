// "提交": the checks, for a new task the balance and the eligibility call, the upload pass,
// then `custom_post` (new task, copy) or `custom_bjpost` (edit).
import type { ComputedRef, Ref } from 'vue'
import { events, navigateTo, redirectTo, storage, ui } from '@/runtime'
import { guarded } from '@/common/once'
import { editProblem, newTaskProblem } from './checks'
import { removeDraft } from './draft'
import { exceedsBalance, type FeeBox } from './fee'
import { callTask, uploadPass } from './send'
import type { Form, Mode } from './form'

const session = () => ({ user_id: storage.getText('user_id'), token: storage.getText('token') })
const json = (v: unknown) => JSON.stringify(v)

export function useSubmit(f: Form, mode: Ref<Mode>, fee: ComputedRef<FeeBox>, saveLists: () => void) {
  let hideTimer: ReturnType<typeof setTimeout> | undefined

  function showLoading(): void {
    clearTimeout(hideTimer)
    ui.showLoading({ title: '提交中...', mask: true })
  }

  function published(): void {
    removeDraft()
    redirectTo('/home/task_user_pd')
  }

  async function sendPost(): Promise<void> {
    const env = await callTask('Paitask/custom_post', {
      ...session(),
      b_id: f.b_id,
      s_id: f.s_id,
      title: f.title,
      tag: f.tag,
      d_price: f.d_price,
      d_num: f.d_num,
      x_index: f.x_index,
      s_index: f.s_index,
      xc_index: f.xc_index,
      explain: f.explain,
      o_b: json(f.buzhou),
      y_z: json(f.yanzheng),
      id: '',
    })
    if (env?.status === 200) {
      // the page is replaced at once; leaving takes the indicator down
      ui.hideLoading()
      if (env.msg) ui.toast(env.msg)
      events.emit('login', { title: 1 })
      return published()
    }
    clearTimeout(hideTimer)
    hideTimer = setTimeout(() => ui.hideLoading(), 300)
    if (env?.msg) ui.toast(env.msg)
  }

  async function sendEdit(): Promise<void> {
    const env = await callTask('Paitask/custom_bjpost', {
      ...session(),
      b_id: f.b_id,
      tid: f.tid,
      title: f.title,
      tag: f.tag,
      x_index: f.x_index,
      xc_index: f.xc_index,
      s_index: f.s_index,
      s_id: f.s_id,
      explain: f.explain,
      o_b: json(f.buzhou),
      y_z: json(f.yanzheng),
    })
    // the upload client's indicator, if it showed one
    ui.hideLoading()
    if (!env) return
    if (env.msg) ui.toast(env.msg)
    if (env.status === 200) published()
  }

  /** `tap_ok`: a new task. */
  async function tapOk(): Promise<void> {
    const problem = newTaskProblem(f)
    if (problem) return ui.toast(problem)
    // no balances: the type list never arrived
    if (!f.users) return
    if (exceedsBalance(fee.value.he, f.users.cz_money)) {
      const r = await ui.modal({ title: '提示', content: '您的余额不足，请充值', confirmText: '去充值' })
      if (r.confirm) navigateTo('/home/recharge')
      return
    }
    const yz = await callTask('Paitask/custom_yz', { ...session(), id: '' })
    if (!yz) return
    if (yz.status === 1) {
      const r = await ui.modal({ title: '提示', content: yz.msg, confirmText: '去查看' })
      if (r.confirm) navigateTo('/home/vip')
      return
    }
    showLoading()
    if (!(await uploadPass(f.buzhou, f.yanzheng, saveLists))) return
    await sendPost()
  }

  /** `bj_ok`: editing and copy-publishing; the task server judges price and count of a copy. */
  async function bjOk(): Promise<void> {
    const problem = editProblem(f)
    if (problem) return ui.toast(problem)
    if (!(await uploadPass(f.buzhou, f.yanzheng, saveLists))) return
    if (mode.value === 'edit') await sendEdit()
    else await sendPost()
  }

  // a second tap while a submission runs is ignored
  return guarded(() => (mode.value === 'new' ? tapOk() : bjOk()))
}
