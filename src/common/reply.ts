// A call whose record is read from whatever envelope came back, a refusal's included: the
// wallet and reward pages read what a refusal carries too, and tell the two apart by `kind`.
import { call, type CallOptions, type Outcome } from './call'
import type { Answer } from './answer'

export type Reply<R> = { kind: 'answered' | 'refused'; value: R; env: Answer } | Exclude<Outcome, { env: Answer }>

export async function ask<R>(
  action: string,
  fields: Record<string, unknown>,
  o: Omit<CallOptions<R>, 'read'> & { read: (data: unknown, env: Answer) => R },
): Promise<Reply<R>> {
  const out = await call(action, fields, o)
  return out.kind === 'refused' ? { ...out, value: o.read(out.env.data, out.env) } : out
}

/** Whether an envelope came back (answered or refused). */
export const replied = <R>(r: Reply<R>): r is Extract<Reply<R>, { env: Answer }> => r.kind === 'answered' || r.kind === 'refused'
