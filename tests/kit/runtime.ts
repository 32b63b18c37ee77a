// The runtime's testing kit: fakes for everything a page touches, so a page test reads as
// what the member does and sees. Only tests import this module.
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { vi, beforeAll, afterAll, beforeEach } from 'vitest'
import { setupServer } from 'msw/node'
import { http as mswHttp, HttpResponse } from 'msw'
import { nextTick } from 'vue'
import App from '@/App.vue'
import OurLoading from '@/components/LoadingOverlay.vue'
import { installHelpers } from '@/common/helpers'
import { resetUploadClient } from '@/common/requestConfig'
import { useUi, type UiImpl, type ModalOptions, type ActionSheetOptions } from '@/runtime/ui'
import { resetNav, startAt, currentPage, stackState, navigateBack, backKey } from '@/runtime/nav'
import { resetEvents } from '@/runtime/events'
import { resetSettings, applySettings, defaultSettings, type Settings } from '@/runtime/settings'
import { useStorageBackend, set as storageSet, get as storageGet } from '@/runtime/storage'
import { useClipboard } from '@/runtime/clipboard'
import { installBridges, resetBridges, type WechatPayOrder, type PushMessage } from '@/runtime/bridges'
import { usePicker, useSaver } from '@/runtime/media'
import { resetSplash } from '@/runtime/splash'
import { setSystemInfo, type SystemInfo } from '@/runtime/device'
import { tabBarState } from '@/runtime/chrome'
import { fakeKeyboard, useKeyboardSource } from '@/runtime/keyboard'
import { firePullDown, fireReachBottom, fireButton } from '@/runtime/page'
import { parseForm } from '../../server/http'

export const TEST_BASE = 'http://task.test'
export const PARTNER_BASE = `${TEST_BASE}/partner`

export interface Recorded {
  toasts: { title: string; icon?: string; duration?: number }[]
  modals: ModalOptions[]
  sheets: ActionSheetOptions[]
  loading: { shown: boolean; title: string; mask: boolean }
  loadingHistory: string[]
  clipboard: string
  saved: string[]
  payments: WechatPayOrder[]
  /** the signature type each WeChat payment was started with */
  paySignTypes: string[]
  alipay: string[]
  installed: string[]
  launched: string[]
  /** extras handed with each launch */
  launchExtras: Record<string, string>[]
  /** temporary files kept among the app's files */
  savedFiles: string[]
  /** times the app's settings page was opened */
  appSettings: number
  opened: string[]
  scanner: number
  pushHandlers: { receive: ((m: PushMessage) => void)[]; click: ((m: PushMessage) => void)[] }
  pushCleared: number
}

export const kit = {
  seen: null as unknown as Recorded,
  /** answers for the next modals: true confirm, false cancel (default: confirm) */
  modalAnswers: [] as boolean[],
  /** answers for the next action sheets: the chosen index, -1 cancel (default: cancel) */
  sheetAnswers: [] as number[],
  /** files the next album pick returns; empty: the member cancels */
  picks: [] as File[][],
  /** whether the next WeChat payments succeed */
  payResults: [] as boolean[],
  clipboardFails: false,
  /** package names the fake phone has installed */
  installedApps: [] as string[],
  /** the next saves of a downloaded file fail */
  saveFileFails: false,
  /** the album saver fails with this message (null: it saves) */
  albumFails: null as string | null,
  deviceIds: { imei: '' as string | null, oaid: '' as string | null },
  /** the soft keyboard: `kit.keyboard.set(300)` opens it 300 px high; `hidden` counts hides */
  keyboard: fakeKeyboard(),
}

function fresh(): Recorded {
  return {
    toasts: [],
    modals: [],
    sheets: [],
    loading: { shown: false, title: '', mask: false },
    loadingHistory: [],
    clipboard: '',
    saved: [],
    payments: [],
    paySignTypes: [],
    alipay: [],
    installed: [],
    launched: [],
    launchExtras: [],
    savedFiles: [],
    appSettings: 0,
    opened: [],
    scanner: 0,
    pushHandlers: { receive: [], click: [] },
    pushCleared: 0,
  }
}

