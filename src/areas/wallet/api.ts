// The wallet's actions on the task server: one function an action, the wire's names only here
// and in the readers. Each answer is read whatever its status (a page that cares tells a refusal
// by `kind`, and its status by the named codes below).
import { storage } from '@/runtime'
import { requireSession } from '@/common/free-lib/request'
import { isRecord, rec, text } from '@/common/answer'
import { ask, type Reply } from '@/common/reply'
import { readPayoutAccount, readVipStatus, readWalletSummary, type PayoutAccount, type VipStatus, type WalletSummary } from '@/common/records/wallet'
import { readWechatPayOrder } from '@/common/records/payment'
import type { WechatPayOrder } from '@/runtime'
import type { Channel } from '@/shared/contract/wallet'

const nothing = (): null => null

/** Refusals a withdrawal tells apart. */
export const WITHDRAW_REFUSED = { NO_PAYOUT_ACCOUNT: 5, REAL_NAME_FIRST: 201 } as const
/** A purchase from the recharge balance (membership, deposit) refused for a short balance. */
export const SHORT_OF_BALANCE = 101

/** The balances; `value` null when the answer carries none. */
export const loadWalletSummary = (): Promise<Reply<WalletSummary | null>> => ask('Member/offer_init', {}, { session: 'required', read: readWalletSummary })

/** The bound payout account; `value` null when the answer carries none. */
export const loadPayoutAccount = (): Promise<Reply<PayoutAccount | null>> => ask('Member/my_zhifubao', {}, { session: 'required', read: readPayoutAccount })

/** Binds the payout account; this action takes the token after the account's fields. */
export async function bindPayoutAccount(a: PayoutAccount): Promise<Reply<null>> {
  if (!requireSession()) return { kind: 'noSession' }
  return ask('Member/my_zhifubao_set', { alipay_name: a.name, alipay_account: a.account, token: storage.getText('token') }, { session: 'none', read: nothing })
}

/** Which balance a withdrawal takes from. */
export type WithdrawFrom = 'earnings' | 'recharge'
const WITHDRAW_ACTIONS = { earnings: 'Tixian/money_tixian_0728', recharge: 'Tixian/cz_money_tixian' } as const

/** Asks for a withdrawal; the amount goes as typed: the task server reads the member's own text. */
export const withdraw = (from: WithdrawFrom, typedYuan: string, channel: Channel): Promise<Reply<null>> =>
  ask(WITHDRAW_ACTIONS[from], { pay: channel, money: typedYuan }, { session: 'required', read: nothing })

/** A top-up's payment order: Alipay's order text as it came, or WeChat's signed parameters. */
export const openAlipayTopUp = (typedYuan: string): Promise<Reply<string>> =>
  ask('Money/ali_cz_pay', { jin: typedYuan }, { session: 'required', read: (d) => (typeof d === 'string' ? d : '') })
export const openWechatTopUp = (typedYuan: string): Promise<Reply<WechatPayOrder | null>> =>
  ask('Money/cz_wx_pay', { jin: typedYuan }, { session: 'required', read: (d) => readWechatPayOrder(isRecord(d) ? d.find : undefined) })

/** The member's memberships; `plan` goes as the publisher tab's chosen plan. */
export const loadMemberships = (plan: number): Promise<Reply<VipStatus>> => ask('Member/my_vip', { v_id: plan }, { session: 'required', read: readVipStatus })

/** Buys a membership from the recharge balance: there is no payment choice to send. */
export const buyMembership = (kind: 'publisher' | 'taker', plan: number): Promise<Reply<null>> =>
  ask(kind === 'taker' ? 'Tixian/kai_jie_vip' : 'Tixian/kai_pai_vip', { v_id: plan, pay_id: '' }, { session: 'required', read: nothing })

/** A server article's body ('' when it carries none). */
export const loadArticle = (id: number): Promise<Reply<string>> =>
  ask('Article/xt_view', { id }, { session: 'sent', read: (d) => text(rec(rec(d).find).content) })

/** Pays (`pay`) or takes back (`refund`) a deposit tier; the task server answers a guest itself. */
export const moveDeposit = (move: 'pay' | 'refund', tier: number): Promise<Reply<null>> =>
  ask(move === 'pay' ? 'Tixian/baozhengjin_cz' : 'Tixian/baozhengjin_tk', { tabidnex: tier, id: '' }, { session: 'sent', read: nothing })

/** Converts a typed count of red packets into balance. */
export const convertRedPackets = (typedCount: string): Promise<Reply<null>> =>
  ask('Fenhong/fenhong_sign_duihuan', { tx_money: typedCount }, { session: 'required', read: nothing })
