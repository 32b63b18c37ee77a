// What the phone downloads, read from the build's manifest: the initial load for a start
// page (HTML, entry, shared chunks, the page's own chunks, CSS and settings) and each
// route's own chunk. Sizes are exact bytes, raw and gzip (level 9, as Vite reports them).
import { existsSync, readFileSync } from 'node:fs'
import { join, posix, relative } from 'node:path'
import { gzipSync } from 'node:zlib'
import { START_FILES_ID } from '../src/runtime/startFilesId'
import { tablePages } from '../vite.config'

export interface ManifestChunk {
  file: string
  src?: string
  name?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>

export interface Size {
  raw: number
  gzip: number
}
export const KB = 1000

export function readManifest(dist: string): Manifest {
  const path = join(dist, '.vite', 'manifest.json')
  if (!existsSync(path)) throw new Error(`no build manifest at ${path}: build the app first (vite build)`)
  return JSON.parse(readFileSync(path, 'utf8')) as Manifest
}

const sizes = new Map<string, Size>()
export function sizeOf(dist: string, file: string): Size {
  const path = join(dist, file)
  let s = sizes.get(path)
  if (!s) {
    const buf = readFileSync(path)
    s = { raw: buf.length, gzip: gzipSync(buf, { level: 9 }).length }
    sizes.set(path, s)
  }
  return s
}

export const sum = (list: Size[]): Size => list.reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip }), { raw: 0, gzip: 0 })

/** The manifest key and every chunk it imports statically, transitively. */
export function staticClosure(m: Manifest, key: string, into = new Set<string>()): Set<string> {
  if (into.has(key) || !m[key]) return into
  into.add(key)
  for (const k of m[key].imports ?? []) staticClosure(m, k, into)
  return into
}

export function entryKey(m: Manifest): string {
  // the page's own entry; the start script is an entry too, which the page imports
  const key = Object.keys(m).find((k) => m[k].isEntry && k.endsWith('.html')) ?? Object.keys(m).find((k) => m[k].isEntry)
  if (!key) throw new Error('the manifest has no entry chunk')
  return key
}

// the bench and the test command run from the repository's root
let sourceRoot = process.cwd()
/** Where the route table's sources are read (the repository; a test's own folder). */
export function setSourceRoot(root: string): void {
  sourceRoot = root
}

/**
 * Route → its page's source file (from the root, as the manifest names it), read from the areas'
 * route tables (`src/areas/<area>/routes.ts`) as the build reads them, in the tables' order.
 */
export function routePages(root = sourceRoot): Map<string, string> {
  return new Map(tablePages(root).map((p) => [p.route, posix.normalize(relative(root, p.page).split('\\').join('/'))]))
}

/** Route → manifest key of its page: each page file of the route table that the build made a chunk of. */
export function pageKeys(m: Manifest): Map<string, string> {
  const out = new Map<string, string>()
  for (const [route, src] of routePages()) if (m[src]?.isDynamicEntry) out.set(route, src)
  return out
}

/** The manifest key of the page index: the chunk of the pages' loaders that no start opens (vite.config.ts). */
export const PAGE_INDEX_KEY = 'virtual:quillet-page-index'

/** The page index's own chunk, fetched after the first page has drawn; null in a build without one. */
export function pageIndexSize(dist: string, m: Manifest): Size | null {
  return m[PAGE_INDEX_KEY] ? sizeOf(dist, m[PAGE_INDEX_KEY].file) : null
}

export interface Part {
  label: string
  files: string[]
  size: Size
}
export interface InitialLoad {
  route: string
  /** false when the route has no page yet (the frame shows an empty body) */
  built: boolean
  parts: Part[]
  js: Size
  total: Size
}

const cssOf = (m: Manifest, keys: Iterable<string>) => [...new Set([...keys].flatMap((k) => m[k].css ?? []))]

export type StartKind = 'member' | 'guest'

