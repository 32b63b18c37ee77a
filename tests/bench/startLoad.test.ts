// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { rmSync } from 'node:fs'
import { sourceTree } from './sourceTree'
import { join } from 'node:path'
import { firstTabPage, indexLoaders, reachedFrom, routePage, startFiles, startModules, tabBarIcons, tablePages } from '../../vite.config'
import { ROUTES } from '@/routes'
import { fileURLToPath } from 'node:url'

// A small build: the entry imports Vue; the first tab's page imports a chunk of its own, which
// imports another, and the entry's Vue; each has its style sheet.
const chunk = (fileName: string, o: { facade?: string; imports?: string[]; css?: string[] } = {}) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId: o.facade ?? null,
  imports: o.imports ?? [],
  viteMetadata: { importedCss: new Set(o.css ?? []) },
})
/**
 * vue.js and index.css are each reached both from the entry and from the hall page, so they show
 * whether the entry's share is subtracted. hall.js also imports index.js back, and other.js with
 * big.js hangs on neither, so those two must not turn up in the answer.
 */
const bundle = {
  'index.js': chunk('index.js', { facade: '/app/index.html', imports: ['vue.js'], css: ['index.css'] }),
  'vue.js': chunk('vue.js'),
  'hall.js': chunk('hall.js', { facade: '/app/src/Hall.vue', imports: ['vue.js', 'index.js', 'rows.js'], css: ['hall.css', 'index.css'] }),
  'rows.js': chunk('rows.js', { imports: ['money.js', 'vue.js'], css: ['rows.css'] }),
  'money.js': chunk('money.js'),
  'other.js': chunk('other.js', { facade: '/app/src/Other.vue', imports: ['big.js'] }),
  'big.js': chunk('big.js'),
  'hall.css': { type: 'asset' as const, fileName: 'hall.css' },
}

describe('what the built index.html preloads for a start page', () => {
  it("names the page's chunk and every chunk it imports beyond the entry's, and their style sheets beyond the entry's", () => {
    // The entry reaches index.js and vue.js with index.css. The hall page reaches hall.js, vue.js,
    // index.js, rows.js and, through rows.js, money.js. Taking the first set from the second
    // leaves hall.js, rows.js and money.js; of the style sheets index.css drops out in the same
    // way.
    expect(startFiles(bundle, 'index.js', '/app/src/Hall.vue')).toEqual({ js: ['hall.js', 'rows.js', 'money.js'], css: ['hall.css', 'rows.css'] })
  })

  it('names nothing for a page the build has no chunk of', () => {
    // Missing.vue is no chunk's facadeModuleId, and the answer is null rather than two empty
    // lists.
    expect(startFiles(bundle, 'index.js', '/app/src/Missing.vue')).toBeNull()
  })
})

