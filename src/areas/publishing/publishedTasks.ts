// The publisher's own tasks in five tabs by state, each tab paged by itself: the web list
// (`home/task_user_pd`) and its native twin (`pages/nvue/my_paidan`) load them alike.
import { ui } from '@/runtime'
import { emptyReason, isRecord, num } from '@/common/answer'
import { pagedList, type PagedList } from '@/common/pagedList'
import { readPublisherTasks, type PublisherTask } from '@/common/records/promotion'
import { TASK } from '@/shared/contract/tasks'
import { loadPublishedTasks, replyOf } from './api'

/** The tabs, each with the task-state filter it asks for (0 all). */
export const PUBLISHER_TABS = [
  { title: '全部', type: 0 },
  { title: '审核中', type: TASK.IN_REVIEW },
  { title: '已上架', type: TASK.RUNNING },
  { title: '已暂停', type: TASK.PAUSED },
  { title: '已下架', type: TASK.CLOSED },
] as const

/** The rows and the count of orders awaiting review of one answer's data; null without a list. */
export function readTaskPage(data: unknown): { rows: PublisherTask[]; waiting: number | null } | null {
  if (!isRecord(data) || !Array.isArray(data.list)) return null
  return { rows: readPublisherTasks(data.list), waiting: data.ds === undefined ? null : num(data.ds) }
}

/**
 * One paged list a tab. An answer without a list says why and keeps the rows; `onWaiting`
 * hears the count of orders awaiting review when an answer brings one.
 */
export function publishedTaskTabs(onWaiting?: (count: number) => void): PagedList<PublisherTask>[] {
  return PUBLISHER_TABS.map((t) =>
    pagedList<PublisherTask>({
      key: (r) => r.id,
      async load(page) {
        const reply = await replyOf(loadPublishedTasks(t.type, page), readTaskPage)
        if (!reply) return null
        const got = reply.record
        if (!got) {
          ui.toast(emptyReason(reply.env))
          return null
        }
        if (got.waiting !== null) onWaiting?.(got.waiting)
        return got.rows
      },
    }),
  )
}
