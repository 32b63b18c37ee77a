// What the app hands the runtime at start: its pages (the route table), its tab bar and its own
// facts (name, version, first tab, colours). The runtime keeps them here and imports nothing of
// the app, the way a router is handed its routes.
import type { Component } from 'vue'
import { resolveUrl } from './stack'

export interface TitleButton {
  readonly text: string
  readonly color: string
}

/** One page of the app: its public address, its window settings and its code. */
export interface PageRoute {
  /** the page's address ("home/offer"): notifications and server widgets open pages by it */
  readonly route: string
  /** window title; '' for pages that set it at run time or draw their own header */
  readonly title: string
  readonly tab?: boolean
  /** drawn by the native list renderer on a phone */
  readonly native?: boolean
  readonly pullDown?: boolean
  /** the page draws its own header: no title bar */
  readonly customHeader?: boolean
  readonly noBounce?: boolean
  readonly button?: TitleButton
  /** title bar text colour and background of its own */
  readonly bar?: { readonly text: 'white' | 'black'; readonly background: string }
  /** no title bar, transparent window that fades in */
  readonly transparent?: boolean
  /** a transparent title bar over the page, with a menu button that does nothing */
  readonly overlayBar?: boolean
  /** no scroll indicator */
  readonly noScrollIndicator?: boolean
  /** the page's code, loaded when the page first opens */
  readonly page: () => Promise<{ default: Component }>
}

export interface TabDef {
  readonly route: string
  readonly text: string
  readonly icon: string
  readonly selectedIcon: string
}
export interface TabBarDef {
  readonly color: string
  readonly selectedColor: string
  readonly background: string
  readonly tabs: readonly TabDef[]
}

export interface AppFacts {
  readonly name: string
  /** the document's title when a page has none */
  readonly windowTitle: string
  readonly versionName: string
  readonly versionCode: number
  /** the first tab's route */
  readonly entry: string
  readonly barBackground: string
  readonly pageBackground: string
}

/**
 * The app names its routes here (`declare module '@/runtime/routing' { interface Register
 * { route: ... } }`), so that navigation accepts only a route of the table: a misspelt
 * route is a type error, while the query stays free text.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Register {}
export type KnownRoute = Register extends { route: infer R extends string } ? R : string
/** A page's address as navigation takes it: "/route" or "/route?query". */
export type RouteUrl = `/${KnownRoute}` | `/${KnownRoute}?${string}`

export interface RuntimeSetup {
  routes: readonly PageRoute[]
  tabBar: TabBarDef
  app: AppFacts
}

let routes = new Map<string, PageRoute>()
let tabs = new Set<string>()
let bar: TabBarDef = { color: '', selectedColor: '', background: '', tabs: [] }
let facts: AppFacts = { name: '', windowTitle: '', versionName: '', versionCode: 0, entry: '', barBackground: '', pageBackground: '' }
const overrides = new Map<string, () => Promise<{ default: Component }>>()

/** Hands the runtime the app's table; called once, before the first page opens. */
export function startRuntime(setup: RuntimeSetup): void {
  routes = new Map(setup.routes.map((r) => [r.route, r]))
  tabs = new Set(setup.tabBar.tabs.map((t) => t.route))
  bar = setup.tabBar
  facts = setup.app
}

export const routeOf = (route: string): PageRoute | undefined => routes.get(route)
export const isRoute = (route: string): boolean => routes.has(route)
export const isTab = (route: string): boolean => tabs.has(route)
export const tabBar = (): TabBarDef => bar
export const app = (): AppFacts => facts

/** The lazy loader of a route's page (a test's own page when one is put there). */
export function pageLoader(route: string): (() => Promise<{ default: Component }>) | undefined {
  return overrides.get(route) ?? routes.get(route)?.page
}

/** Puts a page of a test's own at a route (a test host for components); null takes it away. */
export function overridePage(route: string, page: Component | null): void {
  if (page) overrides.set(route, () => Promise.resolve({ default: page }))
  else overrides.delete(route)
}

/**
 * An address that comes from outside the code (server data, a notice, the address bar) as a
 * page address, when its route is one of the table's; null otherwise. Relative addresses are
 * taken from the app's root.
 */
export function routeUrlOf(text: unknown): RouteUrl | null {
  if (typeof text !== 'string') return null
  const url = text.trim()
  if (!url || /^[a-z][a-z0-9+.-]*:/i.test(url)) return null
  const { route, query } = resolveUrl(url.replace(/^\/?/, '/'))
  return isRoute(route) ? ((query ? `/${route}?${query}` : `/${route}`) as RouteUrl) : null
}
