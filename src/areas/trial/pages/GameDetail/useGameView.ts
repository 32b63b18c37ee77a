// The trial game page's logic: the load chain (activity, detail URL, provider detail), the
// browse history, the account sync and member number, the reward tabs and starting the game.
import { computed, ref, shallowRef } from 'vue'
import { digitsOr, navigateTo, redirectTo, storage, switchTab, ui, usePageTimers } from '@/runtime'
import { NETWORK_TEXT } from '@/common/answer'
import { formatDateTime, formatSeconds } from '@/shared/date'
import { guarded } from '@/common/once'
import {
  earned,
  readProviderAccount,
  readProviderGame,
  readProviderMemberNumber,
  type AccountLine,
  type TrialGameDetail,
  type TrialRule,
  type TrialRuleTab,
} from '@/common/records/trial'
import { networkNotice } from '@/common/serverCall'
import { providerGet } from '@/common/trialProvider'
import { recordView } from '@/common/trialHistory'
import { loadActivity, loadGameAccountUrl, loadGameDetailUrl, loadMemberNumberUrl, lostOnNetwork, whyNothing, type TrialOutcome } from '../../api'
import { useGameStart } from './start'

export const OVERLAY_DELAY_MS = 500
export const SYNC_DELAY_MS = 1000
const SYNC_TEXT = '正在刷新中...'
const PROVIDER_TEXT = '游戏信息暂时无法获取，请稍后再试'
/** the mode shown until the activity answers */
const DEFAULT_MODE = 1

export function useGameView() {
  const network = networkNotice()
  const timers = usePageTimers()
  const id = ref('')
  const game = shallowRef<TrialGameDetail | null>(null)
  const rules = ref<TrialRuleTab[]>([])
  const tabIndex = ref(0)
  const accountLines = ref<AccountLine[]>([])
  const awards = shallowRef<Record<string, unknown>>({})
  const memberNumber = ref('')
  const activityMode = ref(DEFAULT_MODE)
  /** the activity's red-packet bonus, yuan as sent */
  const bonus = ref('0')
  const startTime = ref('')
  const endTime = ref('')
  const loading = ref(true)
  /** why there is no game to show ('' while it loads or once shown) */
  const missing = ref('')

  const tabRules = computed<TrialRule[]>(() => rules.value[tabIndex.value]?.rules ?? [])
  const tabNote = computed(() => rules.value[tabIndex.value]?.note ?? '')

  const lowerOverlay = (): void => void timers.timeout(() => void (loading.value = false), OVERLAY_DELAY_MS)

  /** The provider address a task-server call handed out, or why there is none. */
  const providerUrlOf = (res: TrialOutcome<string>): { url: string } | { why: string } =>
    res.kind === 'answered' && res.value ? { url: res.value } : { why: whyNothing(res) }

  async function loadHeader(): Promise<void> {
    const res = await loadActivity()
    if ((res.kind !== 'answered' && res.kind !== 'refused') || !res.value) return
    activityMode.value = res.value.mode
    bonus.value = res.value.bonus
  }

  async function loadDetail(): Promise<void> {
    const res = await loadGameDetailUrl(id.value)
    if (res.kind === 'noSession') return
    const got = providerUrlOf(res)
    if ('why' in got) {
      if (lostOnNetwork(res)) network()
      missing.value = got.why
      return lowerOverlay()
    }
    const provider = await providerGet(got.url)
    const page = provider.kind === 'ok' ? readProviderGame(provider.data) : null
    const detail = page?.detail
    if (!page || !detail) {
      if (provider.kind === 'network') network()
      missing.value = provider.kind === 'network' ? NETWORK_TEXT : (provider.kind === 'refused' && provider.msg) || PROVIDER_TEXT
      return lowerOverlay()
    }
    game.value = detail
    missing.value = ''
    recordView(page.advert)
    rules.value = page.rules
    tabIndex.value = 0
    endTime.value = formatSeconds(detail.servesUntil)
    startTime.value = formatDateTime(Date.now())
    void syncAccount()
    void loadNumber()
    lowerOverlay()
  }

  /** Marks every rule of every tab earned or not by the provider's awards. */
  function markEarned(): void {
    for (const tab of rules.value) for (const r of tab.rules) r.done = earned(awards.value, r.id)
  }

  const syncAccount = guarded(async () => {
    ui.showLoading({ title: SYNC_TEXT })
    const res = await loadGameAccountUrl(id.value)
    const got = providerUrlOf(res)
    if ('why' in got) {
      ui.hideLoading()
      // a refusal leaves the box as it was, as the provider's own refusals do
      if (lostOnNetwork(res)) network()
      return
    }
    const provider = await providerGet(got.url)
    // the indicator is the app's, not the page's: it comes down on time even under another page
    timers.timeout(() => ui.hideLoading(), SYNC_DELAY_MS, { keepRunning: true })
    if (provider.kind === 'network') return network()
    const account = provider.kind === 'ok' ? readProviderAccount(provider.data) : null
    if (!account) return
    accountLines.value = account.lines
    awards.value = account.awards
    markEarned()
  })

  async function loadNumber(): Promise<void> {
    const got = providerUrlOf(await loadMemberNumberUrl(id.value))
    if ('why' in got) return
    const provider = await providerGet(got.url)
    const number = provider.kind === 'ok' ? readProviderMemberNumber(provider.data) : null
    if (number !== null) memberNumber.value = number
  }

  const start = useGameStart(id, game)

  return {
    id,
    game,
    rules,
    tabIndex,
    accountLines,
    memberNumber,
    activityMode,
    bonus,
    startTime,
    endTime,
    loading,
    missing,
    tabRules,
    tabNote,
    start,
    syncAccount,
    async onLoad(query: Record<string, string>) {
      if (!storage.getText('token')) return redirectTo('/home/login')
      id.value = digitsOr(query.id)
      if (!id.value) {
        missing.value = '游戏不存在'
        return lowerOverlay()
      }
      await loadHeader()
      await loadDetail()
    },
    chooseTab(i: number) {
      tabIndex.value = i
    },
    openService: () => navigateTo('/home/kefu'),
    openDividend: () => switchTab('/pages/index/fenhong'),
  }
}
