// Publishing on the stand-in: the form's start (task types with their minimums, the fee rate,
// the member's balances, the task to edit or copy), the eligibility check, publishing a new
// task paid from the recharge balance, and saving an edited task.
import { ok, refuse, type Registry } from '../app'
import { table, type Member, type World } from '../world'
import { chargePublish } from '../domain/taskMoney'
import { TASK, createTask, findTask, tasks, type ProofRecord, type StepRecord, type TaskRecord } from '../domain/tasks'
import { loose, looseId, parseUnits, text, z } from '../form'
import { originOf, pictureUrl } from '../urls'

export interface TaskTypeRecord {
  id: number
  name: string
  /** minimum unit price, yuan as text */
  price: string
  /** minimum number of orders */
  l_num: number
  /** 0: not offered in the publishing category chooser */
  task_c?: number
}

export const taskTypes = (w: World) => table(w, 'task_types')

/** Settings of the stand-in (in `world.values`), seeded with these defaults. */
export const PUBLISH_SETTINGS = {
  /** the service fee, percent of the bounty */
  t_cost: 15,
  /** new tasks skip customer service's review (there is no review desk yet) */
  approveNewTasks: true,
  /** a text here makes `custom_yz` refuse publishing with it */
  publishRefusal: '',
}

/** Minutes behind the form's limit indexes (index 0: nothing chosen). */
export const TIME_LIMIT_MINUTES = [0, 60, 120, 180, 240, 360, 480, 720, 1440, 2880, 14400, 43200]
export const REVIEW_LIMIT_MINUTES = [0, 60, 120, 360, 720, 1440, 2880]

const STEP_KINDS = new Set(['t_url', 'image_ma', 'code', 'image', 'text'])
const MAX_ENTRIES = 30
const MAX_TEXT = 500

function seedTypes(w: World): void {
  Object.assign(w.values, { ...PUBLISH_SETTINGS, ...w.values })
  taskTypes(w).push(
    { id: 1, name: '注册', price: '1', l_num: 10 },
    { id: 2, name: '浏览', price: '0.3', l_num: 20 },
    { id: 3, name: '关注', price: '0.5', l_num: 10 },
    { id: 4, name: '体验', price: '1', l_num: 5 },
    { id: 5, name: '问卷', price: '0.5', l_num: 10 },
    { id: 15, name: '其他', price: '0.5', l_num: 5 },
  )
}

const rate = (w: World) => {
  const n = Number(w.values.t_cost)
  return Number.isInteger(n) && n >= 0 ? n : PUBLISH_SETTINGS.t_cost
}

/** Yuan as typed ("0.7", "3.") in fen; null for anything else or a fraction of a fen. */
export function yuanToFen(v: unknown): number | null {
  const m = /^(\d{1,7})(?:\.(\d{0,2}))?$/.exec(String(v ?? '').trim())
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** The total charged: the bounty plus the fee, rounded to the fen (half up). */
export function totalFen(priceFen: number, count: number, percent: number): number {
  const hundredths = BigInt(priceFen) * BigInt(count) * BigInt(100 + percent)
  return Number((hundredths + 50n) / 100n)
}

const str = (v: unknown, max = MAX_TEXT) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '').slice(0, max)
const isWebUrl = (v: string) => /^https?:\/\/\S+$/i.test(v)
const indexIn = (v: unknown, n: number) => {
  const i = Number(v === '' || v === undefined ? 0 : v)
  return Number.isInteger(i) && i >= 0 && i < n ? i : -1
}

function parseList(raw: unknown): Record<string, unknown>[] | null {
  let v: unknown = raw
  if (typeof raw === 'string') {
    try {
      v = JSON.parse(raw || '[]')
    } catch {
      return null
    }
  }
  if (!Array.isArray(v) || v.length > MAX_ENTRIES) return null
  return v.every((e) => e && typeof e === 'object' && !Array.isArray(e)) ? (v as Record<string, unknown>[]) : null
}

type Checked<T> = { ok: true; value: T } | { ok: false; msg: string }

