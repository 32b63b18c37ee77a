// The game hall's logic: the update check, the activity header, the paged provider list by
// category and the login gates of its controls.
import { computed, reactive, ref, shallowRef } from 'vue'
import { navigateTo, storage, ui, usePage, usePageTimers, type RouteUrl } from '@/runtime'
import { formatDateTime } from '@/shared/date'
import { ACTIVITY } from '@/shared/contract/trial'
import { pagedList } from '@/common/pagedList'
import { bubbleOffset, readActivity, readGameRows, type TrialActivity, type TrialGameRow } from '@/common/records/trial'
import { networkNotice } from '@/common/serverCall'
import { providerGet } from '@/common/trialProvider'
import { loadAppUpdate } from '@/components/versionUpgrade/update'
import { loadHallActivity, loadHallPageUrl, lostOnNetwork, valueOf } from '../../api'

/** The pull-down indicator comes down this long after the task server answered. */
export const PULL_STOP_MS = 500

export function useHall() {
  const ctx = usePage()
  const timers = usePageTimers()
  const network = networkNotice()
  const type = ref('')
  // until the header answers: activity mode with the default bonus
  const activity = shallowRef<TrialActivity>({ ...readActivity({ money: 10 }), mode: ACTIVITY.RUNNING })
  const startTime = ref('')
  const endTime = ref('')
  const update = reactive({ v: '', describe: '', apk: '' })

  const stopPull = () => timers.timeout(() => void (ctx.refreshing.value = false), PULL_STOP_MS)

  async function loadPage(page: number): Promise<TrialGameRow[] | null> {
    const res = await loadHallPageUrl(page, type.value)
    // whatever the answer, the pull-down comes down
    stopPull()
    if (lostOnNetwork(res)) network()
    const url = valueOf(res)
    if (url === null) return null
    const got = await providerGet(url)
    if (got.kind === 'network') network()
    if (got.kind !== 'ok' || !Array.isArray(got.data)) return null
    return readGameRows(got.data)
  }

  const list = pagedList<TrialGameRow>({
    load: loadPage,
    key: (r) => r.id || `${r.title}|${r.icon}`,
    footer: { initial: '上拉加载更多', loading: '加载中...' },
    footerOver: 9,
  })

  // The load and the first show both want the header at once: while one request for the same
  // page and type is on its way, a second need waits for it instead of asking again. A later
  // ask for another form supersedes it: only the newest answer is shown.
  let headerSeq = 0
  let pending: { form: string; done: Promise<void> } | null = null
  function loadHeader(): Promise<void> {
    const page = list.page.value
    const form = `${page}|${type.value}`
    if (pending?.form === form) return pending.done
    const mine = ++headerSeq
    const done = askHeader(page, type.value, mine).finally(() => {
      if (pending?.done === done) pending = null
    })
    pending = { form, done }
    return done
  }
  async function askHeader(page: number, kind: string, mine: number): Promise<void> {
    const res = await loadHallActivity(page, kind)
    if (mine !== headerSeq) return
    if (lostOnNetwork(res)) network()
    const header = valueOf(res)
    // an answer without its mode is no header: what was shown stays
    if (!header) return
    startTime.value = formatDateTime(Date.now())
    endTime.value = header.endsAt
    activity.value = header.activity
  }

  async function checkUpdate(): Promise<void> {
    const found = await loadAppUpdate()
    if (found) Object.assign(update, found)
  }

  const bubble = computed(() => bubbleOffset(activity.value.progress))
  const signedIn = () => !!storage.getText('token')
  const gated = (url: RouteUrl) => navigateTo(signedIn() ? url : '/home/login')

  function chooseType(value: string): void {
    type.value = value
    void list.reload()
  }

  return {
    type,
    activity,
    startTime,
    endTime,
    update,
    list,
    bubble,
    onLoad() {
      void checkUpdate()
      void list.reload()
      void loadHeader()
    },
    onShow: loadHeader,
    onPullDown: () => list.reload(),
    onBottom: () => list.more(),
    chooseType,
    openGame: (row: TrialGameRow) => (row.id ? gated(`/shiwan/view?id=${row.id}`) : undefined),
    openMine: () => gated('/shiwan/mi_shiwan'),
    openHistory: () => navigateTo('/home/view_log'),
    openBalance: () => gated('/home/offer'),
    tapStrip: () => ui.toast('玩游戏，获得加速红包', { icon: 'none' }),
  }
}