describe('the start pages in chunks of their own', () => {
  // the entry reaches Vue and the runtime and loads the pages lazily; the start pages reach
  // their own modules and shared helpers, one of which another page uses too
  const graph: Record<string, { isEntry?: boolean; imports: string[]; lazy?: string[] }> = {
    '/app/index.html': { isEntry: true, imports: ['/app/src/main.ts'] },
    '/app/src/main.ts': { imports: ['vue', '/app/src/runtime.ts', '/app/src/routes.ts'] },
    '/app/src/routes.ts': { imports: [], lazy: ['/app/src/Hall.vue', '/app/src/Login.vue', '/app/src/Other.vue'] },
    '/app/src/runtime.ts': { imports: ['vue'] },
    vue: { imports: [] },
    '/app/src/Hall.vue': { imports: ['/app/src/Hall.vue?vue&type=script'] },
    '/app/src/Hall.vue?vue&type=script': { imports: ['vue', '/app/src/runtime.ts', '/app/src/useHall.ts', '/app/src/rows.ts', '/app/src/request.ts'] },
    '/app/src/useHall.ts': { imports: ['/app/src/rows.ts'] },
    '/app/src/rows.ts': { imports: ['/app/src/money.ts'] },
    '/app/src/money.ts': { imports: [] },
    '/app/src/Login.vue': { imports: ['/app/src/Login.vue?vue&type=script'] },
    '/app/src/Login.vue?vue&type=script': { imports: ['/app/src/request.ts', '/app/src/slider.ts', '/app/src/button.ts'] },
    '/app/src/button.ts': { imports: [] },
    '/app/src/request.ts': { imports: ['vue'] },
    '/app/src/slider.ts': { imports: [] },
    '/app/src/Other.vue': { imports: ['/app/src/money.ts', '/app/src/request.ts', '/app/src/big.ts', '/app/src/button.ts'] },
    '/app/src/big.ts': { imports: [] },
  }
  // Stands in for the bundler's module graph: ids lists the modules, and info gives static and
  // lazy imports separately, so that the two can be followed differently. An id the graph lacks
  // gives null.
  const modules = {
    ids: () => Object.keys(graph),
    info: (id: string) => (graph[id] ? { isEntry: !!graph[id].isEntry, importedIds: graph[id].imports, dynamicallyImportedIds: graph[id].lazy ?? [] } : null),
  }
  // The order in which a walk adds modules is no part of the contract, so each set is compared as
  // a sorted array.
  const sorted = (sets: Record<string, Set<string>>) => Object.fromEntries(Object.entries(sets).map(([k, v]) => [k, [...v].sort()]))

  // Kept in sorted order, because it is compared with sorted output. The three pages are absent
  // although routes.ts names them: it only loads them lazily.
  const entry = ['/app/index.html', '/app/src/main.ts', '/app/src/routes.ts', '/app/src/runtime.ts', 'vue']

  it("parts what the entries reach, what only the first tab, only the login page and both reach beyond them; the pages' own modules stay out", () => {
    // Traced through the graph: rows.ts, useHall.ts and money.ts are reached by the hall but not
    // by the login page; request.ts by both; slider.ts by the login page alone; button.ts by the
    // login page and Other.vue. The .vue files and their script parts are in no set, and neither
    // is big.ts, which no start page reaches.
    expect(sorted({ ...startModules(modules, '/app/src/Hall.vue', '/app/src/Login.vue') })).toEqual({
      entry,
      // money.ts, which another page shares, too: a member has the first tab's chunk from the start
      firstTab: ['/app/src/money.ts', '/app/src/rows.ts', '/app/src/useHall.ts'],
      // what the login page shares with another page apart from what only it uses
      login: ['/app/src/slider.ts'],
      loginShared: ['/app/src/button.ts'],
      both: ['/app/src/request.ts'],
    })
  })

  it('a start page the tables lack takes nothing', () => {
    // Without a login page nothing can be shared with it, so request.ts moves from both to
    // firstTab, while the entry's set stays the same. All five keys are still present, the unused
    // ones as empty sets.
    expect(sorted({ ...startModules(modules, '/app/src/Hall.vue', null) })).toEqual({
      entry,
      firstTab: ['/app/src/money.ts', '/app/src/request.ts', '/app/src/rows.ts', '/app/src/useHall.ts'],
      login: [],
      loginShared: [],
      both: [],
    })
  })

  it('takes what the start script reaches, and nothing it only loads lazily', () => {
    // The start module itself is part of the result, and routes.ts is in it without the pages it
    // loads lazily.
    expect([...reachedFrom(modules, '/app/src/main.ts')].sort()).toEqual(['/app/src/main.ts', '/app/src/routes.ts', '/app/src/runtime.ts', 'vue'])
    // An unknown id and null both give an empty set, not one holding the id that was asked for.
    expect([...reachedFrom(modules, '/app/src/Missing.ts')]).toEqual([])
    expect([...reachedFrom(modules, null)]).toEqual([])
  })
})

