// The wallet and paid standing: balances, withdrawals, top-up, balance logs, memberships, the deposit and vouchers.
// Each entry: the route (the page's public address, never changed), its window settings and its page.
import type { PageRoute } from '@/runtime/routing'

/**
 * Ties each wallet address to a page that is fetched on demand: `page` is a function around a
 * dynamic `import()`, so building this table loads none of the views, and a static import here
 * would lose that. `as const satisfies` checks the entries against `PageRoute` yet keeps each
 * route as its literal text, so a type can be derived from them. Routes stand here without a
 * leading slash, while callers add one: a successful withdrawal navigates to `/home/tixian_log`,
 * which is the `home/tixian_log` entry.
 */
export const walletRoutes = [
  { route: 'home/offer', title: '申请提现', button: { text: '明细', color: '#FFD140' }, page: () => import('./pages/WithdrawEarnings.vue') },
  { route: 'home/mi_withdrawal', title: '充值余额提现', page: () => import('./pages/WithdrawRechargeBalance.vue') },
  { route: 'home/tixian_log', title: '提现明细', page: () => import('./pages/WithdrawalLog.vue') },
  { route: 'home/zhifubao', title: '支付宝账号绑定', page: () => import('./pages/BindAlipay.vue') },
  { route: 'home/recharge', title: '充值', page: () => import('./pages/TopUp.vue') },
  { route: 'home/cz_money', title: '充值余额', button: { text: '明细', color: '#967EF3' }, page: () => import('./pages/RechargeBalance.vue') },
  { route: 'home/cz_money_log', title: '充值余额明细', page: () => import('./pages/RechargeBalanceLog.vue') },
  { route: 'home/money_log', title: '赏金日志', page: () => import('./pages/EarningsLog.vue') },
  { route: 'home/my_hongbao', title: '我的红包', page: () => import('./pages/MyRedPackets.vue') },
  { route: 'home/hongbao_log', title: '红包日志', page: () => import('./pages/RedPacketLog.vue') },
  { route: 'home/vip', title: '会员服务', page: () => import('./pages/Membership.vue') },
  { route: 'home/baozheng', title: '保证金', page: () => import('./pages/PublisherDeposit.vue') },
  { route: 'home/daijinjuan', title: '代金券', page: () => import('./pages/Vouchers.vue') },
  { route: 'home/dai_money_log', title: '代金劵明细', page: () => import('./pages/VoucherLog.vue') },
] as const satisfies readonly PageRoute[]
