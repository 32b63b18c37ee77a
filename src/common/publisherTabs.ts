// The tabs of the publisher's task lists (web and native), each with the `type` it asks for,
// and the one call both make for a tab's page.
import { isRecord, num } from './answer'
import { readPublisherTasks, type PublisherTask } from './records'
import type { Answer } from './answer'

export const PUBLISHER_TABS = [
  { title: '全部', type: 0 },
  { title: '审核中', type: 1 },
  { title: '已上架', type: 2 },
  { title: '已暂停', type: 3 },
  { title: '已下架', type: 5 },
] as const

/** The rows and the count of orders awaiting review of one answer; null without a list. */
export function readTaskPage(env: Answer): { rows: PublisherTask[]; ds: number | null } | null {
  const d = env.data
  if (!isRecord(d) || !Array.isArray(d.list)) return null
  return { rows: readPublisherTasks(d.list), ds: d.ds === undefined ? null : num(d.ds) }
}
