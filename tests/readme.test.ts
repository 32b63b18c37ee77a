// @vitest-environment node
// The README's list of built pages is made from the route table, so it stays true:
// `UPDATE_README=1 npx vitest run --project unit tests/readme.test.ts` rewrites it.
import { describe, expect, it } from 'vitest'
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { ROUTES } from '@/routes'

const README = fileURLToPath(new URL('../README.md', import.meta.url))
const START = '<!-- built-routes -->'
const END = '<!-- /built-routes -->'

function builtList(): string {
  return ROUTES.map((r) => `- \`${r.route}\`${r.title ? ` "${r.title}"` : ''}`).join('\n')
}

describe('the README', () => {
  it('lists every built page of the route table, and only those', () => {
    const text = readFileSync(README, 'utf8')
    const a = text.indexOf(START)
    const b = text.indexOf(END)
    expect(a).toBeGreaterThan(-1)
    expect(b).toBeGreaterThan(a)
    const want = `${START}\n${builtList()}\n${END}`
    const have = text.slice(a, b + END.length)
    if (process.env.UPDATE_README === '1' && have !== want) writeFileSync(README, text.slice(0, a) + want + text.slice(b + END.length))
    else expect(have).toBe(want)
  })
})
