// Rewards and growth: the chest and dividend tabs, daily rewards, invitations and posters, sign-in and the points shop, rebate shopping.
// Each entry: the route (the page's public address, never changed), its window settings and its page.
import type { PageRoute } from '@/runtime/routing'

export const growthRoutes = [
  { route: 'pages/index/baoxiang', title: '百元宝箱', tab: true, noBounce: true, bar: { text: 'white', background: '#FF375B' }, page: () => import('../../pages/index/baoxiang.vue') },
  { route: 'pages/index/fenhong', title: '天天分红', tab: true, bar: { text: 'white', background: '#FC6F66' }, page: () => import('../../pages/index/fenhong.vue') },
  { route: 'pages/index/day_reward', title: '每日奖励', page: () => import('../../pages/index/day_reward.vue') },
  { route: 'plugin/everyday', title: '早起打卡', page: () => import('../../plugin/everyday.vue') },
  { route: 'plugin/fission', title: '裂变大奖', page: () => import('../../plugin/fission.vue') },
  { route: 'plugin/tudi', title: '邀请赚钱', page: () => import('../../plugin/tudi.vue') },
  { route: 'home/sub/sub', title: '分佣赚钱', page: () => import('../../home/sub/sub.vue') },
  { route: 'home/fx_hb', title: '分享海报', page: () => import('../../home/fx_hb.vue') },
  { route: 'plugin/fenxiang', title: '分享海报', page: () => import('../../plugin/fenxiang.vue') },
  { route: 'home/sing', title: '签到中心', noBounce: true, bar: { text: 'white', background: '#2B2E45' }, page: () => import('../../home/sing.vue') },
  { route: 'home/sing_log', title: '积分日志', page: () => import('../../home/sing_log.vue') },
  { route: 'home/integral_goods_view', title: '商品详情', page: () => import('../../home/integral_goods_view.vue') },
  { route: 'home/integral_goods_order', title: '积分商城订单', page: () => import('../../home/integral_goods_order.vue') },
  { route: 'home/set_addr', title: '收货地址设置', page: () => import('../../home/set_addr.vue') },
  { route: 'home/add_addr', title: '新增收货地址', page: () => import('../../home/add_addr.vue') },
  { route: 'plugin/fanli', title: '', customHeader: true, noBounce: true, page: () => import('../../plugin/fanli.vue') },
  { route: 'plugin/fanli_goods', title: '商品详情', noBounce: true, overlayBar: true, noScrollIndicator: true, page: () => import('../../plugin/fanli_goods.vue') },
] as const satisfies readonly PageRoute[]
