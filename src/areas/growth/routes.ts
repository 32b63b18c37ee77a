// Rewards and growth: the chest and dividend tabs, daily rewards, invitations and posters, sign-in and the points shop, rebate shopping.
// Each entry: the route (the page's public address, never changed), its window settings and its page.
import type { PageRoute } from '@/runtime/routing'

export const growthRoutes = [
  { route: 'pages/index/baoxiang', title: '百元宝箱', tab: true, noBounce: true, bar: { text: 'white', background: '#FF375B' }, page: () => import('./pages/TreasureChest.vue') },
  { route: 'pages/index/fenhong', title: '天天分红', tab: true, bar: { text: 'white', background: '#FC6F66' }, page: () => import('./pages/DailyDividend.vue') },
  { route: 'pages/index/day_reward', title: '每日奖励', page: () => import('./pages/DailyReward.vue') },
  { route: 'plugin/everyday', title: '早起打卡', page: () => import('./pages/EarlyRiseClockIn.vue') },
  { route: 'plugin/fission', title: '裂变大奖', page: () => import('./pages/ReferralPrizes.vue') },
  { route: 'plugin/tudi', title: '邀请赚钱', page: () => import('./pages/InviteToEarn.vue') },
  { route: 'home/sub/sub', title: '分佣赚钱', page: () => import('./pages/Commission.vue') },
  { route: 'home/fx_hb', title: '分享海报', page: () => import('./pages/InvitePoster/InvitePoster.vue') },
  { route: 'plugin/fenxiang', title: '分享海报', page: () => import('./pages/TemplatePoster/TemplatePoster.vue') },
  { route: 'home/sing', title: '签到中心', noBounce: true, bar: { text: 'white', background: '#2B2E45' }, page: () => import('./pages/SignIn.vue') },
  { route: 'home/sing_log', title: '积分日志', page: () => import('./pages/PointsLog.vue') },
  { route: 'home/integral_goods_view', title: '商品详情', page: () => import('./pages/PointsGoodsDetail.vue') },
  { route: 'home/integral_goods_order', title: '积分商城订单', page: () => import('./pages/PointsOrders.vue') },
  { route: 'home/set_addr', title: '收货地址设置', page: () => import('./pages/DeliveryAddresses.vue') },
  { route: 'home/add_addr', title: '新增收货地址', page: () => import('./pages/AddDeliveryAddress.vue') },
  { route: 'plugin/fanli', title: '', customHeader: true, noBounce: true, page: () => import('./pages/RebateShopping/RebateShopping.vue') },
  { route: 'plugin/fanli_goods', title: '商品详情', noBounce: true, overlayBar: true, noScrollIndicator: true, page: () => import('./pages/RebateGoods/RebateGoods.vue') },
] as const satisfies readonly PageRoute[]
