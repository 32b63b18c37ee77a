// The device records of trial play: the browse history `lishi_game` (provider detail records,
// first viewed first, one per game) and `apk_list` (the last downloaded package).
import { storage } from '@/runtime'
import { isRecord } from './answer'
import { gameId } from './records/trial'

export const HISTORY_DELAY_MS = 1000

const idOf = (r: unknown) => (isRecord(r) ? gameId(r.id) : '')

/**
 * Records a viewed game. With nothing stored the list of one is stored at once; otherwise a
 * game not yet in it is appended a second later, to the list as it is stored then (a game
 * viewed meanwhile stays).
 */
export function recordView(advert: Record<string, unknown>): void {
  const id = idOf(advert)
  if (!id) return
  const stored = storage.get('lishi_game')
  if (!Array.isArray(stored)) {
    storage.set('lishi_game', [advert])
    return
  }
  if (stored.some((r) => idOf(r) === id)) return
  setTimeout(() => {
    const now = storage.get('lishi_game')
    const list = Array.isArray(now) ? now : []
    if (list.some((r) => idOf(r) === id)) return
    storage.set('lishi_game', [...list, advert])
  }, HISTORY_DELAY_MS)
}

/** The stored history as it stands (records only). */
export const readHistory = (): Record<string, unknown>[] => {
  const v = storage.get('lishi_game')
  return Array.isArray(v) ? v.filter(isRecord) : []
}

export interface SavedPackage {
  id: string
  url: string
}

export function savedPackage(id: string): SavedPackage | undefined {
  const v = storage.get('apk_list')
  if (!Array.isArray(v)) return undefined
  for (const e of v) if (isRecord(e) && String(e.id) === id && typeof e.url === 'string' && e.url) return { id, url: e.url }
  return undefined
}

/** After a completed download: the list holds only this package. */
export const rememberPackage = (id: string, url: string) => storage.set('apk_list', [{ id: Number(id), url }])
