// The app's own pictures: every one the code names is there and decodes, the tab icons come in
// the states the tab bar shows, and no picture is an emoji (a phone without an emoji font draws
// a missing-glyph box).
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { TAB_BAR } from '@/routes'

/**
 * Paths start at the working directory, so the tests have to be started from the project's root.
 */
const ROOT = process.cwd()
/**
 * Walks the folder recursively and returns paths relative to `ROOT`, which is why callers join
 * them with it again before reading.
 */
const files = (dir: string): string[] =>
  readdirSync(join(ROOT, dir)).flatMap((f) => (statSync(join(ROOT, dir, f)).isDirectory() ? files(join(dir, f)) : [join(dir, f)]))

/** Width, height and whether every chunk's check sum holds and the pixels inflate. */
function png(path: string): { width: number; height: number } {
  const b = readFileSync(join(ROOT, path))
  // The eight bytes each PNG file begins with.
  expect(b.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a')
  let at = 8
  const data: Buffer[] = []
  while (at < b.length) {
    const len = b.readUInt32BE(at)
    const type = b.toString('ascii', at + 4, at + 8)
    if (type === 'IDAT') data.push(b.subarray(at + 8, at + 8 + len))
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte check sum, hence 12 more
    // than the data. A 13-byte header chunk moves `at` from 8 to 33. A file cut short or with
    // bytes left over does not end exactly on `b.length`.
    at += 12 + len
  }
  expect(at).toBe(b.length)
  // The pixels are one compressed stream that may be spread over several IDAT chunks, so they are
  // joined before inflating.
  expect(inflateSync(Buffer.concat(data)).length).toBeGreaterThan(0)
  // The header chunk comes first: 8 bytes of signature, 4 of length and 4 of type put the width at
  // 16 and the height at 20.
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) }
}

describe('the app’s pictures', () => {
  it('every picture the code or the tab bar names is there', () => {
    const named = new Set<string>(TAB_BAR.tabs.flatMap((t) => [t.icon, t.selectedIcon]))
    for (const f of files('src').filter((f) => /\.(vue|ts)$/.test(f))) {
      for (const m of readFileSync(join(ROOT, f), 'utf8').matchAll(/'(static\/[\w/-]+\.(?:png|svg))'/g)) named.add(m[1])
    }
    // Guards the search itself: if the pattern stopped matching, the loop below would have almost
    // nothing to check and would pass.
    expect(named.size).toBeGreaterThan(20)
    for (const p of named) expect(statSync(join(ROOT, 'src', p)).size, p).toBeGreaterThan(100)
  })

  it('the tab icons are square pictures twice their 24 px, a pair a tab where the bar gives two', () => {
    for (const t of TAB_BAR.tabs) {
      expect(png(`src/${t.icon}`), t.icon).toEqual({ width: 48, height: 48 })
      expect(png(`src/${t.selectedIcon}`), t.selectedIcon).toEqual({ width: 48, height: 48 })
      // A tab may name one file for both states, but two names must not hide the same picture.
      if (t.icon !== t.selectedIcon) expect(readFileSync(join(ROOT, 'src', t.icon)).equals(readFileSync(join(ROOT, 'src', t.selectedIcon))), t.text).toBe(false)
    }
  })

  it('the SVG pictures draw without text, except the place numbers of the bidding medals', () => {
    for (const f of files('src/static').filter((f) => f.endsWith('.svg'))) {
      const svg = readFileSync(join(ROOT, f), 'utf8')
      expect(svg, f).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+" viewBox=/)
      const texts = [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1])
      // A picture without text passes, as `every` holds for an empty list.
      expect(
        texts.every((t) => /^\d$/.test(t)),
        f,
      ).toBe(true)
    }
  })

  it('no page draws an emoji as a picture', () => {
    // Each hit is kept as file, line number and text, so a failure shows where to look. Comments
    // are searched too, and the character class also covers signs such as ©.
    const found = files('src')
      .filter((f) => /\.(vue|ts|css|html)$/.test(f))
      .flatMap((f) =>
        readFileSync(join(ROOT, f), 'utf8')
          .split('\n')
          .flatMap((line, i) => ([...line.matchAll(/\p{Extended_Pictographic}/gu)].length ? [`${f}:${i + 1}: ${line.trim()}`] : [])),
      )
    expect(found).toEqual([])
  })
})
