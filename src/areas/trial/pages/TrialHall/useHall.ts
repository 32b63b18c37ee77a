// The game hall's logic: the update check, the activity header, the paged provider list by
// category and the login gates of its controls.
import { computed, reactive, ref, shallowRef } from 'vue'
import { getSystemInfo, navigateTo, storage, ui, usePage, type RouteUrl } from '@/runtime'
import { isRecord, num, rec } from '@/common/answer'
import { formatDateTime, formatSeconds } from '@/shared/date'
import { pagedList } from '@/common/pagedList'
import { CATEGORIES, bubbleOffset, readActivity, readGameRows, type TrialActivity, type TrialGameRow } from '@/common/records/trial'
import { deviceForm, networkNotice, serverCall } from '@/common/serverCall'
import { providerGet } from '@/common/trialProvider'
import { readUpdate } from '@/components/versionUpgrade/version'

/** The pull-down indicator comes down this long after the task server answered. */
export const PULL_STOP_MS = 500

export { CATEGORIES }

export function useHall() {
  const ctx = usePage()
  const network = networkNotice()
  const type = ref('')
  // until the header answers: activity mode with the default bonus
  const activity = shallowRef<TrialActivity>({ ...readActivity({ money: 10 }), enTime_a: 1 })
  const startTime = ref('')
  const enTime = ref('')
  const update = reactive({ v: '', describe: '', apk: '' })

  const stopPull = () => setTimeout(() => void (ctx.refreshing.value = false), PULL_STOP_MS)

  async function loadPage(page: number): Promise<TrialGameRow[] | null> {
    const res = await serverCall('Shiwan/index_url', { page, type: type.value, ...deviceForm() })
    // whatever the answer, the pull-down comes down
    stopPull()
    if (res.kind === 'network') network()
    if (res.kind !== 'ok') return null
    const got = await providerGet(rec(res.env.data).url)
    if (got.kind === 'network') network()
    if (got.kind !== 'ok' || !Array.isArray(got.data)) return null
    return readGameRows(got.data)
  }

  const list = pagedList<TrialGameRow>({
    load: loadPage,
    key: (r) => r.id || `${r.title}|${r.product_icon}`,
    footer: { initial: '上拉加载更多', loading: '加载中...' },
    footerOver: 9,
  })

  // the load's header and the first show's overlap: only the newest answer is shown
  let headerSeq = 0
  async function loadHeader(): Promise<void> {
    const mine = ++headerSeq
    const res = await serverCall('Shiwan/index_min', { page: list.page.value, type: type.value })
    if (mine !== headerSeq) return
    if (res.kind === 'network') network()
    if (res.kind !== 'ok' || !isRecord(res.env.data)) return
    const data = res.env.data
    // an answer without its mode is no header: what was shown stays
    if (!Number.isFinite(num(data.enTime_a, NaN))) return
    startTime.value = formatDateTime(Date.now())
    enTime.value = formatSeconds(data.enTime)
    activity.value = readActivity(data)
  }

  async function checkUpdate(): Promise<void> {
    const version = getSystemInfo().appVersion
    const res = await serverCall('index/index_gengxin', { version, ...deviceForm() })
    if (res.kind !== 'ok') return
    const found = readUpdate(res.env.data)
    if (found) Object.assign(update, found)
  }

  const bubble = computed(() => bubbleOffset(activity.value.time_hongbao))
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
    enTime,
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
