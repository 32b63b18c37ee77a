// The task records as the worker and publisher pages read them: Task (one task as a member
// views it), TaskStep, VerificationItem and TaskCard, with tolerant readers (a missing or
// wrong-typed field reads as a safe default) and the wording every page uses for them.
import { isRecord, list, num, rec, text } from '../answer'
import { formatUnits } from '../money'
import { DEVICE, TASK } from '@/shared/contract/tasks'
import { REPEAT } from '@/shared/contract/repeat'
import { SWITCH } from '@/shared/contract/flags'

export type StepKind = 't_url' | 'image_ma' | 'code' | 'image' | 'text'
export const STEP_KINDS: readonly StepKind[] = ['t_url', 'image_ma', 'code', 'image', 'text']

export type ProofKind = 'image' | 'text'

/** One step of a task. Unknown kinds keep their text so they can be drawn as an empty entry. */
export interface TaskStep {
  id: string
  name: string
  type: StepKind | string
  /** the link of a `t_url` step or the text of a `code` step, as the publishing form sends it */
  url: string
  image: string
  lei?: number
  /** the picture of `image` / `image_ma`; the link of `t_url`; the text of `code` */
  img: string
  [k: string]: unknown
}

/** One proof a worker must give, with the worker's answer. */
export interface VerificationItem {
  id: string
  name: string
  type: ProofKind | string
  url: string
  image: string
  /** the publisher's example picture (image items) */
  img: string
  /** the worker's picture: a local path until uploaded, then its public URL */
  photo: string
  /** the worker's text answer */
  y_t: string
  [k: string]: unknown
}

export interface Task {
  id: number
  /** the publisher's member id (`uid`) */
  publisherId: number
  face: string
  vip: number
  nickname: string
  title: string
  /** the name of the task's type (`c_name`) */
  category: string
  tag: string
  /** the task's description (`explain`) */
  explanation: string
  /** devices allowed (`s_id`): 0 any, 1 Android, 2 iOS */
  device: number
  /** fen (`d_price`) */
  price: number
  /** fen, the taker-member price (`vip_m`) */
  memberPrice: number
  /** places offered (`d_num`) */
  places: number
  /** places taken (`y_num`) */
  placesTaken: number
  /** minutes a worker has to do the task (`zuo_time`) */
  workMinutes: number
  /** minutes the publisher has to review (`shen_time`) */
  reviewMinutes: number
  /** minutes, average review time (`jun_time`) */
  averageReviewMinutes: number
  /** percent (`tongguolv`) */
  passRate: number
  /** the repeat limit (`xc_index`) */
  repeatLimit: number
  /** 0..7, see TASK_STATE */
  state: number
  /** false while the task still lacks its steps and proof items (`cn` 0) */
  hasSteps: boolean
  /** why the task was refused (`refuse`) */
  refusal: string
  /** the state of the viewing member's own order; 0 without one (`is`) */
  ownOrderState: number
  /** the viewing member's order id (`zid`) */
  ownOrderId: number
  startTime: string
  /** the end of the viewing member's order's countdown (`enTime`) */
  endTime: string
}

/** A task as the feeds list it: one card. */
export interface TaskCard {
  taskId: number
  title: string
  /** the publisher's level; -1 when not sent */
  vip: number
  /** the publisher's picture */
  face: string
  /** the publisher holds a deposit */
  guaranteed: boolean
  /** Unix seconds the pin and the recommendation run until */
  pinnedUntil: number
  recommendedUntil: number
  /** the name of the task's type */
  category: string
  tag: string
  /** places offered */
  places: number
  /** places taken */
  done: number
  /** fen */
  price: number
  /** the partner task's id; 0 for a task of this app */
  partnerTaskId: number
  /** the partner task's signature */
  sign: string
  /** the partner task's link */
  url: string
}

/** A text field that may also arrive as a number. */
const str = (v: unknown) => text(v)

