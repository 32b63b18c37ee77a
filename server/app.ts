// The stand-in task server: serves the built app and every task-server action the pages
// call, on one origin, with the envelope {status, msg, data, url}. Each area of the app has a
// module in server/actions/ that registers its actions and seeds its part of the world.
// The plumbing is Fastify: forms through qs, uploads through multipart, the app through
// static with compression, security headers through helmet, and pino as the log.
import { ADMINISTRATOR } from '../src/shared/contract/messages'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import formbody from '@fastify/formbody'
import compress from '@fastify/compress'
import helmet from '@fastify/helmet'
import fastifyStatic from '@fastify/static'
import { constants as zlib } from 'node:zlib'
import { parseForm, readBody as readBodyRaw, sendJson as sendJsonRaw } from './http'
import { Clock, emptyWorld, seedMembers, type Member, type World } from './world'
import { installFaults, type Faults } from './faults'
import { firstError, type z } from './form'
import { adoptSession, DEFAULT_IDLE_SECONDS, memberOfToken } from './domain/sessions'
import { contentSecurityPolicy } from './csp'
import { createLog, type LogSink } from './log'
import { installDemoPictures } from './pictures'

export interface Envelope {
  status: number
  msg: string
  data?: unknown
  url?: string
}

/** An action's view of one call: its fields come only through its declared form (`FormCall`). */
export interface ActionCall {
  query: Record<string, string>
  world: World
  now: number
  clock: Clock
  /** the member named by the form's `token`, or null */
  member(): Member | null
  /** the token the call came with, when its session is alive */
  session(): string | null
  /** the call came with a token that names no live session */
  staleSession(): boolean
  req: IncomingMessage
}

/** One call as the plumbing and the call hooks see it, with the body as it came. */
export interface RawCall extends ActionCall {
  body: Record<string, any>
}

/** What an action returns: an envelope (HTTP 200), or a raw HTTP answer. */
export type ActionResult = Envelope | { http: number; body: unknown }
export type Action = (call: ActionCall) => ActionResult | Promise<ActionResult>
type RawAction = (call: RawCall) => ActionResult | Promise<ActionResult>

/** An action's view of one call whose form was declared: `form` holds its typed fields. */
export type FormCall<S extends z.ZodType> = ActionCall & { form: z.output<S> }
type MemberFn = (call: ActionCall, me: Member) => ActionResult | Promise<ActionResult>
type FormFn<S extends z.ZodType> = (call: FormCall<S>, me: Member) => ActionResult | Promise<ActionResult>
type GuestFormFn<S extends z.ZodType> = (call: FormCall<S>) => ActionResult | Promise<ActionResult>

/** A refusal of a malformed form: not 0 (that reads as an invalid session in the app). */
export const FORM_REFUSED = 422

export type RouteHandler = (ctx: { req: IncomingMessage; res: ServerResponse; url: URL; world: World; clock: Clock; params: string[] }) => unknown

/** What a native Fastify route of an area may reach. */
export interface PluginContext {
  world(): World
  clock: Clock
  test: boolean
  log: (line: string) => void
  /** the member a session token belongs to, as the actions see it */
  member(token: unknown): Member | null
}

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
  /** any other path (object storage, partner service, trial provider); the body is left unread.
   * A route given a `hookName` is seen by the call hooks under that name, so the fault mode
   * reaches it too (the kinds that spoil a JSON answer leave a raw route's answer as it is) */
  route(method: string, pattern: RegExp, fn: RouteHandler, opts?: { hookName?: string }): void
  /** native Fastify routes in their own scope (the storage upload's multipart parser) */
  plugin(fn: (app: FastifyInstance, ctx: PluginContext) => void | Promise<void>): void
  /** seeds run in `order` (lower first; default 100), so one area can seed on top of another's records */
  seed(fn: (w: World, now: number) => void, order?: number): void
}

export interface StandIn {
  url: string
  port: number
  world: World
  clock: Clock
  /** test mode: `/__test/*` answers and the demo sessions exist */
  test: boolean
  reset(): void
  /** the request log's recent lines (pino JSON), newest last */
  logLines(): string[]
  close(): Promise<void>
}

