// The category feed's filter columns: three lists of options from the server, one option
// chosen in each. Until the member's first pick every answer may bring new columns (and the
// choice goes back to the first options); from the first pick on the columns stay. The feed's
// page is read here too.
import { ref } from 'vue'
import { isRecord, rec, text } from '@/common/answer'
import { readCards, type TaskCard } from '@/common/records/task'
import { serverTime } from '../../records'

export interface FilterOption {
  text: string
  value: string | number
  select: boolean
}

function readOption(v: unknown): FilterOption {
  const r = isRecord(v) ? v : {}
  const value = typeof r.value === 'number' || typeof r.value === 'string' ? r.value : ''
  return { text: text(r.text), value, select: false }
}

/** Three columns of options, or null when the answer's `ta` is not that. */
export function readColumns(ta: unknown): FilterOption[][] | null {
  if (!Array.isArray(ta) || ta.length !== 3 || !ta.every(Array.isArray)) return null
  return ta.map((col: unknown[]) => col.map(readOption))
}

/** A category feed page: the filter columns and the cards (each null when not brought) and the server's clock. */
export function readCategoryFeed(data: unknown): { columns: FilterOption[][] | null; cards: TaskCard[] | null; serverTime: number | null } {
  const d = rec(data)
  return { columns: readColumns(d.ta), cards: Array.isArray(d.task_list) ? readCards(d.task_list) : null, serverTime: serverTime(d) }
}

export function useFilters() {
  const columns = ref<FilterOption[][]>([])
  /** the chosen option's index in each column */
  const chosen = ref<number[]>([0, 0, 0])
  /** set once the member has picked an option */
  const picked = ref(false)

  /** every flag cleared, then the chosen option of each column flagged */
  function markChosen() {
    columns.value.forEach((col, c) => col.forEach((o, j) => (o.select = j === chosen.value[c])))
  }

  /** Columns from an answer: taken only while the member hasn't picked yet. */
  function take(offered: FilterOption[][]) {
    if (picked.value) return
    columns.value = offered
    chosen.value = [0, 0, 0]
    markChosen()
  }

  /** The member picks option `j` of column `c`: the values to send from now on. */
  function pick(c: number, j: number): { id1: string | number; id2: string | number; id3: string | number } {
    chosen.value = chosen.value.map((v, i) => (i === c ? j : v))
    markChosen()
    picked.value = true
    // a column not touched yet contributes its first option
    const valueOf = (i: number) => columns.value[i]?.[chosen.value[i]!]?.value ?? ''
    return { id1: valueOf(0), id2: valueOf(1), id3: valueOf(2) }
  }

  const chosenText = (c: number) => columns.value[c]?.[chosen.value[c]!]?.text ?? ''

  return { columns, chosen, picked, take, pick, chosenText }
}
