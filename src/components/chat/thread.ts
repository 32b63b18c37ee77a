// A chat's messages, merged by id: whatever returns a message (the opening answer, a poll, an
// older page, the echo of one's own send), it shows once, in the order of the ids. The
// cursor is the newest id taken from the server's polls and never moves back.
//
// A message being sent has no server id yet, and some sends are answered without one. Such a
// message waits in the outbox: the first row a poll brings that is the same message (`same`:
// the same side, kind and content) takes its place and its id, so it never shows twice.
import { shallowRef } from 'vue'
import type { ServiceMessage } from '@/common/records/message'

export interface Keyed {
  id: number
}

/** A message on its way to the server. */
export interface Outgoing {
  /** shows its bubble now, before the server answers */
  show(): void
  /** the server took it: the bubble shows, with the server's id when the answer gives one */
  accepted(id?: number): void
  /** the server refused it (or never answered): its bubble goes */
  refused(): void
}

interface Sending<T> {
  row: T
  shown: boolean
  answered: boolean
  matched: boolean
}

export function useThread<T extends Keyed>(same?: (sent: T, row: T) => boolean) {
  const items = shallowRef<T[]>([])
  let cursor = 0
  let localId = 0
  /** sent messages no row of the server has matched yet, oldest first */
  const outbox: Sending<T>[] = []
  /** bubbles the server took without naming their id: rows that come later go after them */
  const settled = new Set<T>()

  const has = (id: number) => items.value.some((m) => m.id === id)
  const forget = (e: Sending<T>) => {
    const at = outbox.indexOf(e)
    if (at >= 0) outbox.splice(at, 1)
  }

  /** Puts rows at the end, oldest first; a row already shown takes the new copy in place. */
  function append(rows: T[]): T[] {
    const next = items.value.slice()
    const added: T[] = []
    for (const r of rows) {
      const at = next.findIndex((m) => m.id === r.id)
      if (at >= 0) {
        next[at] = r
        continue
      }
      // the server's copy of a message sent from here: it takes over from its bubble
      const sent = same ? outbox.find((e) => !e.matched && same(e.row, r)) : undefined
      let replaced = false
      if (sent) {
        sent.matched = true
        if (sent.answered) forget(sent)
        const b = next.indexOf(sent.row)
        if (b >= 0) {
          next.splice(b, 1)
          replaced = true
        }
        settled.delete(sent.row)
      }
      // server ids rise with time: a row goes in its id's place, before any bubble still
      // waiting for its answer (and the copy of a sent message before those sent after it),
      // so two sides that send at once see the same order
      const later = (m: T) => m.id < 0 && (!settled.has(m) || (sent !== undefined && m.id < sent.row.id))
      const after = r.id > 0 ? next.findIndex((m) => m.id > r.id || later(m)) : -1
      if (after < 0) next.push(r)
      else next.splice(after, 0, r)
      if (!replaced) added.push(r)
    }
    items.value = next
    return added
  }

  /** Starts sending a message: it waits in the outbox for the server's copy of it. */
  function send(draft: Omit<T, 'id'>): Outgoing {
    const e: Sending<T> = { row: { ...draft, id: -++localId } as T, shown: false, answered: false, matched: false }
    outbox.push(e)
    const put = () => {
      e.shown = true
      items.value = [...items.value, e.row]
    }
    return {
      show() {
        if (!e.shown && !e.matched) put()
      },
      accepted(id) {
        e.answered = true
        if (e.matched) return forget(e)
        if (id !== undefined && Number.isSafeInteger(id) && id > 0) {
          // its id is known: the poll's copy merges by id
          forget(e)
          if (e.shown) swap(e.row.id, { ...e.row, id })
          else append([{ ...e.row, id }])
          return
        }
        settled.add(e.row)
        if (!e.shown) put()
      },
      refused() {
        e.answered = true
        forget(e)
        if (e.shown && !e.matched) swap(e.row.id, null)
      },
    }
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
    send,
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

/** The same service message: the same side, kind and content. */
export const sameServiceMessage = (a: ServiceMessage, b: ServiceMessage) => a.fromMember === b.fromMember && a.kind === b.kind && a.text === b.text

/** A customer-service thread: a sent message the poll brings back takes its bubble's place. */
export const useServiceThread = () => useThread<ServiceMessage>(sameServiceMessage)