export const ok = (data: unknown = '', msg = '成功', extra: Partial<Envelope> = {}): Envelope => ({ status: 200, msg, data, ...extra })
export const refuse = (msg: string, status = 0, data: unknown = ''): Envelope => ({ status, msg, data })
/** The answer to a domain change: done with its message (and `data`), or refused with its text and status. */
export const answerOf = (out: { ok: true; msg: string } | { ok: false; msg: string; status: number }, data: unknown = ''): Envelope =>
  out.ok ? ok(data, out.msg) : refuse(out.msg, out.status)
export const TOKEN_INVALID = 'Token 令牌不合法!'
/** the answer to a body over the stand-in's limits */
export const TOO_LARGE_TEXT = '请求内容过大'

const here = fileURLToPath(new URL('.', import.meta.url))

/** What a hook may do with the answer of one call. */
export interface HookReply {
  reply: FastifyReply
  /** changes the action's answer body before it is sent */
  spoil(fn: (body: unknown) => unknown): void
}

/** Hooks that let the fault mode or a test step into every action call; true: answered. */
export interface CallHook {
  (name: string, call: RawCall, out: HookReply): boolean | Promise<boolean>
}

export interface Options {
  port?: number
  host?: string
  /** the built app to serve (default dist/) */
  staticDir?: string | null
  /** the stand-in's own lines (the SMS outbox among them) */
  log?: (line: string) => void
  /** test mode: `/__test/*` and the seeded demo sessions (default: QUILLET_TEST=1) */
  test?: boolean
  /** where the request log's lines go besides the recent-lines buffer */
  logSink?: LogSink
  /** seconds a session may sit unused before it ends (default 30 days; QUILLET_SESSION_IDLE) */
  sessionIdle?: number
  /** the largest form or JSON body, bytes */
  bodyLimit?: number
}

const NAME = /^[A-Za-z0-9_]+$/
const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)
const envTest = () => process.env.QUILLET_TEST === '1' || process.env.QUILLET_TEST === 'true'

