// Field rules for the actions' forms. Each action declares its form with these, so it reads
// typed fields and a malformed form is refused before the action runs. The app sends an unset
// field as empty text, so an empty text reads as unset everywhere.
import { z } from 'zod'

export { z }

const blank = (v: unknown) => (v === '' || v === undefined || v === null ? undefined : v)
/** numbers from a JSON body read like their text from a form */
const asText = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : v)

/** Zero-width and other invisible characters: a name of only these (or blanks) is empty. */
// each a code point of its own: the Hangul fillers are listed singly, not as a combined sequence
// eslint-disable-next-line no-misleading-character-class
const INVISIBLE = /[\s\u200b-\u200f\u2028-\u202f\u2060-\u206f\ufeff\u00ad\u034f\u115f\u1160\u3164\uffa0]/gu
export const isVisibleText = (s: string) => s.replace(INVISIBLE, '') !== ''

interface TextOpts {
  /** message when missing; the field is optional without it */
  required?: string
  /** message when longer than `max` */
  tooLong?: string
  /** refuse a text of only blanks or invisible characters (with this message) */
  visible?: string
}

/** One text value of at most `max` characters (code points). An array is refused. */
export function text(max: number, opts: TextOpts = {}) {
  let s = z.string({ error: opts.required ?? '参数错误' }).refine((v) => [...v].length <= max, { error: opts.tooLong ?? `内容不得超过${max}个字` })
  if (opts.visible) s = s.refine(isVisibleText, { error: opts.visible })
  const inner = opts.required ? s : s.optional()
  return z.preprocess((v) => blank(asText(v)), inner)
}

interface NumOpts {
  /** message for a missing or malformed value (the app's own check text where it has one) */
  error?: string
  /** smallest allowed value (default 0) */
  min?: number
  max?: number
  /** the field may be left out */
  optional?: boolean
}

/** A whole number written as digits only ("-1", "1e3", "1.0" refused). */
export function int(opts: NumOpts = {}) {
  const error = opts.error ?? '参数错误'
  const n = z
    .string({ error })
    .regex(/^\d{1,15}$/, { error })
    .transform(Number)
    .refine((v) => v >= (opts.min ?? 0) && (opts.max === undefined || v <= opts.max), { error })
  return z.preprocess((v) => blank(asText(v)), opts.optional ? n.optional() : n)
}

/** An id: digits, at least 1. */
export const id = (opts: Omit<NumOpts, 'min'> = {}) => int({ ...opts, min: 1 })

/** Parses a plain decimal of at most `places` places into integer units (yuan → fen with 2). */
export function parseUnits(s: string, places: number): number | null {
  const m = new RegExp(`^(\\d{1,12})(?:\\.(\\d{1,${places}}))?$`).exec(s)
  if (!m) return null
  return Number(m[1]) * 10 ** places + Number((m[2] ?? '').padEnd(places, '0') || 0)
}

/** An amount typed in yuan, at most two decimals, read as integer fen without floating point. */
export function yuan(opts: NumOpts & { places?: number } = {}) {
  const error = opts.error ?? '请输入正确的金额'
  const places = opts.places ?? 2
  const n = z
    .string({ error })
    .transform((v, ctx) => {
      const u = parseUnits(v, places)
      if (u === null) {
        ctx.addIssue({ code: 'custom', message: error })
        return z.NEVER
      }
      return u
    })
    .refine((v) => v >= (opts.min ?? 0) && (opts.max === undefined || v <= opts.max), { error })
  return z.preprocess((v) => blank(asText(v)), opts.optional ? n.optional() : n)
}

/** One of the listed values (compared as text). */
export function oneOf<const T extends readonly string[]>(values: T, opts: { error?: string; optional?: boolean } = {}) {
  const e = z.enum(values, { error: opts.error ?? '参数错误' })
  return z.preprocess((v) => blank(asText(v)), opts.optional ? e.optional() : e)
}

/** A list field (`name[]=a&name[]=b`) of items of one rule, at most `max` of them. */
export function list<T extends z.ZodType>(item: T, max: number, error = '参数错误') {
  return z.preprocess((v) => (v === '' || v === undefined || v === null ? [] : v), z.array(item, { error }).max(max, { error }))
}

/** A JSON text (`list`, `o_b`, `y_z`), parsed and checked by `inner`. */
export function json<T extends z.ZodType>(inner: T, opts: { max?: number } = {}) {
  return z.preprocess((v) => {
    if (typeof v !== 'string' || v.length > (opts.max ?? 200_000)) return Symbol.for('bad')
    try {
      return JSON.parse(v)
    } catch {
      return Symbol.for('bad')
    }
  }, inner)
}

export type Form<S extends z.ZodType> = z.output<S>

/** The first refusal text of a failed parse. */
export function firstError(e: z.ZodError): string {
  return e.issues[0]?.message || '参数错误'
}

/** A list field that may also come as one text (a form with one picture). */
export function listOrOne<T extends z.ZodType>(item: T, max: number, error = '参数错误') {
  return z.preprocess((v) => (typeof v === 'string' && v !== '' ? [v] : v), list(item, max, error))
}

/**
 * A field that never refuses the form: `read` turns whatever came (nothing, a text, a list)
 * into what the action uses, its own default for a missing or malformed value included.
 */
export const loose = <T>(read: (v: unknown) => T) =>
  z
    .unknown()
    .optional()
    .transform((v) => read(v))

/** An id read as a number; anything but digits gives a number no record has (NaN or 0). */
export const looseId = () => loose((v) => Number(v))

/** Longest free text of a reason, an appeal, evidence or a report. */
export const REASON_MAX = 500
/** Longest web address a form may carry. */
export const URL_MAX = 1000

/** Pictures or a video attached to a decision, an appeal or a report: `img_url[]` and `istyep`. */
export const mediaFields = {
  img_url: listOrOne(text(URL_MAX, { tooLong: '图片地址不正确' }), 9, '图片地址不正确'),
  istyep: oneOf(['0', '1'], { optional: true }),
}

/** An order named by its id. */
export const orderForm = z.object({ id: id({ error: '订单不存在', optional: true }) })
/** The worker's answers to an order's proof items (a JSON text), first or again. */
export const proofForm = z.object({ id: id({ error: '订单不存在', optional: true }), list: text(100_000, { tooLong: '提交的内容有误' }) })
/** A reason about an order (an appeal, a rejection, evidence) with its pictures or video. */
export const orderReasonForm = z.object({
  id: id({ error: '订单不存在', optional: true }),
  content: text(REASON_MAX, { tooLong: `理由不得超过${REASON_MAX}个字` }),
  ...mediaFields,
})
