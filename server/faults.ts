// Fault mode of the stand-in: makes chosen task-server actions (or all of them) answer the way
// a broken network or a broken server does, so pages can be driven through every bad answer.
//
// A rule is switched on per test with POST /__test/fault {kind, actions?, scope?} (kind null
// switches it off). `scope` ties the rule to the requests that carry the header
// `x-fault-scope` with that value, so parallel tests don't see each other's faults; a rule
// without scope applies to every request that has no scoped rule of its own. From the
// command line: QUILLET_FAULT=kind[:Ctrl/action,Ctrl/action] (read by server/main.ts).
import type { ServerResponse } from 'node:http'
import type { CallHook, Registry } from './app'
import { readBody, sendJson } from './http'

export const FAULT_KINDS = [
  /** HTTP 500 with an HTML body */
  'http500',
  /** HTTP 200 with a body that is not JSON */
  'notJson',
  /** the envelope without `data` */
  'noData',
  /** the envelope with `data: null` */
  'nullData',
  /** `data` of the wrong type: text in place of a record or list, a record in place of a value */
  'wrongData',
  /** the real answer with every plain field (text, number, flag) removed at every depth */
  'holes',
  /** the real answer with every plain field of another type, and nested lists as records */
  'wrongTypes',
  /** the real answer with markup and script links in every text */
  'xss',
  /** the real answer with a 300-character unbroken word in every text and link */
  'longText',
  /** no answer until the rule is switched off (the page's own time-out ends the call) */
  'hang',
  /** the connection is closed without an answer */
  'drop',
] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

export interface FaultRule {
  kind: FaultKind
  /** `Ctrl/action` names; empty or missing: every action */
  actions?: string[]
}

export const SCOPE_HEADER = 'x-fault-scope'
export const XSS_MARKUP = '<img src=x onerror=window.__xss=1>'
export const XSS_LINK = 'javascript:window.__xss=1'

export const isFaultKind = (v: unknown): v is FaultKind => typeof v === 'string' && (FAULT_KINDS as readonly string[]).includes(v)

/** Reads "kind" or "kind:Ctrl/a,Ctrl/b" (the command-line form). */
export function parseFaultSpec(spec: string): FaultRule | null {
  const [kind, acts = ''] = spec.trim().split(':', 2)
  if (!isFaultKind(kind)) return null
  const actions = acts
    .split(',')
    .map((a) => a.trim())
    .filter(Boolean)
  return actions.length ? { kind, actions } : { kind }
}

// ---- what a broken server does to a real answer ----

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const mapRecord = (r: Record<string, unknown>, fn: (v: unknown) => unknown): Record<string, unknown> =>
  Object.fromEntries(
    Object.entries(r)
      .map(([k, v]) => [k, fn(v)])
      .filter(([, v]) => v !== undefined),
  )

/** Every plain field removed; records and lists keep their shape. */
export function holes(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(holes)
  if (isRecord(v)) return mapRecord(v, holes)
  return undefined
}

/** Every plain field of another type; lists below the top read as records keyed by index. */
export function wrongTypes(v: unknown, depth = 0): unknown {
  if (Array.isArray(v)) {
    const items = v.map((x) => wrongTypes(x, depth + 1))
    return depth === 0 ? items : Object.fromEntries(items.map((x, i) => [String(i), x]))
  }
  if (isRecord(v)) return mapRecord(v, (x) => wrongTypes(x, depth + 1))
  if (typeof v === 'string') return v === '' ? 0 : /^-?\d+(\.\d+)?$/.test(v) ? 'x' : 1
  if (typeof v === 'number' || typeof v === 'boolean' || v === null) return 'x'
  return v
}

/** The wrong type for the whole of `data`. */
export function wrongData(v: unknown): unknown {
  return isRecord(v) || Array.isArray(v) ? 'x' : { x: 'x' }
}