/** The steps and proof items as sent; only the fields the form builds are kept. */
function entriesOf(
  rawSteps: Record<string, unknown>[] | null,
  rawProofs: Record<string, unknown>[] | null,
): Checked<{ steps: StepRecord[]; proofs: ProofRecord[] }> {
  if (!rawSteps || !rawProofs) return { ok: false, msg: '步骤或验证的格式有误' }
  const steps: StepRecord[] = []
  for (const [i, s] of rawSteps.entries()) {
    const type = str(s.type, 20)
    if (!STEP_KINDS.has(type)) return { ok: false, msg: `步骤${i + 1}的类型有误` }
    const picture = type === 'image' || type === 'image_ma'
    const img = str(s.img, 1000).trim()
    if (picture && !isWebUrl(img)) return { ok: false, msg: `请添加上传步骤${i + 1}图片` }
    steps.push({
      id: str(s.id, 64) || `name@${i}`,
      name: str(s.name),
      type,
      url: picture ? '' : str(s.url, 1000),
      image: '',
      lei: picture ? 1 : 0,
      ...(picture ? { img } : {}),
    })
  }
  const proofs: ProofRecord[] = []
  for (const [i, p] of rawProofs.entries()) {
    const type = str(p.type, 20)
    if (type !== 'image' && type !== 'text') return { ok: false, msg: `验证${i + 1}的类型有误` }
    const img = str(p.img, 1000).trim()
    if (type === 'image' && !isWebUrl(img)) return { ok: false, msg: '请上传验证图' }
    if (!str(p.name).trim()) return { ok: false, msg: `请填写上传验证${i + 1}文字内容` }
    proofs.push({ id: str(p.id, 64) || `name@${100 + i}`, name: str(p.name), type, url: '', image: '', ...(type === 'image' ? { img } : {}) })
  }
  return { ok: true, value: { steps, proofs } }
}

interface Content {
  type: TaskTypeRecord
  title: string
  tag: string
  explain: string
  s_id: number
  x_index: number
  s_index: number
  xc_index: number
  steps: StepRecord[]
  proofs: ProofRecord[]
}

/**
 * The fields both sends share, read as the checks below take them: none refuses the form, so
 * the checks give their own texts in their own order. An index out of range reads as -1.
 */
const contentFields = {
  b_id: loose((v) => String(v)),
  title: loose((v) => str(v, 100).trim()),
  tag: loose((v) => str(v, 100).trim()),
  explain: loose((v) => str(v, 2000)),
  x_index: loose((v) => indexIn(v, TIME_LIMIT_MINUTES.length)),
  s_index: loose((v) => indexIn(v, REVIEW_LIMIT_MINUTES.length)),
  xc_index: loose((v) => indexIn(v, 3)),
  s_id: loose((v) => indexIn(v, 3)),
  /** the steps and the proof items: JSON lists (null when malformed) */
  o_b: loose(parseList),
  y_z: loose(parseList),
}
type ContentFields = z.output<z.ZodObject<typeof contentFields>>

/** What both sends share: type, texts, limits, steps and proof items. */
function contentOf(w: World, f: ContentFields): Checked<Content> {
  const type = taskTypes(w).find((t) => String(t.id) === f.b_id)
  if (!type) return { ok: false, msg: '请选择类型' }
  const { title, tag, explain, x_index, s_index, xc_index, s_id } = f
  if (!title) return { ok: false, msg: '请输入标题' }
  if (!tag) return { ok: false, msg: '请输入标签' }
  if (!explain.trim()) return { ok: false, msg: '请填写任务说明' }
  if (x_index < 1) return { ok: false, msg: '请选择限时' }
  if (s_index < 1) return { ok: false, msg: '请选择审核时限' }
  if (xc_index < 0 || s_id < 0) return { ok: false, msg: '参数有误' }
  const entries = entriesOf(f.o_b, f.y_z)
  if (!entries.ok) return entries
  return { ok: true, value: { type, title, tag, explain, s_id, x_index, s_index, xc_index, ...entries.value } }
}

const fieldsOf = (c: Content): Partial<TaskRecord> => ({
  b_id: c.type.id,
  c_name: c.type.name,
  title: c.title,
  tag: c.tag,
  explain: c.explain,
  s_id: c.s_id,
  x_index: c.x_index,
  s_index: c.s_index,
  xc_index: c.xc_index,
  zuo_time: TIME_LIMIT_MINUTES[c.x_index],
  shen_time: REVIEW_LIMIT_MINUTES[c.s_index],
  steps: c.steps,
  proofs: c.proofs,
  cn: c.steps.length || c.proofs.length ? 1 : 0,
})

/** The limit index of a task seeded without one, from its minutes. */
const indexOfMinutes = (table: number[], v: unknown, minutes: number) => {
  const i = Number(v)
  if (Number.isInteger(i) && i > 0 && i < table.length) return i
  return Math.max(0, table.indexOf(minutes))
}

/** A member may publish now unless banned or refused by the stand-in's setting. */
function publishRefusal(w: World, me: Member, now: number): string {
  if (me.ban_until > now) return '您的账号已被封禁，暂不能发布任务'
  return typeof w.values.publishRefusal === 'string' ? w.values.publishRefusal : ''
}

/** "3." and surrounding blanks read as the member typed them */
const typed = (v: string | undefined) => (v ?? '').trim().replace(/^(\d+)\.$/, '$1')
/** price and count come as one text each; their rules are the page's own (below) */
const publishForm = z.object({ d_price: text(32, { tooLong: '请输入单价' }), d_num: text(32, { tooLong: '请输入任务数量' }), ...contentFields })
/** the task to edit or copy: anything but a whole number above 0 names none */
const initForm = z.object({
  tid: loose((v) => {
    const n = Number(v)
    return Number.isInteger(n) && n > 0 ? n : 0
  }),
})
const editForm = z.object({ tid: looseId(), ...contentFields })