describe('the start pages and the tab icons, read from the tables', () => {
  let root: string
  beforeAll(() => {
    // The tables are written as source text, which is read and not run. home/login2 stands ahead
    // of home/login, so a lookup that matched by prefix would return Other.vue for the login page.
    root = sourceTree('start-load-', {
      'src/areas/trial/routes.ts':
        "export const firstTabRoute = { route: 'shiwan/n_index', title: '', tab: true, page: () => import('./pages/Hall/Hall.vue') } as const\n",
      'src/areas/account/routes.ts':
        "export const accountRoutes = [\n  { route: 'home/login2', title: '', page: () => import('./pages/Other.vue') },\n  { route: 'home/login', title: '登陆', page: () => import('./pages/Login.vue') },\n]\n",
      'src/routes.ts':
        "export const TAB_BAR = { tabs: [\n  { route: 'shiwan/n_index', text: '首页', icon: 'static/img/h1.png', selectedIcon: 'static/img/h2.png' },\n] }\n",
    })
  })
  afterAll(() => rmSync(root, { recursive: true, force: true }))

  it('finds the first tab, a route by its exact name, and nothing for a route not there', () => {
    expect(firstTabPage(root)).toBe(join(root, 'src', 'areas', 'trial', 'pages', 'Hall', 'Hall.vue'))
    expect(routePage(root, 'home/login')).toBe(join(root, 'src', 'areas', 'account', 'pages', 'Login.vue'))
    // home/log is the beginning of two routes in the table but equals neither, so it must find
    // nothing.
    expect(routePage(root, 'home/log')).toBeNull()
  })

  it("takes the tab bar's icons as files of src/static", () => {
    // The table says static/img/h1.png, and the result is that path below src in the tree. The
    // icon files are not in the tree, so the paths come from the table's text alone.
    expect([...tabBarIcons(root)]).toEqual([join(root, 'src', 'static', 'img', 'h1.png'), join(root, 'src', 'static', 'img', 'h2.png')])
  })
})

describe("the route tables' loaders in the build", () => {
  // Resolving ../.. against a file URL gives the directory with its trailing slash, which is why
  // the page path below joins repo and src without one.
  const repo = fileURLToPath(new URL('../..', import.meta.url))

  it('reads every route of the tables with its page file', () => {
    const read = tablePages(repo)
    // The routes read from the source text are held against the imported ROUTES. An entry written
    // in a form the reader can't follow would be missing on the left and fail here; sorting makes
    // the order of the tables irrelevant.
    expect(read.map((p) => p.route).sort()).toEqual(ROUTES.map((r) => r.route).sort())
    expect(read.find((p) => p.route === 'home/offer')?.page).toBe(`${repo}src/areas/wallet/pages/WithdrawEarnings.vue`)
  })

  const file = '/app/src/areas/x/routes.ts'
  // The second entry has a nested object with its own braces and commas before page, so finding
  // the loader must not stop at the first closing brace.
  const table = [
    "import type { PageRoute } from '@/runtime/routing'",
    'export const xRoutes = [',
    "  { route: 'x/kept', title: '留', page: () => import('./pages/Kept.vue') },",
    "  { route: 'x/moved', title: '移', button: { text: '●', color: '#000' }, page: () => import('./pages/Moved.vue') },",
    '] as const satisfies readonly PageRoute[]',
  ].join('\n')

  it("ask the index for every page but the kept ones, keeping each entry's settings", () => {
    const out = indexLoaders(table, file, new Set(['/app/src/areas/x/pages/Kept.vue']), '/app/src/pageIndex.ts')
    // The import of the index comes first on a line of its own. x/kept keeps its dynamic import,
    // since its page file is in the kept set, while for x/moved only the loader changes, into a
    // call that carries the entry's own route.
    expect(out?.split('\n')).toEqual([
      'import { indexedPage as __indexedPage } from "/app/src/pageIndex.ts"',
      "import type { PageRoute } from '@/runtime/routing'",
      'export const xRoutes = [',
      "  { route: 'x/kept', title: '留', page: () => import('./pages/Kept.vue') },",
      "  { route: 'x/moved', title: '移', button: { text: '●', color: '#000' }, page: __indexedPage('x/moved') },",
      '] as const satisfies readonly PageRoute[]',
    ])
  })

  it('leave a table of kept pages as it is', () => {
    const kept = new Set(['/app/src/areas/x/pages/Kept.vue', '/app/src/areas/x/pages/Moved.vue'])
    // With both pages kept there is no loader to replace, so the result is null and no unused
    // import is added.
    expect(indexLoaders(table, file, kept, '/app/src/pageIndex.ts')).toBeNull()
  })
})
