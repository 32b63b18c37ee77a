// The trial game page's logic: the load chain (activity, detail URL, provider detail), the
// browse history, the account sync and member number, the reward tabs and starting the game.
import { computed, ref, shallowRef } from 'vue'
import { digitsOr, navigateTo, redirectTo, storage, switchTab, ui } from '@/runtime'
import { emptyReason, isRecord, NETWORK_TEXT, num, rec, text } from '@/common/answer'
import { formatDateTime, formatSeconds } from '@/shared/date'
import { guarded } from '@/common/once'
import {
  earned,
  readAccountInfo,
  readGameDetail,
  readRuleTabs,
  type AccountLine,
  type TrialGameDetail,
  type TrialRule,
  type TrialRuleTab,
} from '@/common/records/trial'
import { deviceForm, networkNotice, serverCall, type CallOutcome } from '@/common/serverCall'
import { providerGet } from '@/common/trialProvider'
import { recordView } from '@/common/trialHistory'
import { useGameStart } from './start'

export const OVERLAY_DELAY_MS = 500
export const SYNC_DELAY_MS = 1000
const SYNC_TEXT = '正在刷新中...'
const PROVIDER_TEXT = '游戏信息暂时无法获取，请稍后再试'

export function useGameView() {
  const network = networkNotice()
  const id = ref('')
  const find = shallowRef<TrialGameDetail | null>(null)
  const rules = ref<TrialRuleTab[]>([])
  const tabIndex = ref(0)
  const account_info = ref<AccountLine[]>([])
  const my_awards = shallowRef<Record<string, unknown>>({})
  const vip_number = ref('')
  const enTime_a = ref(1)
  const money = ref('0')
  const startTime = ref('')
  const enTime = ref('')
  const isShow = ref(true)
  /** why there is no game to show ('' while it loads or once shown) */
  const missing = ref('')

  const list = computed<TrialRule[]>(() => rules.value[tabIndex.value]?.rule_list ?? [])
  const sm = computed(() => rules.value[tabIndex.value]?.description ?? '')

  const lowerOverlay = (): void => void setTimeout(() => void (isShow.value = false), OVERLAY_DELAY_MS)

  /** Why a task-server call brought no URL, or '' when it did. */
  const whyNot = (res: CallOutcome): string =>
    res.kind === 'network'
      ? NETWORK_TEXT
      : res.kind === 'failed'
        ? '服务端失败'
        : res.env.status !== 200 || !text(rec(res.env.data).url)
          ? emptyReason(res.env)
          : ''

  async function loadActivity(): Promise<void> {
    const res = await serverCall('Shiwan/index_min', {})
    if (res.kind !== 'ok' || !isRecord(res.env.data)) return
    enTime_a.value = num(res.env.data.enTime_a, -1)
    money.value = text(res.env.data.money)
  }

  async function loadDetail(): Promise<void> {
    const res = await serverCall('Shiwan/view_url_86', { id: id.value, imei_1: storage.getText('imei'), oaid: storage.getText('oaid') }, true)
    const why = whyNot(res)
    if (why) {
      if (res.kind === 'network') network()
      missing.value = why
      return lowerOverlay()
    }
    const got = await providerGet(rec((res as { env: { data: unknown } }).env.data).url)
    const data = got.kind === 'ok' ? rec(got.data) : {}
    const detail = got.kind === 'ok' ? readGameDetail(data.advert) : null
    if (!detail) {
      if (got.kind === 'network') network()
      missing.value = got.kind === 'network' ? NETWORK_TEXT : (got.kind === 'refused' && got.msg) || PROVIDER_TEXT
      return lowerOverlay()
    }
    find.value = detail
    missing.value = ''
    recordView(data.advert as Record<string, unknown>)
    rules.value = readRuleTabs(data.rules)
    tabIndex.value = 0
    enTime.value = formatSeconds(detail.serve_end)
    startTime.value = formatDateTime(Date.now())
    void syncAccount()
    void loadNumber()
    lowerOverlay()
  }

  /** Marks every rule of every tab earned or not by the provider's awards. */
  function markEarned(): void {
    for (const tab of rules.value) for (const r of tab.rule_list) r.Lid = earned(my_awards.value, r.id) ? 1 : 0
  }

  const syncAccount = guarded(async () => {
    ui.showLoading({ title: SYNC_TEXT })
    const res = await serverCall('Shiwan/cx_view_url', { id: id.value, ...deviceForm() }, true)
    if (whyNot(res)) {
      ui.hideLoading()
      // a refusal leaves the box as it was, as the provider's own refusals do
      if (res.kind === 'network') network()
      return
    }
    const got = await providerGet(rec((res as { env: { data: unknown } }).env.data).url)
    setTimeout(() => ui.hideLoading(), SYNC_DELAY_MS)
    if (got.kind === 'network') return network()
    if (got.kind !== 'ok' || !isRecord(got.data)) return
    account_info.value = readAccountInfo(got.data.account_info)
    my_awards.value = rec(got.data.my_awards)
    markEarned()
  })

  async function loadNumber(): Promise<void> {
    const res = await serverCall('Shiwan/cx_view_url_num', { id: id.value, imei_1: storage.getText('imei'), oaid: storage.getText('oaid') }, true)
    if (whyNot(res)) return
    const got = await providerGet(rec((res as { env: { data: unknown } }).env.data).url)
    if (got.kind === 'ok' && isRecord(got.data)) vip_number.value = text(got.data.vip_number)
  }

  const start = useGameStart(id, find)

  return {
    id,
    find,
    rules,
    tabIndex,
    account_info,
    vip_number,
    enTime_a,
    money,
    startTime,
    enTime,
    isShow,
    missing,
    list,
    sm,
    start,
    syncAccount,
    async onLoad(query: Record<string, string>) {
      if (!storage.getText('token')) return redirectTo('/home/login')
      id.value = digitsOr(query.id)
      if (!id.value) {
        missing.value = '游戏不存在'
        return lowerOverlay()
      }
      await loadActivity()
      await loadDetail()
    },
    chooseTab(i: number) {
      tabIndex.value = i
    },
    openService: () => navigateTo('/home/kefu'),
    openDividend: () => switchTab('/pages/index/fenhong'),
  }
}
