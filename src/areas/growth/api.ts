// The reward and invitation actions of the task server: one function an action, the wire's
// names only here and in the readers. Each answer is read whatever its status (a page that
// cares tells a refusal by `kind`). The reward tabs' own calls (`networkToast: false`) leave a
// lost answer to the page, which says so in its own way.
import { toDisplayString } from 'vue'
import { isRecord, num, rec, text } from '@/common/answer'
import { ask, type Reply } from '@/common/reply'
import {
  readClockInStatus,
  readDeliveryAddress,
  readList,
  readPointsGoods,
  readPointsOrder,
  readSignInDay,
  type ClockInStatus,
  type DeliveryAddress,
  type PointsGoods,
  type PointsOrder,
  type SignInDay,
} from '@/common/records/growth'
import { readDayReward, type DayReward } from '@/common/records/dayReward'
import { readMemberCenter } from '@/common/records/member'

const nothing = (): null => null
const quiet = { networkToast: false } as const
/** A record field of the data, or null. */
const recordAt = (data: unknown, field: string): Record<string, any> | null => {
  const v = rec(data)[field]
  return isRecord(v) ? v : null
}
/** The list at `data.list` read row by row, or null when there is no list. */
const listed =
  <T>(read: (v: unknown) => T) =>
  (data: unknown): T[] | null =>
    isRecord(data) && Array.isArray(data.list) ? readList(data.list, read) : null

/** A clock-in's join refused for a short balance; a clock-in refused this way says nothing. */
export const CLOCK_IN_REFUSED = { SHORT_OF_BALANCE: 202, NOT_DUE: 201 } as const

// articles

/** A server article's body ('' when it carries none): `Article/xt_view`, or the help articles. */
export const loadArticle = (id: number, kind: 'article' | 'help' = 'article'): Promise<Reply<string>> =>
  ask(kind === 'help' ? 'Article/help_view' : 'Article/xt_view', { id }, { session: 'sent', read: (d) => text(rec(rec(d).find).content) })

// invitation

export interface InviteProfile {
  url: string
  code: string
  face: string
  nickname: string
}
/** The member's invite details; null without an invite link. */
export const loadInviteProfile = (): Promise<Reply<InviteProfile | null>> =>
  ask(
    'Member/center',
    {},
    {
      session: 'sent',
      ...quiet,
      read: (d) => {
        const m = readMemberCenter(d)
        return m.inviteUrl ? { url: m.inviteUrl, code: m.code, face: m.face, nickname: m.nickname } : null
      },
    },
  )

/** The daily tiers and the invite totals (the tab, the landing and the rewards page). */
export const loadDayReward = (): Promise<Reply<DayReward | null>> =>
  ask('Jaitask/day_reward_index', { id: 13 }, { session: 'sent', ...quiet, read: readDayReward })

/** Claims the daily tier at `position` (1 the first). */
export const claimDayReward = (position: number): Promise<Reply<null>> =>
  ask('Jaitask/day_reward_index_ok', { id: position }, { session: 'required', ...quiet, read: nothing })

export interface Friend {
  code: string
  /** Unix seconds */
  registeredAt: number
  /** trial games played */
  gamesPlayed: number
  /** a `CLAIM` state of the friend's chest */
  chest: number
}
const readFriend = (f: unknown): Friend => {
  const r = rec(f)
  return { code: text(r.code), registeredAt: num(r.reg_time), gamesPlayed: num(r.shiwan_game), chest: num(r.is_baoxiang) }
}

/** The invited friends: `tab` 1 all of them, 3 those with a chest to claim; `publicId` narrows to one. */
export const loadFriends = (tab: number, publicId: string): Promise<Reply<Friend[] | null>> =>
  ask('Member/my_tudi', { page: 1, z_index: tab, ip_uid: publicId }, { session: 'sent', ...quiet, read: listed(readFriend) })

/** Opens a friend's chest; `value` is its prize, fen. */
export const openChest = (friendCode: string): Promise<Reply<unknown>> =>
  ask('Member/my_tudi_lingqu', { ip_uid: friendCode }, { session: 'required', ...quiet, read: (d) => rec(d).d_price })

export interface Fission {
  tiers: { friends: string; prize: string }[]
  ranking: { nickname: string; friends: string; prize: string }[]
  campaign: { startDay: string; endDay: string; name: string }
  rules: string
}
/** The fission campaign; null when the answer carries no record. */
export const loadFission = (): Promise<Reply<Fission | null>> =>
  ask(
    'Liebian/index',
    {},
    {
      session: 'required',
      ...quiet,
      read: (d) => {
        if (!isRecord(d)) return null
        const f = rec(d.find)
        const rows = (v: unknown) => (Array.isArray(v) ? v.map(rec) : [])
        return {
          tiers: rows(d.select).map((t) => ({ friends: text(t.num), prize: text(t.money) })),
          ranking: rows(d.top).map((t) => ({ nickname: text(t.nickname), friends: text(t.num), prize: text(t.money) })),
          campaign: { startDay: text(f.s_day), endDay: text(f.e_day), name: text(f.name) },
          rules: text(rec(d.cn).content),
        }
      },
    },
  )

// the dividend tab

