// The PublishDraft: a new task's unsent content, kept on the device key by key so that an
// unfinished form comes back the next time it opens. Only a successful send removes it.
import { storage } from '@/runtime'
import type { PublishDraft, FormStep, FormItem } from './types'

export const DRAFT_KEYS: (keyof PublishDraft)[] = [
  'p_title',
  'p_tag',
  'p_d_price',
  'p_d_num',
  'p_explain',
  'p_x_index',
  'p_s_index',
  'p_xc_index',
  'p_buzhou',
  'p_yanzheng',
  'p_s_id',
  'p_b_id',
]

export function writeDraft<K extends keyof PublishDraft>(key: K, value: PublishDraft[K]): void {
  // a plain copy: the form's lists are reactive proxies
  storage.set(key, Array.isArray(value) ? JSON.parse(JSON.stringify(value)) : value)
}

export function removeDraft(): void {
  for (const k of DRAFT_KEYS) storage.remove(k)
}

const listOf = <T>(key: string): T[] | null => {
  const v = storage.get(key)
  return Array.isArray(v) ? (v.filter((e) => e && typeof e === 'object') as T[]) : null
}

/** The stored lists, restored as soon as the page opens. */
export function draftLists(): { steps: FormStep[] | null; items: FormItem[] | null } {
  return { steps: listOf<FormStep>('p_buzhou'), items: listOf<FormItem>('p_yanzheng') }
}

const scalar = (key: string): string | number => {
  const v = storage.get(key)
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}
const textOf = (key: string): string => String(scalar(key))
const indexOf = (key: string): number => {
  const n = Number(scalar(key))
  return Number.isInteger(n) && n > 0 ? n : 0
}

export interface DraftRest {
  /** null: no stored type, the form keeps its own */
  typeId: number | string | null
  platform: number | string
  /** null: nothing stored (or 0), the form keeps its own */
  timeLimit: number | null
  reviewLimit: number | null
  title: string
  description: string
  price: string
  count: string
  tag: string
  repeat: number | string
}

/** The other keys, restored once the type list has arrived; an absent key gives an empty value. */
export function draftRest(): DraftRest {
  const b = scalar('p_b_id')
  return {
    typeId: b === '' ? null : b,
    platform: scalar('p_s_id'),
    timeLimit: indexOf('p_x_index') || null,
    reviewLimit: indexOf('p_s_index') || null,
    title: textOf('p_title'),
    description: textOf('p_explain'),
    price: textOf('p_d_price'),
    count: textOf('p_d_num'),
    tag: textOf('p_tag'),
    repeat: scalar('p_xc_index'),
  }
}
