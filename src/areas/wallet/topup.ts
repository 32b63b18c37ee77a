// A top-up: the task server opens a payment order for the typed amount, the phone's payment
// of the chosen provider pays it; the task server credits the balance once the provider tells
// it, so the app confirms nothing. The member's amount stays on every failure.
import { ref } from 'vue'
import { bridges, events, ui, type WechatPayOrder } from '@/runtime'
import { parseUnits } from '@/common/money'
import { guarded } from '@/common/once'
import { replied, type Reply } from '@/common/reply'
import { CHANNEL, type Channel } from '@/shared/contract/wallet'
import { openAlipayTopUp, openWechatTopUp } from './api'

const MINIMUM = 100n

const TEXTS = {
  [CHANNEL.ALIPAY]: { paid: '充值成功', failed: '充值失败' },
  [CHANNEL.WECHAT]: { paid: '支付成功', failed: '支付失败' },
} as const

/** Opens the order and runs the payment; resolves with whether it was paid (null: no order to pay). */
async function pay(provider: Channel, typedYuan: string): Promise<boolean | null> {
  const order: Reply<string | WechatPayOrder | null> = provider === CHANNEL.ALIPAY ? await openAlipayTopUp(typedYuan) : await openWechatTopUp(typedYuan)
  if (!replied(order)) return null
  if (order.kind === 'refused') {
    ui.toast(order.env.msg)
    return null
  }
  try {
    // an empty order text, or WeChat parameters missing a field, is no order
    if (!order.value) throw new Error('no order')
    if (typeof order.value === 'string') await bridges.payment.alipay(order.value)
    else await bridges.payment.wechat(order.value, 'MD5')
    return true
  } catch {
    return false
  }
}

export function useTopUp() {
  const typedAmount = ref('')
  const provider = ref<Channel>(CHANNEL.ALIPAY)

  const confirm = guarded(async () => {
    const fen = parseUnits(typedAmount.value, 2)
    if (fen === null || fen < MINIMUM) return ui.toast('充值金额不得小于1元')
    const chosen = provider.value
    const paid = await pay(chosen, typedAmount.value)
    if (paid === null) return
    const t = TEXTS[chosen]
    if (!paid) return ui.toast(t.failed)
    // each provider's order of events, as the member has always seen them
    if (chosen === CHANNEL.ALIPAY) {
      events.emit('login', { title: 1 })
      typedAmount.value = ''
      ui.toast(t.paid)
    } else {
      ui.toast(t.paid)
      events.emit('login', { title: 1 })
      typedAmount.value = ''
    }
  })

  return { typedAmount, provider, confirm }
}
