/** A row of a hub page (the message tab, the pending items). */
export interface HubRow {
  label: string
  icon: string
  color: string
  /** the badge's text ('' shows none) */
  count: string
  /** the sub-line: "你有待处理" and its ending, or the text of nothing pending */
  sub?: { pending: boolean; ending: string; none?: string }
}
