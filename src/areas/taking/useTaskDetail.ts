// The task detail page's logic: loading the task, the sign-up gate, sign-up, the steps' copy,
// open, save and scan actions, proof pictures and submission, the contact gate and the
// browse-to-earn countdown.
import { computed, ref, shallowRef } from 'vue'
import { digitsOr, getSystemInfo, navigateTo, storage, toQuery, ui } from '@/runtime'
import { rec, text } from '@/common/answer'
import { guarded } from '@/common/once'
import { readProofs, readSteps, readTask, sameId, type Task, type TaskStep, type VerificationItem } from '@/common/records'
import { copyWithToast } from '@/common/copy'
import { firstGap, type Compressor } from '@/components/order/proofs'
import { previewOne } from '@/components/order/preview'
import { contactGate, proofPictures, sendProofs, taskCall as call } from '@/components/order/actions'
import { openLink, saveToAlbum, scanHandOff } from '@/components/order/stepActions'

export const BROWSE_SECONDS = 10

export function useTaskView(compress: () => Compressor | null) {
  const find = ref<Task>(readTask({}))
  const buzhou = ref<TaskStep[]>([])
  const yanzheng = ref<VerificationItem[]>([])
  const u_tid = ref(0)
  const startTime = ref('')
  const enTime = ref('')
  const isShow = ref(true)
  const no = ref(true)
  const youdian = ref(false)
  const z = ref(1)
  const codetime = ref(0)
  const url = ref('')
  const is_j = shallowRef<unknown>(undefined)
  // the viewing member, as stored when the page was created
  const user_id = storage.getText('user_id')
  let id = ''

  const isPublisher = computed(() => sameId(find.value.uid, user_id))
  /** Signed up for this page's gates: an order of any state, or the own task. */
  const signedUp = computed(() => find.value.is !== 0 || isPublisher.value)

  function gate(): boolean {
    if (signedUp.value) return true
    ui.toast('请先报名任务')
    return false
  }

  async function load(): Promise<void> {
    if (!id) {
      isShow.value = false
      no.value = false
      ui.toast('该任务不存在')
      return
    }
    const env = await call('Paitask/task_view', false, { id })
    isShow.value = false
    if (!env) return
    if (env.status !== 200) {
      no.value = false
      ui.toast(env.msg || '该任务不存在')
      return
    }
    const data = rec(env.data)
    const f = readTask(data.find)
    find.value = f
    if (f.state === 0 && !sameId(f.uid, user_id)) {
      no.value = false
      buzhou.value = []
      yanzheng.value = []
      ui.toast('该任务不存在')
      return
    }
    no.value = true
    u_tid.value = f.zid
    buzhou.value = readSteps(data.buzhou)
    yanzheng.value = readProofs(data.yanzheng)
    startTime.value = f.startTime
    enTime.value = f.enTime
    url.value = text(env.url)
    is_j.value = data.is_j
  }

  /** Browse-to-earn: counts down 10 s and then claims the reward, even after the page was left. */
  function startBrowse(): void {
    codetime.value = BROWSE_SECONDS
    const taskId = id
    const timer = setInterval(() => {
      codetime.value -= 1
      if (codetime.value >= 1) return
      clearInterval(timer)
      codetime.value = 0
      void call('Paitask/read_i', false, { id: taskId }).then((env) => env && ui.toast(env.msg))
    }, 1000)
  }

  function onLoad(query: Record<string, string>): void {
    id = digitsOr(query.id)
    z.value = Number(digitsOr(query.z, '1'))
    void load()
    if (z.value === 2) startBrowse()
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

  const { addPicture, clearPicture } = proofPictures(yanzheng, compress, gate)

  // ---- sign-up and submission ----

  const t_bm = guarded(async () => {
    if (!storage.getText('token')) navigateTo('/home/login')
    const platform = getSystemInfo().platform
    if (find.value.s_id === 2 && platform !== 'ios') return void ui.toast('此任务只支持苹果用户')
    if (find.value.s_id === 1 && platform !== 'android') return void ui.toast('此任务只支持安卓用户')
    if (sameId(storage.getText('user_id'), find.value.uid)) return void ui.toast('您不可以做自己的发布的任务')
    const env = await call('Jaitask/BM_post', true, { t_id: find.value.id })
    if (!env) return
    if (env.status !== 2) ui.toast(env.msg)
    if (env.status === 200) {
      const data = rec(env.data)
      find.value = { ...find.value, y_num: find.value.y_num + 1, is: 1 }
      startTime.value = text(data.startTime)
      enTime.value = text(data.enTime)
      u_tid.value = Number(data.id) || 0
    } else if (env.status === 2) {
      const r = await ui.modal({ title: '提示', content: env.msg, showCancel: true, confirmText: '查看已接任务' })
      if (r.confirm) navigateTo('/home/my_receiving?id=1')
    }
  })

  const t_tj_post = guarded(async () => {
    const gap = firstGap(yanzheng.value, false)
    if (gap) return void ui.toast(gap)
    const r = await ui.modal({ title: '提示', content: '确认提交？乱提交一律封号', showCancel: true })
    if (!r.confirm) return
    const env = await sendProofs('Jaitask/tj_post', yanzheng, u_tid.value)
    if (env?.status === 200) await load()
  })

  /** The main button while an order exists: the order page. */
  function openOrder(): void {
    if (u_tid.value) navigateTo(`/home/post?${toQuery({ id: u_tid.value })}`)
  }

  // ---- the publisher ----

  const lianxu = guarded(async () => {
    if (gate()) await contactGate(find.value.id, find.value)
  })

  function openShop(): void {
    navigateTo(`/home/shop?${toQuery({ id: find.value.uid })}`)
  }

  function openVip(): void {
    navigateTo(storage.getText('token') ? '/home/vip' : '/home/login')
  }

  // ---- the title-bar menu ----

  function menu(entry: 'rules' | 'disclaimer' | 'report'): void {
    youdian.value = false
    if (entry === 'rules') navigateTo('/home/help_view?id=45')
    else if (entry === 'disclaimer') navigateTo('/home/help_view?id=46')
    else navigateTo(`/home/feedback?${toQuery({ id: 2, task_id: find.value.id || id })}`)
  }

  return {
    find,
    buzhou,
    yanzheng,
    u_tid,
    startTime,
    enTime,
    isShow,
    no,
    youdian,
    z,
    codetime,
    url,
    is_j,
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
    t_bm,
    t_tj_post,
    openOrder,
    lianxu,
    openShop,
    openVip,
    menu,
  }
}
