// The two ways money goes out (a withdrawal's payout) and comes in (a top-up), as both forms show them.
import { CHANNEL, type Channel } from '@/shared/contract/wallet'

export const CHANNELS: readonly { id: Channel; label: string; icon: string; color: string }[] = [
  { id: CHANNEL.ALIPAY, label: '支付宝', icon: 'alipay', color: '#1677FF' },
  { id: CHANNEL.WECHAT, label: '微信', icon: 'wechat-pay', color: '#07C160' },
]
