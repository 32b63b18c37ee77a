// Which actions a publisher's task row offers in each task state, in their fixed order. The
// native list offers no "编辑".
import { TASK } from '@/shared/contract/tasks'

export const ROW_BUTTONS = ['审核', '刷新', '置顶', '推荐', '暂停', '撤回', '上架', '编辑', '提交审核', '复制发布'] as const
export type RowButton = (typeof ROW_BUTTONS)[number]

const BY_STATE: Record<number, readonly RowButton[]> = {
  [TASK.DRAFT]: ['编辑'],
  [TASK.IN_REVIEW]: ['撤回'],
  [TASK.RUNNING]: ['审核', '刷新', '置顶', '推荐', '暂停', '编辑'],
  [TASK.PAUSED]: ['上架', '编辑'],
  [TASK.ENDED]: [],
  [TASK.CLOSED]: ['复制发布'],
  [TASK.REFUSED]: ['编辑'],
  [TASK.WITHDRAWN]: ['编辑', '提交审核'],
}

export function rowButtons(state: number, native = false): readonly RowButton[] {
  const all = BY_STATE[state] ?? []
  return native ? all.filter((b) => b !== '编辑') : all
}

/** A task on sale or paused opens on its desk; any other on its detail. */
export const openedOnDesk = (state: number) => state === TASK.RUNNING || state === TASK.PAUSED

/** A pin or recommend period runs while the host's time is earlier than its end. */
export const running = (end: number, time: number) => end > 0 && time < end
