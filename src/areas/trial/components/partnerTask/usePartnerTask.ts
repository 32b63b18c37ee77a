// What the partner task page and the partner appeal page do alike, on the partner client:
// opening the task (with its retry and refusal modals), applying, submitting, and the proof
// pictures of the steps. The overlay comes down on every outcome; what the member typed or
// uploaded stays when a call fails.
import { ref, shallowRef } from 'vue'
import { isSafeLink, navigateBack, ui } from '@/runtime'
import { media } from '@/runtime/media'
import { emptyReason, NETWORK_TEXT, SERVER_TEXT } from '@/common/answer'
import { guarded } from '@/common/once'
import { PARTNER_TASK, PARTNER_VIEW } from '@/shared/contract/tasks'
import { applyTask, openTask, submitTask, uploadProof } from '@/common/partner/sequences'
import { createPartnerClient, outcomeText, type Outcome } from '@/common/partner/client'
import { readMirror, readTask, type PartnerMirror, type PartnerProofRecord, type PartnerStep, type PartnerTask } from '@/common/partner/records'

export type PartnerPage = 'page' | 'appeal'

const isNetwork = (o: Outcome) => o.kind === 'failed' && o.reason === 'network'

export function usePartnerTask(kind: PartnerPage) {
  const client = createPartnerClient(kind)
  const mirror = shallowRef<PartnerMirror>(readMirror({}))
  const task = ref<PartnerTask>(readTask({}))
  const startTime = ref('')
  const endTime = ref('')
  /** the full-screen "loading..." overlay */
  const loading = ref(true)
  /** the task screen has its task */
  const ready = ref(false)
  /** 0 the task here, 1 its address in a web view, other: nothing (2 until the mirror answers) */
  const shownAs = ref<number>(PARTNER_VIEW.MISSING)
  const url = ref('')
  const history = ref<PartnerProofRecord[]>([])

  const hooks = {
    mirror(m: PartnerMirror) {
      mirror.value = m
      startTime.value = m.order.startTime
      endTime.value = m.order.endTime
      if (kind === 'page') {
        shownAs.value = m.view
        url.value = m.url
      }
    },
    task(t: PartnerTask) {
      task.value = t
      ready.value = true
      loading.value = false
    },
    window(s: string, e: string) {
      startTime.value = s
      endTime.value = e
    },
    history(h: PartnerProofRecord[]) {
      history.value = h
    },
  }

  /** The retry modal of a call that got no answer: "重新连接" opens the task again. */
  async function retry(): Promise<void> {
    loading.value = false
    const r = await ui.modal({ title: '提示', content: NETWORK_TEXT, showCancel: false, confirmText: '重新连接' })
    // a modal closed by leaving the page is no answer
    if (r.confirm) await open()
  }

  async function open(o: { tuid?: string } = {}): Promise<void> {
    loading.value = !ready.value
    const end = await openTask(client, o, hooks)
    if (end.end === 'done') return
    if (end.end === 'view') {
      loading.value = false
      // an answer that names no way to show the task (or an address that can't be shown) says so
      const m = end.mirror
      if (!Number.isFinite(m.view) || (m.view === PARTNER_VIEW.WEB && !isSafeLink(m.url))) ui.toast(SERVER_TEXT)
      return
    }
    if (end.end === 'mirror') {
      if (end.result.kind === 'network') return retry()
      loading.value = false
      // an HTTP failure has been told by the request helper; a refusal or a bad answer says why here
      if (end.result.kind === 'ok') ui.toast(emptyReason(end.result.env))
      return
    }
    if (isNetwork(end.outcome)) return retry()
    loading.value = false
    if (end.end === 'token' && end.outcome.kind === 'refused' && end.outcome.account) {
      await ui.modal({ title: '提示', content: '账号存在异常，此任务不支持', showCancel: false, confirmText: '退出' })
      navigateBack()
      return
    }
    ui.toast(outcomeText(end.outcome))
  }

  const status = () => task.value.taskStatus

  const apply = guarded(async () => {
    const end = await applyTask(client, hooks)
    if (end.end !== 'done') return void ui.toast(outcomeText(end.outcome))
    ui.toast('报名成功')
  })

  const submit = guarded(async () => {
    const end = await submitTask(client, task.value)
    if (end.end === 'check') return void ui.toast(end.message)
    if (end.end === 'submit') return void ui.toast(outcomeText(end.outcome))
    // the partner task page shows the review state at once; the appeal page stays as it was
    if (kind === 'page') task.value = { ...task.value, taskStatus: PARTNER_TASK.SUBMITTED }
    ui.toast('提交成功')
  })

  /** A proof picture for a step: only while the member does the task. */
  async function addProof(step: PartnerStep): Promise<void> {
    if (status() !== PARTNER_TASK.TAKEN) return void ui.toast('请先报名任务', { icon: 'error' })
    let path: string | undefined
    try {
      path = (await media.chooseImage({ count: 1, sourceType: ['album'] })).tempFilePaths[0]
    } catch {
      return // cancelled
    }
    if (!path) return
    ui.showLoading({ title: '上传中...', mask: true })
    try {
      const up = await uploadProof(client, path)
      if (!up.ok) return void ui.toast('图片上传失败，请重试')
      step.submitContent = up.url
      task.value = { ...task.value }
    } finally {
      ui.hideLoading()
    }
  }

  function clearProof(step: PartnerStep): void {
    step.submitContent = ''
    task.value = { ...task.value }
  }

  return { client, mirror, task, startTime, endTime, loading, ready, shownAs, url, history, open, apply, submit, addProof, clearProof, status }
}