export interface DividendTab {
  face: string
  /** the figures as the tab prints them (as sent) */
  redPackets: string
  pool: string
  points: string
  expected: string
  /** whether today's dividend has been claimed: a `CLAIM` state, -1 for neither */
  claim: number
}
/** The dividend tab's figures; null when the answer carries no record. */
export const loadDividendTab = (): Promise<Reply<DividendTab | null>> =>
  ask(
    'index/index_fenhong',
    { id: '', class_id: '', page: '' },
    {
      session: 'sent',
      ...quiet,
      read: (d) => {
        if (!isRecord(d)) return null
        const mine = rec(d.users_data)
        return {
          face: text(rec(d.users).face),
          redPackets: toDisplayString(mine.hongbao),
          pool: toDisplayString(rec(d.find).bonus),
          points: toDisplayString(mine.fenhong),
          expected: toDisplayString(mine.yugu),
          claim: num(mine.isyugu, -1),
        }
      },
    },
  )

/** Signs in for the day's dividend: what it brought. */
export const signForDividend = (): Promise<Reply<{ redPackets: number; dividend: number }>> =>
  ask('Fenhong/fenhong_sign', { id: 20 }, { session: 'required', ...quiet, read: (d) => ({ redPackets: num(rec(d).hongbao), dividend: num(rec(d).fenhong) }) })

// the clock-in

export interface ClockInPage {
  /** null when the answer carries no status */
  status: ClockInStatus | null
  rules: string
}
/** The countdown's new bounds an answer brings (in its `find`, or in the data itself). */
export interface ClockInBounds {
  startTime: string
  endTime: string
}
const readBounds = (d: unknown): ClockInBounds => {
  const f = recordAt(d, 'find') ?? rec(d)
  return { startTime: text(f.startTime), endTime: text(f.enTime) }
}
export const loadClockIn = (): Promise<Reply<ClockInPage>> =>
  ask(
    'Everyday/u_index',
    {},
    {
      session: 'required',
      read: (d) => {
        const f = recordAt(d, 'find')
        return { status: f ? readClockInStatus(f) : null, rules: text(rec(rec(d).cn).content) }
      },
    },
  )
/** Joins tomorrow's clock-in (paid from the balance). */
export const joinClockIn = (): Promise<Reply<ClockInBounds>> => ask('Everyday/index', {}, { session: 'required', read: readBounds })
export const clockIn = (): Promise<Reply<ClockInBounds>> => ask('Everyday/daka', {}, { session: 'required', read: readBounds })

// sign-in and the points shop

export interface SignInPage {
  face: string
  coins: number
  /** days signed in a row */
  run: number
  days: SignInDay[]
  goods: PointsGoods[]
  /** false when today's sign-in is still to do */
  signedToday: boolean
}
/** The sign-in page; null when the answer carries no record. The page holds no value for `id`. */
export const loadSignIn = (): Promise<Reply<SignInPage | null>> =>
  ask(
    'news/my_signin',
    { id: '' },
    {
      session: 'required',
      read: (d) => {
        if (!isRecord(d)) return null
        const f = rec(d.find)
        return {
          face: text(f.face),
          coins: num(f.integral),
          run: num(d.lianxu),
          days: readList(d.sing, readSignInDay),
          goods: readList(d.list, readPointsGoods),
          signedToday: num(d.yq, -1) !== 0,
        }
      },
    },
  )

/** Signs in for today: the run it makes (null when not sent) and the coins it brought. */
export const signIn = (): Promise<Reply<{ run: number | null; coins: number }>> =>
  ask(
    'news/lxqiandao',
    {},
    {
      session: 'required',
      read: (d) => ({ run: Number.isFinite(num(rec(d).cishu, NaN)) ? num(rec(d).cishu) : null, coins: num(rec(d).integral) }),
    },
  )

/** A points-shop goods; null when the answer carries none. */
export const loadPointsGoods = (id: string): Promise<Reply<PointsGoods | null>> =>
  ask('news/goods_view', { id }, { session: 'sent', read: (d) => (recordAt(d, 'find') ? readPointsGoods(recordAt(d, 'find')) : null) })

/** Redeems a goods: a physical one goes to the chosen address (its id in `type`), a top-up to the phone typed twice. */
export const redeemPointsGoods = (goodsId: string, addressId: string, phone: string, phoneAgain: string): Promise<Reply<null>> =>
  ask('news/integral_goods_order', { goods_id: goodsId, type: addressId, tel: phone, qrtel: phoneAgain }, { session: 'required', read: nothing })

export const loadPointsOrders = (): Promise<Reply<PointsOrder[] | null>> =>
  ask('news/integral_goods_order_list', {}, { session: 'required', read: listed(readPointsOrder) })

// delivery addresses

export const loadDeliveryAddresses = (): Promise<Reply<DeliveryAddress[] | null>> =>
  ask('news/my_addr', {}, { session: 'required', read: listed(readDeliveryAddress) })

/** One of the member's addresses; null when the answer carries none. */
export const loadDeliveryAddress = (id: string): Promise<Reply<DeliveryAddress | null>> =>
  ask('news/my_addr_e', { id }, { session: 'sent', read: (d) => (recordAt(d, 'find') ? readDeliveryAddress(recordAt(d, 'find')) : null) })

/** Saves an address: a new one without `id`, else the stored one replaced. */
export function saveDeliveryAddress(a: { name: string; phone: string; street: string; regionName: string; id?: string }): Promise<Reply<null>> {
  const fields: Record<string, unknown> = { xm: a.name, tel: a.phone, info: a.street, regionName: a.regionName }
  if (a.id) fields.id = a.id
  return ask('news/my_addr_add', fields, { session: 'required', read: nothing })
}
