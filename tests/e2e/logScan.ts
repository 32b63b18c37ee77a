// Scans the stand-in's request log for anything secret: a session or upload token, a password,
// an SMS code, a phone number. Only text values are read (times and ids are numbers).
import { DEMO } from '../../server/world'

const SECRET_SHAPES: [string, RegExp][] = [
  ['a session or upload token', /[0-9a-f]{32,}/i],
  ['a seeded session', /demo-[a-z]+-token/],
  ['a phone number', /(?<!\d)1[3-9]\d{9}(?!\d)/],
  ['the SMS code', new RegExp(`(?<!\\d)${DEMO.smsCode}(?!\\d)`)],
  ['a password', new RegExp([DEMO.worker, DEMO.publisher, DEMO.admin, DEMO.banned].map((m) => m.password).join('|'))],
]

function texts(v: unknown, out: string[] = []): string[] {
  if (typeof v === 'string') out.push(v)
  else if (Array.isArray(v)) v.forEach((x) => texts(x, out))
  else if (v && typeof v === 'object') for (const x of Object.values(v)) texts(x, out)
  return out
}

/** The lines holding a secret, each with what it holds. */
export function secretsIn(lines: string[], extra: string[] = []): string[] {
  const found: string[] = []
  for (const line of lines) {
    let rec: unknown
    try {
      rec = JSON.parse(line)
    } catch {
      rec = line
    }
    const all = texts(rec)
    for (const [what, re] of SECRET_SHAPES) if (all.some((t) => re.test(t))) found.push(`${what}: ${line.trim()}`)
    for (const x of extra) if (x && all.some((t) => t.includes(x))) found.push(`a given secret: ${line.trim()}`)
  }
  return found
}
