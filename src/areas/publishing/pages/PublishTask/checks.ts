// The checks "提交" runs, in their fixed order; each returns the toast of the first failure,
// or '' when the form passes.
import { compare, dec } from './fee'
import type { FormStep, FormItem } from './types'

export interface CheckedForm {
  b_id: unknown
  title: string
  tag: string
  d_price: string
  d_num: string
  explain: string
  x_index: unknown
  s_index: unknown
  buzhou: FormStep[]
  yanzheng: FormItem[]
  agr: boolean
  /** the chosen type's minimums; undefined when the type is not in the list */
  o_price1?: unknown
  o_num1?: unknown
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
export function entryProblem(buzhou: FormStep[], yanzheng: FormItem[]): string {
  for (const [i, s] of buzhou.entries()) {
    const n = i + 1
    if (s.type === 't_url' || s.type === 'code' || s.type === 'image_ma') {
      if (empty(s.name)) return `请填写步骤${n}文字说明`
    }
    if (s.type === 't_url' && empty(s.url)) return `请添加步骤${n}网址链接`
    if (s.type === 'code' && empty(s.url)) return `请添加步骤${n}的复制内容`
    if (s.type === 'image_ma' && empty(s.img)) return `请添加上传步骤${n}图片`
  }
  for (const [i, y] of yanzheng.entries()) if (empty(y.name)) return `请填写上传验证${i + 1}文字内容`
  return ''
}

/** A new task: checks 1 to 12 (the balance and the eligibility call come after). */
export function newTaskProblem(f: CheckedForm): string {
  if (empty(f.b_id) || f.b_id === 0) return '请选择类型'
  if (empty(f.title)) return '请输入标题'
  if (empty(f.tag)) return '请输入标签'
  // a price or count that is not a plain decimal is as good as none
  if (!dec(f.d_price)) return '请输入单价'
  if (below(f.d_price, f.o_price1)) return `任务单价不得低于${String(f.o_price1)}`
  if (!dec(f.d_num)) return '请输入任务数量'
  if (below(f.d_num, f.o_num1)) return `任务数量不得少于${String(f.o_num1)}`
  if (empty(f.explain)) return '请填写任务说明'
  if (!chosen(f.x_index)) return '请选择限时'
  if (!chosen(f.s_index)) return '请选择审核时限'
  const entries = entryProblem(f.buzhou, f.yanzheng)
  if (entries) return entries
  if (!f.agr) return '请同意条款'
  return ''
}

/** Editing and copy-publishing: the limits come before the description, no price or count. */
export function editProblem(f: CheckedForm): string {
  if (empty(f.b_id) || f.b_id === 0) return '请选择类型'
  if (empty(f.title)) return '请输入标题'
  if (empty(f.tag)) return '请输入标签'
  if (!chosen(f.x_index)) return '请选择限时'
  if (!chosen(f.s_index)) return '请选择审核时限'
  if (empty(f.explain)) return '请填写任务说明'
  const entries = entryProblem(f.buzhou, f.yanzheng)
  if (entries) return entries
  if (!f.agr) return '请同意条款'
  return ''
}
