// The route table: every page of the app with its window settings. A page's component is
// found by its route path (src/<route>.vue), each one its own lazily loaded chunk; a route
// whose page is not built yet opens as its titled window with an empty body.
import type { Component } from 'vue'

export interface TitleButton { text: string; color: string }
export interface RouteDef {
  path: string
  /** window title; '' for pages that set it at run time or draw their own header */
  title: string
  tab?: boolean
  /** drawn by the native list renderer on a phone */
  native?: boolean
  pullDown?: boolean
  /** the page draws its own header: no title bar */
  customHeader?: boolean
  noBounce?: boolean
  button?: TitleButton
  /** title bar text colour and background of its own */
  bar?: { text: 'white' | 'black'; background: string }
  /** no title bar, transparent window that fades in */
  transparent?: boolean
  /** a transparent title bar over the page, with a menu button that does nothing */
  overlayBar?: boolean
  /** no scroll indicator */
  noScrollIndicator?: boolean
}

export const APP = {
  name: 'Quillet',
  windowTitle: 'Dorvane任务系统',
  versionName: '2.4.5',
  versionCode: 112,
  entry: 'shiwan/n_index',
  barBackground: '#F8F8F8',
  pageBackground: '#F8F8F8',
} as const

export interface TabDef { route: string; text: string; icon: string; selectedIcon: string }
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
  ] as TabDef[],
}

const r = (path: string, title: string, extra: Omit<RouteDef, 'path' | 'title'> = {}): RouteDef => ({ path, title, ...extra })
const own = { customHeader: true } as const

