// The stand-in's state: in memory, seeded at start, reset by tests.
// Money is integer fen; times are Unix seconds from the stand-in's own clock.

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

export interface World {
  members: Member[]
  /** records of later areas (tasks, orders, articles, reports, ...) keyed by kind */
  tables: Record<string, any[]>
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

export function table<T = any>(w: World, name: string): T[] {
  return (w.tables[name] ??= []) as T[]
}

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
