// Completes a payment order of the stand-in, as its provider would once the member paid: asks
// the stand-in for the order (a top-up or the real-name fee) and sends the signed notification.
//
//   npm run pay -- <order number>
//
// The number is on the stand-in's console ("Payment order QL…"). The stand-in is found at
// http://127.0.0.1:${PORT:-8080} (HOST too, when it names a host other than all of them); the
// merchant secret is STANDIN_PAY_SECRET, as for the stand-in itself.
import { pathToFileURL } from 'node:url'
import { notifySign, querySign, type PaymentView } from '../server/domain/payments'

export type PayOutcome = { ok: true; order: PaymentView; already: boolean } | { ok: false; why: string }

const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
})

/** Reads the order from the stand-in at `base` and notifies it paid, once. */
export async function payOrder(base: string, outTradeNo: string): Promise<PayOutcome> {
  const no = outTradeNo.trim()
  if (!/^[A-Za-z0-9]{1,64}$/.test(no)) return { ok: false, why: `"${outTradeNo}" is no order number` }
  const asked = await fetch(`${base}/pay/query`, form({ out_trade_no: no, sign: querySign(no) }))
  if (asked.status === 404) return { ok: false, why: `the stand-in at ${base} has no order ${no} (a restart forgets every order)` }
  if (asked.status === 403) return { ok: false, why: 'the stand-in refused the signature: STANDIN_PAY_SECRET differs from its own' }
  if (!asked.ok) return { ok: false, why: `the stand-in answered HTTP ${asked.status}` }
  const order = ((await asked.json()) as { data: PaymentView }).data
  const fee = String(order.fen)
  const told = await fetch(`${base}/pay/notify`, form({ out_trade_no: no, total_fee: fee, sign: notifySign(no, fee) }))
  if (!told.ok) return { ok: false, why: `the notification was refused: ${await told.text()}` }
  return { ok: true, order, already: order.paid }
}

/** Where the stand-in listens, by the same settings it starts with. */
export function standInUrl(env: NodeJS.ProcessEnv = process.env): string {
  const host = env.HOST && env.HOST !== '0.0.0.0' && env.HOST !== '::' ? env.HOST : '127.0.0.1'
  return `http://${host.includes(':') ? `[${host}]` : host}:${env.PORT || 8080}`
}

const KIND = { topup: 'top-up', realname: 'real-name fee' } as const

async function main(args: string[]): Promise<number> {
  const no = args.find((a) => a !== '--')
  if (!no) {
    console.error('usage: npm run pay -- <order number>   (the stand-in prints it as "Payment order QL…")')
    return 2
  }
  const base = standInUrl()
  const out = await payOrder(base, no).catch((e: unknown) => ({
    ok: false as const,
    why: `no stand-in answers at ${base} (${e instanceof Error ? e.message : String(e)})`,
  }))
  if (!out.ok) {
    console.error(out.why)
    return 1
  }
  const what = `${KIND[out.order.kind]} ${out.order.out_trade_no} of ${out.order.fen} fen`
  console.log(out.already ? `${what} was paid already; nothing changed` : `Paid: ${what}`)
  return 0
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) process.exitCode = await main(process.argv.slice(2))
