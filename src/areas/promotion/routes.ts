// Paid promotion: the refresh, recommend and pin plans, and bidding for the front page.
// Each entry: the route (the page's public address, never changed), its window settings and its page.
import type { PageRoute } from '@/runtime/routing'

export const promotionRoutes = [
  { route: 'home/zidong_shuaxin', title: '自动刷新设置', page: () => import('./pages/AutoRefreshPlan.vue') },
  { route: 'home/zidong_shuaxin_list', title: '自动刷新列表', page: () => import('./pages/AutoRefreshPlans.vue') },
  { route: 'home/zidong_tuijian', title: '定时推荐设置', page: () => import('./pages/RecommendPlan.vue') },
  { route: 'home/zidong_tuijian_list', title: '定时推荐列表', page: () => import('./pages/RecommendPlans.vue') },
  { route: 'home/zidong_zhiding', title: '定时置顶设置', page: () => import('./pages/PinPlan.vue') },
  { route: 'home/zidong_zhiding_list', title: '定时置顶列表', page: () => import('./pages/PinPlans.vue') },
  { route: 'home/bidding', title: '首页任务竞价', button: { text: '充值', color: '#000' }, bar: { text: 'black', background: '#FFD943' }, page: () => import('./pages/FrontPageBidding.vue') },
  { route: 'home/bidding_my', title: '我要竞价', page: () => import('./pages/PlaceBid.vue') },
  { route: 'home/bidding_zhihuan', title: '任务置换', page: () => import('./pages/SwapBidTask.vue') },
] as const satisfies readonly PageRoute[]
