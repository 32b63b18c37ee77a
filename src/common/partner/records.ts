// Tolerant readers of the partner task service's records and of the task server's mirror
// answer, and the small rules around them (member price, picture names, the submit check).
import { isRecord, list, num, rec, text } from '@/common/answer'
import { formatUnits, parseUnits } from '@/common/money'

export interface PartnerStep {
  stepType: number
  stepNote: string
  stepContent: string
  submitContent: string
  name: string
  /** the step's other fields, for showing; what goes back is the task's `received` copy */
  [k: string]: unknown
}

export interface PartnerTask {
  taskTitle: string
  taskTypeStr: string
  projectName: string
  rewardPrice: string
  remainNum: string
  completedNum: string
  commitTimeLimitStr: string
  authTimeLimitStr: string
  remark: string
  recordId: number
  /** -1 and "-1" read alike; NaN for a value that is no number (an ended task) */
  taskStatus: number
  taskStepList: PartnerStep[]
  /** the average review time in minutes the app adds (0 when unknown) */
  averageMinutes: number
  /** the pass rate in percent the app adds (0 when unknown) */
  passRate: number
  /** the partner's code of how often a member may do the task ("任务限次") */
  limitCode: string
  /** the member price the app adds: the reward raised by 5 %, two decimals */
  memberPrice: string
  /** the record as the partner sent it: what goes back, with the member's answers (the
   * fields above are read for showing, with their defaults) */
  received: Record<string, unknown>
}

export interface PartnerProofRecord {
  userType: number
  submitTime: string
  content: string
  images: string[]
}

export interface UploadCredentials {
  uploadDir: string
  bucketName: string
  region: string
  uploadHost: string
  secretId: string
  secretKey: string
  sessionToken: string
  startTime: string
  expiredTime: string
}

/** The task server's side of a partner task. */
export interface PartnerMirror {
  /** the task server's number of the task (the chat, the menu) */
  taskId: number
  publisher: { id: number; face: string; vip: number; nickname: string }
  /** the member's order: its deadline window, the partner's order and arbitration records,
   * when it was taken (seconds) and the publisher's refusal */
  order: { startTime: string; endTime: string; recordId: number; arbitrateRecordId: number; takenAt: number; refusal: string }
  /** the partner's sign for this task */
  sign: string
  url: string
  /** where the task runs (`PARTNER_VIEW`): here, its address in a web view, or nowhere */
  view: number
}

/** The order's deadline window after an apply. */
export interface AppliedWindow {
  startTime: string
  endTime: string
}

/** A loose status: numbers and their texts alike. */
export function statusOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : NaN
}

export function readStep(v: unknown): PartnerStep {
  const r = rec(v)
  return {
    ...r,
    stepType: num(r.stepType),
    stepNote: text(r.stepNote),
    stepContent: text(r.stepContent),
    submitContent: text(r.submitContent),
    name: text(r.name),
  }
}

/** The member price: reward × 1.05 in exact decimals, half up to two places (2 → "2.10"). */
export function vipPrice(reward: unknown): string {
  const SCALE = 8
  const units = parseUnits(typeof reward === 'number' && Number.isFinite(reward) ? reward.toFixed(SCALE) : reward, SCALE)
  if (units === null) return '0.00'
  // reward × 105 has SCALE + 2 places; cut to two places, half up on what is cut
  const exact = units * 105n
  const cut = 10n ** BigInt(SCALE)
  let cents = exact / cut
  if ((exact % cut) * 2n >= cut) cents += 1n
  const s = formatUnits(cents, 2)
  const [w, f = ''] = s.split('.')
  return `${w}.${f.padEnd(2, '0')}`
}

/** A figure the app adds as text: a number, or 0. */
const figure = (v: unknown) => Number(text(v)) || 0

export function readTask(v: unknown): PartnerTask {
  const r = rec(v)
  return {
    taskTitle: text(r.taskTitle),
    taskTypeStr: text(r.taskTypeStr),
    projectName: text(r.projectName),
    rewardPrice: text(r.rewardPrice),
    remainNum: text(r.remainNum),
    completedNum: text(r.completedNum),
    commitTimeLimitStr: text(r.commitTimeLimitStr),
    authTimeLimitStr: text(r.authTimeLimitStr),
    remark: text(r.remark),
    recordId: num(r.recordId),
    taskStatus: statusOf(r.taskStatus),
    taskStepList: list(r.taskStepList).filter(isRecord).map(readStep),
    averageMinutes: figure(r.jun_time),
    passRate: figure(r.tongguolv),
    limitCode: text(r.redid),
    memberPrice: vipPrice(r.rewardPrice),
    received: r,
  }
}

