// The administrator's back office: the console, members, tasks, payouts, logs and chats, moderation and intervention.
// Each entry: the route (the page's public address, never changed), its window settings and its page.
import type { PageRoute } from '@/runtime/routing'

export const adminRoutes = [
  { route: 'pages/guanli/home', title: '管理中心', page: () => import('./pages/AdminConsole.vue') },
  { route: 'pages/guanli/user_list', title: '用户列表', page: () => import('./pages/AdminMembers.vue') },
  { route: 'pages/guanli/task_list', title: '任务列表', page: () => import('./pages/AdminTasks.vue') },
  { route: 'pages/guanli/tixian_list', title: '提现列表', page: () => import('./pages/AdminPayouts.vue') },
  { route: 'pages/guanli/cz_log', title: '充值日志', page: () => import('./pages/AdminRechargeLog.vue') },
  { route: 'pages/guanli/sj_log/sj_log', title: '赏金日志', page: () => import('./pages/AdminEarningsLog.vue') },
  { route: 'pages/guanli/si_list', title: '私聊列表', page: () => import('./pages/AdminChats.vue') },
  { route: 'pages/guanli/siliao', title: '聊天', page: () => import('./pages/AdminChat.vue') },
  { route: 'shiwan/dai_shenhe', title: '待审核', page: () => import('./pages/ModerationQueue.vue') },
  { route: 'shiwan/on_views', title: '详情', page: () => import('./pages/ModerationDetail.vue') },
  { route: 'shiwan/jubao_list', title: '被用户举报的任务', page: () => import('./pages/ReportedTasks.vue') },
  { route: 'shiwan/jieru_list', title: '待介入', page: () => import('./pages/InterventionQueue.vue') },
  { route: 'pages/index/jieru_post', title: '客服介入审核', page: () => import('./pages/InterventionReview.vue') },
] as const satisfies readonly PageRoute[]