const recorder: UiImpl = {
  toast: (o) => void kit.seen.toasts.push({ title: o.title, icon: o.icon, duration: o.duration }),
  hideToast: () => {},
  modal: (o) => {
    kit.seen.modals.push(o)
    const a = kit.modalAnswers.length ? kit.modalAnswers.shift()! : true
    return Promise.resolve({ confirm: a, cancel: !a })
  },
  showLoading: (o) => {
    kit.seen.loading = { shown: true, title: o.title ?? '', mask: !!o.mask }
    kit.seen.loadingHistory.push(o.title ?? '')
  },
  hideLoading: () => void (kit.seen.loading = { ...kit.seen.loading, shown: false }),
  actionSheet: (o) => {
    kit.seen.sheets.push(o)
    return Promise.resolve(kit.sheetAnswers.length ? kit.sheetAnswers.shift()! : -1)
  },
  closeAll: () => {},
}

export interface ResetOptions {
  storage?: Record<string, unknown>
  settings?: Partial<Settings>
  system?: Partial<SystemInfo>
}

/** A clean runtime: empty storage and stack, recording UI, fake clipboard, bridges and picker. */
export function resetRuntime(o: ResetOptions = {}): Recorded {
  resetNav()
  resetSplash()
  resetEvents()
  resetSettings({
    baseUrl: TEST_BASE,
    secondaryHost: TEST_BASE,
    uploadUrl: `${TEST_BASE}/oss/upload`,
    emojiBase: `${TEST_BASE}/emoji/`,
    partner: { ...defaultSettings().partner, base: PARTNER_BASE, storageUrl: `${TEST_BASE}/cos/{bucket}` },
  })
  if (o.settings) applySettings(o.settings)
  useStorageBackend('memory')
  for (const [k, v] of Object.entries(o.storage ?? {})) storageSet(k, v)
  kit.seen = fresh()
  kit.modalAnswers = []
  kit.sheetAnswers = []
  kit.picks = []
  kit.payResults = []
  kit.clipboardFails = false
  kit.installedApps = []
  kit.saveFileFails = false
  kit.albumFails = null
  kit.deviceIds = { imei: '', oaid: '' }
  kit.keyboard = fakeKeyboard()
  useKeyboardSource(kit.keyboard)
  resetUploadClient()
  tabBarState.hidden = false
  useUi(recorder)
  useClipboard({
    write: async (t) => {
      if (kit.clipboardFails) throw new Error('setClipboardData:fail')
      kit.seen.clipboard = t
    },
    read: async () => kit.seen.clipboard,
  })
  resetBridges()
  installBridges({
    push: {
      clear: () => void kit.seen.pushCleared++,
      onReceive: (fn) => void kit.seen.pushHandlers.receive.push(fn),
      onClick: (fn) => void kit.seen.pushHandlers.click.push(fn),
    },
    payment: {
      wechat: (order, signType) => {
        kit.seen.payments.push(order)
        kit.seen.paySignTypes.push(signType)
        const okPay = kit.payResults.length ? kit.payResults.shift()! : false
        return okPay ? Promise.resolve() : Promise.reject(new Error('requestPayment:fail'))
      },
      alipay: (t) => {
        kit.seen.alipay.push(t)
        const okPay = kit.payResults.length ? kit.payResults.shift()! : false
        return okPay ? Promise.resolve() : Promise.reject(new Error('requestPayment:fail'))
      },
    },
    android: {
      available: true,
      isAppInstalled: (p) => kit.installedApps.includes(p),
      launchApp: async (p, extras) => {
        kit.seen.launched.push(p)
        kit.seen.launchExtras.push(extras ?? {})
      },
      openUrl: async (u) => void kit.seen.opened.push(u),
      installPackage: async (p) => void kit.seen.installed.push(p),
      saveFile: async (p) => {
        if (kit.saveFileFails) throw new Error('saveFile:fail')
        kit.seen.savedFiles.push(p)
        return `_doc/uniapp_save/${kit.seen.savedFiles.length}.apk`
      },
      fileUrlToPath: (u) => (u.startsWith('_doc/') ? `/storage/emulated/0/app/${u.slice(5)}` : u),
      startWechatScanner: async () => void kit.seen.scanner++,
      systemVersion: () => '13',
    },
    system: { openAppSettings: async () => void kit.seen.appSettings++ },
    deviceIds: {
      imei: () => (kit.deviceIds.imei === null ? Promise.reject(new Error('no imei')) : Promise.resolve(kit.deviceIds.imei)),
      uniqueId: () => (kit.deviceIds.oaid === null ? Promise.reject(new Error('no plugin')) : Promise.resolve({ id: kit.deviceIds.oaid })),
    },
  })
  usePicker({
    pick: async () => {
      const next = kit.picks.shift()
      if (!next || !next.length) throw new Error('chooseImage:fail cancel')
      return next
    },
  })
  useSaver({
    save: async (p) => {
      if (kit.albumFails !== null) throw new Error(kit.albumFails)
      kit.seen.saved.push(p)
    },
  })
  setSystemInfo({ platform: 'android', windowWidth: 375, windowHeight: 812, ...o.system })
  return kit.seen
}

