// The search history: the member's last ten keywords, newest first, without repeats, kept on
// the device under `OldKeys` as the JSON text of an array.
import { storage } from '@/runtime'

export const HISTORY_KEY = 'OldKeys'
export const MAX_KEYWORDS = 10

/** The stored history; a value that isn't an array of texts (nothing of ours writes one) reads as empty. */
export function readHistory(): string[] {
  const v = storage.get(HISTORY_KEY)
  let parsed: unknown = v
  if (typeof v === 'string') {
    try {
      parsed = JSON.parse(v)
    } catch {
      return []
    }
  }
  return Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : []
}

/** Puts the keyword first (moving it when it is there already), keeps ten, stores and returns the history. */
export function saveKeyword(keyword: string): string[] {
  const next = [keyword, ...readHistory().filter((k) => k !== keyword)].slice(0, MAX_KEYWORDS)
  storage.set(HISTORY_KEY, JSON.stringify(next))
  return next
}

export function clearHistory(): void {
  storage.remove(HISTORY_KEY)
}