export async function createStandIn(opts: Options = {}): Promise<StandIn & { hooks: CallHook[]; faults: Faults }> {
  const actions = new Map<string, RawAction>()
  const routes: { method: string; pattern: RegExp; fn: RouteHandler; hookName?: string }[] = []
  const plugins: ((app: FastifyInstance, ctx: PluginContext) => void | Promise<void>)[] = []
  const seeds: { fn: (w: World, now: number) => void; order: number }[] = []
  const clock = new Clock()
  const log = opts.log ?? (() => {})
  const hooks: CallHook[] = []
  const test = opts.test ?? envTest()
  const idle = opts.sessionIdle ?? (Number(process.env.QUILLET_SESSION_IDLE) > 0 ? Number(process.env.QUILLET_SESSION_IDLE) : DEFAULT_IDLE_SECONDS)

  const listSeeds = new Map<string, (w: World, now: number, n: number) => void>()

  /** Parses the declared form into `call.form`, or answers the first rule's refusal. */
  const withForm =
    (form: z.ZodType | undefined, fn: (call: any) => ActionResult | Promise<ActionResult>) =>
    ({ body, ...call }: RawCall): ActionResult | Promise<ActionResult> => {
      if (!form) return fn(call)
      const parsed = form.safeParse(body)
      if (!parsed.success) return refuse(firstError(parsed.error), FORM_REFUSED)
      return fn({ ...call, form: parsed.data })
    }
  const split = (a: unknown, b: unknown) => (typeof a === 'function' ? { form: undefined, fn: a as any } : { form: a as z.ZodType, fn: b as any })
  const signedIn = (call: RawCall, then: (me: Member) => ActionResult | Promise<ActionResult>): ActionResult | Promise<ActionResult> => {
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
      actions.set(name, (call) => signedIn(call, (me) => (me.type === ADMINISTRATOR ? withForm(form, (c) => fn(c, me))(call) : refuse('无权限访问', 403))))
    },
    seedList: (list, fn) => void listSeeds.set(list, fn),
    route: (method, pattern, fn, o) => void routes.push({ method, pattern, fn, hookName: o?.hookName }),
    plugin: (fn) => void plugins.push(fn),
    seed: (fn, order = 100) => void seeds.push({ fn, order }),
  }

  // the demo pictures answer before any area's own routes for the same paths
  installDemoPictures(registry)

  const dir = join(here, 'actions')
  const files = readdirSync(dir)
    .filter((f) => /\.(ts|js|mjs)$/.test(f) && !f.endsWith('.d.ts'))
    .sort()
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { default?: (r: Registry, ctx: { log: typeof log; test: boolean }) => void }
    mod.default?.(registry, { log, test })
  }

  const state: { world: World } = { world: emptyWorld() }
  /** Seeded `token` fields become sessions in test mode and nothing otherwise: no fixed key opens an account. */
  const adoptSeededTokens = (w: World, now: number) => {
    for (const m of w.members) {
      if (typeof m.token === 'string' && m.token && test) adoptSession(w, m.token, m.uid, now)
      m.token = ''
    }
  }
  const reset = () => {
    clock.reset()
    const w = emptyWorld()
    const now = clock.now()
    seedMembers(w, now)
    for (const s of [...seeds].sort((a, b) => a.order - b.order)) s.fn(w, now)
    adoptSeededTokens(w, now)
    state.world = w
  }
  reset()

  const staticDir = opts.staticDir === null ? null : resolve(opts.staticDir ?? join(here, '..', 'dist'))
  const hasStatic = !!staticDir && existsSync(staticDir) && statSync(staticDir).isDirectory()

  const logged = createLog(opts.logSink)
  const app = Fastify({
    loggerInstance: logged.logger,
    // one line a request of our own (below) in place of Fastify's two
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: opts.bodyLimit ?? 2 * 1024 * 1024,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
    // JSON with `__proto__` or `constructor.prototype` keys is refused (400)
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
  })

  // one line a request: method, path (never the query), status and time
  app.addHook('onResponse', (request, reply, done) => {
    request.log.info({ method: request.method, path: request.url.split('?')[0], status: reply.statusCode, ms: Math.round(reply.elapsedTime) }, 'request')
    done()
  })

  app.setErrorHandler((err: { statusCode?: number; code?: string; message?: string }, request, reply) => {
    const code = typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500
    if (code === 500) request.log.error({ err }, 'request failed')
    const msg = code === 413 ? TOO_LARGE_TEXT : code === 415 ? '不支持的请求格式' : code === 500 ? '服务端失败' : '请求格式不正确'
    void reply.code(code).header('cache-control', 'no-store').send({ status: code, msg, data: msg })
  })
  app.setNotFoundHandler((_request, reply) => void reply.code(404).type('text/plain; charset=utf-8').send('not found'))

  await app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  })
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(hasStatic ? staticDir : null) },
    // served over plain http on a developer's machine: no upgrade, no HSTS
    strictTransportSecurity: false,
    crossOriginEmbedderPolicy: false,
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  })
  await app.register(formbody, { parser: parseForm, bodyLimit: opts.bodyLimit ?? 2 * 1024 * 1024 })

  const cors = (reply: FastifyReply) => reply.header('access-control-allow-origin', '*')

  // ---- the task server's actions ----
  const runAction = async (request: FastifyRequest<{ Params: { c: string; a: string } }>, reply: FastifyReply) => {
    cors(reply)
    const { c, a } = request.params
    if (!NAME.test(c) || !NAME.test(a)) return reply.code(404).send(refuse('not found', 404))
    const name = `${c}/${a}`
    let body: unknown = request.method === 'POST' ? request.body : {}
    if (body === undefined) body = {}
    if (typeof body === 'string') body = parseForm(body)
    // a JSON `null`, list or value is no form
    if (!isRecord(body)) return reply.code(400).header('cache-control', 'no-store').send(refuse('请求格式不正确', 400))
    const query = Object.fromEntries(new URL(request.url, 'http://stand-in').searchParams.entries())
    const world = state.world
    const now = clock.now()
    let me: Member | null | undefined
    const form = body as Record<string, any>
    const member = () => (me === undefined ? (me = memberOfToken(world, form.token, now, idle)) : me)
    const sentToken = typeof form.token === 'string' && form.token !== ''
    const call: RawCall = {
      body: form,
      query,
      world,
      now,
      clock,
      member,
      session: () => (member() ? String(form.token) : null),
      staleSession: () => sentToken && !member(),
      req: request.raw,
    }
    const spoilers: ((b: unknown) => unknown)[] = []
    for (const h of hooks) if (await h(name, call, { reply, spoil: (fn) => void spoilers.push(fn) })) return reply
    const fn = actions.get(name)
    let status: number
    let out: unknown
    if (!fn) {
      log(`no action ${name}`)
      status = 200
      out = refuse(`stand-in: no action ${name}`, 404)
    } else {
      try {
        const got = await fn(call)
        ;[status, out] = 'http' in got ? [got.http, got.body] : [200, got]
      } catch (e) {
        request.log.error({ action: name, err: e }, 'action failed')
        log(`action ${name} failed: ${e instanceof Error ? e.stack : String(e)}`)
        status = 500
        out = { status: 500, msg: '服务端失败', data: '服务端失败' }
      }
    }
    request.log.info({ action: name, uid: me?.uid ?? 0, status: isRecord(out) ? out.status : undefined }, 'action')
    for (const s of spoilers) out = s(out)
    return reply.code(status).header('cache-control', 'no-store').type('application/json; charset=utf-8').send(JSON.stringify(out))
  }
  app.route({ method: ['GET', 'POST'], url: '/index.php/index/:c/:a', handler: runAction })

  const ctx: PluginContext = { world: () => state.world, clock, test, log, member: (token) => memberOfToken(state.world, token, clock.now(), idle) }
  for (const p of plugins) await app.register(async (child) => p(child, ctx))

  // ---- test controls (test mode only) ----
  const faults = installFaults(registry, hooks)
  if (test) installTestRoutes(registry, { reset, clock, state, listSeeds, adopt: adoptSeededTokens })

  // ---- raw routes and the built app ----
  await app.register(async (child) => {
    // raw routes read their own body (if any), so nothing here reads it first
    child.removeAllContentTypeParsers()
    child.addContentTypeParser('*', (_req, _payload, done) => done(null, undefined))
    if (hasStatic) {
      await child.register(fastifyStatic, {
        root: staticDir!,
        serve: false,
        cacheControl: false,
        dotfiles: 'deny',
        setHeaders: (res: { setHeader(k: string, v: string): void }, path: string) => {
          // hashed assets never change; the page and its settings are asked for again each time
          res.setHeader('cache-control', path.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache')
        },
      })
    }
    child.all('/*', async (request, reply) => {
      const url = new URL(request.url, 'http://stand-in')
      const method = request.method
      if (method === 'OPTIONS') {
        return reply
          .code(204)
          .header('access-control-allow-origin', '*')
          .header('access-control-allow-headers', '*')
          .header('access-control-allow-methods', 'GET,POST,OPTIONS')
          .send()
      }
      const testPath = url.pathname.startsWith('/__test/')
      if (!testPath || test) {
        for (const r of routes) {
          if (r.method !== method && r.method !== '*' && !(method === 'HEAD' && r.method === 'GET')) continue
          const mm = r.pattern.exec(url.pathname)
          if (!mm) continue
          const spoilers: ((b: unknown) => unknown)[] = []
          if (r.hookName) {
            const call: RawCall = {
              body: {},
              query: Object.fromEntries(url.searchParams.entries()),
              world: state.world,
              now: clock.now(),
              clock,
              member: () => null,
              session: () => null,
              staleSession: () => false,
              req: request.raw,
            }
            for (const h of hooks) if (await h(r.hookName, call, { reply, spoil: (fn) => void spoilers.push(fn) })) return reply
          }
          reply.hijack()
          if (spoilers.length) spoilRaw(reply.raw, spoilers)
          reply.raw.setHeader('access-control-allow-origin', '*')
          try {
            await r.fn({ req: request.raw, res: reply.raw, url, world: state.world, clock, params: mm.slice(1) })
          } catch (e) {
            request.log.error({ err: e, path: url.pathname }, 'route failed')
            if (!reply.raw.headersSent) reply.raw.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' })
            reply.raw.end('stand-in failure')
          }
          return reply
        }
      }
      if ((method === 'GET' || method === 'HEAD') && hasStatic && !testPath) {
        let rel: string
        try {
          rel = decodeURIComponent(url.pathname)
        } catch {
          return reply.callNotFound()
        }
        if (rel === '/' || rel === '') rel = '/index.html'
        return reply.sendFile(rel.slice(1))
      }
      return reply.callNotFound()
    })
  })

  await app.listen({ port: opts.port ?? 0, host: opts.host ?? '127.0.0.1' })
  const addr = app.server.address()
  const port = typeof addr === 'object' && addr ? addr.port : 0
  return {
    url: `http://${opts.host ?? '127.0.0.1'}:${port}`,
    port,
    get world() {
      return state.world
    },
    clock,
    test,
    reset,
    hooks,
    faults,
    logLines: () => logged.lines(),
    close: async () => {
      faults.release()
      app.server.closeAllConnections?.()
      await app.close()
    },
  }
}