/**
 * Catches every console level as lines of text (a record as JSON) until `vi.restoreAllMocks()`,
 * so a test can check that no secret reaches the console.
 */
export function captureConsole(): string[] {
  const lines: string[] = []
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
    vi.spyOn(console, level).mockImplementation((...a: unknown[]) => void lines.push(a.map((x) => (typeof x === 'string' ? x : JSON.stringify(x))).join(' ')))
  return lines
}

/** A picture file for the picker fake. */
export function fakeImage(name = 'a.jpg', bytes = 1000, type = name.endsWith('.png') ? 'image/png' : 'image/jpeg'): File {
  return new File([new Uint8Array(bytes)], name, { type })
}

export const storageValue = (k: string) => storageGet(k)

export interface MountedApp {
  wrapper: VueWrapper
  /** the page on screen */
  page(): HTMLElement
  route(): string
  text(): string
  /** lets lazy pages load and answers arrive */
  settle(): Promise<void>
  /** finds an element of the page on screen whose text is exactly (or contains) this */
  byText(text: string, selector?: string): HTMLElement | undefined
  tap(textOrEl: string | HTMLElement, selector?: string): Promise<void>
  type(selector: string, value: string): Promise<void>
  pullDown(): Promise<void>
  reachBottom(): Promise<void>
  titleButton(): Promise<void>
  back(): Promise<void>
  backKey(): Promise<void>
  title(): string
  unmount(): void
}

let mounted: VueWrapper | null = null

export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await vi.dynamicImportSettled()
    await flushPromises()
    await nextTick()
  }
}

/** Mounts the real app host at a route, as a phone would show it. */
export async function mountApp(url: string): Promise<MountedApp> {
  mounted?.unmount()
  document.body.innerHTML = '<div id="app"></div>'
  const wrapper = mount(App, {
    attachTo: '#app',
    global: { plugins: [{ install: (app) => (installHelpers(app), app.component('ourLoading', OurLoading)) }] },
  })
  mounted = wrapper
  startAt(url.startsWith('/') ? url : `/${url}`)
  await settle()
  const page = () => {
    const id = stackState.value.stack[stackState.value.stack.length - 1]?.id
    const el = document.querySelector<HTMLElement>('.rt-page[data-active="true"]')
    if (!el || id === undefined) throw new Error('no page on screen')
    return el
  }
  const byText = (t: string, selector = '*') => {
    const all = Array.from(page().querySelectorAll<HTMLElement>(selector))
    // the innermost element whose whole text it is (a tap on it reaches every wrapper around it)
    const exact = all.filter((e) => e.textContent?.trim() === t)
    const inner = exact.find((e) => !exact.some((o) => o !== e && e.contains(o)))
    return inner ?? all.reverse().find((e) => e.textContent?.includes(t) && e.children.length === 0) ?? undefined
  }
  const app: MountedApp = {
    wrapper,
    page,
    route: () => currentPage()?.entry.route ?? '',
    text: () => page().textContent ?? '',
    settle,
    byText,
    async tap(t, selector) {
      const el = typeof t === 'string' ? byText(t, selector) : t
      if (!el) throw new Error(`nothing to tap: "${String(t)}"`)
      el.click()
      await settle()
    },
    async type(selector, value) {
      const el = page().querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)
      if (!el) throw new Error(`no field ${selector}`)
      el.value = value
      el.dispatchEvent(new Event('input', { bubbles: true }))
      el.dispatchEvent(new Event('change', { bubbles: true }))
      await settle()
    },
    async pullDown() {
      const c = currentPage()
      if (c) firePullDown(c)
      await settle()
    },
    async reachBottom() {
      const c = currentPage()
      if (c) fireReachBottom(c)
      await settle()
    },
    async titleButton() {
      const c = currentPage()
      if (c) fireButton(c)
      await settle()
    },
    async back() {
      navigateBack()
      await settle()
    },
    async backKey() {
      backKey()
      await settle()
    },
    title: () => currentPage()?.title.value ?? '',
    unmount() {
      wrapper.unmount()
      mounted = null
      resetNav()
    },
  }
  return app
}

