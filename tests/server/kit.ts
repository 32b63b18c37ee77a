// What every stand-in test file needs: one stand-in for the file, fresh before each case, and
// its actions called as the app's request helper sends them (a form body, one envelope back).
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createStandIn } from '../../server/app'

export type StandIn = Awaited<ReturnType<typeof createStandIn>>
type Options = NonNullable<Parameters<typeof createStandIn>[0]>

/** The seeded sessions of the demo members. */
export const WORKER = 'demo-worker-token'
export const PUBLISHER = 'demo-publisher-token'
export const ADMIN = 'demo-admin-token'
export const BANNED = 'demo-banned-token'

/** The envelope every action answers with; `http` is the answer's HTTP status. */
export interface Answer {
  http: number
  status: number
  msg: string
  data: any
  url?: string
}

/**
 * Starts a stand-in (no static files) before the file's cases and closes it after them; it is
 * reset before each case unless `reset` is false. The handle reads the running stand-in, so the
 * file can hold it from its first line.
 */
export function useStandIn(options: Options & { reset?: boolean } = {}): StandIn {
  const { reset = true, ...start } = options
  let running: StandIn | undefined
  const current = () => running ?? fail()
  // a busy machine may take a while to load every area's actions
  beforeAll(async () => {
    running = await createStandIn({ staticDir: null, ...start })
  }, 30_000)
  afterAll(() => running?.close())
  if (reset) beforeEach(() => current().reset())
  return new Proxy({} as StandIn, { get: (_, key) => Reflect.get(current(), key) })
}

function fail(): never {
  throw new Error('the stand-in is not running: use it inside a case or a hook')
}

type Field = string | number | string[]

/**
 * Calls one action of the stand-in, `area` written before the action's name. A list field goes
 * as `name[]` once per value, as the request helper sends it.
 */
export function caller(s: StandIn, area = '') {
  return async (action: string, body: Record<string, Field> = {}): Promise<Answer> => {
    const form = new URLSearchParams()
    for (const [k, v] of Object.entries(body)) {
      if (Array.isArray(v)) v.forEach((x) => form.append(`${k}[]`, x))
      else form.append(k, String(v))
    }
    const res = await fetch(`${s.url}/index.php/index/${area}${action}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form,
    })
    return { http: res.status, ...((await res.json()) as Omit<Answer, 'http'>) }
  }
}