function readJson(raw: Buffer): { ok: true; value: Record<string, unknown> } | { ok: false } {
  try {
    const v: unknown = JSON.parse(raw.toString('utf8') || '{}')
    return isRecord(v) ? { ok: true, value: v } : { ok: false }
  } catch {
    return { ok: false }
  }
}

/** Reset, clock, list seeding and the world's view: only a server in test mode has these. */
function installTestRoutes(
  registry: Registry,
  t: {
    reset(): void
    clock: Clock
    state: { world: World }
    listSeeds: Map<string, (w: World, now: number, n: number) => void>
    adopt(w: World, now: number): void
  },
) {
  registry.route('POST', /^\/__test\/reset$/, ({ res }) => {
    t.reset()
    sendJsonRaw(res, 200, ok())
  })
  registry.route('POST', /^\/__test\/clock$/, async ({ req, res }) => {
    const b = readJson(await readBodyRaw(req))
    if (!b.ok) return sendJsonRaw(res, 400, refuse('bad json', 400))
    const { now, advance } = b.value as { now?: number | null; advance?: number }
    if (typeof advance === 'number' && Number.isFinite(advance) && advance) t.clock.advance(advance)
    else t.clock.set(typeof now === 'number' && Number.isFinite(now) ? now : null)
    sendJsonRaw(res, 200, ok({ now: t.clock.now() }))
  })
  // give a list N rows (orders in review, taken orders, feed cards, log entries, ...)
  registry.route('POST', /^\/__test\/seed$/, async ({ req, res }) => {
    const b = readJson(await readBodyRaw(req))
    if (!b.ok) return sendJsonRaw(res, 400, refuse('bad json', 400))
    const list = b.value.list
    const fn = typeof list === 'string' ? t.listSeeds.get(list) : undefined
    const n = Number(b.value.n)
    if (!fn || !Number.isSafeInteger(n) || n < 0 || n > 100000) return sendJsonRaw(res, 400, refuse(`lists: ${[...t.listSeeds.keys()].join(', ')}`, 400))
    fn(t.state.world, t.clock.now(), n)
    t.adopt(t.state.world, t.clock.now())
    sendJsonRaw(res, 200, ok({ list, n }))
  })
  registry.route('GET', /^\/__test\/world$/, ({ res }) => sendJsonRaw(res, 200, t.state.world))
}

/** A raw route's JSON answer, held back and spoiled as the fault mode asks before it goes out. */
function spoilRaw(res: import('node:http').ServerResponse, spoilers: ((b: unknown) => unknown)[]): void {
  const chunks: Buffer[] = []
  const write = res.write.bind(res)
  const end = res.end.bind(res)
  res.write = ((chunk: unknown) => {
    if (chunk) chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk)))
    return true
  }) as typeof res.write
  res.end = ((chunk?: unknown) => {
    if (chunk && typeof chunk !== 'function') chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk)))
    let body = Buffer.concat(chunks)
    try {
      let v: unknown = JSON.parse(body.toString('utf8'))
      for (const s of spoilers) v = s(v)
      body = Buffer.from(JSON.stringify(v))
      if (!res.headersSent) res.setHeader('content-length', body.length)
    } catch {
      // not JSON: it goes out as it is
    }
    if (body.length) write(body)
    return end()
  }) as typeof res.end
}
