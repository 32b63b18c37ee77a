// The pending counters (`PendingCounters`) of `notice/index`, shown by the message tab and the
// pending-items hub. The pages never count anything themselves: they show these numbers.
import { storage } from '@/runtime'
import { post } from './free-lib/request'
import { envelope, isRecord, num } from './answer'

export type CountersAnswer =
  /** no answer at all */
  | { kind: 'network' }
  /**
   * an answer that brought what it carries: only the parts it holds are given (an HTTP failure
   * or a body that is no envelope brings nothing, but still counts as an answer)
   */
  | { kind: 'answer'; find?: Record<string, any>; users?: Record<string, any>; list?: unknown[]; url?: string }

export async function loadCounters(): Promise<CountersAnswer> {
  let res
  try {
    res = await post('/index.php/index/notice/index', 'app', {
      token: true,
      datalist: { user_id: storage.getText('user_id'), token: storage.getText('token'), id: '', type: storage.getText('type') },
    })
  } catch {
    // the request helper has shown its toast
    return { kind: 'answer' }
  }
  const env = envelope(res)
  if (!env) return { kind: 'network' }
  if (!env.wellFormed || !isRecord(env.data)) return { kind: 'answer' }
  const d = env.data
  return {
    kind: 'answer',
    find: isRecord(d.find) ? d.find : undefined,
    users: isRecord(d.users) ? d.users : undefined,
    list: Array.isArray(d.list) ? d.list : undefined,
    url: env.url || undefined,
  }
}

/** A count as its badge text, or '' when it shows no badge (0, empty, missing, not a number). */
export function badgeText(v: unknown): string {
  const n = num(v)
  return n > 0 ? String(n) : ''
}

/** An administrator's member record (`users.type` 1). */
export const isAdministrator = (users: Record<string, any> | undefined) => num(users?.type, -1) === 1