export const ROUTES: RouteDef[] = [
  // Partner tasks and trial play (the table lists the entry page first)
  r('shiwan/n_index', '', { tab: true, pullDown: true, customHeader: true, noBounce: true }),
  // App frame, session and account
  r('home/index2', '', { tab: true, pullDown: true, customHeader: true, noBounce: true }),
  r('home/set', '设置'),
  r('home/login', '登陆'),
  r('home/login_pass', '设置登陆密码'),
  r('home/xt_view', '文章详情'),
  r('home/help_view', '站点帮助'),
  r('home/help', '帮助中心'),
  r('home/feedback', ''),
  r('home/s_renzheng', '实名认证'),
  r('home/zhuxiao', '账号注销'),
  r('home/fenghao', '小黑屋'),
  r('home/weigui_list', '小黑屋'),
  r('home/ok', '支付成功'),
  r('components/dialog/dialog', '', { transparent: true, customHeader: true }),
  r('home/corvel-poster/corvel-poster', '分享'),
  // Task taking
  r('pages/index/index', '', { pullDown: true, customHeader: true, noBounce: true }),
  r('home/index1', '选择任务类型', { noBounce: true }),
  r('home/class_list', '', { pullDown: true, customHeader: true, noBounce: true }),
  r('home/search', '搜索'),
  r('home/read_z', '浏览赚金'),
  r('pages/index/shou_list', '首发新单'),
  r('pages/index/ji_list', '极速审核'),
  r('home/collection', '我的收藏'),
  r('home/view', '任务详情', { button: { text: '●●●', color: '#000' } }),
  r('home/post', '做单信息', { button: { text: '举报', color: '#000000' } }),
  r('home/my_receiving', '我的接单'),
  r('pages/nvue/my_jiedan', '我的接单', { native: true }),
  r('home/zhongcai', '任务申诉'),
  r('home/task_pj', '任务评价'),
  r('home/reputation', '信誉等级', { button: { text: '信誉记录', color: '#8C8C8C' } }),
  r('home/reputation_gz', '信誉分规则'),
  r('home/point_log', '信用分日志'),
  r('home/shop', '店铺'),
  r('pages/index/my_fen', '粉丝关注'),
  // Task publishing and review
  r('home/custom', '发布任务'),
  r('home/task_my_zj', '任务追加'),
  r('home/task_user_pd', '我的派单'),
  r('pages/nvue/my_paidan', '悬赏管理', { native: true, bar: { text: 'black', background: '#FFD943' } }),
  r('home/my_paidan', '派单管理'),
  r('home/zuodan_list', '做单列表'),
  r('home/task_u_ds', '待审核任务订单'),
  r('home/task_u_ds_view', '审核详情'),
  // Partner tasks and trial play
  r('shiwan/index', '试玩赚钱'),
  r('shiwan/view', '游戏详情', { noBounce: true, bar: { text: 'white', background: '#FD4C70' } }),
  r('shiwan/mi_shiwan', '我的试玩'),
  r('home/view_log', '浏览记录'),
  r('pages/index/task_view_url', '任务详情', { button: { text: '●●●', color: '#000' } }),
  r('home/post_sy', '做单信息'),
  // Wallet, paid standing and paid promotion
  r('home/offer', '申请提现', { button: { text: '明细', color: '#FFD140' } }),
  r('home/mi_withdrawal', '充值余额提现'),
  r('home/tixian_log', '提现明细'),
  r('home/zhifubao', '支付宝账号绑定'),
  r('home/recharge', '充值'),
  r('home/cz_money', '充值余额', { button: { text: '明细', color: '#967EF3' } }),
  r('home/cz_money_log', '充值余额明细'),
  r('home/money_log', '赏金日志'),
  r('home/my_hongbao', '我的红包'),
  r('home/hongbao_log', '红包日志'),
  r('home/vip', '会员服务'),
  r('home/baozheng', '保证金'),
  r('home/daijinjuan', '代金券'),
  r('home/dai_money_log', '代金劵明细'),
  r('home/zidong_shuaxin', '自动刷新设置'),
  r('home/zidong_shuaxin_list', '自动刷新列表'),
  r('home/zidong_tuijian', '定时推荐设置'),
  r('home/zidong_tuijian_list', '定时推荐列表'),
  r('home/zidong_zhiding', '定时置顶设置'),
  r('home/zidong_zhiding_list', '定时置顶列表'),
  r('home/bidding', '首页任务竞价', { button: { text: '充值', color: '#000' }, bar: { text: 'black', background: '#FFD943' } }),
  r('home/bidding_my', '我要竞价'),
  r('home/bidding_zhihuan', '任务置换'),
  // Rewards and growth
  r('pages/index/baoxiang', '百元宝箱', { tab: true, noBounce: true, bar: { text: 'white', background: '#FF375B' } }),
  r('pages/index/fenhong', '天天分红', { tab: true, bar: { text: 'white', background: '#FC6F66' } }),
  r('pages/index/day_reward', '每日奖励'),
  r('plugin/everyday', '早起打卡'),
  r('plugin/fission', '裂变大奖'),
  r('plugin/tudi', '邀请赚钱'),
  r('home/sub/sub', '分佣赚钱'),
  r('home/fx_hb', '分享海报'),
  r('plugin/fenxiang', '分享海报'),
  r('home/sing', '签到中心', { noBounce: true, bar: { text: 'white', background: '#2B2E45' } }),
  r('home/sing_log', '积分日志'),
  r('home/integral_goods_view', '商品详情'),
  r('home/integral_goods_order', '积分商城订单'),
  r('home/set_addr', '收货地址设置'),
  r('home/add_addr', '新增收货地址'),
  r('plugin/fanli', '', { ...own, noBounce: true }),
  r('plugin/fanli_goods', '商品详情', { noBounce: true, overlayBar: true, noScrollIndicator: true }),
  // Messages, customer service and administration
  r('home/notice', '消息提醒', { tab: true }),
  r('home/notice_msg', ''),
  r('home/kefu', '客服'),
  r('home/kefu_1', ''),
  r('home/lx_siliao', '任务咨询', { pullDown: true, button: { text: '举报', color: '#967EF3' } }),
  r('home/list_msg', '任务咨询列表'),
  r('pages/index/dai_list', '待处理'),
  r('pages/guanli/home', '管理中心'),
  r('pages/guanli/user_list', '用户列表'),
  r('pages/guanli/task_list', '任务列表'),
  r('pages/guanli/tixian_list', '提现列表'),
  r('pages/guanli/cz_log', '充值日志'),
  r('pages/guanli/sj_log/sj_log', '赏金日志'),
  r('pages/guanli/si_list', '私聊列表'),
  r('pages/guanli/siliao', '聊天'),
  r('shiwan/dai_shenhe', '待审核'),
  r('shiwan/on_views', '详情'),
  r('shiwan/jubao_list', '被用户举报的任务'),
  r('shiwan/jieru_list', '待介入'),
  r('pages/index/jieru_post', '客服介入审核'),
]

export const routeMap: ReadonlyMap<string, RouteDef> = new Map(ROUTES.map((d) => [d.path, d]))
export const tabRoutes: ReadonlySet<string> = new Set(TAB_BAR.tabs.map((t) => t.route))

// Only route folders are scanned, so shared components never become pages by accident; a
// page's own components beside it are named in PascalCase (no route is) and stay out too,
// bundled with their page rather than split into chunks of their own.
const pageModules = import.meta.glob<{ default: Component }>([
  './home/**/*.vue',
  './pages/**/*.vue',
  './shiwan/**/*.vue',
  './plugin/**/*.vue',
  './components/dialog/dialog.vue',
  '!./**/[A-Z]*.vue',
])

const overrides = new Map<string, () => Promise<{ default: Component }>>()

/** Puts a page of a test's own at a route (a test host for components). */
export function overridePage(path: string, page: Component | null): void {
  if (page) overrides.set(path, () => Promise.resolve({ default: page }))
  else overrides.delete(path)
}

/** The lazy loader of a route's page, or undefined while the page is not built. */
export function pageLoader(path: string): (() => Promise<{ default: Component }>) | undefined {
  return overrides.get(path) ?? pageModules[`./${path}.vue`]
}
