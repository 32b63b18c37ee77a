// Partner tasks and trial play: the first tab, trial games and the partner task pages.
// Each entry: the route (the page's public address, never changed), its window settings and its page.
import type { PageRoute } from '@/runtime/routing'

/** The first tab: the route table lists it first. */
export const firstTabRoute = { route: 'shiwan/n_index', title: '', tab: true, pullDown: true, customHeader: true, noBounce: true, page: () => import('./pages/TrialHall/TrialHall.vue') } as const satisfies PageRoute

export const trialRoutes = [
  { route: 'shiwan/index', title: '试玩赚钱', page: () => import('./pages/TrialGames.vue') },
  { route: 'shiwan/view', title: '游戏详情', noBounce: true, bar: { text: 'white', background: '#FD4C70' }, page: () => import('./pages/GameDetail/GameDetail.vue') },
  { route: 'shiwan/mi_shiwan', title: '我的试玩', page: () => import('./pages/MyTrials.vue') },
  { route: 'home/view_log', title: '浏览记录', page: () => import('./pages/BrowsingHistory.vue') },
  { route: 'pages/index/task_view_url', title: '任务详情', button: { text: '●●●', color: '#000' }, page: () => import('./pages/PartnerTaskDetail.vue') },
  { route: 'home/post_sy', title: '做单信息', page: () => import('./pages/PartnerOrder.vue') },
] as const satisfies readonly PageRoute[]
