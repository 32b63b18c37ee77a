import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components/types'
import { fileURLToPath } from 'node:url'
import type { Plugin, Rollup } from 'vite'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
// the id of index.html's element listing each start's files, which the start script reads
import { START_FILES_ID } from './src/runtime/startFilesId'

const src = fileURLToPath(new URL('./src', import.meta.url))

// Vant ships its icon font as base64 inside its style sheet: 25 kB gzip of render-blocking CSS
// for glyphs the first screen rarely draws. This plugin moves the font into a file of its own
// beside the CSS, shown with `font-display: swap` (the text draws at once, the icons when the
// font arrives). The remote woff fallback goes too: every web view the app runs in reads woff2,
// and the app loads nothing from a third-party font host.

export const VANT_ICON_PLUGIN = 'quillet:vant-icon-font'

const FACE = /@font-face\s*\{[^}]*font-family:\s*["']?vant-icon["']?[^}]*\}/g
const WOFF2 = /url\(\s*["']?data:font\/woff2;(?:charset=[^;,]+;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)/

/** The style sheet with its inlined vant-icon face pointing at `fileUrl` instead; null when none. */
export function externaliseFace(css: string, fileUrl: (font: Buffer) => string): string | null {
  let changed = false
  const out = css.replace(FACE, (face) => {
    const m = WOFF2.exec(face)
    if (!m) return face
    changed = true
    const url = fileUrl(Buffer.from(m[1], 'base64'))
    return `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:swap;src:url(${url}) format("woff2")}`
  })
  return changed ? out : null
}

/**
 * Rewrites the face where Vant's style sheet is read, so the CSS chunk's name is the hash of
 * what it really holds; the font is written once to a cache folder and Vite emits it as an
 * asset of the build like any other `url()`.
 */
export function vantIconFont(cacheDir = fileURLToPath(new URL('./node_modules/.cache/quillet', import.meta.url))): Plugin {
  return {
    name: VANT_ICON_PLUGIN,
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!/[\\/]vant[\\/].*\.css$/.test(file) || !code.includes('vant-icon')) return null
      const next = externaliseFace(code, (font) => {
        const dir = join(cacheDir, createHash('sha256').update(font).digest('hex').slice(0, 12))
        const out = join(dir, 'vant-icon.woff2')
        if (!existsSync(out)) {
          mkdirSync(dir, { recursive: true })
          writeFileSync(out, font)
        }
        return JSON.stringify(relative(dirname(file), out).split(sep).join('/'))
      })
      return next === null ? null : { code: next, map: null }
    },
  }
}

// A cold start asks for its first page's code only once the entry has run: a whole round trip
// (and on HTTP/1.1 several, six files at a time). The start pages are fixed at build time (a
// member's first tab, a guest's login page), so the built index.html lists each one's page chunk,
// the chunks that page imports and their style sheets, and the start script preloads the list of
// the start it finds (a signed-in member's or a guest's) while the entry downloads.

export const START_PRELOAD_PLUGIN = 'quillet:start-preload'

/** A table entry on its line: the first tab's name before it (1), the route (2), what stands
 * between (3) and the page's import (4). */
const ENTRY = String.raw`(firstTabRoute\s*=\s*)?\{\s*route:\s*'([^']+)'([^\n]*?)page:\s*\(\)\s*=>\s*import\('([^']+)'\)`

/** Every route of the areas' tables with its page file, resolved, in the tables' order; `firstTab`
 * for the one the table names `firstTabRoute`. */
export function tablePages(root: string): { route: string; page: string; firstTab: boolean }[] {
  const areas = join(root, 'src', 'areas')
  const out: { route: string; page: string; firstTab: boolean }[] = []
  for (const area of existsSync(areas) ? readdirSync(areas).sort() : []) {
    const file = join(areas, area, 'routes.ts')
    if (!existsSync(file)) continue
    for (const m of readFileSync(file, 'utf8').matchAll(new RegExp(ENTRY, 'g'))) out.push({ route: m[2], page: resolve(dirname(file), m[4]), firstTab: !!m[1] })
  }
  return out
}

/** The first tab's page file (`firstTabRoute = { route: ..., page: () => import('./pages/X.vue') }`); null when none. */
export const firstTabPage = (root: string): string | null => tablePages(root).find((p) => p.firstTab)?.page ?? null

/** A route's page file (`{ route: 'home/login', ..., page: () => import('...') }`); null when none. */
export const routePage = (root: string, route: string): string | null => tablePages(root).find((p) => p.route === route)?.page ?? null

type BundleLike = Record<
  string,
  { type: 'chunk' | 'asset'; fileName: string; facadeModuleId?: string | null; imports?: string[]; viteMetadata?: { importedCss: Set<string> } }
>

/**
 * What a start on `page` needs beside the entry: the page's chunk and the chunks it imports
 * statically (those the entry imports are in already), then their style sheets.
 */
export function startFiles(bundle: BundleLike, entryFile: string, page: string): { js: string[]; css: string[] } | null {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  const pageChunk = chunks.find((c) => c.facadeModuleId === page)
  if (!pageChunk) return null
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const closure = (file: string, into: Set<string>): Set<string> => {
    if (into.has(file) || !byFile.has(file)) return into
    into.add(file)
    for (const i of byFile.get(file)!.imports ?? []) closure(i, into)
    return into
  }
  const loaded = closure(entryFile, new Set())
  const js = [...closure(pageChunk.fileName, new Set())].filter((f) => !loaded.has(f))
  const loadedCss = new Set([...loaded].flatMap((f) => [...(byFile.get(f)!.viteMetadata?.importedCss ?? [])]))
  const css = [...new Set(js.flatMap((f) => [...(byFile.get(f)!.viteMetadata?.importedCss ?? [])]))].filter((f) => !loadedCss.has(f))
  return { js, css }
}

/** What each start preloads: `member` the first tab's files, `guest` the login page's. */
export type StartFileLists = Record<'member' | 'guest', { js: string[]; css: string[] }>

/**
 * index.html's start: the list of each start's files, then the start script, which is loaded
 * async so it runs as soon as it has arrived and not after the entry (many times its size).
 * Style sheets are preloaded, not linked: a link would hold back the first paint; the page's
 * import links them when it runs and finds them fetched.
 */
export function startPreload(pages: () => Record<keyof StartFileLists, string | null>, script: string): Plugin {
  return {
    name: START_PRELOAD_PLUGIN,
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return
        const bundle = ctx.bundle as Rollup.OutputBundle as BundleLike
        const lists: StartFileLists = { member: { js: [], css: [] }, guest: { js: [], css: [] } }
        for (const [start, source] of Object.entries(pages()) as [keyof StartFileLists, string | null][]) {
          const files = source ? startFiles(bundle, ctx.chunk.fileName, source) : null
          if (files) lists[start] = { js: files.js.map((f) => `./${f}`), css: files.css.map((f) => `./${f}`) }
          else this.warn(`no chunk of a start page (${source ?? 'not found in the route tables'}): its start preloads nothing`)
        }
        const chunk = Object.values(ctx.bundle).find((c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId === script)
        if (!chunk) this.warn(`no chunk of the start script (${script}): nothing is preloaded or sent ahead`)
        return [
          // `<` written out so no file name can end the element
          {
            tag: 'script',
            attrs: { type: 'application/json', id: START_FILES_ID },
            children: JSON.stringify(lists).replace(/</g, '\\u003c'),
            injectTo: 'head',
          },
          ...(chunk
            ? [{ tag: 'script', attrs: { type: 'module', async: true, crossorigin: true, src: `./${chunk.fileName}` }, injectTo: 'head' as const }]
            : []),
        ]
      },
    },
  }
}

