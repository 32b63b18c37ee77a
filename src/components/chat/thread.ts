// A chat's messages, merged by id: whatever returns a message (the opening answer, a poll, an
// older page, the echo of one's own send), it shows once, in the order of the ids. The
// cursor is the newest id taken from the server's polls and never moves back.
import { shallowRef } from 'vue'

export interface Keyed {
  id: number
}

export function useThread<T extends Keyed>() {
  const items = shallowRef<T[]>([])
  let cursor = 0

  const has = (id: number) => items.value.some((m) => m.id === id)

  /** Puts rows at the end, oldest first; a row already shown takes the new copy in place. */
  function append(rows: T[]): T[] {
    const next = items.value.slice()
    const added: T[] = []
    for (const r of rows) {
      const at = next.findIndex((m) => m.id === r.id)
      if (at >= 0) next[at] = r
      else {
        // server ids rise with time: a row goes in its id's place (before any bubble still
        // waiting for its id), so two sides that send at once see the same order
        const after = r.id > 0 ? next.findIndex((m) => m.id > r.id || m.id < 0) : -1
        if (after < 0) next.push(r)
        else next.splice(after, 0, r)
        added.push(r)
      }
    }
    items.value = next
    return added
  }

  /** Puts older rows in front, keeping their order (the oldest first); rows shown stay as they are. */
  function prepend(rows: T[]): T[] {
    const fresh = rows.filter((r, i) => !has(r.id) && rows.findIndex((o) => o.id === r.id) === i)
    items.value = [...fresh, ...items.value]
    return fresh
  }

  function replace(rows: T[]): void {
    items.value = []
    append(rows)
  }

  /** Swaps one row for another (a sent bubble taking its server id); drops it when `by` is null. */
  function swap(id: number, by: T | null): void {
    const at = items.value.findIndex((m) => m.id === id)
    if (at < 0) {
      if (by) append([by])
      return
    }
    const next = items.value.slice()
    if (!by) next.splice(at, 1)
    else if (next.some((m, i) => i !== at && m.id === by.id))
      next.splice(at, 1) // its echo is there already
    else next[at] = by
    items.value = next
  }

  return {
    items,
    has,
    append,
    prepend,
    replace,
    swap,
    /** the newest id taken from the server */
    get cursor() {
      return cursor
    },
    /** moves the cursor forward only */
    advance(id: number) {
      if (Number.isFinite(id) && id > cursor) cursor = id
    },
    resetCursor(id: number) {
      cursor = Number.isFinite(id) && id > 0 ? id : 0
    },
  }
}

export type Thread<T extends Keyed> = ReturnType<typeof useThread<T>>
