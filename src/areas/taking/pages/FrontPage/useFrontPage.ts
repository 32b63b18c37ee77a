// The front page's three loads: the update check, the recommended feed (with its slots, tickers
// and announcements) and the pending check on every show. They run together and each answer
// writes only its own fields.
import { reactive, ref, shallowRef } from 'vue'
import { navigateTo, ui } from '@/runtime'
import { clearSession } from '@/common/free-lib/request'
import { emptyReason, SERVER_TEXT, type Answer } from '@/common/answer'
import { envelopeOf } from '@/common/call'
import { checkPending, loadFrontFeed, MEMBER_BANNED, STATUS_SESSION_ENDED, untilAnswered } from '../../api'
import { cardKey, useFeedOverlay } from '../../feeds'
import { pagedList } from '@/common/pagedList'
import { deviceSeconds, signedIn } from '@/common/session'
import type { TaskCard } from '@/common/records/task'
import { readFrontFeed, readPending, type HomeSlot } from './hall'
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
    const feedPage = readFrontFeed(env.data)
    const rows = feedPage.cards
    if (!rows) {
      // the cards, slots and tickers stay as they were; the member is told why
      ui.toast(emptyReason(env))
      answered()
      return null
    }
    return {
      rows,
      apply() {
        if (feedPage.serverTime !== null) time.value = feedPage.serverTime
        if (feedPage.announcements) announcements.value = feedPage.announcements
        if (feedPage.slots) slots.value = feedPage.slots
        if (feedPage.withdrawals) withdrawals.value = feedPage.withdrawals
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
      const pending = readPending(env.data)
      if (pending.count !== null) pendingCount.value = pending.count
      if (pending.memberStatus === MEMBER_BANNED) navigateTo('/home/fenghao')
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