/** A step as the partner sent it, with the member's answer: nothing added, nothing retyped. */
function stepAsReceived(received: Record<string, unknown> | undefined, step: PartnerStep): Record<string, unknown> {
  if (!received) return step
  return step.submitContent === text(received.submitContent) ? received : { ...received, submitContent: step.submitContent }
}

/** The steps as received, one for each step read from them (in order). */
const receivedSteps = (t: PartnerTask): Record<string, unknown>[] => list(t.received.taskStepList).filter(isRecord)

/** The submitted steps (kinds 6 and 7) as the partner sent them, each with the member's answer. */
export function sentSteps(t: PartnerTask): Record<string, unknown>[] {
  const received = receivedSteps(t)
  return t.taskStepList.flatMap((s, i) => (s.stepType > 5 ? [stepAsReceived(received[i], s)] : []))
}

/** The app's copy of the task for its own backends: the record as received, with the member
 * price and the member's answers in its steps. */
export function sentCopy(t: PartnerTask): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...t.received, vip_m: t.memberPrice }
  const steps = t.received.taskStepList
  if (Array.isArray(steps)) {
    let k = 0
    copy.taskStepList = steps.map((e: unknown) => {
      if (!isRecord(e)) return e
      const step = t.taskStepList[k++]
      return step ? stepAsReceived(e, step) : e
    })
  }
  return copy
}

export const splitImages = (v: unknown): string[] =>
  text(v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

export const readProofRecords = (v: unknown): PartnerProofRecord[] =>
  list(v)
    .filter(isRecord)
    .map((r) => ({ userType: num(r.userType), submitTime: text(r.submitTime), content: text(r.content), images: splitImages(r.images) }))

/** The credentials of an answer, or null when it brought none. */
export function readCredentials(v: unknown): UploadCredentials | null {
  if (!isRecord(v)) return null
  const c: UploadCredentials = {
    uploadDir: text(v.uploadDir),
    bucketName: text(v.bucketName),
    region: text(v.region),
    uploadHost: text(v.uploadHost),
    secretId: text(v.secretId),
    secretKey: text(v.secretKey),
    sessionToken: text(v.sessionToken),
    startTime: text(v.startTime),
    expiredTime: text(v.expiredTime),
  }
  return c.secretId && c.secretKey && c.bucketName ? c : null
}

export function readMirror(v: unknown): PartnerMirror {
  const r = rec(v)
  const find = rec(r.find)
  const f = rec(r.f)
  return {
    taskId: num(find.id),
    publisher: { id: num(find.uid), face: text(find.face), vip: num(find.vip, -1), nickname: text(find.nickname) },
    order: {
      startTime: text(f.startTime),
      endTime: text(f.enTime),
      recordId: num(f.recordId),
      arbitrateRecordId: num(f.arbitrateRecordId),
      takenAt: num(f.receiving_time),
      refusal: text(f.text),
    },
    sign: text(r.md5),
    url: text(r.url),
    view: statusOf(r.is_lei),
  }
}

/** The window of an apply's answer: only texts count. */
export function readAppliedWindow(v: unknown): AppliedWindow {
  const d = rec(v)
  return { startTime: typeof d.startTime === 'string' ? d.startTime : '', endTime: typeof d.enTime === 'string' ? d.enTime : '' }
}

/** A uniform whole number in [lo, hi] from the platform's random source (no modulo bias). */
export function randomInt(lo: number, hi: number, random: (a: Uint32Array) => Uint32Array = (a) => crypto.getRandomValues(a)): number {
  const span = hi - lo + 1
  const limit = Math.floor(0x100000000 / span) * span
  const buf = new Uint32Array(1)
  for (;;) {
    const x = random(buf)[0]!
    if (x < limit) return lo + (x % span)
  }
}

/** A picture's object name: 7 digits and 6 digits (neither starting with 0), then ".jpg". */
export const objectName = (random?: (a: Uint32Array) => Uint32Array): string => `${randomInt(1000000, 9999999, random)}${randomInt(100000, 999999, random)}.jpg`

/** The steps that are submitted: every step of kind 6 (picture) or 7 (text), in order. */
export const submittedSteps = (t: Pick<PartnerTask, 'taskStepList'>): PartnerStep[] => t.taskStepList.filter((s) => s.stepType > 5)

/** Why the submitted steps can't go yet ('' when they can): the first missing answer decides. */
export function stepsCheck(steps: readonly PartnerStep[]): string {
  for (const s of steps) {
    if (s.submitContent) continue
    if (s.stepType === 6) return '请上传验证图'
    if (s.stepType === 7) return '请按要求填写'
  }
  return ''
}