// Every loader of the route table carries the list of files its page needs (its preloads): about
// 5 kB gzip of the entry that every start downloads before its first page can run, though a start
// opens one page. The build moves the loaders of the pages no start opens into a chunk of their
// own, the page index (`src/pageIndex.ts` loads it once the first page has drawn): the route
// table in the entry keeps every route with its window settings, and its page becomes
// `indexedPage(route)`. The start pages keep their loaders, so a start never waits for the index.

export const PAGE_INDEX_PLUGIN = 'quillet:page-index'
const PAGE_INDEX_ID = 'virtual:quillet-page-index'

/** A routes.ts with the loaders of the pages not in `keep` asking the page index for their page. */
export function indexLoaders(code: string, file: string, keep: Set<string>, pageIndex: string): string | null {
  let changed = false
  const out = code.replace(new RegExp(ENTRY, 'g'), (all, first: string | undefined, route: string, between: string, page: string) => {
    if (keep.has(resolve(dirname(file), page))) return all
    changed = true
    return `${first ?? ''}{ route: '${route}'${between}page: __indexedPage('${route}')`
  })
  return changed ? `import { indexedPage as __indexedPage } from ${JSON.stringify(pageIndex)}\n${out}` : null
}

export function pageIndex(root: string, starts: () => (string | null)[]): Plugin {
  const areas = join(root, 'src', 'areas') + sep
  const keep = () => new Set(starts().filter((p): p is string => !!p))
  return {
    name: PAGE_INDEX_PLUGIN,
    enforce: 'pre',
    resolveId: (id) => (id === PAGE_INDEX_ID ? `\0${PAGE_INDEX_ID}` : null),
    // read from the tables themselves, so it never depends on which table the bundler read first
    load(id) {
      if (id !== `\0${PAGE_INDEX_ID}`) return null
      const kept = keep()
      const pages = tablePages(root).filter((p) => !kept.has(p.page))
      return `export default {\n${pages.map((p) => `  ${JSON.stringify(p.route)}: () => import(${JSON.stringify(p.page)}),`).join('\n')}\n}\n`
    },
    // the dev server and the tests load pages from the tables as written
    transform(code, id) {
      if (this.environment?.config.command !== 'build') return null
      const file = id.split('?')[0]
      if (!file.startsWith(areas) || !file.endsWith(`${sep}routes.ts`)) return null
      const next = indexLoaders(code, file, keep(), join(root, 'src', 'pageIndex.ts'))
      return next === null ? null : { code: next, map: null }
    },
  }
}

