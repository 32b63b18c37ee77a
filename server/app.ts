// The stand-in task server: serves the built app and every task-server action the pages
// call, on one origin, with the envelope {status, msg, data, url}. Each area of the app has a
// module in server/actions/ that registers its actions and seeds its part of the world.
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { readdir, readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { parseForm, readBody, sendJson, sendText } from './http'
import { Clock, emptyWorld, seedMembers, type Member, type World } from './world'
import { installFaults, type Faults } from './faults'
import { firstError, type z } from './form'

export interface Envelope { status: number; msg: string; data?: unknown; url?: string }

/** An action's view of one call. */
export interface ActionCall {
  body: Record<string, any>
  query: Record<string, string>
  world: World
  now: number
  clock: Clock
  /** the member named by the form's `token`, or null */
  member(): Member | null
  req: IncomingMessage
}

/** What an action returns: an envelope (HTTP 200), or a raw HTTP answer. */
export type ActionResult = Envelope | { http: number; body: unknown }
export type Action = (call: ActionCall) => ActionResult | Promise<ActionResult>

/** An action's view of one call whose form was declared: `form` holds its typed fields. */
export type FormCall<S extends z.ZodType> = ActionCall & { form: z.output<S> }
type MemberFn = (call: ActionCall, me: Member) => ActionResult | Promise<ActionResult>
type FormFn<S extends z.ZodType> = (call: FormCall<S>, me: Member) => ActionResult | Promise<ActionResult>
type GuestFormFn<S extends z.ZodType> = (call: FormCall<S>) => ActionResult | Promise<ActionResult>

/** A refusal of a malformed form: not 0 (that reads as an invalid session in the app). */
export const FORM_REFUSED = 422

export type RouteHandler = (ctx: { req: IncomingMessage; res: ServerResponse; url: URL; world: World; clock: Clock; params: string[] }) => unknown

export interface Registry {
  /** `Controller/action` of the task server */
  action(name: string, fn: Action): void
  /** with its form declared: a malformed form is refused with the rule's text before `fn` runs */
  action<S extends z.ZodType>(name: string, form: S, fn: GuestFormFn<S>): void
  /** a member-only action: answers `请先登录` / the invalid-token refusal itself */
  memberAction(name: string, fn: MemberFn): void
  memberAction<S extends z.ZodType>(name: string, form: S, fn: FormFn<S>): void
  /** an administrator-only action: a member who isn't one gets "无权限访问" */
  adminAction(name: string, fn: MemberFn): void
  adminAction<S extends z.ZodType>(name: string, form: S, fn: FormFn<S>): void
  /** a list the test-mode switch `POST /__test/seed {list, n}` fills with `n` rows */
  seedList(list: string, fn: (w: World, now: number, n: number) => void): void
  /** any other path (object storage, partner service, trial provider) */
  route(method: string, pattern: RegExp, fn: RouteHandler): void
  /** seeds run in `order` (lower first; default 100), so one area can seed on top of another's records */
  seed(fn: (w: World, now: number) => void, order?: number): void
}

export interface StandIn {
  url: string
  port: number
  world: World
  clock: Clock
  reset(): void
  close(): Promise<void>
}

export const ok = (data: unknown = '', msg = '成功', extra: Partial<Envelope> = {}): Envelope => ({ status: 200, msg, data, ...extra })
export const refuse = (msg: string, status = 0, data: unknown = ''): Envelope => ({ status, msg, data })
export const TOKEN_INVALID = 'Token 令牌不合法!'

const here = fileURLToPath(new URL('.', import.meta.url))
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
}

/** Hooks that let the fault mode or a test step into every action call. */
export interface CallHook {
  (name: string, call: ActionCall, res: ServerResponse): boolean | Promise<boolean>
}

export interface Options {
  port?: number
  host?: string
  /** the built app to serve (default dist/) */
  staticDir?: string | null
  log?: (line: string) => void
}

