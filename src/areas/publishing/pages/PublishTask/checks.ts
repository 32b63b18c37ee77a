// The checks "提交" runs, in their fixed order; each returns the toast of the first failure,
// or '' when the form passes.
import { compare, dec } from './fee'
import type { FormStep, FormItem } from './types'

export interface CheckedForm {
  typeId: unknown
  title: string
  tag: string
  price: string
  count: string
  description: string
  timeLimit: unknown
  reviewLimit: unknown
  steps: FormStep[]
  items: FormItem[]
  agreed: boolean
  /** the chosen type's minimums; undefined when the type is not in the list */
  minPrice?: unknown
  minCount?: unknown
}

const empty = (v: unknown) => v === undefined || v === null || v === ''
const chosen = (index: unknown) => Number(index) >= 1

/** Below a known minimum; an unknown or unreadable minimum lets the value pass. */
function below(value: string, minimum: unknown): boolean {
  const v = dec(value)
  const m = dec(minimum)
  return !!v && !!m && compare(v, m) < 0
}

/** The step checks, then the proof checks, each numbered from 1. */
export function entryProblem(steps: FormStep[], items: FormItem[]): string {
  for (const [i, s] of steps.entries()) {
    const n = i + 1
    if (s.type === 't_url' || s.type === 'code' || s.type === 'image_ma') {
      if (empty(s.name)) return `请填写步骤${n}文字说明`
    }
    if (s.type === 't_url' && empty(s.url)) return `请添加步骤${n}网址链接`
    if (s.type === 'code' && empty(s.url)) return `请添加步骤${n}的复制内容`
    if (s.type === 'image_ma' && empty(s.img)) return `请添加上传步骤${n}图片`
  }
  for (const [i, y] of items.entries()) if (empty(y.name)) return `请填写上传验证${i + 1}文字内容`
  return ''
}

/** A new task: checks 1 to 12 (the balance and the eligibility call come after). */
export function newTaskProblem(f: CheckedForm): string {
  if (empty(f.typeId) || f.typeId === 0) return '请选择类型'
  if (empty(f.title)) return '请输入标题'
  if (empty(f.tag)) return '请输入标签'
  // a price or count that is not a plain decimal is as good as none
  if (!dec(f.price)) return '请输入单价'
  if (below(f.price, f.minPrice)) return `任务单价不得低于${String(f.minPrice)}`
  if (!dec(f.count)) return '请输入任务数量'
  if (below(f.count, f.minCount)) return `任务数量不得少于${String(f.minCount)}`
  if (empty(f.description)) return '请填写任务说明'
  if (!chosen(f.timeLimit)) return '请选择限时'
  if (!chosen(f.reviewLimit)) return '请选择审核时限'
  const entries = entryProblem(f.steps, f.items)
  if (entries) return entries
  if (!f.agreed) return '请同意条款'
  return ''
}

/** Editing and copy-publishing: the limits come before the description, no price or count. */
export function editProblem(f: CheckedForm): string {
  if (empty(f.typeId) || f.typeId === 0) return '请选择类型'
  if (empty(f.title)) return '请输入标题'
  if (empty(f.tag)) return '请输入标签'
  if (!chosen(f.timeLimit)) return '请选择限时'
  if (!chosen(f.reviewLimit)) return '请选择审核时限'
  if (empty(f.description)) return '请填写任务说明'
  const entries = entryProblem(f.steps, f.items)
  if (entries) return entries
  if (!f.agreed) return '请同意条款'
  return ''
}
