// Taking tasks: the task hall and its lists, the task detail, the worker's order, taken orders and appeals, credit standing, shops and follows.
// Each entry: the route (the page's public address, never changed), its window settings and its page.
import type { PageRoute } from '@/runtime/routing'

/**
 * `as const satisfies` checks each entry against `PageRoute` while keeping the literal types, so a
 * route stays its exact string instead of widening to `string`. Each `page` is a function around a
 * dynamic import: the page's module is loaded when the function is called, not when this table is
 * read. The import paths are written out as literals because a bundler finds the chunks from them.
 * Routes carry no leading slash here, while `navigateTo` calls write one. A route's name need not
 * resemble its page: `home/class_list` opens CategoryTasks. The title 我的接单 is on two routes, so it
 * can't identify a page; only the second is `native`.
 */
export const takingRoutes = [
  { route: 'pages/index/index', title: '', pullDown: true, customHeader: true, noBounce: true, page: () => import('./pages/FrontPage/FrontPage.vue') },
  { route: 'home/index1', title: '选择任务类型', noBounce: true, page: () => import('./pages/TaskCategories.vue') },
  { route: 'home/class_list', title: '', pullDown: true, customHeader: true, noBounce: true, page: () => import('./pages/CategoryTasks/CategoryTasks.vue') },
  { route: 'home/search', title: '搜索', page: () => import('./pages/SearchTasks/SearchTasks.vue') },
  { route: 'home/read_z', title: '浏览赚金', page: () => import('./pages/BrowseToEarn.vue') },
  { route: 'pages/index/shou_list', title: '首发新单', page: () => import('./pages/NewTasks.vue') },
  { route: 'pages/index/ji_list', title: '极速审核', page: () => import('./pages/FastReviewTasks.vue') },
  { route: 'home/collection', title: '我的收藏', page: () => import('./pages/SavedTasks.vue') },
  { route: 'home/view', title: '任务详情', button: { text: '●●●', color: '#000' }, page: () => import('./pages/TaskDetail.vue') },
  { route: 'home/post', title: '做单信息', button: { text: '举报', color: '#000000' }, page: () => import('./pages/TakenOrder.vue') },
  { route: 'home/my_receiving', title: '我的接单', page: () => import('./pages/MyTakenOrders.vue') },
  { route: 'pages/nvue/my_jiedan', title: '我的接单', native: true, page: () => import('./pages/MyTakenOrdersVirtual/MyTakenOrdersVirtual.vue') },
  { route: 'home/zhongcai', title: '任务申诉', page: () => import('./pages/MyAppeals.vue') },
  { route: 'home/task_pj', title: '任务评价', page: () => import('./pages/RateOrder.vue') },
  { route: 'home/reputation', title: '信誉等级', button: { text: '信誉记录', color: '#8C8C8C' }, page: () => import('./pages/CreditStanding.vue') },
  { route: 'home/reputation_gz', title: '信誉分规则', page: () => import('./pages/CreditRules.vue') },
  { route: 'home/point_log', title: '信用分日志', page: () => import('./pages/CreditLog.vue') },
  { route: 'home/shop', title: '店铺', page: () => import('./pages/PublisherShop.vue') },
  { route: 'pages/index/my_fen', title: '粉丝关注', page: () => import('./pages/FansAndFollows.vue') },
] as const satisfies readonly PageRoute[]
