// The route table: every page of the app, area by area, in the order the app has always listed
// them (the first tab first). It is the one index from a route to its area and its page file;
// the route strings are public addresses and never change.
import type { AppFacts, TabBarDef, TabDef } from '@/runtime/routing'
import { accountRoutes } from './areas/account/routes'
import { takingRoutes } from './areas/taking/routes'
import { publishingRoutes } from './areas/publishing/routes'
import { firstTabRoute, trialRoutes } from './areas/trial/routes'
import { walletRoutes } from './areas/wallet/routes'
import { promotionRoutes } from './areas/promotion/routes'
import { growthRoutes } from './areas/growth/routes'
import { messagesRoutes } from './areas/messages/routes'
import { adminRoutes } from './areas/admin/routes'

export const APP = {
  name: 'Quillet',
  windowTitle: 'Dorvane任务系统',
  versionName: '2.4.5',
  versionCode: 112,
  entry: firstTabRoute.route,
  barBackground: '#F8F8F8',
  pageBackground: '#F8F8F8',
} as const satisfies AppFacts

export const ROUTES = [
  firstTabRoute,
  ...accountRoutes,
  ...takingRoutes,
  ...publishingRoutes,
  ...trialRoutes,
  ...walletRoutes,
  ...promotionRoutes,
  ...growthRoutes,
  ...messagesRoutes,
  ...adminRoutes,
] as const

/** A route of the table. */
export type Route = (typeof ROUTES)[number]['route']

declare module '@/runtime/routing' {
  interface Register {
    route: Route
  }
}

export const TAB_BAR = {
  color: '#474747',
  selectedColor: '#FFD943',
  background: '#ffffff',
  tabs: [
    { route: 'shiwan/n_index', text: '首页', icon: 'static/img/h1.png', selectedIcon: 'static/img/h2.png' },
    { route: 'pages/index/baoxiang', text: '宝箱', icon: 'static/img/sw.png', selectedIcon: 'static/img/sw1.png' },
    { route: 'pages/index/fenhong', text: '分红', icon: 'static/img/fenhong.png', selectedIcon: 'static/img/fenhong.png' },
    { route: 'home/notice', text: '发现', icon: 'static/img/h6.png', selectedIcon: 'static/img/h7.png' },
    { route: 'home/index2', text: '我的', icon: 'static/img/h4.png', selectedIcon: 'static/img/h5.png' },
  ],
} as const satisfies TabBarDef & { readonly tabs: readonly (TabDef & { readonly route: Route })[] }
