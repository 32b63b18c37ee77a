// The stand-in's state: in memory, seeded at start, reset by tests.
// Money is integer fen; times are Unix seconds from the stand-in's own clock.
import type { Article } from './actions/articles'
import type { PointLogRecord } from './actions/credit'
import type { FavouriteRecord } from './actions/feeds'
import type { SentCode } from './actions/login'
import type { ReportRecord } from './actions/member'
import type { TaskTypeRecord } from './actions/publish'
import type { Rating } from './actions/taken'
import type { BidRecord } from './domain/bidding'
import type { GoodsRecord as RebateGoods } from './domain/fanli'
import type { AddressRecord, GoodsRecord as PointsGoods, Period, ShopOrder } from './domain/growth'
import type { FollowRecord, SlotRecord, TickerWithdrawal } from './domain/hall'
import type { LedgerEntry } from './domain/ledger'
import type { ConversationRecord, NoticeRecord, PrivateMessageRecord, ServiceMessageRecord, ServiceThreadRecord } from './domain/messages'
import type { FeeOrder, TopUpOrder } from './domain/payments'
import type { PlanRecord } from './domain/plans'
import type { ChestRecord, DividendRecord, TierClaim } from './domain/rewards'
import type { LogRecord, OrderRecord, TaskRecord } from './domain/tasks'
import type { TrialAccount, TrialEarning, TrialGame } from './domain/trial'
import type { WithdrawalRecord } from './domain/withdrawals'
import type { Application, Arbitration, PartnerTaskRecord } from './partner/service'

export interface Member {
  uid: number
  tel: string
  password: string
  /** a seeded session token: adopted as a session at reset in test mode, dropped otherwise */
  token: string
  nickname: string
  face: string
  vip: number
  /** the member's own public id and invite code */
  code: string
  /** the code of the member who invited this one */
  invited_by: string
  /** the master: uid and nickname of the inviter */
  p1: number
  gender: number
  reg_time: number
  /** task-earnings balance, fen */
  money: number
  /** recharge balance, fen */
  cz_money: number
  /** 1: administrator */
  type: number
  /** banned until this time (0: not banned) */
  ban_until: number
  ban_reason: string
  /** real-name verification */
  real_name: string
  id_card: string
  renzheng: number
  closed: boolean
  [k: string]: unknown
}

/** The world's tables: each name with the record of one row. */
export interface Tables {
  tasks: TaskRecord
  orders: OrderRecord
  order_logs: LogRecord
  task_types: TaskTypeRecord
  articles: Article
  reports: ReportRecord
  favourites: FavouriteRecord
  ratings: Rating
  sms_codes: SentCode
  point_log: PointLogRecord
  ledger: LedgerEntry
  withdrawals: WithdrawalRecord
  topups: TopUpOrder
  realname_orders: FeeOrder
  notices: NoticeRecord
  service_threads: ServiceThreadRecord
  service_messages: ServiceMessageRecord
  conversations: ConversationRecord
  private_messages: PrivateMessageRecord
  home_slots: SlotRecord
  withdrawal_ticker: TickerWithdrawal
  follows: FollowRecord
  bids: BidRecord
  plans: PlanRecord
  chests: ChestRecord
  dividends: DividendRecord
  tier_claims: TierClaim
  clockin_periods: Period
  points_goods: PointsGoods
  points_orders: ShopOrder
  addresses: AddressRecord
  fanli_goods: RebateGoods
  trial_games: TrialGame
  trial_accounts: TrialAccount
  trial_earnings: TrialEarning
  partner_tasks: PartnerTaskRecord
  partner_applications: Application
  partner_arbitrations: Arbitration
}
export type TableName = keyof Tables

export interface World {
  members: Member[]
  /** records of the areas (tasks, orders, articles, reports, ...) by table; a table exists once written */
  tables: { [K in TableName]?: Tables[K][] }
  /** free-form values of the areas (counters, settings of the stand-in) */
  values: Record<string, unknown>
  nextId: Record<string, number>
}

export class Clock {
  private offset = 0
  private fixed: number | null = null
  /** Unix seconds */
  now(): number {
    return this.fixed ?? Math.floor(Date.now() / 1000) + this.offset
  }
  set(sec: number | null): void {
    this.fixed = sec
  }
  advance(sec: number): void {
    if (this.fixed !== null) this.fixed += sec
    else this.offset += sec
  }
  reset(): void {
    this.offset = 0
    this.fixed = null
  }
}

export function emptyWorld(): World {
  return { members: [], tables: {}, values: {}, nextId: {} }
}

export function table<K extends TableName>(w: World, name: K): Tables[K][] {
  return (w.tables[name] ??= []) as Tables[K][]
}

/** The member with this uid, if any. */
export const memberOf = (w: World, uid: unknown): Member | undefined => w.members.find((m) => m.uid === uid)

export function nextId(w: World, name: string, start = 1): number {
  const n = w.nextId[name] ?? start
  w.nextId[name] = n + 1
  return n
}

export const DEMO = {
  worker: { uid: 1001, tel: '13800000001', password: 'worker123', nickname: '做单小王', code: 'W1001' },
  publisher: { uid: 1002, tel: '13800000002', password: 'publisher123', nickname: '派单老李', code: 'P1002' },
  admin: { uid: 1003, tel: '13800000003', password: 'admin123', nickname: '管理员', code: 'A1003' },
  banned: { uid: 1004, tel: '13800000004', password: 'banned123', nickname: '违规用户', code: 'B1004' },
  /** the SMS code the stand-in accepts for every number */
  smsCode: '123456',
}

export function newMember(w: World, now: number, fields: Partial<Member> & { tel: string }): Member {
  const uid = fields.uid ?? nextId(w, 'member', 2001)
  const m: Member = {
    uid,
    password: '',
    token: '',
    nickname: `用户${fields.tel.slice(-4)}`,
    face: '',
    vip: 0,
    code: `U${uid}`,
    invited_by: '',
    p1: 0,
    gender: 0,
    reg_time: now,
    money: 0,
    cz_money: 0,
    type: 0,
    ban_until: 0,
    ban_reason: '',
    real_name: '',
    id_card: '',
    renzheng: 0,
    closed: false,
    ...fields,
    tel: fields.tel,
  }
  w.members.push(m)
  return m
}

/** The core of the seeded world: the demo members. Areas add their own records. */
export function seedMembers(w: World, now: number): void {
  const day = 86400
  newMember(w, now, {
    ...DEMO.worker,
    token: 'demo-worker-token',
    p1: DEMO.publisher.uid,
    money: 1250,
    cz_money: 0,
    vip: 1,
    gender: 1,
    reg_time: now - 30 * day,
  })
  newMember(w, now, { ...DEMO.publisher, token: 'demo-publisher-token', money: 0, cz_money: 100000, vip: 2, gender: 2, reg_time: now - 90 * day })
  newMember(w, now, { ...DEMO.admin, token: 'demo-admin-token', type: 1, reg_time: now - 365 * day })
  newMember(w, now, { ...DEMO.banned, token: 'demo-banned-token', ban_until: now + 7 * day, ban_reason: '恶意提交虚假截图', reg_time: now - 10 * day })
}
