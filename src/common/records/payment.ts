// WechatPayOrder: the WeChat app-payment parameters the task server signs for a top-up or the
// real-name fee. An order missing any field starts no payment.
import type { WechatPayOrder } from '@/runtime'
import { isRecord, text } from '../answer'

const FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const

/** The order as the server sent it, or null when a field is missing or empty. */
export function readWechatPayOrder(v: unknown): WechatPayOrder | null {
  if (!isRecord(v)) return null
  for (const k of FIELDS) if (!text(v[k])) return null
  return {
    appid: text(v.appid),
    noncestr: text(v.noncestr),
    package: text(v.package),
    partnerid: text(v.partnerid),
    prepayid: text(v.prepayid),
    timestamp: v.timestamp as string | number,
    sign: text(v.sign),
  }
}