export async function createStandIn(opts: Options = {}): Promise<StandIn & { hooks: CallHook[]; faults: Faults }> {
  const actions = new Map<string, Action>()
  const routes: { method: string; pattern: RegExp; fn: RouteHandler }[] = []
  const seeds: { fn: (w: World, now: number) => void; order: number }[] = []
  const clock = new Clock()
  const log = opts.log ?? (() => {})
  const hooks: CallHook[] = []

  const memberOf = (w: World, token: unknown): Member | null => {
    if (typeof token !== 'string' || !token) return null
    return w.members.find((m) => m.token === token && !m.closed) ?? null
  }

  const listSeeds = new Map<string, (w: World, now: number, n: number) => void>()

  /** Parses the declared form into `call.form`, or answers the first rule's refusal. */
  const withForm = (form: z.ZodType | undefined, fn: (call: any) => ActionResult | Promise<ActionResult>) =>
    (call: ActionCall): ActionResult | Promise<ActionResult> => {
      if (!form) return fn(call)
      const parsed = form.safeParse(call.body)
      if (!parsed.success) return refuse(firstError(parsed.error), FORM_REFUSED)
      return fn({ ...call, form: parsed.data })
    }
  const split = (a: unknown, b: unknown) => (typeof a === 'function' ? { form: undefined, fn: a as any } : { form: a as z.ZodType, fn: b as any })
  const signedIn = (call: ActionCall, then: (me: Member) => ActionResult | Promise<ActionResult>): ActionResult | Promise<ActionResult> => {
    const token = call.body.token
    const me = call.member()
    if (!me) {
      if (typeof token === 'string' && token) return { http: 401, body: { status: 0, msg: TOKEN_INVALID, data: TOKEN_INVALID } }
      return refuse('请先登录')
    }
    return then(me)
  }

  const registry: Registry = {
    action: (name: string, a: unknown, b?: unknown) => {
      const { form, fn } = split(a, b)
      actions.set(name, withForm(form, fn))
    },
    memberAction: (name: string, a: unknown, b?: unknown) => {
      const { form, fn } = split(a, b)
      actions.set(name, (call) => signedIn(call, (me) => withForm(form, (c) => fn(c, me))(call)))
    },
    adminAction: (name: string, a: unknown, b?: unknown) => {
      const { form, fn } = split(a, b)
      actions.set(name, (call) => signedIn(call, (me) => (me.type === 1 ? withForm(form, (c) => fn(c, me))(call) : refuse('无权限访问', 403))))
    },
    seedList: (list, fn) => void listSeeds.set(list, fn),
    route: (method, pattern, fn) => void routes.push({ method, pattern, fn }),
    seed: (fn, order = 100) => void seeds.push({ fn, order }),
  }

  const dir = join(here, 'actions')
  const files = (await readdir(dir)).filter((f) => /\.(ts|js|mjs)$/.test(f) && !f.endsWith('.d.ts')).sort()
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { default?: (r: Registry, ctx: { log: typeof log }) => void }
    mod.default?.(registry, { log })
  }

  const state: { world: World } = { world: emptyWorld() }
  const reset = () => {
    clock.reset()
    const w = emptyWorld()
    const now = clock.now()
    seedMembers(w, now)
    for (const s of [...seeds].sort((a, b) => a.order - b.order)) s.fn(w, now)
    state.world = w
  }
  reset()

  const staticDir = opts.staticDir === null ? null : resolve(opts.staticDir ?? join(here, '..', 'dist'))

  async function serveStatic(res: ServerResponse, pathname: string): Promise<void> {
    if (!staticDir) return sendText(res, 404, 'not found')
    let rel = decodeURIComponent(pathname)
    if (rel === '/' || rel === '') rel = '/index.html'
    const file = normalize(join(staticDir, rel))
    if (!file.startsWith(staticDir + sep) && file !== staticDir) return sendText(res, 403, 'forbidden')
    try {
      const st = await stat(file)
      if (!st.isFile()) throw new Error('not a file')
      const buf = await readFile(file)
      res.writeHead(200, { 'Content-Type': MIME[extname(file).toLowerCase()] ?? 'application/octet-stream', 'Cache-Control': rel.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache' })
      res.end(buf)
    } catch {
      sendText(res, 404, 'not found')
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://stand-in')
    const method = req.method ?? 'GET'
    if (method === 'OPTIONS') {
      res.writeHead(204, { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*', 'Access-Control-Allow-Methods': 'GET,POST,OPTIONS' })
      return void res.end()
    }
    res.setHeader('Access-Control-Allow-Origin', '*')

    const m = /^\/index\.php\/index\/([A-Za-z0-9_]+)\/([A-Za-z0-9_]+)\/?$/.exec(url.pathname)
    // a route registered for an action's own path takes its calls (a multipart upload there)
    const own = m ? routes.find((r) => (r.method === method || r.method === '*') && r.pattern.test(url.pathname)) : undefined
    if (m && !own) {
      const name = `${m[1]}/${m[2]}`
      const raw = method === 'POST' ? (await readBody(req)).toString('utf8') : ''
      const ctype = req.headers['content-type'] ?? ''
      let body: Record<string, any> = {}
      if (ctype.includes('application/json')) {
        try {
          body = JSON.parse(raw || '{}')
        } catch {
          body = {}
        }
      } else body = parseForm(raw)
      const query = Object.fromEntries(url.searchParams.entries())
      const world = state.world
      const call: ActionCall = { body, query, world, now: clock.now(), clock, member: () => memberOf(world, body.token), req }
      for (const h of hooks) if (await h(name, call, res)) return
      const fn = actions.get(name)
      if (!fn) {
        log(`no action ${name}`)
        return sendJson(res, 200, refuse(`stand-in: no action ${name}`, 404))
      }
      try {
        const out = await fn(call)
        if ('http' in out) return sendJson(res, out.http, out.body)
        return sendJson(res, 200, out)
      } catch (e) {
        log(`action ${name} failed: ${e instanceof Error ? e.stack : String(e)}`)
        return sendJson(res, 500, { status: 500, msg: '服务端失败', data: '服务端失败' })
      }
    }

    for (const r of routes) {
      if (r.method !== method && r.method !== '*') continue
      const mm = r.pattern.exec(url.pathname)
      if (!mm) continue
      await r.fn({ req, res, url, world: state.world, clock, params: mm.slice(1) })
      return
    }

    if (method === 'GET' || method === 'HEAD') return serveStatic(res, url.pathname)
    sendText(res, 404, 'not found')
  }

  // test controls: reset the world, set or advance the clock
  registry.route('POST', /^\/__test\/reset$/, ({ res }) => {
    reset()
    sendJson(res, 200, ok())
  })
  registry.route('POST', /^\/__test\/clock$/, async ({ req, res }) => {
    const b = JSON.parse((await readBody(req)).toString('utf8') || '{}') as { now?: number | null; advance?: number }
    if (b.advance) clock.advance(b.advance)
    else clock.set(b.now ?? null)
    sendJson(res, 200, ok({ now: clock.now() }))
  })
  // test mode: give a list N rows (orders in review, taken orders, feed cards, log entries, ...)
  registry.route('POST', /^\/__test\/seed$/, async ({ req, res }) => {
    let b: { list?: unknown; n?: unknown } = {}
    try {
      b = JSON.parse((await readBody(req)).toString('utf8') || '{}') ?? {}
    } catch {
      return sendJson(res, 400, refuse('bad json', 400))
    }
    const fn = typeof b.list === 'string' ? listSeeds.get(b.list) : undefined
    const n = Number(b.n)
    if (!fn || !Number.isSafeInteger(n) || n < 0 || n > 100000) return sendJson(res, 400, refuse(`lists: ${[...listSeeds.keys()].join(', ')}`, 400))
    fn(state.world, clock.now(), n)
    sendJson(res, 200, ok({ list: b.list, n }))
  })
  registry.route('GET', /^\/__test\/world$/, ({ res }) => sendJson(res, 200, state.world))
  const faults = installFaults(registry, hooks)

  const server = createHttpServer((req, res) => {
    handle(req, res).catch((e) => {
      log(`request failed: ${e instanceof Error ? e.stack : String(e)}`)
      if (!res.headersSent) sendText(res, 500, 'stand-in failure')
      else res.end()
    })
  })
  await new Promise<void>((ok2) => server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', ok2))
  const addr = server.address()
  const port = typeof addr === 'object' && addr ? addr.port : 0
  return {
    url: `http://${opts.host ?? '127.0.0.1'}:${port}`,
    port,
    get world() {
      return state.world
    },
    clock,
    reset,
    hooks,
    faults,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections?.()
        server.close(() => done())
      }),
  }
}
