// The two withdrawal pages share one form: this is what tells them apart, and the request
// with its outcomes. The task server takes every decision (fee, balance, payout account).
import { onScopeDispose, ref } from 'vue'
import { events, navigateTo, ui, usePageTimers } from '@/runtime'
import { requireSession } from '@/common/free-lib/request'
import { parseUnits } from '@/common/money'
import { guarded } from '@/common/once'
import { replied } from '@/common/reply'
import { CHANNEL, type Channel } from '@/shared/contract/wallet'
import { withdraw as askWithdrawal, WITHDRAW_REFUSED, type WithdrawFrom } from './api'

export interface WithdrawKind {
  /** the balance the page withdraws from (and shows) */
  from: WithdrawFrom
  notes: string[]
  /** a refusal for want of the real name offers the verification */
  realName: boolean
}

export const WITHDRAW_KINDS = {
  earnings: { from: 'earnings', notes: ['1.提现手续费说明:收取3%'], realName: true },
  recharge: {
    from: 'recharge',
    notes: ['1.禁止充值套现行为，违规者一律冻结资金，禁止提现。', '2.充值提现手续费说明:非会员收取5%，会员收取1%;'],
    realName: false,
  },
} as const satisfies Record<string, WithdrawKind>

/** 1 yuan in fen: the least a withdrawal may ask for. */
const MINIMUM = 100n

/** Whether a typed amount may be sent: a plain decimal of at most two places, at least 1 yuan. */
export const meetsMinimum = (typed: string): boolean => {
  const fen = parseUnits(typed, 2)
  return fen !== null && fen >= MINIMUM
}

const LOADING_DELAY = 200

export function useWithdrawal(kind: WithdrawKind) {
  const typedAmount = ref('')
  const channel = ref<Channel>(CHANNEL.ALIPAY)
  const timers = usePageTimers()
  let stopHide: (() => void) | undefined
  const hideNow = () => {
    stopHide?.()
    stopHide = undefined
    ui.hideLoading()
  }
  // a page closed before the delay ran out takes its indicator with it
  onScopeDispose(() => void (stopHide && hideNow()))

  const withdraw = guarded(async () => {
    if (!meetsMinimum(typedAmount.value)) return ui.toast('最低提现1元')
    // without a session the login page opens before any indicator shows
    if (!requireSession()) return
    ui.showLoading({ title: '提现处理中' })
    const r = await askWithdrawal(kind.from, typedAmount.value, channel.value)
    // it comes down on time over the log page that opens meanwhile
    stopHide = timers.timeout(hideNow, LOADING_DELAY, { keepRunning: true })
    if (!replied(r)) return
    ui.toast(r.env.msg)
    if (r.kind === 'answered') {
      events.emit('login', { title: 1 })
      navigateTo('/home/tixian_log')
    } else if (r.env.status === WITHDRAW_REFUSED.NO_PAYOUT_ACCOUNT) navigateTo('/home/zhifubao')
    else if (r.env.status === WITHDRAW_REFUSED.REAL_NAME_FIRST && kind.realName) {
      const m = await ui.modal({ title: '提示', content: '请先实名认证,实名认证后可提现', confirmText: '去实名' })
      if (m.confirm) navigateTo('/home/s_renzheng')
    }
  })

  return { typedAmount, channel, withdraw }
}