// The start pages' code in as few files as it takes: left to itself the bundler cuts what a page
// shares with others into a file per sharing pattern (the first tab: a dozen files under 2 kB).
// What the first tab's page reaches by static imports beyond the entry goes in one chunk, and so
// does what the login page reaches; what both reach joins the entry, which every start loads
// anyway. A page that shares a module of the first tab's loads its chunk (a signed-in member has
// it from the start). The pages' own modules stay their routes' chunks.

export const START_CHUNKS_PLUGIN = 'quillet:start-chunks'

interface ModuleGraph {
  ids(): Iterable<string>
  info(id: string): { isEntry: boolean; importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null
}

export interface StartModules {
  /** what the entries reach by static imports */
  entry: Set<string>
  /** what only the first tab's page reaches beyond the entry */
  firstTab: Set<string>
  /** what only the login page reaches beyond the entry, and no other page */
  login: Set<string>
  /** what only the login page of the start pages reaches beyond the entry, and other pages too */
  loginShared: Set<string>
  /** what both start pages reach beyond the entry */
  both: Set<string>
}

/** What `script` reaches by static imports, itself with it. */
export function reachedFrom(graph: ModuleGraph, script: string | null): Set<string> {
  const into = new Set<string>()
  const walk = (id: string) => {
    if (into.has(id) || !graph.info(id)) return
    into.add(id)
    for (const i of graph.info(id)!.importedIds) walk(i)
  }
  if (script) walk(script)
  return into
}

/** The modules of the entries and of the start pages, parted as `StartModules` says. */
export function startModules(graph: ModuleGraph, firstTab: string | null, login: string | null): StartModules {
  const walk = (id: string, into: Set<string>, stop: Set<string>) => {
    if (into.has(id) || stop.has(id)) return
    const m = graph.info(id)
    if (!m) return
    into.add(id)
    for (const i of m.importedIds) walk(i, into, stop)
  }
  const entry = new Set<string>()
  for (const id of graph.ids()) if (graph.info(id)?.isEntry) walk(id, entry, new Set())
  const reach = (page: string | null) => {
    const mine = new Set<string>()
    if (page) walk(page, mine, entry)
    for (const id of mine) if (id.split('?')[0] === page) mine.delete(id)
    return mine
  }
  const tab = reach(firstTab)
  const guest = reach(login)
  const both = new Set([...tab].filter((id) => guest.has(id)))
  for (const id of both) {
    tab.delete(id)
    guest.delete(id)
  }
  // what the login page shares with other pages in a chunk apart: a member opening one of them
  // would otherwise download the login page's own code with it
  const elsewhere = new Set<string>()
  for (const id of graph.ids()) for (const d of graph.info(id)?.dynamicallyImportedIds ?? []) if (d !== firstTab && d !== login) walk(d, elsewhere, entry)
  const loginShared = new Set([...guest].filter((id) => elsewhere.has(id)))
  for (const id of loginShared) guest.delete(id)
  return { entry, firstTab: tab, login: guest, loginShared, both }
}

interface ChunkGroup {
  name: string
  minShareCount?: number
  entriesAware?: boolean
  entriesAwareMergeThreshold?: number
  test?: (id: string) => boolean
  includeDependenciesRecursively?: false
}

export function startChunks(pages: () => { firstTab: string | null; login: string | null; script: string | null }): { plugin: Plugin; groups: ChunkGroup[] } {
  let sets: StartModules & { startScript: Set<string> } = {
    entry: new Set(),
    firstTab: new Set(),
    login: new Set(),
    loginShared: new Set(),
    both: new Set(),
    startScript: new Set(),
  }
  const group = (name: string, keys: readonly (keyof typeof sets)[]): ChunkGroup => ({
    name,
    test: (id: string) => keys.some((k) => sets[k].has(id)),
    includeDependenciesRecursively: false,
  })
  return {
    plugin: {
      name: START_CHUNKS_PLUGIN,
      apply: 'build',
      buildEnd() {
        const { firstTab, login, script } = pages()
        const graph: ModuleGraph = { ids: () => this.getModuleIds(), info: (id) => this.getModuleInfo(id) }
        // the start script's modules first: the entry and the pages take them from its chunk
        const startScript = reachedFrom(graph, script)
        const rest = startModules(graph, firstTab, login)
        for (const set of Object.values(rest)) for (const id of startScript) set.delete(id)
        sets = { ...rest, startScript }
      },
    },
    // a captured module's imports stay where they are, and the entry's modules stay one chunk
    // (without a group of their own the bundler splits them once the groups above exist)
    groups: [
      group('start-startScript', ['startScript']),
      group('index', ['entry', 'both']),
      group('start-firstTab', ['firstTab']),
      group('start-login', ['login']),
      // what the login page shares, by the pages that share it (a page with a button does not
      // download the account area's calls), in fewer files than the shared group below makes
      { ...group('start-loginShared', ['loginShared']), entriesAware: true, entriesAwareMergeThreshold: 4000 },
      // what pages share, by the pages that share it, without the crumbs: a set of shared modules
      // under 300 bytes joins its nearest neighbour instead of making one more file to fetch
      // (larger ones merged had pages download modules of their neighbours they never run)
      { name: 'shared', minShareCount: 2, entriesAware: true, entriesAwareMergeThreshold: 300 },
    ],
  }
}

const root = fileURLToPath(new URL('.', import.meta.url))

/** A built file's name: style sheets by their hash alone, like the chunks; other files keep their names. */
export const assetName = (a: { names: readonly string[] }): string =>
  a.names.some((n) => n.endsWith('.css')) ? 'assets/s[hash].css' : 'assets/[name]-[hash][extname]'

/**
 * Vant's resolver, importing each control from its own module (`vant/es/progress/index`)
 * instead of the package's index: through the index every page seemed to import every
 * control, and the start pages' chunks could not tell which controls are theirs.
 */
export function vantControls(): ComponentResolver {
  const vant = VantResolver()
  return {
    type: 'component',
    resolve: (name: string) => {
      const found = vant.resolve(name)
      if (!found || typeof found !== 'object' || found.from !== 'vant/es' || !name.startsWith('Van')) return found
      const dir = name
        .slice(3)
        .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
        .toLowerCase()
      return { ...found, name: 'default', from: `vant/es/${dir}/index` }
    },
  }
}

/** The tab bar's icon files, read from the tab bar's table (`icon: 'static/img/h1.png'`). */
export function tabBarIcons(root: string): Set<string> {
  const file = join(root, 'src', 'routes.ts')
  const table = existsSync(file) ? readFileSync(file, 'utf8') : ''
  return new Set([...table.matchAll(/(?:icon|selectedIcon):\s*'(static\/[^']+)'/g)].map((m) => resolve(root, 'src', m[1])))
}

const tabIcons = tabBarIcons(root)
const startScript = join(src, 'start.ts')
const starts = startChunks(() => ({ firstTab: firstTabPage(root), login: routePage(root, 'home/login'), script: startScript }))

export default defineConfig({
  base: './',
  plugins: [
    pageIndex(root, () => [firstTabPage(root), routePage(root, 'home/login')]),
    vue(),
    Components({ resolvers: [vantControls()], dts: false, dirs: [] }),
    vantIconFont(),
    starts.plugin,
    // each start its own page's files: preloading the login page's for every start held back the
    // signed-in start more than it sped up a guest's
    startPreload(() => ({ member: firstTabPage(root), guest: routePage(root, 'home/login') }), startScript),
  ],
  resolve: { alias: { '@': src } },
  build: {
    // several builds can run side by side (a developer's and a test run's)
    outDir: process.env.QUILLET_DIST || 'dist',
    emptyOutDir: true,
    manifest: true,
    // the app's pictures are files fetched when drawn: inlined as base64 they were a tenth of the
    // entry, compress badly and held back every start for pictures most starts never draw. The
    // tab bar's icons stay inline: every start draws them, and as files they would take five of
    // the browser's six connections just when the first page makes its calls.
    assetsInlineLimit: (file) => (resolve(file).startsWith(join(src, 'static') + sep) ? tabIcons.has(resolve(file)) : undefined),
    chunkSizeWarningLimit: 600,
    // the route table and the page index name every page's chunk with its preloads: files named by
    // their hash alone keep those names short, whatever the source files are called
    rolldownOptions: {
      input: { index: join(root, 'index.html'), start: startScript },
      // the start chunks keep what they capture apart from their imports; nothing reads the entry's exports
      preserveEntrySignatures: 'allow-extension',
      // style sheets too: a sheet of shared code was named after every page that shares it
      output: { chunkFileNames: 'assets/c[hash].js', assetFileNames: assetName, codeSplitting: { groups: starts.groups } },
    },
  },
  test: {
    // the stand-in runs in test mode under the tests: /__test/* and the demo sessions
    env: { QUILLET_TEST: '1' },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['tests/**/*.test.ts'],
          exclude: ['tests/e2e/**', 'node_modules/**'],
          setupFiles: ['tests/setup.ts'],
          // a page test that walks through several pages outlasts 5 s on a busy machine
          testTimeout: 15000,
          server: { deps: { inline: ['vant'] } },
          css: false,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['tests/e2e/**/*.test.ts'],
          testTimeout: 60000,
          hookTimeout: 60000,
          fileParallelism: true,
          maxWorkers: 4,
        },
      },
    ],
  },
})
