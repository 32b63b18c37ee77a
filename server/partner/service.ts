// The partner task service as the stand-in plays it: partner tasks, each member's
// application to one (apply → doing → submitted → refused or done; an appeal opens an
// arbitration record; a give-up ends it), tokens bound to a member, and the sign the task
// server hands out per task and member (an HMAC under the stand-in's own secret; the app
// never computes it, it only passes it on).
import { PARTNER_STEP, asksAnswer } from '../../src/shared/contract/partnerSteps'
import { createHmac, randomBytes } from 'node:crypto'
import { nextId, table, type World } from '../world'

const DEMO_PIC = '/demo/pic/'

/** taskStatus values as the app reads them */
export const PT = { OPEN: 0, DONE: 1, REFUSED: 3, DOING: 4, SUBMITTED: 5, ARBITRATION: 6, TAKEN_DOWN: 7, ENDED: 8, PAUSED: -1 } as const

export interface PartnerStepRecord {
  stepType: number
  stepNote: string
  stepContent: string
  name?: string
  [k: string]: unknown
}
export interface PartnerTaskRecord {
  id: number
  taskTitle: string
  taskTypeStr: string
  projectName: string
  /** yuan, as the partner writes it */
  rewardPrice: string
  /**
   * Places left: apply refuses at 0 and takes one, abandon gives one back.
   */
  remainNum: number
  completedNum: number
  commitTimeLimitStr: string
  authTimeLimitStr: string
  remark: string
  /** 0 open, -1 paused, 7 taken down */
  status: number
  /**
   * Order matters: answers are matched to the answer-asking steps by position, not by an id.
   */
  steps: PartnerStepRecord[]
  jun_time?: number
  tongguolv?: number
  redid?: number
  /** how the task server tells the app to show it: 0 here, 1 its `url` in a web view */
  is_lei?: number
  url?: string
}
/**
 * `userType` 2 marks the member's own entries, as complain writes them; the seeds use 1 for the
 * refusal. `images` is one comma-separated string that may end in a comma, so a reader has to skip
 * blank parts.
 */
export interface HistoryEntry {
  userType: number
  submitTime: string
  content: string
  images: string
}
/**
 * One attempt of a member at a task. A second attempt after a refusal or a give-up is a new row,
 * so a task and uid can have several, and the last one pushed counts.
 */
export interface Application {
  recordId: number
  taskId: number
  uid: number
  state: number
  /** the submitted steps (kinds 6 and 7) with the member's answers */
  answers: Record<string, unknown>[]
  arbitrateRecordId: number
  channel: string
}
export interface Arbitration {
  id: number
  recordId: number
  entries: HistoryEntry[]
}
/**
 * `start` and `expired` are Unix seconds. acceptUpload compares the form's `q-key-time` with
 * `start;expired` exactly, so both must stay as they were handed out.
 */
export interface Grant {
  uid: number
  secretId: string
  secretKey: string
  sessionToken: string
  uploadDir: string
  bucket: string
  start: number
  expired: number
}

/** The member the partner refuses outright (code 1004). */
export const REFUSED_UID = 1004
export const CREDENTIAL_SECONDS = 30 * 60
export const BUCKET = 'proof-1250000000'

// per process: a sign made by one stand-in is only good with it
const SECRET = randomBytes(32)

export const partnerTasks = (w: World) => table(w, 'partner_tasks')
export const applications = (w: World) => table(w, 'partner_applications')
export const arbitrations = (w: World) => table(w, 'partner_arbitrations')
const tokens = (w: World) => (w.values.partnerTokens ??= {}) as Record<string, { uid: number; taskId: number }>
export const grants = (w: World) => (w.values.partnerGrants ??= {}) as Record<string, Grant>

/**
 * Form values arrive as text, hence Number: '50001' finds task 50001, while undefined becomes NaN,
 * which equals no id.
 */
export const findPartnerTask = (w: World, id: unknown) => partnerTasks(w).find((t) => t.id === Number(id))

/** The sign of a task for a member: what the task server hands out as `md5`. */
export const partnerSign = (taskId: number, uid: number) => createHmac('sha256', SECRET).update(`${taskId}:${uid}`).digest('hex').slice(0, 32)

/** The member's live application to a task (the latest one not given up). */
export const applicationOf = (w: World, taskId: number, uid: number) =>
  applications(w)
    .filter((a) => a.taskId === taskId && a.uid === uid)
    .at(-1)

