// Paid standing: memberships bought from the recharge balance, the publisher deposit held in
// tiers, and red packets converted into task earnings. Every money move goes through the ledger.
import type { Member, World } from '../world'
import { balanceOf, move, roundHalfUp } from './ledger'

const DAY = 86400

export type Kind = 'publisher' | 'taker'

/** The plans by `v_id`: price in fen and length. */
export const PLANS: Record<Kind, { fen: number; days: number; name: string }[]> = {
  publisher: [
    { fen: 4000, days: 30, name: '月卡会员' },
    { fen: 11000, days: 90, name: '季卡会员' },
    { fen: 40000, days: 365, name: '年卡会员' },
  ],
  taker: [{ fen: 3000, days: 30, name: '接单月卡会员' }],
}

const endOf = (m: Member, kind: Kind): number => {
  const v = kind === 'publisher' ? m.pd_vip_end : m.jd_vip_end
  return typeof v === 'number' ? v : 0
}

export type Outcome = { ok: true; msg: string } | { ok: false; status: number; msg: string }

/** Buys or renews a plan: a renewal runs on from the current end and sets the plan. */
export function buyMembership(w: World, now: number, m: Member, kind: Kind, vId: number): Outcome {
  const plan = PLANS[kind][vId]
  if (!plan) return { ok: false, status: 400, msg: '会员套餐不存在' }
  if (!move(w, now, m, 'cz_money', -plan.fen, { kind: 'vip', text: `开通${plan.name}` })) return { ok: false, status: 101, msg: '您的余额不足，请充值' }
  const from = Math.max(now, endOf(m, kind))
  if (kind === 'publisher') {
    m.pd_vip = vId
    m.pd_vip_end = from + plan.days * DAY
    // the level badge follows the publisher plan
    m.vip = vId
  } else m.jd_vip_end = from + plan.days * DAY
  return { ok: true, msg: '开通成功' }
}

export const holdsMembership = (m: Member, kind: Kind, now: number) => endOf(m, kind) > now

/** The deposit tiers by `tabidnex`, fen. */
export const DEPOSIT_TIERS: Record<string, number> = { '1': 50000, '2': 100000, '3': 500000 }

/** The tiers a member holds; a deposit recorded without its tiers reads as the largest tiers that make it up. */
const heldTiers = (m: Member): Record<string, number> => {
  if (!m.bz_tiers || typeof m.bz_tiers !== 'object') {
    const held: Record<string, number> = {}
    let left = balanceOf(m, 'bz_money')
    for (const [tier, fen] of Object.entries(DEPOSIT_TIERS).sort((a, b) => b[1] - a[1])) {
      held[tier] = Math.floor(left / fen)
      left -= held[tier]! * fen
    }
    m.bz_tiers = held
  }
  return m.bz_tiers as Record<string, number>
}

export function payDeposit(w: World, now: number, m: Member, tier: string): Outcome {
  const fen = DEPOSIT_TIERS[tier]
  if (!fen) return { ok: false, status: 400, msg: '请选择金额' }
  // the tiers as they stood before this one
  const held = heldTiers(m)
  if (!move(w, now, m, 'cz_money', -fen, { kind: 'deposit', text: `缴纳保证金${fen / 100}元` }))
    return { ok: false, status: 101, msg: '您的充值余额不足，请先充值' }
  move(w, now, m, 'bz_money', fen, { kind: 'deposit', text: `缴纳保证金${fen / 100}元` })
  held[tier] = (held[tier] ?? 0) + 1
  return { ok: true, msg: '缴纳成功' }
}

/** A deposit paid before the stand-in started (a seed): the tier is held, the amount on the ledger. */
export function seedDeposit(w: World, at: number, m: Member, tier: string): void {
  const fen = DEPOSIT_TIERS[tier]
  if (!fen) return
  // the tiers as they stood before this one (read after the move, the new amount would count twice)
  const held = heldTiers(m)
  if (!move(w, at, m, 'bz_money', fen, { kind: 'deposit', text: `缴纳保证金${fen / 100}元` })) return
  held[tier] = (held[tier] ?? 0) + 1
}

/** Takes one tier held back into the recharge balance. */
export function refundDeposit(w: World, now: number, m: Member, tier: string): Outcome {
  const fen = DEPOSIT_TIERS[tier]
  if (!fen) return { ok: false, status: 400, msg: '请选择金额' }
  const held = heldTiers(m)
  if (!held[tier] || balanceOf(m, 'bz_money') < fen) return { ok: false, status: 400, msg: `您没有${fen / 100}元的保证金可退` }
  move(w, now, m, 'bz_money', -fen, { kind: 'deposit_refund', text: `退还保证金${fen / 100}元` })
  move(w, now, m, 'cz_money', fen, { kind: 'deposit_refund', text: `退还保证金${fen / 100}元` })
  held[tier] = held[tier]! - 1
  return { ok: true, msg: '退款成功，已退到充值余额' }
}

/** 600 red packets to the yuan, half up to the fen. */
export const redPacketWorth = (count: number) => roundHalfUp(count * 100, 600)

export function convertRedPackets(w: World, now: number, m: Member, count: number): Outcome {
  if (!Number.isSafeInteger(count) || count <= 0) return { ok: false, status: 400, msg: '请输入兑换数量' }
  if (count > balanceOf(m, 'hongbao')) return { ok: false, status: 400, msg: '红包数量不足' }
  const fen = redPacketWorth(count)
  // a count worth nothing would only lose red packets
  if (fen <= 0) return { ok: false, status: 400, msg: '兑换数量太少' }
  move(w, now, m, 'hongbao', -count, { kind: 'hongbao_convert', text: '红包兑换余额' })
  move(w, now, m, 'money', fen, { kind: 'hongbao_convert', text: `红包兑换${count}个` })
  return { ok: true, msg: '兑换成功' }
}
