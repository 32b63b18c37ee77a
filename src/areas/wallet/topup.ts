// A top-up: the task server opens a payment order for the typed amount, the phone's payment
// of the chosen provider pays it; the task server credits the balance once the provider tells
// it, so the app confirms nothing. The member's amount stays on every failure.
import { ref } from 'vue'
import { bridges, events, ui } from '@/runtime'
import { post } from '@/common/free-lib/request'
import { answerOf } from '@/common/answer'
import { parseUnits } from '@/common/money'
import { guarded } from '@/common/once'
import { session } from '@/common/wallet'
import { readWechatPayOrder } from '@/common/records/payment'

/** 1 Alipay, 2 WeChat Pay */
export type Provider = 1 | 2

const MINIMUM = 100n

const PROVIDERS = {
  1: { action: 'Money/ali_cz_pay', paid: '充值成功', failed: '充值失败' },
  2: { action: 'Money/cz_wx_pay', paid: '支付成功', failed: '支付失败' },
} as const

/** Opens the order and runs the payment; resolves with whether it was paid. */
async function pay(provider: Provider, jin: string): Promise<boolean | null> {
  const p = PROVIDERS[provider]
  const env = await answerOf(post(`/index.php/index/${p.action}`, 'app', { token: true, datalist: { ...session(), jin } }))
  if (!env) return null
  if (env.status !== 200) {
    ui.toast(env.msg)
    return null
  }
  try {
    if (provider === 1) {
      // the order text goes to the payment as it came; an empty one is no order
      if (typeof env.data !== 'string' || !env.data) throw new Error('no order')
      await bridges.payment.alipay(env.data)
    } else {
      const order = readWechatPayOrder(env.data && typeof env.data === 'object' ? (env.data as Record<string, unknown>).find : undefined)
      if (!order) throw new Error('no order')
      await bridges.payment.wechat(order, 'MD5')
    }
    return true
  } catch {
    return false
  }
}

export function useTopUp() {
  const num = ref('')
  const tab_pay = ref<Provider>(1)

  const confirm = guarded(async () => {
    const fen = parseUnits(num.value, 2)
    if (fen === null || fen < MINIMUM) return ui.toast('充值金额不得小于1元')
    const provider = tab_pay.value
    const paid = await pay(provider, num.value)
    if (paid === null) return
    const p = PROVIDERS[provider]
    if (!paid) return ui.toast(p.failed)
    // each provider's order of events, as the member has always seen them
    if (provider === 1) {
      events.emit('login', { title: 1 })
      num.value = ''
      ui.toast(p.paid)
    } else {
      ui.toast(p.paid)
      events.emit('login', { title: 1 })
      num.value = ''
    }
  })

  return { num, tab_pay, confirm }
}