const plainValue = /^(-?\d+(\.\d+)?|\d{4}-\d\d-\d\d([ T][\d:]+)?)$/
/** Markup appended to every text and script links in place of every link; numbers and dates kept. */
export function poison(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(poison)
  if (isRecord(v)) return mapRecord(v, poison)
  if (typeof v !== 'string' || v === '' || plainValue.test(v)) return v
  if (/^(https?:)?\/\//i.test(v)) return XSS_LINK
  return v + XSS_MARKUP
}

export const LONG_WORD = 'W'.repeat(300)
/** A 300-character unbroken word after every text and link; numbers and dates kept. */
export function stretch(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(stretch)
  if (isRecord(v)) return mapRecord(v, stretch)
  if (typeof v !== 'string' || v === '' || plainValue.test(v)) return v
  if (/^https?:\/\//i.test(v)) return `${v}${v.includes('?') ? '&' : '?'}w=${LONG_WORD}`
  return v + LONG_WORD
}

/** The envelope a kind makes of a real (JSON) answer. */
export function spoil(kind: FaultKind, body: unknown): unknown {
  if (!isRecord(body)) return body
  const { data, ...rest } = body
  switch (kind) {
    case 'noData':
      return rest
    case 'nullData':
      return { ...rest, data: null }
    case 'wrongData':
      return { ...rest, data: wrongData(data) }
    case 'holes':
      return { ...rest, data: holes(data) }
    case 'wrongTypes':
      return { ...rest, data: wrongTypes(data) }
    case 'xss':
      return { ...rest, msg: poison(rest.msg), data: poison(data) }
    case 'longText':
      return { ...rest, msg: stretch(rest.msg), data: stretch(data) }
    default:
      return body
  }
}

// ---- the switch ----

export interface Faults {
  /** sets (or with null clears) the rule of a scope ('' for every request) */
  set(rule: FaultRule | null, scope?: string): void
  rules(): Record<string, FaultRule>
  /** answers held by `hang`, closed now */
  release(scope?: string): void
}

export function installFaults(r: Registry, hooks: CallHook[]): Faults {
  const rules = new Map<string, FaultRule>()
  const held = new Map<string, Set<ServerResponse>>()

  const release = (scope?: string) => {
    for (const [s, set] of held) {
      if (scope !== undefined && s !== scope) continue
      for (const res of set) res.destroy()
      held.delete(s)
    }
  }
  const faults: Faults = {
    set(rule, scope = '') {
      if (rule) rules.set(scope, rule)
      else rules.delete(scope)
      release(scope)
    },
    rules: () => Object.fromEntries(rules),
    release,
  }

  hooks.push((name, call, { reply, spoil: change }) => {
    const h = call.req.headers[SCOPE_HEADER]
    const scope = typeof h === 'string' ? h : ''
    const rule = rules.get(scope) ?? rules.get('')
    if (!rule || (rule.actions?.length && !rule.actions.includes(name))) return false
    switch (rule.kind) {
      case 'http500':
        void reply.code(500).type('text/html; charset=utf-8').send('<html><body><h1>500 Internal Server Error</h1></body></html>')
        return true
      case 'notJson':
        void reply.code(200).type('text/html; charset=utf-8').send('<br />\n<b>Fatal error</b>: Uncaught Error in <b>index.php</b>')
        return true
      case 'drop':
        reply.hijack()
        reply.raw.socket?.destroy()
        return true
      case 'hang': {
        reply.hijack()
        const res = reply.raw
        const set = held.get(scope) ?? new Set()
        held.set(scope, set)
        set.add(res)
        res.on('close', () => set.delete(res))
        return true
      }
      default: {
        // let the real action answer, then spoil what it sends
        const kind = rule.kind
        change((body) => spoil(kind, body))
        return false
      }
    }
  })

  r.route('POST', /^\/__test\/fault$/, async ({ req, res }) => {
    let b: { kind?: unknown; actions?: unknown; scope?: unknown } = {}
    try {
      b = JSON.parse((await readBody(req)).toString('utf8') || '{}')
    } catch {
      return sendJson(res, 400, { status: 0, msg: 'body is not JSON', data: '' })
    }
    const scope = typeof b.scope === 'string' ? b.scope : ''
    if (b.kind === null || b.kind === undefined || b.kind === 'off') faults.set(null, scope)
    else if (!isFaultKind(b.kind)) return sendJson(res, 400, { status: 0, msg: `unknown fault kind; one of ${FAULT_KINDS.join(', ')}`, data: '' })
    else {
      const actions = Array.isArray(b.actions) ? b.actions.filter((a): a is string => typeof a === 'string') : []
      faults.set(actions.length ? { kind: b.kind, actions } : { kind: b.kind }, scope)
    }
    sendJson(res, 200, { status: 200, msg: '成功', data: faults.rules() })
  })
  r.route('GET', /^\/__test\/fault$/, ({ res }) => sendJson(res, 200, { status: 200, msg: '成功', data: faults.rules() }))

  return faults
}