/** The files index.html lists for each start (its start-files element), as they stand in the build. */
export function startLists(dist: string): Record<StartKind, { js: string[]; css: string[] }> {
  const path = join(dist, 'index.html')
  const html = existsSync(path) ? readFileSync(path, 'utf8') : ''
  const m = new RegExp(String.raw`<script\b[^>]*\bid="${START_FILES_ID}"[^>]*>([^<]*)</script>`).exec(html)
  let lists: Partial<Record<StartKind, { js?: unknown; css?: unknown }>> = {}
  try {
    lists = m ? JSON.parse(m[1]) : {}
  } catch {
    // a list that does not read preloads nothing
  }
  const files = (v: unknown) => (Array.isArray(v) ? v.filter((f): f is string => typeof f === 'string').map((f) => f.replace(/^\.?\//, '')) : [])
  return {
    member: { js: files(lists.member?.js), css: files(lists.member?.css) },
    guest: { js: files(lists.guest?.js), css: files(lists.guest?.css) },
  }
}

/** Which start a cold start on `route` is: a guest's lands on the login page, a member's on the first tab. */
export const startOf = (route: string): StartKind => (route === FIRST_VISIT ? 'guest' : 'member')

/**
 * The chunks a cold start of `kind` downloads whatever its page: the entry, what it imports, and
 * what the start script preloads for that start, with their imports.
 */
export function startClosure(dist: string, m: Manifest, kind: StartKind = 'member'): Set<string> {
  const keys = staticClosure(m, entryKey(m))
  const listed = new Set(startLists(dist)[kind].js)
  for (const k of Object.keys(m)) if (listed.has(m[k].file)) staticClosure(m, k, keys)
  return keys
}

/** What a cold start on `route` downloads before the page can draw. */
export function initialLoad(dist: string, m: Manifest, route: string): InitialLoad {
  const entry = entryKey(m)
  const page = pageKeys(m).get(route)
  const keys = startClosure(dist, m, startOf(route))
  const pageKeysSet = page ? staticClosure(m, page) : new Set<string>()
  for (const k of pageKeysSet) keys.add(k)
  const part = (label: string, files: string[]): Part => ({ label, files, size: sum(files.map((f) => sizeOf(dist, f))) })
  const entryImports = staticClosure(m, entry)
  const shared = [...keys].filter((k) => k !== entry && k !== page && (entryImports.has(k) || pageKeysSet.has(k))).map((k) => m[k].file)
  // another page's code the start preloads (none while each start preloads its own page's)
  const preloaded = [...keys].filter((k) => k !== entry && k !== page && !entryImports.has(k) && !pageKeysSet.has(k)).map((k) => m[k].file)
  const js = [
    part('entry JS', [m[entry].file]),
    part('shared JS: runtime, vendor', shared),
    part('preloaded for another page', preloaded),
    part('page JS', page ? [m[page].file] : []),
  ]
  const extra = [part('index.html', ['index.html']), part('CSS', cssOf(m, keys))]
  if (existsSync(join(dist, 'settings.json'))) extra.push(part('settings.json', ['settings.json']))
  const parts = [...extra.slice(0, 1), ...js, ...extra.slice(1)]
  return { route, built: !!page, parts, js: sum(js.map((p) => p.size)), total: sum(parts.map((p) => p.size)) }
}

/**
 * The scripts and style sheets that are a cold start's own (paths from the site's root): what it
 * loads before its page can draw, and the lazy parts that the page's own chunks fetch (a dialog it
 * may open), not other pages nor what the app fetches ahead for them.
 */
export function startPageCode(dist: string, m: Manifest, route: string): string[] {
  const load = initialLoad(dist, m, route)
  const files = new Set(load.parts.filter((p) => p.label !== 'index.html' && p.label !== 'settings.json').flatMap((p) => p.files))
  const pageSources = new Set(routePages().values())
  const page = pageKeys(m).get(route)
  for (const k of page ? staticClosure(m, page) : []) {
    for (const d of m[k].dynamicImports ?? []) {
      if (pageSources.has(m[d]?.src ?? d) || d === PAGE_INDEX_KEY || !m[d]) continue
      for (const c of staticClosure(m, d)) {
        files.add(m[c].file)
        for (const css of m[c].css ?? []) files.add(css)
      }
    }
  }
  return [...files].map((f) => `/${f}`)
}

export interface RouteChunk {
  route: string
  file: string
  js: Size
  css: Size
  /** what opening the route adds to what every start loads (its own chunk, shared chunks, CSS) */
  onOpen: Size
}

export function routeChunks(dist: string, m: Manifest): RouteChunk[] {
  // pages are opened by a member, who has the first tab's code from the start
  const initial = startClosure(dist, m, 'member')
  const initialCss = new Set(cssOf(m, initial))
  return [...pageKeys(m)]
    .map(([route, key]) => {
      const mine = [...staticClosure(m, key)].filter((k) => !initial.has(k))
      const files = [...mine.map((k) => m[k].file), ...cssOf(m, mine).filter((f) => !initialCss.has(f))]
      return {
        route,
        file: m[key].file,
        js: sizeOf(dist, m[key].file),
        css: sum((m[key].css ?? []).map((f) => sizeOf(dist, f))),
        onOpen: sum(files.map((f) => sizeOf(dist, f))),
      }
    })
    .sort((a, b) => b.js.gzip - a.js.gzip || a.route.localeCompare(b.route))
}

/**
 * What opening a route adds to the initial load once it has drawn everything: its chunk, the
 * chunks only it needs, and the chunks it fetches later by itself (a chart engine), with CSS.
 */
export function openedWithLazy(dist: string, m: Manifest, route: string): Size | null {
  const page = pageKeys(m).get(route)
  if (!page) return null
  const pageSources = new Set(routePages().values())
  // pages are opened by a member, who has the first tab's code from the start
  const initial = startClosure(dist, m, 'member')
  const initialCss = new Set(cssOf(m, initial))
  const keys = new Set<string>()
  const add = (k: string) => {
    if (keys.has(k) || initial.has(k) || !m[k]) return
    keys.add(k)
    for (const i of m[k].imports ?? []) add(i)
    // lazy parts of its own, not other pages it links to
    for (const d of m[k].dynamicImports ?? []) if (!pageSources.has(m[d]?.src ?? d)) add(d)
  }
  add(page)
  const files = [...[...keys].map((k) => m[k].file), ...cssOf(m, keys).filter((f) => !initialCss.has(f))]
  return sum(files.map((f) => sizeOf(dist, f)))
}

/** The route table's start page (its first tab) and its number of routes, read from its source. */
export function routeTable(root = sourceRoot): { entry: string; count: number } {
  const pages = tablePages(root)
  return { entry: pages.find((p) => p.firstTab)?.route ?? 'shiwan/n_index', count: pages.length }
}

/** The render-blocking style sheet of the entry (what every start waits for before it draws). */
export function entryCss(dist: string, m: Manifest): Size {
  return sum((m[entryKey(m)].css ?? []).map((f) => sizeOf(dist, f)))
}

/** The page a first visit lands on (no session yet). */
export const FIRST_VISIT = 'home/login'
