// What the bid page and the swap page share: the member's biddable tasks and their picker (row 0
// a prompt, row n the task of `list` row n − 1), the rules, and a submission behind "提交中...".
import { computed, ref, shallowRef } from 'vue'
import { onUnload, storage, ui } from '@/runtime'
import { post } from '@/common/free-lib/request'
import { answerOf, emptyReason, isRecord, SERVER_TEXT } from '@/common/answer'
import { signedIn } from '@/common/session'
import { readBidData, type BidData } from '@/common/records'

const session = () => ({ user_id: storage.getText('user_id'), token: storage.getText('token') })
const path = (action: string) => `/index.php/index/Notice/${action}`

export function useBidData() {
  const data = shallowRef<BidData>(readBidData({}))
  /** the chosen picker row; 0 the prompt: no task chosen */
  const row = ref(0)
  const task = computed(() => (row.value > 0 ? (data.value.list[row.value - 1]?.id ?? 0) : 0))
  const rowText = computed(() => data.value.xz[row.value] ?? data.value.xz[0] ?? '')

  /** Loads the member's bid data; `preselect` puts the picker on today's bid. */
  async function load(preselect: boolean): Promise<void> {
    const env = await answerOf(post(path('bidding_my'), 'app', { token: true, datalist: session() }))
    if (!env) return
    if (env.status !== 200 || !isRecord(env.data)) return void ui.toast(emptyReason(env))
    data.value = readBidData(env.data)
    row.value = 0
    const my = data.value.my
    if (preselect && my) {
      const i = data.value.list.findIndex((t) => t.id === my.task_id)
      if (i >= 0) row.value = i + 1
    }
  }

  let closeTimer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => {
    if (closeTimer) ui.hideLoading()
    clearTimeout(closeTimer)
  })

  /**
   * Posts a bid or a swap behind the masked "提交中..." indicator, which comes down 2 s after the
   * answer and on every other path. True on 200. Without a session the request helper goes to
   * the login page before any indicator shows.
   */
  async function submit(action: string, form: Record<string, unknown>): Promise<boolean> {
    const datalist = { ...session(), ...form }
    if (!signedIn()) {
      void post(path(action), 'app', { token: true, datalist })
      return false
    }
    ui.showLoading({ title: '提交中...', mask: true })
    const env = await answerOf(post(path(action), 'app', { token: true, datalist }))
    if (!env) {
      ui.hideLoading()
      return false
    }
    const msg = env.msg || (env.status === 200 ? '' : SERVER_TEXT)
    if (msg) ui.toast(msg)
    clearTimeout(closeTimer)
    closeTimer = setTimeout(() => {
      closeTimer = undefined
      ui.hideLoading()
    }, 2000)
    return env.status === 200
  }

  return { data, row, task, rowText, load, submit }
}
