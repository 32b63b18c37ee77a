// The task detail page's logic: loading the task, the sign-up gate, sign-up, the steps' copy,
// open, save and scan actions, proof pictures and submission, the contact gate and the
// browse-to-earn countdown.
import { computed, ref } from 'vue'
import { digitsOr, getSystemInfo, navigateTo, storage, toQuery, ui } from '@/runtime'
import { signedIn } from '@/common/session'
import { envelopeOf } from '@/common/call'
import { guarded } from '@/common/once'
import { readTask, sameId, type TaskStep, type VerificationItem } from '@/common/records/task'
import { TASK, VIEWER } from '@/shared/contract/tasks'
import { copyWithToast } from '@/common/copy'
import { firstGap, type Compressor } from '@/components/order/proofs'
import { previewOne } from '@/components/order/preview'
import { contactGate, proofPictures, sendProofs } from '@/components/order/actions'
import { openLink, saveToAlbum, scanHandOff } from '@/components/order/stepActions'
import { readSignedUp, readTaskPage, taskView, type TaskView } from './records'
import { claimBrowseReward, loadTask, signUp as signUpFor, STATUS_OK, STATUS_TOO_MANY_ORDERS, submitProof } from './api'

/** The page's `z`: 2 opens it for browse-to-earn. */
export const BROWSE_ENTRY = 2

export const BROWSE_SECONDS = 10

/** The devices a task allows (`s_id`). */
const DEVICE = { ANDROID: 1, IOS: 2 } as const

export function useTaskView(compress: () => Compressor | null) {
  const task = ref<TaskView>(taskView(readTask({})))
  const steps = ref<TaskStep[]>([])
  const proofs = ref<VerificationItem[]>([])
  const orderId = ref(0)
  const startTime = ref('')
  const endTime = ref('')
  const loading = ref(true)
  const exists = ref(true)
  const menuOpen = ref(false)
  const entry = ref(1)
  const browseSecondsLeft = ref(0)
  // the viewing member, as stored when the page was created
  const viewerId = storage.getText('user_id')
  let id = ''

  const isPublisher = computed(() => sameId(task.value.publisherId, viewerId))
  /** Signed up for this page's gates: an order of any state, or the own task. */
  const signedUp = computed(() => task.value.viewer !== VIEWER.NO_ORDER || isPublisher.value)

  function gate(): boolean {
    if (signedUp.value) return true
    ui.toast('请先报名任务')
    return false
  }

  async function load(): Promise<void> {
    if (!id) {
      loading.value = false
      exists.value = false
      ui.toast('该任务不存在')
      return
    }
    const o = await loadTask(id)
    loading.value = false
    const env = envelopeOf(o)
    if (!env) return
    if (o.kind !== 'answered') {
      exists.value = false
      ui.toast(env.msg || '该任务不存在')
      return
    }
    const page = readTaskPage(env.data)
    const t = page.task
    task.value = t
    if (t.state === TASK.DRAFT && !sameId(t.publisherId, viewerId)) {
      exists.value = false
      steps.value = []
      proofs.value = []
      ui.toast('该任务不存在')
      return
    }
    exists.value = true
    orderId.value = t.orderId
    steps.value = page.steps
    proofs.value = page.proofs
    startTime.value = t.startTime
    endTime.value = t.endTime
  }

  /**
   * Browse-to-earn: counts down 10 s and then claims the reward, even after the page was left
   * (the reward belongs to the browse, not to the page), so this one timer is not the page's.
   */
  function startBrowse(): void {
    browseSecondsLeft.value = BROWSE_SECONDS
    const taskId = id
    const timer = setInterval(() => {
      browseSecondsLeft.value -= 1
      if (browseSecondsLeft.value >= 1) return
      clearInterval(timer)
      browseSecondsLeft.value = 0
      void claimBrowseReward(taskId).then((o) => {
        const env = envelopeOf(o)
        if (env) ui.toast(env.msg)
      })
    }, 1000)
  }

  function onLoad(query: Record<string, string>): void {
    id = digitsOr(query.id)
    entry.value = Number(digitsOr(query.z, '1'))
    void load()
    if (entry.value === BROWSE_ENTRY) startBrowse()
  }

  // ---- steps and proof items ----

  const copy = copyWithToast

  function preview(picture: string): void {
    if (gate()) previewOne(picture)
  }

  function save(picture: string): void {
    if (gate()) void saveToAlbum(picture)
  }

  function scan(picture: string): void {
    if (gate()) scanHandOff(picture)
  }

  const { addPicture, clearPicture } = proofPictures(proofs, compress, gate)

  // ---- sign-up and submission ----

  const signUp = guarded(async () => {
    if (!signedIn()) navigateTo('/home/login')
    const platform = getSystemInfo().platform
    if (task.value.device === DEVICE.IOS && platform !== 'ios') return void ui.toast('此任务只支持苹果用户')
    if (task.value.device === DEVICE.ANDROID && platform !== 'android') return void ui.toast('此任务只支持安卓用户')
    if (sameId(storage.getText('user_id'), task.value.publisherId)) return void ui.toast('您不可以做自己的发布的任务')
    const o = await signUpFor(task.value.id)
    const env = envelopeOf(o)
    if (!env) return
    if (env.status !== STATUS_TOO_MANY_ORDERS) ui.toast(env.msg)
    if (o.kind === 'answered') {
      const order = readSignedUp(env.data)
      task.value = { ...task.value, done: task.value.done + 1, viewer: VIEWER.TAKEN }
      startTime.value = order.startTime
      endTime.value = order.endTime
      orderId.value = order.orderId
    } else if (env.status === STATUS_TOO_MANY_ORDERS) {
      const r = await ui.modal({ title: '提示', content: env.msg, showCancel: true, confirmText: '查看已接任务' })
      if (r.confirm) navigateTo('/home/my_receiving?id=1')
    }
  })

  const submit = guarded(async () => {
    const gap = firstGap(proofs.value, false)
    if (gap) return void ui.toast(gap)
    const r = await ui.modal({ title: '提示', content: '确认提交？乱提交一律封号', showCancel: true })
    if (!r.confirm) return
    const order = orderId.value
    const env = await sendProofs(proofs, (list) => submitProof(order, list))
    if (env?.status === STATUS_OK) await load()
  })

  /** The main button while an order exists: the order page. */
  function openOrder(): void {
    if (orderId.value) navigateTo(`/home/post?${toQuery({ id: orderId.value })}`)
  }

  // ---- the publisher ----

  const contactPublisher = guarded(async () => {
    if (gate()) await contactGate(task.value.id, task.value)
  })

  function openShop(): void {
    navigateTo(`/home/shop?${toQuery({ id: task.value.publisherId })}`)
  }

  function openVip(): void {
    navigateTo(signedIn() ? '/home/vip' : '/home/login')
  }

  /** The report entry of the title-bar menu: the task as it stands, or the id asked for. */
  const reportedTaskId = () => task.value.id || id

  return {
    task,
    steps,
    proofs,
    orderId,
    startTime,
    endTime,
    loading,
    exists,
    menuOpen,
    entry,
    browseSecondsLeft,
    isPublisher,
    signedUp,
    onLoad,
    load,
    copy,
    openLink,
    preview,
    save,
    scan,
    addPicture,
    clearPicture,
    signUp,
    submit,
    openOrder,
    contactPublisher,
    openShop,
    openVip,
    reportedTaskId,
  }
}
