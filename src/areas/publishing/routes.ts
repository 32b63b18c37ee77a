// Publishing and reviewing: publishing a task, adding to it, the publisher's task lists and desk, the review queue and the review of one order.
// Each entry: the route (the page's public address, never changed), its window settings and its page.
import type { PageRoute } from '@/runtime/routing'

export const publishingRoutes = [
  { route: 'home/custom', title: '发布任务', page: () => import('./pages/PublishTask/PublishTask.vue') },
  { route: 'home/task_my_zj', title: '任务追加', page: () => import('./pages/AddToTask/AddToTask.vue') },
  { route: 'home/task_user_pd', title: '我的派单', page: () => import('./pages/MyPublishedTasks.vue') },
  { route: 'pages/nvue/my_paidan', title: '悬赏管理', native: true, bar: { text: 'black', background: '#FFD943' }, page: () => import('./pages/BountyManagement.vue') },
  { route: 'home/my_paidan', title: '派单管理', page: () => import('./pages/TaskDesk/TaskDesk.vue') },
  { route: 'home/zuodan_list', title: '做单列表', page: () => import('./pages/TaskOrders.vue') },
  { route: 'home/task_u_ds', title: '待审核任务订单', page: () => import('./pages/ReviewQueue.vue') },
  { route: 'home/task_u_ds_view', title: '审核详情', page: () => import('./pages/ReviewOrder.vue') },
] as const satisfies readonly PageRoute[]
