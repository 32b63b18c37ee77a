// Messages and customer service: the message tab, notices, the service chats and task chats, the pending items.
// Each entry: the route (the page's public address, never changed), its window settings and its page.
import type { PageRoute } from '@/runtime/routing'

export const messagesRoutes = [
  { route: 'home/notice', title: '消息提醒', tab: true, page: () => import('./pages/MessagesTab.vue') },
  { route: 'home/notice_msg', title: '', page: () => import('./pages/Notices.vue') },
  { route: 'home/kefu', title: '客服', page: () => import('./pages/ServiceChat.vue') },
  { route: 'home/kefu_1', title: '', page: () => import('./pages/ServiceReply.vue') },
  { route: 'home/lx_siliao', title: '任务咨询', pullDown: true, button: { text: '举报', color: '#967EF3' }, page: () => import('./pages/TaskChat.vue') },
  { route: 'home/list_msg', title: '任务咨询列表', page: () => import('./pages/TaskChats.vue') },
  { route: 'pages/index/dai_list', title: '待处理', page: () => import('./pages/PendingItems.vue') },
] as const satisfies readonly PageRoute[]