/** The price in fen, or the refusal the page's own check gives ("-1", "0", "NaN", "1e3": none). */
function priceOf(v: string | undefined): { fen: number } | { msg: string } {
  const t = typed(v)
  const fen = parseUnits(t, 2)
  if (fen !== null && fen > 0 && fen <= 1_000_000_000) return { fen }
  // a plain decimal with a fraction of a fen
  return { msg: /^\d{1,9}\.\d{3,}$/.test(t) && Number(t) > 0 ? '单价最多保留两位小数' : '请输入单价' }
}

export default function (r: Registry) {
  r.seed(seedTypes, 5)

  r.memberAction('Paitask/custom_init', initForm, (call, me) => {
    const w = call.world
    const data: Record<string, unknown> = {
      list: taskTypes(w).map((t) => ({ ...t })),
      t_cost: rate(w),
      users: { uid: me.uid, money: me.money, cz_money: me.cz_money },
      is_vip: me.vip,
    }
    const tid = call.form.tid
    if (tid) {
      const t = findTask(w, tid)
      if (!t || t.uid !== me.uid) return refuse('任务不存在')
      const origin = originOf(call)
      data.task_list = {
        id: t.id,
        title: t.title,
        tag: t.tag,
        explain: t.explain,
        b_id: t.b_id,
        s_id: t.s_id,
        xc_index: t.xc_index,
        x_index: indexOfMinutes(TIME_LIMIT_MINUTES, t.x_index, t.zuo_time),
        s_index: indexOfMinutes(REVIEW_LIMIT_MINUTES, t.s_index, t.shen_time),
        d_price: t.d_price,
        d_num: t.d_num,
        state: t.state,
      }
      // the form keeps a step's link or text in `url`, as it sent them
      data.bz_list = t.steps.map((s) => ({ ...s, ...(s.img !== undefined ? { img: pictureUrl(origin, s.img) } : {}) }))
      data.yz_list = t.proofs.map((p) => ({ ...p, ...(p.img !== undefined ? { img: pictureUrl(origin, p.img) } : {}) }))
    }
    return ok(data, '成功', { url: '' })
  })

  r.memberAction('Paitask/custom_yz', (call, me) => {
    const why = publishRefusal(call.world, me, call.now)
    return why ? refuse(why, 1) : ok('', '可以发布')
  })

  r.memberAction('Paitask/custom_post', publishForm, (call, me) => {
    const w = call.world
    const why = publishRefusal(w, me, call.now)
    if (why) return refuse(why, 1)
    const content = contentOf(w, call.form)
    if (!content.ok) return refuse(content.msg)
    const c = content.value
    const price = priceOf(call.form.d_price)
    if ('msg' in price) return refuse(price.msg)
    const priceFen = price.fen
    if (priceFen < (yuanToFen(c.type.price) ?? 0)) return refuse(`任务单价不得低于${c.type.price}`)
    const countText = typed(call.form.d_num)
    const count = /^\d{1,6}$/.test(countText) ? Number(countText) : 0
    if (count <= 0) return refuse('请输入任务数量')
    if (count < c.type.l_num) return refuse(`任务数量不得少于${c.type.l_num}`)
    const total = totalFen(priceFen, count, rate(w))
    if (!Number.isSafeInteger(total) || me.cz_money < total) return refuse('您的余额不足，请充值', 101)
    const fields = fieldsOf(c)
    // a task without steps and proof items always waits for review
    const state = fields.cn && w.values.approveNewTasks ? TASK.RUNNING : TASK.IN_REVIEW
    const t = createTask(w, call.now, { ...fields, uid: me.uid, title: c.title, d_price: priceFen, d_num: count, state, fee_rate: rate(w) })
    // booked with the task it paid for, so its desk and the balance log show the same line
    const paid = chargePublish(w, call.now, me, t, total)
    if (!paid.ok) {
      tasks(w).splice(tasks(w).indexOf(t), 1)
      return refuse(paid.msg, paid.status)
    }
    return ok({ id: t.id }, state === TASK.RUNNING ? '发布成功' : '发布成功，等待客服审核')
  })

  r.memberAction('Paitask/custom_bjpost', editForm, (call, me) => {
    const w = call.world
    const t = findTask(w, call.form.tid)
    if (!t || t.uid !== me.uid) return refuse('任务不存在')
    if (t.state === TASK.ENDED || t.state === TASK.CLOSED) return refuse('任务已结束，不能编辑')
    const content = contentOf(w, call.form)
    if (!content.ok) return refuse(content.msg)
    Object.assign(t, fieldsOf(content.value))
    // a task that was missing its steps goes to review once it has them
    if (t.state === TASK.DRAFT && t.cn) t.state = w.values.approveNewTasks ? TASK.RUNNING : TASK.IN_REVIEW
    return ok({ id: t.id }, '修改成功')
  })
}
