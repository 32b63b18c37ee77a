// Login sessions of the stand-in: a random token per login, kept beside the world (never in
// it, so the test view of the world shows none), looked up through a Map, ended by a password
// change or the closing of the account, and expired after a stretch without use.
import { randomBytes } from 'node:crypto'
import type { Member, World } from '../world'

interface Session {
  uid: number
  last: number
}

/** Default idle time after which a session ends: 30 days. */
export const DEFAULT_IDLE_SECONDS = 30 * 86400

const all = new WeakMap<World, Map<string, Session>>()
function sessions(w: World): Map<string, Session> {
  let s = all.get(w)
  if (!s) all.set(w, (s = new Map()))
  return s
}

/** Opens a new session for `m` and returns its token. */
export function openSession(w: World, m: Member, now: number): string {
  const token = randomBytes(24).toString('hex')
  sessions(w).set(token, { uid: m.uid, last: now })
  return token
}

/** Adopts a fixed token (the seeded demo sessions of test mode). */
export function adoptSession(w: World, token: string, uid: number, now: number): void {
  sessions(w).set(token, { uid, last: now })
}

/** The member a token names, when its session is alive; using it keeps it alive. */
export function memberOfToken(w: World, token: unknown, now: number, idle: number): Member | null {
  if (typeof token !== 'string' || !token) return null
  const list = sessions(w)
  const s = list.get(token)
  if (!s) return null
  if (now - s.last > idle) {
    list.delete(token)
    return null
  }
  const m = w.members.find((x) => x.uid === s.uid && !x.closed)
  if (!m) return null
  s.last = Math.max(s.last, now)
  return m
}

/** Ends every session of a member but `keep` (the one that asked, when it stays). */
export function endSessions(w: World, uid: number, keep?: string): void {
  for (const [t, s] of sessions(w)) if (s.uid === uid && t !== keep) sessions(w).delete(t)
}

/** Every live token (for the log scan of the tests). */
export function liveTokens(w: World): string[] {
  return [...sessions(w).keys()]
}
