// Taking tasks: the task hall and its lists, the task detail, the worker's order, taken orders and appeals, credit standing, shops and follows.
// Each entry: the route (the page's public address, never changed), its window settings and its page.
import type { PageRoute } from '@/runtime/routing'

export const takingRoutes = [
  { route: 'pages/index/index', title: '', pullDown: true, customHeader: true, noBounce: true, page: () => import('../../pages/index/index.vue') },
  { route: 'home/index1', title: '选择任务类型', noBounce: true, page: () => import('../../home/index1.vue') },
  { route: 'home/class_list', title: '', pullDown: true, customHeader: true, noBounce: true, page: () => import('../../home/class_list.vue') },
  { route: 'home/search', title: '搜索', page: () => import('../../home/search.vue') },
  { route: 'home/read_z', title: '浏览赚金', page: () => import('../../home/read_z.vue') },
  { route: 'pages/index/shou_list', title: '首发新单', page: () => import('../../pages/index/shou_list.vue') },
  { route: 'pages/index/ji_list', title: '极速审核', page: () => import('../../pages/index/ji_list.vue') },
  { route: 'home/collection', title: '我的收藏', page: () => import('../../home/collection.vue') },
  { route: 'home/view', title: '任务详情', button: { text: '●●●', color: '#000' }, page: () => import('../../home/view.vue') },
  { route: 'home/post', title: '做单信息', button: { text: '举报', color: '#000000' }, page: () => import('../../home/post.vue') },
  { route: 'home/my_receiving', title: '我的接单', page: () => import('../../home/my_receiving.vue') },
  { route: 'pages/nvue/my_jiedan', title: '我的接单', native: true, page: () => import('../../pages/nvue/my_jiedan.vue') },
  { route: 'home/zhongcai', title: '任务申诉', page: () => import('../../home/zhongcai.vue') },
  { route: 'home/task_pj', title: '任务评价', page: () => import('../../home/task_pj.vue') },
  { route: 'home/reputation', title: '信誉等级', button: { text: '信誉记录', color: '#8C8C8C' }, page: () => import('../../home/reputation.vue') },
  { route: 'home/reputation_gz', title: '信誉分规则', page: () => import('../../home/reputation_gz.vue') },
  { route: 'home/point_log', title: '信用分日志', page: () => import('../../home/point_log.vue') },
  { route: 'home/shop', title: '店铺', page: () => import('../../home/shop.vue') },
  { route: 'pages/index/my_fen', title: '粉丝关注', page: () => import('../../pages/index/my_fen.vue') },
] as const satisfies readonly PageRoute[]
