// The app frame, the session and the account: the "我的" tab, login, settings, articles and help, feedback, real-name verification, closing the account.
// Each entry: the route (the page's public address, never changed), its window settings and its page.
import type { PageRoute } from '@/runtime/routing'

export const accountRoutes = [
  { route: 'home/index2', title: '', tab: true, pullDown: true, customHeader: true, noBounce: true, page: () => import('./pages/MemberCenter.vue') },
  { route: 'home/set', title: '设置', page: () => import('./pages/Settings.vue') },
  { route: 'home/login', title: '登陆', page: () => import('./pages/Login.vue') },
  { route: 'home/login_pass', title: '设置登陆密码', page: () => import('./pages/SetLoginPassword.vue') },
  { route: 'home/xt_view', title: '文章详情', page: () => import('./pages/ArticleDetail.vue') },
  { route: 'home/help_view', title: '站点帮助', page: () => import('./pages/HelpArticle.vue') },
  { route: 'home/help', title: '帮助中心', page: () => import('./pages/HelpCenter.vue') },
  { route: 'home/feedback', title: '', page: () => import('./pages/Feedback.vue') },
  { route: 'home/s_renzheng', title: '实名认证', page: () => import('./pages/RealNameVerification.vue') },
  { route: 'home/zhuxiao', title: '账号注销', page: () => import('./pages/CloseAccount.vue') },
  { route: 'home/fenghao', title: '小黑屋', page: () => import('./pages/BannedAccount.vue') },
  { route: 'home/weigui_list', title: '小黑屋', page: () => import('./pages/Violations.vue') },
  { route: 'home/ok', title: '支付成功', page: () => import('./pages/PaymentSuccess.vue') },
  { route: 'components/dialog/dialog', title: '', transparent: true, customHeader: true, page: () => import('./pages/DialogPage.vue') },
  { route: 'home/corvel-poster/corvel-poster', title: '分享', page: () => import('./pages/SampleCardPoster/SampleCardPoster.vue') },
] as const satisfies readonly PageRoute[]
