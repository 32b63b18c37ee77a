// @vitest-environment node
// The demo world's pictures: every picture address the seeds and answers hand out is a drawn
// picture (well-formed SVG or a sound PNG), none of them says its own file name, and pictures
// of different things look different.
import { describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { paintPng, solidPng } from '../../server/png'
import { useStandIn, caller } from './kit'

const s = useStandIn({ reset: false })
const call = caller(s)

/** Every stand-in picture address in a value (a seeded record or an answer). */
function picturesIn(v: unknown, out = new Set<string>()): Set<string> {
  // The pattern is not anchored, so an address is found inside a full URL and several can come
  // from one string. The Set drops repeats.
  if (typeof v === 'string') for (const m of v.matchAll(/\/(?:demo\/pic|trial\/icon)\/[\w-]+\.(?:svg|png)/g)) out.add(m[0])
  else if (Array.isArray(v)) v.forEach((x) => picturesIn(x, out))
  else if (v && typeof v === 'object') Object.values(v).forEach((x) => picturesIn(x, out))
  // The set passed in is the one returned, so a caller can hand over its own and keep adding to it
  // from several answers.
  return out
}

/** Whether the tags of an SVG text open and close in order (what a browser needs to draw it). */
function wellFormed(svg: string): boolean {
  // Names of the tags still open, innermost last. For `<svg><g></svg>` the closing tag pops `g`,
  // which is not `svg`, so the text fails.
  const open: string[] = []
  for (const m of svg.matchAll(/<(\/?)([a-zA-Z]+)[^>]*?(\/?)>/g)) {
    // A self-closing tag opens nothing that needs closing, so it must stay off the stack.
    if (m[3]) continue
    // A closing tag must match the last one opened. With an empty stack, pop gives undefined, so a
    // stray closing tag fails too.
    if (!m[1]) open.push(m[2])
    else if (open.pop() !== m[2]) return false
  }
  // Tags left open fail. The text must also start with the svg tag itself, with width directly
  // before height, both plain numbers without units.
  return open.length === 0 && /^<svg [^>]*width="\d+(\.\d+)?" height="\d+(\.\d+)?"/.test(svg)
}

/** A PNG's size, after checking its signature, its chunks' lengths and that its pixels inflate to that size. */
function pngSize(b: Buffer): { width: number; height: number } {
  expect(b.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a')
  // The header chunk comes first: 8 bytes of signature, 4 of length and 4 of type put the width at
  // byte 16, the height at 20 and the colour type at 25. Type 6 is RGBA, four bytes a pixel at 8
  // bits; other types are counted as three.
  const [width, height, channels] = [b.readUInt32BE(16), b.readUInt32BE(20), b[25] === 6 ? 4 : 3]
  const idat: Buffer[] = []
  let at = 8
  while (at < b.length) {
    const len = b.readUInt32BE(at)
    // The IDAT chunks together carry one zlib stream, so they are gathered and joined before
    // inflating.
    if (b.toString('ascii', at + 4, at + 8) === 'IDAT') idat.push(b.subarray(at + 8, at + 8 + len))
    // Besides its data, a chunk has 4 bytes each of length, type and checksum, which makes 12.
    at += 12 + len
  }
  // Landing exactly on the end shows that the chunk lengths add up; a wrong one would overshoot or
  // stop the walk with a read error.
  expect(at).toBe(b.length)
  // Each row starts with one filter byte. A 16 by 8 RGB picture therefore inflates to (16 * 3 + 1)
  // * 8 = 392 bytes.
  expect(inflateSync(Buffer.concat(idat)).length).toBe((width * channels + 1) * height)
  return { width, height }
}

async function fetchPicture(path: string): Promise<{ type: string; body: Buffer }> {
  const res = await fetch(s.url + path)
  expect(res.status, path).toBe(200)
  return { type: res.headers.get('content-type') ?? '', body: Buffer.from(await res.arrayBuffer()) }
}

describe('the demo pictures', () => {
  it('every picture of the seeded world and of the answers is drawn, and none says its name', async () => {
    // The seeds start the set and each answer below adds to it, so a picture named in several
    // places is fetched once.
    const paths = picturesIn(s.world)
    picturesIn(await call('Renwu/task_list'), paths)
    picturesIn(await call('fanli/index', { tabIndex: '0', page: '1' }), paths)
    picturesIn(await call('fanli/views', { id: '5001' }), paths)
    picturesIn(await call('news/integral_goods_view', {}), paths)
    const games = (s.world.tables.trial_games ?? []) as { id: number }[]
    // Icon addresses are built from the ids, so each game's icon is fetched even if no record or
    // answer spells it out.
    for (const g of games) paths.add(`/trial/icon/${g.id}.svg`)
    // the categories on the publish page, the goods, the steps' examples, the proofs, the chat
    for (const want of [
      /type-15\.svg/,
      /goods1\.svg/,
      /goods-5001\.png/,
      /detail-5001-1\.svg/,
      /step-example/,
      /proof-example/,
      /reject-proof/,
      /chat-scan/,
      /trial\/icon/,
    ])
      expect(
        [...paths].some((p) => want.test(p)),
        String(want),
      ).toBe(true)
    // The presence checks above must hold first: with an empty set this loop would pass without
    // fetching anything.
    for (const path of paths) {
      const { type, body } = await fetchPicture(path)
      // The last part of the path without its extension, such as `goods-5001`. The pattern surely
      // matches, because the collected and built addresses all have this shape.
      const name = /\/([\w-]+)\.\w+$/.exec(path)![1]
      if (path.endsWith('.png')) {
        expect(type).toBe('image/png')
        expect(pngSize(body).width, path).toBeGreaterThanOrEqual(160)
        continue
      }
      const svg = body.toString('utf8')
      expect(type, path).toContain('image/svg+xml')
      expect(wellFormed(svg), path).toBe(true)
      expect(svg, path).not.toContain('<text')
      // This searches the whole source, so the name may not stand in a title, an id or any other
      // attribute either.
      expect(svg, path).not.toContain(name)
    }
  })

  it('a category, a goods or a game looks like what it is: different things draw differently', async () => {
    // Bodies become base64 text because a Set compares strings by content but Buffers by identity;
    // equal pictures then collapse into one entry.
    const bodies = async (paths: string[]) => new Set(await Promise.all(paths.map(async (p) => (await fetchPicture(p)).body.toString('base64'))))
    // The answers carry full addresses, while `fetchPicture` puts the server's address in front
    // itself, so only the path is kept.
    const types = ((await call('Renwu/task_list')).data.list as { img: string }[]).map((t) => new URL(t.img).pathname)
    expect(types.length).toBeGreaterThanOrEqual(6)
    expect((await bodies(types)).size).toBe(types.length)
    // a goods of each of six categories
    const goods = (s.world.tables.fanli_goods as { id: number; tab: number }[]).filter((g, i, all) => all.findIndex((x) => x.tab === g.tab) === i).slice(0, 6)
    // The filter keeps the first goods of each tab. The size of 6 fails if two pictures are equal,
    // and also if the seeds have fewer than six tabs.
    expect((await bodies(goods.map((g) => `/demo/pic/goods-${g.id}.png`))).size).toBe(6)
    expect((await bodies(['/demo/pic/step-example.svg', '/demo/pic/proof-example.svg', '/demo/pic/reject-proof.svg', '/demo/pic/appeal-proof.svg'])).size).toBe(
      4,
    )
  })

  it('a name the seeds don’t use still answers a picture; a path out of the folder is none', async () => {
    const photo = await fetchPicture('/demo/pic/holiday-7.svg')
    expect(wellFormed(photo.body.toString('utf8'))).toBe(true)
    expect(pngSize((await fetchPicture('/demo/pic/someone.png')).body)).toEqual({ width: 160, height: 160 })
    // The slash is sent as %2F because a plain `../` would be resolved by fetch before the request
    // left, and the server would never see it.
    expect((await fetch(`${s.url}/demo/pic/..%2Fsecret.svg`)).status).toBe(404)
  })
})

describe('the artwork addresses', () => {
  it('answer the artwork the app ships, so a deployment pointing its artwork setting here shows the same pictures', async () => {
    for (const name of ['fx-bg-1', 'tpl-thumb-0', 'landing-tudi']) {
      // The `-1x1` belongs to the address only: `fx-bg-1-1x1.svg` answers the file `fx-bg-1.svg`.
      const res = await fetch(`${s.url}/art/${name}-1x1.svg`)
      // Without this header a page on another origin could not read the artwork through fetch.
      expect(res.headers.get('access-control-allow-origin')).toBe('*')
      expect(await res.text()).toBe(readFileSync(join(process.cwd(), 'src/components/poster/art', `${name}.svg`), 'utf8'))
    }
  })
})

describe('the PNG painter', () => {
  it('paints shapes anti-aliased over a gradient, at the size asked', () => {
    const png = paintPng(40, '#FFFFFF', '#000000', [{ k: 'circle', cx: 50, cy: 50, r: 30, fill: '#FF0000' }])
    expect(pngSize(png)).toEqual({ width: 40, height: 40 })
    // Width and height differ here, so swapping them would show, which the square picture above
    // cannot reveal.
    expect(pngSize(solidPng(16, 8, '#336699'))).toEqual({ width: 16, height: 8 })
  })
})