// ---- the task server, faked with msw ----

export interface SentCall {
  action: string
  body: Record<string, any>
  query: Record<string, string>
  url: string
}
type Reply = ((body: Record<string, any>, call: SentCall) => unknown) | object | string | number | boolean | null | undefined

export interface FakeTaskServer {
  /** answers an action (`Member/center`) with an envelope (or a function of the form body) */
  reply(action: string, answer: Reply): void
  /** answers an action with a raw HTTP status and body */
  replyHttp(action: string, status: number, body: string | object): void
  /** the action fails to get any answer */
  fail(action: string): void
  calls(action?: string): SentCall[]
  last(action: string): SentCall | undefined
  /** other addresses (object storage, partner service) */
  use: ReturnType<typeof setupServer>['use']
  server: ReturnType<typeof setupServer>
  reset(): void
}

/** Starts a fake task server for the file's tests (listen before, close after). */
export function fakeTaskServer(base = TEST_BASE): FakeTaskServer {
  const replies = new Map<string, { kind: 'env'; v: Reply } | { kind: 'http'; status: number; body: string | object } | { kind: 'fail' }>()
  let sent: SentCall[] = []
  const handler = mswHttp.post(new RegExp(`^${base.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/index\\.php/index/([^/?]+/[^/?]+)`), async ({ request }) => {
    const u = new URL(request.url)
    const action = u.pathname.replace(/^\/index\.php\/index\//, '')
    const text = await request.text()
    const ctype = request.headers.get('content-type') ?? ''
    let body: Record<string, any>
    try {
      body = ctype.includes('json') ? JSON.parse(text || '{}') : parseForm(text)
    } catch {
      body = {}
    }
    const call: SentCall = { action, body, query: Object.fromEntries(u.searchParams.entries()), url: request.url }
    sent.push(call)
    const r = replies.get(action)
    if (!r) return HttpResponse.json({ status: 404, msg: `no reply for ${action}`, data: '' })
    if (r.kind === 'fail') return HttpResponse.error()
    if (r.kind === 'http') return typeof r.body === 'string' ? new HttpResponse(r.body, { status: r.status }) : HttpResponse.json(r.body, { status: r.status })
    const v = typeof r.v === 'function' ? await (r.v as (b: Record<string, any>, c: SentCall) => unknown)(body, call) : r.v
    return HttpResponse.json(v as object)
  })
  const server = setupServer(handler)
  return {
    reply: (a, v) => void replies.set(a, { kind: 'env', v }),
    replyHttp: (a, status, body) => void replies.set(a, { kind: 'http', status, body }),
    fail: (a) => void replies.set(a, { kind: 'fail' }),
    calls: (a) => (a ? sent.filter((c) => c.action === a) : sent.slice()),
    last: (a) => sent.filter((c) => c.action === a).pop(),
    use: (...h) => server.use(...h),
    server,
    reset() {
      replies.clear()
      sent = []
      server.resetHandlers()
    },
  }
}

/**
 * Object storage for a file's tests: the upload token answer and the storage upload, which
 * answers with the key it was sent. Returns the list of keys stored from now on (call it after
 * `srv.reset()`, which drops the storage again).
 */
export function fakeObjectStorage(srv: FakeTaskServer, imgurl = 'http://cdn.test/'): string[] {
  const stored: string[] = []
  srv.reply('qiniu/api1', { status: 200, msg: '', data: { token: 'up', imgurl } })
  srv.use(
    mswHttp.post(`${TEST_BASE}/oss/upload`, async ({ request }) => {
      const key = String((await request.formData()).get('key'))
      stored.push(key)
      return HttpResponse.json({ key })
    }),
  )
  return stored
}

/** The storage refuses every file. */
export function failingObjectStorage(srv: FakeTaskServer): void {
  srv.use(mswHttp.post(`${TEST_BASE}/oss/upload`, () => HttpResponse.json({ error: 'no space' }, { status: 500 })))
}

/** A fake task server for a test file: listening for the file's tests, emptied before each. */
export function useFakeTaskServer(base = TEST_BASE): FakeTaskServer {
  const srv = fakeTaskServer(base)
  beforeAll(() => srv.server.listen({ onUnhandledRequest: 'error' }))
  afterAll(() => srv.server.close())
  beforeEach(() => srv.reset())
  return srv
}

// ---- the partner task service, faked with msw ----

export interface PartnerSentCall {
  path: string
  method: string
  headers: Record<string, string>
  body: Record<string, any>
  query: Record<string, string>
}
type PartnerReply = object | ((call: PartnerSentCall) => object | Promise<object>)

export interface FakePartner {
  /** answers a call (`h5/sys/token`; `h5/task/info` for every task id) with a partner envelope */
  reply(path: string, answer: PartnerReply): void
  /** the call gets no answer */
  fail(path: string): void
  /** answers with a body that is no JSON */
  garble(path: string): void
  calls(path?: string): PartnerSentCall[]
  /** form uploads that reached the picture storage */
  uploads: { fields: Record<string, string>; file: File | null }[]
  /** the storage answers with this status from now on (204 accepts) */
  storageStatus: number
}

/** The partner path without the task id of `info/123` and `doApply/123` (kept in `query.id`). */
const partnerPath = (p: string) => p.replace(/\/\d+$/, '')

/**
 * A fake partner task service and picture storage on a fake task server. By default the token
 * call answers a token and every other call 2000 with an empty `extend`.
 */
export function fakePartner(srv: FakeTaskServer): FakePartner {
  const replies = new Map<string, { kind: 'env'; v: PartnerReply } | { kind: 'fail' } | { kind: 'garble' }>()
  const sent: PartnerSentCall[] = []
  const fp: FakePartner = {
    reply: (p, v) => void replies.set(p, { kind: 'env', v }),
    fail: (p) => void replies.set(p, { kind: 'fail' }),
    garble: (p) => void replies.set(p, { kind: 'garble' }),
    calls: (p) => (p ? sent.filter((c) => c.path === p) : sent.slice()),
    uploads: [],
    storageStatus: 204,
  }
  srv.use(
    mswHttp.all(new RegExp(`^${PARTNER_BASE.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/(.+)$`), async ({ request }) => {
      const u = new URL(request.url)
      const full = u.pathname.replace(/^\/partner\//, '')
      const path = partnerPath(full)
      const text = request.method === 'GET' ? '' : await request.text()
      const ctype = request.headers.get('content-type') ?? ''
      let body: Record<string, any> = {}
      try {
        body = ctype.includes('json') ? JSON.parse(text || '{}') : parseForm(text)
      } catch {
        body = {}
      }
      const headers: Record<string, string> = {}
      request.headers.forEach((v, k) => (headers[k] = v))
      const query = Object.fromEntries(u.searchParams.entries())
      if (full !== path) query.id = full.slice(path.length + 1)
      const call: PartnerSentCall = { path, method: request.method, headers, body, query }
      sent.push(call)
      const r = replies.get(path)
      if (r?.kind === 'fail') return HttpResponse.error()
      if (r?.kind === 'garble') return new HttpResponse('<html>502 Bad Gateway</html>', { status: 502 })
      if (r) return HttpResponse.json((typeof r.v === 'function' ? await (r.v as (c: PartnerSentCall) => object)(call) : r.v) as object)
      if (path === 'h5/sys/token') return HttpResponse.json({ code: 2000, message: '成功', extend: { token: 'partner-token' } })
      return HttpResponse.json({ code: 2000, message: '成功', extend: {} })
    }),
    mswHttp.post(new RegExp(`^${TEST_BASE.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/cos/[^/]+/?$`), async ({ request }) => {
      const form = await request.formData()
      const fields: Record<string, string> = {}
      let file: File | null = null
      form.forEach((v, k) => {
        if (typeof v === 'string') fields[k] = v
        else file = v as File
      })
      fp.uploads.push({ fields, file })
      return new HttpResponse(null, { status: fp.storageStatus })
    }),
  )
  return fp
}
