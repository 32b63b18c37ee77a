// The front page's three loads: the update check, the recommended feed (with its slots, tickers
// and announcements) and the pending check on every show. They run together and each answer
// writes only its own fields.
import { reactive, ref, shallowRef } from 'vue'
import { navigateTo, ui } from '@/runtime'
import { clearSession } from '@/common/free-lib/request'
import { emptyReason, num, rec, SERVER_TEXT, type Answer } from '@/common/answer'
import { envelopeOf } from '@/common/call'
import { checkPending, loadFrontFeed, MEMBER_BANNED, STATUS_SESSION_ENDED, untilAnswered } from '../../api'
import { cardKey, useFeedOverlay } from '../../feeds'
import { pagedList } from '@/common/pagedList'
import { deviceSeconds, signedIn } from '@/common/session'
import { readCards, type TaskCard } from '@/common/records'
import { readAnnouncements, readSlots, readWithdrawals, type HomeSlot } from './hall'
import { loadAppUpdate } from '@/components/versionUpgrade/update'

export function useFrontPage() {
  const update = reactive({ v: '', describe: '', apk: '' })
  const { loading, beforeDialog, answered } = useFeedOverlay()
  const time = ref(0)
  const slots = shallowRef<HomeSlot[]>([])
  const withdrawals = shallowRef<{ nickname: string; money: number }[]>([])
  const announcements = shallowRef<{ id: string; title: string }[]>([])
  const pendingCount = ref(0)

  // an ended session is asked about once: the feed's or the pending check's 0 clears the keys
  // and the feed is asked again; a second 0 in a row shows its text
  let reasked = false
  /** true when the caller should ask the feed again */
  function sessionEnded(env: Answer): boolean {
    clearSession()
    if (reasked) {
      ui.toast(env.msg || SERVER_TEXT)
      return false
    }
    reasked = true
    return true
  }

  async function loadPage(page: number): Promise<{ rows: TaskCard[]; apply: () => void } | null> {
    const env = await untilAnswered(() => loadFrontFeed(page), beforeDialog)
    if (!env) {
      answered()
      return null
    }
    if (env.status === STATUS_SESSION_ENDED) {
      if (sessionEnded(env)) return loadPage(page)
      answered()
      return null
    }
    reasked = false
    const d = rec(env.data)
    if (!Array.isArray(d.task_list)) {
      // the cards, slots and tickers stay as they were; the member is told why
      ui.toast(emptyReason(env))
      answered()
      return null
    }
    const rows = readCards(d.task_list)
    return {
      rows,
      apply() {
        if (d.t_time !== undefined) time.value = num(d.t_time)
        if (Array.isArray(d.gonggao_list)) announcements.value = readAnnouncements(d.gonggao_list)
        if (Array.isArray(d.t_list)) slots.value = readSlots(d.t_list)
        if (Array.isArray(d.txlog)) withdrawals.value = readWithdrawals(d.txlog)
        answered()
      },
    }
  }

  const feed = pagedList<TaskCard>({ key: cardKey, footer: { initial: '加载中', loading: '加载中...' }, load: loadPage })

  async function checkUpdate(): Promise<void> {
    const found = await loadAppUpdate()
    if (found) Object.assign(update, found)
  }

  // one pending check at a time: two quick shows open the ban notice once
  let checking = false
  async function refreshPending(): Promise<void> {
    if (checking || !signedIn()) return
    checking = true
    try {
      const env = envelopeOf(await checkPending(feed.page.value))
      if (!env) return
      if (env.status === STATUS_SESSION_ENDED) {
        // the feed is asked from page 1: asking the current page again would append its rows twice
        if (sessionEnded(env)) void feed.reload()
        return
      }
      const d = rec(env.data)
      if (d.tongzhi !== undefined) pendingCount.value = num(d.tongzhi)
      if (num(rec(d.users).status) === MEMBER_BANNED) navigateTo('/home/fenghao')
    } finally {
      checking = false
    }
  }

  function load(): void {
    time.value = deviceSeconds()
    void checkUpdate()
    void feed.reload()
  }

  return { update, loading, time, slots, withdrawals, announcements, pendingCount, feed, load, refreshPending }
}
