// The app frame, the session and the account: the "我的" tab, login, settings, articles and help, feedback, real-name verification, closing the account.
// Each entry: the route (the page's public address, never changed), its window settings and its page.
import type { PageRoute } from '@/runtime/routing'

export const accountRoutes = [
  { route: 'home/index2', title: '', tab: true, pullDown: true, customHeader: true, noBounce: true, page: () => import('../../home/index2.vue') },
  { route: 'home/set', title: '设置', page: () => import('../../home/set.vue') },
  { route: 'home/login', title: '登陆', page: () => import('../../home/login.vue') },
  { route: 'home/login_pass', title: '设置登陆密码', page: () => import('../../home/login_pass.vue') },
  { route: 'home/xt_view', title: '文章详情', page: () => import('../../home/xt_view.vue') },
  { route: 'home/help_view', title: '站点帮助', page: () => import('../../home/help_view.vue') },
  { route: 'home/help', title: '帮助中心', page: () => import('../../home/help.vue') },
  { route: 'home/feedback', title: '', page: () => import('../../home/feedback.vue') },
  { route: 'home/s_renzheng', title: '实名认证', page: () => import('../../home/s_renzheng.vue') },
  { route: 'home/zhuxiao', title: '账号注销', page: () => import('../../home/zhuxiao.vue') },
  { route: 'home/fenghao', title: '小黑屋', page: () => import('../../home/fenghao.vue') },
  { route: 'home/weigui_list', title: '小黑屋', page: () => import('../../home/weigui_list.vue') },
  { route: 'home/ok', title: '支付成功', page: () => import('../../home/ok.vue') },
  { route: 'components/dialog/dialog', title: '', transparent: true, customHeader: true, page: () => import('../../components/dialog/dialog.vue') },
  { route: 'home/corvel-poster/corvel-poster', title: '分享', page: () => import('../../home/corvel-poster/corvel-poster.vue') },
] as const satisfies readonly PageRoute[]