export function readTask(v: unknown): Task {
  const r = rec(v)
  return {
    id: num(r.id),
    publisherId: num(r.uid),
    face: str(r.face),
    vip: num(r.vip, -1),
    nickname: str(r.nickname),
    title: str(r.title),
    category: str(r.c_name),
    tag: str(r.tag),
    explanation: str(r.explain),
    device: num(r.s_id),
    price: num(r.d_price),
    memberPrice: num(r.vip_m),
    places: num(r.d_num),
    placesTaken: num(r.y_num),
    workMinutes: num(r.zuo_time),
    reviewMinutes: num(r.shen_time),
    averageReviewMinutes: num(r.jun_time),
    passRate: num(r.tongguolv),
    repeatLimit: num(r.xc_index),
    state: num(r.state),
    hasSteps: num(r.cn) !== 0,
    refusal: str(r.refuse),
    ownOrderState: num(r.is),
    ownOrderId: num(r.zid),
    startTime: str(r.startTime),
    endTime: str(r.enTime),
  }
}

/**
 * A step as the worker pages use it. The publishing form sends the link of a `t_url` step and
 * the text of a `code` step in `url`; the worker pages show `img`, so `img` falls back to `url`.
 */
export function readStep(v: unknown): TaskStep {
  const r = rec(v)
  const type = str(r.type)
  const url = str(r.url)
  let img = str(r.img)
  if (!img && (type === 't_url' || type === 'code')) img = url
  return { ...r, id: str(r.id), name: str(r.name), type, url, image: str(r.image), img }
}

/** The keys an item came with, so that it goes back without keys the server never sent. */
const RECEIVED = Symbol('received keys')

/** A proof item with the worker's answers (empty when not yet given). */
export function readProof(v: unknown): VerificationItem {
  const r = rec(v)
  const item: VerificationItem = {
    ...r,
    id: str(r.id),
    name: str(r.name),
    type: str(r.type),
    url: str(r.url),
    image: str(r.image),
    img: str(r.img),
    photo: str(r.photo),
    y_t: str(r.y_t),
  }
  Object.defineProperty(item, RECEIVED, { value: new Set(Object.keys(r)), enumerable: false, writable: true, configurable: true })
  return item
}

export const readSteps = (v: unknown): TaskStep[] => list(v).filter(isRecord).map(readStep)
export const readProofs = (v: unknown): VerificationItem[] => list(v).filter(isRecord).map(readProof)

export function readCard(v: unknown): TaskCard {
  const r = rec(v)
  const publisher = rec(r.users)
  const task = rec(r.find)
  return {
    taskId: num(r.task_id),
    title: str(r.title),
    vip: num(r.vip, -1),
    face: str(publisher.face),
    guaranteed: num(publisher.is_baozheng) === SWITCH.ON,
    pinnedUntil: num(r.zd_end_time),
    recommendedUntil: num(r.tj_end_time),
    category: str(task.c_name),
    tag: str(task.tag),
    places: num(task.d_num),
    done: num(task.y_num),
    price: num(task.d_price),
    partnerTaskId: num(task.taskId),
    sign: str(r.md5),
    url: str(r.url),
  }
}
export const readCards = (v: unknown): TaskCard[] => list(v).filter(isRecord).map(readCard)

/** A card with a partner task id opens the partner task page instead of the task detail. */
export const isPartnerCard = (c: TaskCard) => c.partnerTaskId > 0

/**
 * The proof list as the JSON text the task server takes (`list`): every field as received, the
 * answers filled in, and no empty field that the item did not come with.
 */
export function proofsJson(items: VerificationItem[]): string {
  return JSON.stringify(
    items.map((it) => {
      const received = (it as { [RECEIVED]?: Set<string> })[RECEIVED]
      if (!received) return it
      return Object.fromEntries(Object.entries(it).filter(([k, v]) => received.has(k) || v !== ''))
    }),
  )
}