/**
 * The task's own paused or taken-down state outranks the member's: with a DOING application to a
 * paused task the answer is -1, not 4. Otherwise the latest application decides, an ended one
 * giving 8, and no application reads as 0.
 */
export function statusFor(w: World, t: PartnerTaskRecord, uid: number): number {
  if (t.status === PT.PAUSED || t.status === PT.TAKEN_DOWN) return t.status
  return applicationOf(w, t.id, uid)?.state ?? PT.OPEN
}

/**
 * Takes Unix seconds, while Date wants milliseconds. The text is in the time zone of the server
 * process. getMonth counts from 0, so March (2) becomes '03'.
 */
export function dateText(sec: number): string {
  const d = new Date(sec * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export type Result<T = unknown> = { code: number; message: string; extend?: T }
const fail = (code: number, message: string): Result => ({ code, message, extend: null })
const done = (extend: unknown = null, message = '成功'): Result => ({ code: 2000, message, extend })

/** The token call: the sign must be this member's for one of the partner's tasks. */
export function issueToken(w: World, sdkUserId: unknown, sign: string): Result {
  // Number turns undefined or non-numeric text into NaN, which isSafeInteger rejects. A closed
  // member gets the same answer as an unknown one.
  const uid = Number(sdkUserId)
  if (!Number.isSafeInteger(uid) || !w.members.some((m) => m.uid === uid && !m.closed)) return fail(4001, '用户不存在')
  // A sign can't be turned back into its task, so it is recomputed for each task with this uid
  // until one matches; that match names the task. A sign made for another member matches none.
  const t = partnerTasks(w).find((x) => partnerSign(x.id, uid) === sign)
  if (!t) return fail(4003, '签名错误')
  if (uid === REFUSED_UID) return fail(1004, '账号存在异常')
  // 16 random bytes give the 32 hex digits that memberOfToken's pattern expects; change both
  // together.
  const token = randomBytes(16).toString('hex')
  tokens(w)[token] = { uid, taskId: t.id }
  return done({ token })
}

/** The member named by a `userToken` header, when the form's `sdkUserId` (if any) agrees. */
export function memberOfToken(w: World, header: unknown, sdkUserId?: unknown): number | null {
  const m = typeof header === 'string' ? /^Bearer ([0-9a-f]{32})$/.exec(header) : null
  const bound = m ? tokens(w)[m[1]!] : undefined
  if (!bound) return null
  // Compared as text because the form sends '1001' where the token holds 1001. An absent field is
  // accepted; a present one must agree.
  if (sdkUserId !== undefined && String(sdkUserId) !== String(bound.uid)) return null
  return bound.uid
}

/**
 * A non-zero `recordId` picks that application, provided it is this member's; 0 or undefined takes
 * the latest one. With none found the record id is 0 and each answer is blank.
 */
export function taskView(w: World, t: PartnerTaskRecord, uid: number, recordId?: number) {
  const app = recordId ? applications(w).find((a) => a.recordId === recordId && a.uid === uid) : applicationOf(w, t.id, uid)
  const answers = new Map((app?.answers ?? []).map((a, i) => [i, a]))
  // Counts answer-asking steps only, as k++ runs just in that branch. With step kinds 1, 5, 3, 6,
  // 7 the steps 6 and 7 read answers 0 and 1; indexing by step position would look for 3 and 4.
  let k = 0
  return {
    taskTitle: t.taskTitle,
    taskTypeStr: t.taskTypeStr,
    projectName: t.projectName,
    rewardPrice: t.rewardPrice,
    remainNum: t.remainNum,
    completedNum: t.completedNum,
    commitTimeLimitStr: t.commitTimeLimitStr,
    authTimeLimitStr: t.authTimeLimitStr,
    remark: t.remark,
    recordId: app?.recordId ?? 0,
    taskStatus: statusFor(w, t, uid),
    taskStepList: t.steps.map((s) => ({
      ...s,
      name: s.name ?? '',
      submitContent: asksAnswer(s.stepType) ? String(answers.get(k++)?.submitContent ?? '') : '',
    })),
    ...(t.jun_time !== undefined ? { jun_time: t.jun_time } : {}),
    ...(t.tongguolv !== undefined ? { tongguolv: t.tongguolv } : {}),
    ...(t.redid !== undefined ? { redid: t.redid } : {}),
  }
}

/**
 * The checks run from task to state to places, and nothing changes until they have passed. A
 * member may apply anew from REFUSED or ENDED; the earlier record stays in the table.
 */
export function apply(w: World, t: PartnerTaskRecord | undefined, uid: number, channel: string): Result {
  if (!t) return fail(4004, '任务不存在')
  const s = statusFor(w, t, uid)
  if (s !== PT.OPEN && s !== PT.REFUSED && s !== PT.ENDED) return fail(4005, s === PT.PAUSED || s === PT.TAKEN_DOWN ? '任务已下架' : '您已报名该任务')
  if (t.remainNum <= 0) return fail(4006, '名额已满')
  const app: Application = { recordId: nextId(w, 'partner_record', 880001), taskId: t.id, uid, state: PT.DOING, answers: [], arbitrateRecordId: 0, channel }
  // Pushed at the end, which is what makes it the live one for applicationOf's `.at(-1)`.
  applications(w).push(app)
  t.remainNum -= 1
  return done({ recordId: app.recordId })
}

function ownApplication(w: World, recordId: unknown, uid: number): Application | undefined {
  return applications(w).find((a) => a.recordId === Number(recordId) && a.uid === uid)
}

/**
 * Moves an application from DOING to SUBMITTED. `pictureExists` comes from the caller, so this
 * module needs no knowledge of the storage. Answers are gathered in a local list and stored after
 * the last check, so a refused submission leaves the record as it was.
 */
export function submit(w: World, uid: number, body: Record<string, unknown>, pictureExists: (url: string) => boolean): Result {
  const app = ownApplication(w, body.recordId, uid)
  if (!app || String(app.taskId) !== String(body.taskId)) return fail(4004, '报名记录不存在')
  if (app.state !== PT.DOING) return fail(4005, '当前状态不能提交')
  const t = findPartnerTask(w, app.taskId)!
  const want = t.steps.filter((s) => asksAnswer(s.stepType))
  const got = Array.isArray(body.list) ? body.list : []
  if (got.length !== want.length) return fail(4007, '提交内容不完整')
  const answers: Record<string, unknown>[] = []
  for (let i = 0; i < want.length; i++) {
    // null, a number or a string in the list becomes {}, so it fails the content check below with
    // 4007 instead of throwing.
    const g = got[i] && typeof got[i] === 'object' ? (got[i] as Record<string, unknown>) : {}
    const content = typeof g.submitContent === 'string' ? g.submitContent.trim() : ''
    if (!content || content.length > 500) return fail(4007, '提交内容不完整')
    if (want[i]!.stepType === PARTNER_STEP.PROOF_PICTURE && !pictureExists(content)) return fail(4008, '验证图无效')
    answers.push({ ...want[i], submitContent: content })
  }
  app.answers = answers
  app.state = PT.SUBMITTED
  return done()
}

export function complain(w: World, now: number, uid: number, body: Record<string, unknown>): Result {
  const app = ownApplication(w, body.recordId, uid)
  if (!app) return fail(4004, '报名记录不存在')
  // Tested before the general state check, so a second appeal gets its own code 4009 rather than
  // 4005.
  if (app.state === PT.ARBITRATION) return fail(4009, '已在申诉中')
  if (app.state !== PT.REFUSED) return fail(4005, '当前状态不能申诉')
  const content = typeof body.content === 'string' ? body.content.trim() : ''
  if (!content || content.length > 500) return fail(4007, '请输入申诉理由')
  const images = typeof body.images === 'string' ? body.images : ''
  // Blank parts are dropped before counting: 'a.svg,b.svg,' splits into three parts and counts as
  // two. The stored text keeps its commas.
  if (images.split(',').filter(Boolean).length > 9) return fail(4007, '最多9张图片')
  // An application that was appealed before keeps one history: the seeded refused one already has
  // a record with two entries, and a new appeal becomes the third.
  let arb = arbitrations(w).find((a) => a.id === app.arbitrateRecordId)
  if (!arb) {
    arb = { id: nextId(w, 'partner_arbitration', 660001), recordId: app.recordId, entries: [] }
    arbitrations(w).push(arb)
    app.arbitrateRecordId = arb.id
  }
  arb.entries.push({ userType: 2, submitTime: dateText(now), content, images })
  app.state = PT.ARBITRATION
  return done()
}

/**
 * Allowed from DOING and REFUSED; once work is submitted or in arbitration it can't be dropped.
 * The row stays with state 8, which apply accepts for a fresh start.
 */
export function abandon(w: World, uid: number, recordId: unknown): Result {
  const app = ownApplication(w, recordId, uid)
  if (!app) return fail(4004, '报名记录不存在')
  if (app.state !== PT.DOING && app.state !== PT.REFUSED) return fail(4005, '当前状态不能放弃')
  app.state = PT.ENDED
  const t = findPartnerTask(w, app.taskId)
  if (t) t.remainNum += 1
  return done()
}

/** The arbitration record's entries, for either side of it. */
export function proofRecord(w: World, uid: number, arbitrateRecordId: unknown): Result {
  // Goes from the record to its application to the member, because an Arbitration holds no uid
  // itself. A record of someone else answers as if it weren't there.
  const arb = arbitrations(w).find((a) => a.id === Number(arbitrateRecordId))
  const app = arb ? applications(w).find((a) => a.recordId === arb.recordId) : undefined
  if (!arb || !app || app.uid !== uid) return fail(4004, '记录不存在')
  return done({ list: arb.entries })
}

/** Temporary upload credentials, valid 30 minutes, for the member's own folder. */
export function grant(w: World, now: number, uid: number, origin: string) {
  // The folder ends in a slash because acceptUpload tests keys with startsWith: without it
  // 'tasksubmit/100' would also admit 'tasksubmit/1001/a.png'.
  const g: Grant = {
    uid,
    secretId: `AKID${randomBytes(12).toString('hex')}`,
    secretKey: randomBytes(20).toString('hex'),
    sessionToken: randomBytes(24).toString('hex'),
    uploadDir: `tasksubmit/${uid}/`,
    bucket: BUCKET,
    start: now,
    expired: now + CREDENTIAL_SECONDS,
  }
  const all = grants(w)
  // Each new grant first sweeps out old ones, so expired entries don't pile up in the map. At
  // `expired === now` a grant is kept, matching acceptUpload, which refuses only later than that.
  for (const [k, v] of Object.entries(all)) if (v.expired < now) delete all[k]
  all[g.secretId] = g
  return {
    uploadDir: g.uploadDir,
    bucketName: g.bucket,
    region: 'ap-guangzhou',
    uploadHost: `${origin}/cos/${g.bucket}/`,
    secretId: g.secretId,
    secretKey: g.secretKey,
    sessionToken: g.sessionToken,
    startTime: g.start,
    expiredTime: g.expired,
  }
}

// ---- seeds -----------------------------------------------------------------------------------

export const PARTNER_TASK = {
  doing: 50001,
  submitted: 50002,
  refused: 50003,
  open: 50004,
  arbitration: 50005,
  paused: 50006,
  takenDown: 50007,
  web: 50008,
} as const

/**
 * A template: the seeders copy each step, so tasks don't share step objects.
 */
const STEPS: PartnerStepRecord[] = [
  { stepType: 1, stepNote: '打开下载页面', stepContent: 'https://example.com/app' },
  { stepType: 5, stepNote: '复制邀请码', stepContent: 'QL8888' },
  { stepType: 3, stepNote: '按示例截图', stepContent: DEMO_PIC + 'partner-example.svg' },
  { stepType: 6, stepNote: '上传注册成功截图', stepContent: DEMO_PIC + 'partner-example.svg' },
  { stepType: 7, stepNote: '填写注册手机号后四位', stepContent: '' },
]

export function seedPartner(w: World, now: number, workerUid: number): void {
  const base = (id: number, title: string): PartnerTaskRecord => ({
    id,
    taskTitle: title,
    taskTypeStr: 'APP注册',
    projectName: '合作任务',
    rewardPrice: '2',
    remainNum: 20,
    completedNum: 13,
    commitTimeLimitStr: '30分钟',
    authTimeLimitStr: '24小时',
    remark: '按步骤完成注册并上传截图',
    status: 0,
    steps: STEPS.map((s) => ({ ...s })),
    jun_time: 35,
    tongguolv: 92,
    redid: 1,
  })
  partnerTasks(w).push(
    base(PARTNER_TASK.doing, '注册小说App领奖励'),
    base(PARTNER_TASK.submitted, '下载音乐App并登录'),
    base(PARTNER_TASK.refused, '注册视频App并签到'),
  )
  const app = (taskId: number, state: number): Application => {
    const a: Application = { recordId: nextId(w, 'partner_record', 880001), taskId, uid: workerUid, state, answers: [], arbitrateRecordId: 0, channel: '294' }
    applications(w).push(a)
    return a
  }
  app(PARTNER_TASK.doing, PT.DOING)
  // Has the shape submit stores: the step's fields plus `submitContent`, for answer-asking steps
  // only. Both seeded applications share this array, which works because submit assigns a new
  // array instead of changing the old one.
  const answered = STEPS.filter((s) => asksAnswer(s.stepType)).map((s) => ({
    ...s,
    submitContent: s.stepType === PARTNER_STEP.PROOF_PICTURE ? DEMO_PIC + 'partner-example.svg' : '8021',
  }))
  app(PARTNER_TASK.submitted, PT.SUBMITTED).answers = answered
  const refused = app(PARTNER_TASK.refused, PT.REFUSED)
  refused.answers = answered
  const arb: Arbitration = {
    id: nextId(w, 'partner_arbitration', 660001),
    recordId: refused.recordId,
    entries: [
      { userType: 1, submitTime: dateText(now - 5 * 3600), content: '截图与要求不符', images: DEMO_PIC + 'partner-refusal.svg,' },
      {
        userType: 2,
        submitTime: dateText(now - 4 * 3600),
        content: '我已按要求注册',
        images: DEMO_PIC + 'partner-proof1.svg,' + DEMO_PIC + 'partner-proof2.svg',
      },
    ],
  }
  arbitrations(w).push(arb)
  refused.arbitrateRecordId = arb.id
}

/** The partner tasks of every other state the pages show: one open with every step kind, one
 * in arbitration, one paused, one taken down, and one shown as its web address. */
export function seedPartnerStates(w: World, now: number): void {
  // DEMO_WORKER is declared at the end of the module, so this function may be called only once the
  // module has finished loading; earlier, reading the const would throw.
  const worker = DEMO_WORKER
  const like = (id: number, title: string, extra: Partial<PartnerTaskRecord> = {}): PartnerTaskRecord => ({
    id,
    taskTitle: title,
    taskTypeStr: '下载体验',
    projectName: '合作任务',
    rewardPrice: '2',
    remainNum: 50,
    completedNum: 8,
    commitTimeLimitStr: '30分钟',
    authTimeLimitStr: '24小时',
    remark: '按步骤完成并上传截图',
    status: 0,
    steps: STEPS.map((s) => ({ ...s })),
    ...extra,
  })
  partnerTasks(w).push(
    like(PARTNER_TASK.open, '下载阅读App领红包', {
      steps: [
        { stepType: 1, stepNote: '打开下载页面', stepContent: 'https://example.com/download' },
        { stepType: 2, stepNote: '扫码关注公众号', stepContent: DEMO_PIC + 'partner-qr.svg', name: 'gh_quillet' },
        { stepType: 3, stepNote: '照示例图操作', stepContent: DEMO_PIC + 'partner-example.svg' },
        { stepType: 4, stepNote: '注册时请使用本人手机号', stepContent: '' },
        { stepType: 5, stepNote: '复制邀请码', stepContent: 'QL6666' },
        { stepType: 6, stepNote: '上传注册成功截图', stepContent: DEMO_PIC + 'partner-example.svg' },
        { stepType: 7, stepNote: '填写注册手机号后四位', stepContent: '' },
      ],
    }),
    like(PARTNER_TASK.arbitration, '关注店铺领券'),
    like(PARTNER_TASK.paused, '试玩小游戏三关', { status: PT.PAUSED }),
    like(PARTNER_TASK.takenDown, '填写问卷', { status: PT.TAKEN_DOWN }),
    like(PARTNER_TASK.web, '网页任务：浏览商城', { is_lei: 1, url: 'https://example.com/partner-task' }),
  )
  const app: Application = {
    recordId: nextId(w, 'partner_record', 880001),
    taskId: PARTNER_TASK.arbitration,
    uid: worker,
    state: PT.ARBITRATION,
    answers: [],
    arbitrateRecordId: 0,
    channel: '294',
  }
  applications(w).push(app)
  const arb: Arbitration = {
    id: nextId(w, 'partner_arbitration', 660001),
    recordId: app.recordId,
    entries: [
      { userType: 1, submitTime: dateText(now - 6 * 3600), content: '截图不是本人账号', images: DEMO_PIC + 'partner-refusal.svg' },
      { userType: 2, submitTime: dateText(now - 5 * 3600), content: '是本人账号，附注册页', images: DEMO_PIC + 'partner-proof1.svg' },
    ],
  }
  arbitrations(w).push(arb)
  app.arbitrateRecordId = arb.id
}
const DEMO_WORKER = 1001
