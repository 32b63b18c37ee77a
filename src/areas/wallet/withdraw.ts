// The two withdrawal pages share one form: this is what tells them apart, and the request
// with its outcomes. The task server takes every decision (fee, balance, payout account).
import { onScopeDispose, ref } from 'vue'
import { events, navigateTo, ui } from '@/runtime'
import { post, requireSession } from '@/common/free-lib/request'
import { answerOf } from '@/common/answer'
import { parseUnits } from '@/common/money'
import { guarded } from '@/common/once'
import { session } from '@/common/wallet'
import type { WalletSummary } from '@/common/records/wallet'

export interface WithdrawKind {
  action: string
  /** the balance the page withdraws from */
  balance: keyof Pick<WalletSummary, 'money' | 'cz_money'>
  notes: string[]
  /** status 201 offers the real-name verification */
  realName: boolean
}

export const WITHDRAW_KINDS = {
  money: { action: 'Tixian/money_tixian_0728', balance: 'money', notes: ['1.提现手续费说明:收取3%'], realName: true },
  cz_money: {
    action: 'Tixian/cz_money_tixian',
    balance: 'cz_money',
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
  const tx_money = ref('')
  /** 1 Alipay, 2 WeChat */
  const pay = ref(1)
  let hideTimer: ReturnType<typeof setTimeout> | undefined
  const hideNow = () => {
    clearTimeout(hideTimer)
    hideTimer = undefined
    ui.hideLoading()
  }
  // a page closed before the delay ran out takes its indicator with it
  onScopeDispose(() => void (hideTimer && hideNow()))

  const withdraw = guarded(async () => {
    if (!meetsMinimum(tx_money.value)) return ui.toast('最低提现1元')
    // without a session the login page opens before any indicator shows
    if (!requireSession()) return
    ui.showLoading({ title: '提现处理中' })
    // the amount goes as typed: the task server reads the member's own text
    const env = await answerOf(
      post(`/index.php/index/${kind.action}`, 'app', { token: true, datalist: { ...session(), pay: pay.value, money: tx_money.value } }),
    )
    hideTimer = setTimeout(hideNow, LOADING_DELAY)
    if (!env) return
    ui.toast(env.msg)
    if (env.status === 200) {
      events.emit('login', { title: 1 })
      navigateTo('/home/tixian_log')
    } else if (env.status === 5) navigateTo('/home/zhifubao')
    else if (env.status === 201 && kind.realName) {
      const r = await ui.modal({ title: '提示', content: '请先实名认证,实名认证后可提现', confirmText: '去实名' })
      if (r.confirm) navigateTo('/home/s_renzheng')
    }
  })

  return { tx_money, pay, withdraw }
}
