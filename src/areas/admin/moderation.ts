// The three moderation queues (tasks waiting for review, orders waiting for customer service's
// ruling, the reports members filed) are one list: each kind says which queue it asks for, how
// a row reads and what a tap on it opens. Each asks for page 1 only, once.
import { digitsOr, navigateTo, ui } from '@/runtime'
import { fen } from '@/common/money'
import { formatSeconds } from '@/shared/date'
import { REPORT, REPORT_KIND } from '@/shared/contract/admin'
import type { InterventionOrder, MemberReport, ReviewQueueTask } from './records'
import { loadInterventionQueue, loadReports, loadReviewQueue } from './api'

/** One row as the list draws it. */
export interface ModerationRow {
  /** the member's picture and level, for rows that show one */
  face?: { face: string; vip: unknown }
  title: string
  /** the muted lines under the title; a line's `tag` is the coloured word after its text */
  lines: { text: string; tag?: string }[]
  /** the word at the right: an amount or a report's flag */
  side?: { text: string; tone: 'amount' | 'waiting' | 'handled' }
  /** the row's test hooks */
  hooks: Record<string, string>
  open: () => void
}

export interface ModerationKind {
  load: () => Promise<ModerationRow[] | null>
  /** the report desk writes its lines larger and lets a long title wrap */
  roomy: boolean
}

const rowsOf =
  <T>(load: () => Promise<T[] | null>, row: (r: T) => ModerationRow) =>
  async (): Promise<ModerationRow[] | null> =>
    (await load())?.map(row) ?? null

const amount = (money: number) => ({ text: `+${fen(money)}元`, tone: 'amount' as const })

function openTask(r: ReviewQueueTask): void {
  const id = digitsOr(r.id)
  if (id) navigateTo(`/shiwan/on_views?id=${id}`)
}

function openIntervention(r: InterventionOrder): void {
  const id = digitsOr(r.id)
  if (id) navigateTo(`/pages/index/jieru_post?id=${id}`)
}

const REPORT_KIND_TEXT: Record<number, string> = {
  [REPORT_KIND.TASK]: '任务详情举报',
  [REPORT_KIND.BY_PUBLISHER]: '悬赏者举报做单者',
  [REPORT_KIND.BY_WORKER]: '做单举报悬赏者',
  [REPORT_KIND.CHAT]: '聊天举报',
}
const REPORT_FLAG: Record<number, ModerationRow['side']> = {
  [REPORT.WAITING]: { text: '待处理', tone: 'waiting' },
  [REPORT.HANDLED]: { text: '已处理', tone: 'handled' },
}

/** A chat report opens its conversation in the chat audit, any other the review of the task it concerns. */
function openReport(r: MemberReport): void {
  if (r.kind === REPORT_KIND.CHAT) {
    const key = digitsOr(r.taskId)
    if (!key) return void ui.toast('该会话不存在')
    return void navigateTo(`/pages/guanli/siliao?uid=${digitsOr(r.uid, '0')}&chat_identify=${key}&j_id=${digitsOr(r.id)}`)
  }
  // the review page loads a task: for a report between publisher and worker, the order's task
  const betweenMembers = r.kind === REPORT_KIND.BY_PUBLISHER || r.kind === REPORT_KIND.BY_WORKER
  const task = digitsOr(betweenMembers ? r.orderTaskId : r.taskId)
  if (!task || task === '0') return void ui.toast('该任务不存在')
  navigateTo(`/shiwan/on_views?id=${task}`)
}

export const MODERATION_KINDS = {
  review: {
    roomy: false,
    load: rowsOf(loadReviewQueue, (r) => ({
      face: { face: r.face, vip: r.vip },
      title: `${r.name}-${r.tag}`,
      lines: [{ text: `${r.done}人已完成 剩余数：${r.left}` }, { text: `发布时间：${formatSeconds(r.publishedAt)}` }],
      side: amount(r.price),
      hooks: { 'data-row': '' },
      open: () => openTask(r),
    })),
  },
  intervention: {
    roomy: false,
    load: rowsOf(loadInterventionQueue, (r) => ({
      face: { face: r.face, vip: r.vip },
      title: `${r.title}-${r.tag}`,
      lines: [{ text: `接单时间：${formatSeconds(r.submittedAt)}` }, { text: `仲裁时间：${formatSeconds(r.appealedAt)}` }],
      side: amount(r.money),
      hooks: { 'data-row': '', 'data-id': r.id },
      open: () => openIntervention(r),
    })),
  },
  reports: {
    roomy: true,
    load: rowsOf(loadReports, (r) => ({
      title: r.name,
      lines: [{ text: `举报时间：${formatSeconds(r.time)}` }, { text: '类型：', tag: REPORT_KIND_TEXT[r.kind] ?? '暂无' }],
      side: REPORT_FLAG[r.handled],
      hooks: { 'data-report': '' },
      open: () => openReport(r),
    })),
  },
} satisfies Record<string, ModerationKind>

export type ModerationKindName = keyof typeof MODERATION_KINDS
