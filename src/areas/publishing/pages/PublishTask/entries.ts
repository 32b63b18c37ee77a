// Steps and proof items of the publishing form: the kinds the menus add, new entries, and the
// row menu (delete, move up, move down).
import { ui } from '@/runtime'
import type { ProofKind, StepKind } from '@/common/records/task'
import type { FormStep, FormItem } from './types'

/** The rows of "增加步骤", in menu order. */
export const STEP_MENU = [
  { text: '添加打开网址', type: 't_url', lei: 0 },
  { text: '二维码图片', type: 'image_ma', lei: 1 },
  { text: '复制数据(邀请码)', type: 'code', lei: 0 },
  { text: '图文说明', type: 'image', lei: 1 },
  { text: '文字说明', type: 'text', lei: 0 },
] as const

/** Kinds whose entry carries a picture. */
export const hasPicture = (type: unknown) => type === 'image' || type === 'image_ma'

const newId = () => `name@${Date.now()}`

export function newStep(type: StepKind, lei: number): FormStep {
  return { id: newId(), name: '', type, url: '', image: '', lei }
}

export function newItem(type: ProofKind): FormItem {
  return { id: newId(), name: '', type, url: '', image: '' }
}

/**
 * The row menu of one entry. Returns the list as it should be afterwards (a new array), or
 * null when nothing changes.
 */
export async function rowMenu<T extends { id?: unknown }>(current: () => T[], index: number): Promise<T[] | null> {
  const choice = await ui.actionSheet({ itemList: ['删除', '上移', '下移'] })
  const rows = current()
  const row = rows[index]
  if (!row) return null
  if (choice === 0) return rows.filter((r) => r.id !== row.id)
  if (choice === 1) {
    if (index === 0) {
      await ui.modal({ title: '提示', content: '你已经在最顶上啦', showCancel: false })
      return null
    }
    return swap(rows, index - 1, index)
  }
  if (choice === 2) {
    if (index === rows.length - 1) {
      await ui.modal({ title: '提示', content: '你已经在到底啦', showCancel: false })
      return null
    }
    return swap(rows, index, index + 1)
  }
  return null
}

function swap<T>(rows: T[], a: number, b: number): T[] {
  const next = rows.slice()
  ;[next[a], next[b]] = [next[b], next[a]]
  return next
}
