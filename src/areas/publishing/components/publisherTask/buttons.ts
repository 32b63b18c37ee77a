// Which actions a publisher's task row offers in each task state, in their fixed order. The
// native list offers no "编辑".
export const ROW_BUTTONS = ['审核', '刷新', '置顶', '推荐', '暂停', '撤回', '上架', '编辑', '提交审核', '复制发布'] as const
export type RowButton = (typeof ROW_BUTTONS)[number]

const BY_STATE: Record<number, readonly RowButton[]> = {
  0: ['编辑'],
  1: ['撤回'],
  2: ['审核', '刷新', '置顶', '推荐', '暂停', '编辑'],
  3: ['上架', '编辑'],
  4: [],
  5: ['复制发布'],
  6: ['编辑'],
  7: ['编辑', '提交审核'],
}

export function rowButtons(state: number, native = false): readonly RowButton[] {
  const all = BY_STATE[state] ?? []
  return native ? all.filter((b) => b !== '编辑') : all
}

/** A pin or recommend period runs while the host's time is earlier than its end. */
export const running = (end: number, time: number) => end > 0 && time < end