// ---- wording -------------------------------------------------------------------------------

/** "不限设备" / "安卓" / "苹果" by the allowed devices. */
export function deviceText(device: number): string {
  return device === DEVICE.ANDROID ? '安卓' : device === DEVICE.IOS ? '苹果' : '不限设备'
}

/** The repeat limit: 0 "不限次数", 1 "每人一次", anything else "每天1次". */
export function repeatLimitText(repeatLimit: number): string {
  return repeatLimit === REPEAT.ANY ? '不限次数' : repeatLimit === REPEAT.ONCE_EACH ? '每人一次' : '每天1次'
}

/** Minutes as hours in the shortest decimal form (90 → "1.5"), without the unit. */
export function minutesAsHours(minutes: number): string {
  const m = Math.round(minutes)
  // minutes / 60 to at most 4 decimals, without floating-point noise
  const tenThousandths = Math.round((m * 10000) / 60)
  return formatUnits(tenThousandths, 4)
}

/** The average review time above "平均审核": "N分钟" or "N/A". */
export const avgReviewText = (minutes: number) => (minutes > 0 ? `${minutes}分钟` : 'N/A')
/** The pass rate above "总通过率": "N%" or "N/A". */
export const passRateText = (percent: number) => (percent > 0 ? `${percent}%` : 'N/A')

/** Places left: offered − taken, never below 0. */
export const placesLeft = (t: Pick<Task, 'places' | 'placesTaken'>) => Math.max(0, t.places - t.placesTaken)

/** Task states with the texts that stand for them on each page. */
export const TASK_STATE: Record<number, { row: string; owner: string; signUp: string; admin: string }> = {
  [TASK.DRAFT]: { row: '状态：待补充步骤和验证', owner: '', signUp: '已下架', admin: '暂无' },
  [TASK.IN_REVIEW]: { row: '状态：等待客服审核', owner: '正在审核中', signUp: '暂停中(审核)', admin: '待审核' },
  [TASK.RUNNING]: { row: '状态：进行中', owner: '正常派单中', signUp: '点击报名', admin: '进行中' },
  [TASK.PAUSED]: { row: '状态：暂停中', owner: '任务已暂停', signUp: '暂停中', admin: '已暂停' },
  [TASK.ENDED]: { row: '状态：已完成', owner: '任务已结束', signUp: '已下架', admin: '已完成' },
  [TASK.CLOSED]: { row: '状态：任务已关闭', owner: '任务已被您手动关闭（已结束）', signUp: '已下架', admin: '已结束' },
  [TASK.REFUSED]: { row: '状态：已拒绝', owner: '任务审核被拒绝，原因：', signUp: '已下架', admin: '已拒绝' },
  [TASK.WITHDRAWN]: { row: '状态：已撤回', owner: '', signUp: '已下架', admin: '撤回审核' },
}

/** The badge of a task on the administrator's task list. */
export const adminTaskStateText = (state: number) => TASK_STATE[state]?.admin ?? '暂无'

/** The state line of a publisher's task row. */
export const taskRowStateText = (state: number) => TASK_STATE[state]?.row ?? '暂无'

/** The state text the publisher reads on the own task's detail page. */
export function ownerStateText(t: Pick<Task, 'state' | 'hasSteps' | 'refusal'>): string {
  if (t.state === TASK.IN_REVIEW) return !t.hasSteps ? '正在审核中（待您补充步骤和验证）' : '正在审核中'
  if (t.state === TASK.REFUSED) return `任务审核被拒绝，原因：${t.refusal}`
  return TASK_STATE[t.state]?.owner ?? ''
}

/** The sign-up button's label for a member without an order. */
export const signUpLabel = (state: number) => TASK_STATE[state]?.signUp ?? '已下架'

/** Ids compare by value whether they came as number or text. */
export const sameId = (a: unknown, b: unknown) => {
  const x = text(a).trim()
  return x !== '' && x === text(b).trim()
}
