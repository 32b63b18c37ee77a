// Draws the app's raster pictures (src/static/img/*.png) from our own drawings in
// scripts/pictures/*.svg, in headless Chromium: the tab-bar icons, the default avatar and the
// empty-list picture keep their PNG names, which the route table and the pages use. Run
// `node scripts/pictures.mjs` after changing a drawing (Debian's chromium, or CHROMIUM_PATH).
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { deflateSync, inflateSync } from 'node:zlib'

// the size each is drawn at: the tab icons show at 24 px, twice as fine (they are built into the
// app's first script, so every byte counts)
const SIZES = {
  h1: 48,
  h2: 48,
  sw: 48,
  sw1: 48,
  fenhong: 48,
  h6: 48,
  h7: 48,
  h4: 48,
  h5: 48,
  face: 120,
  zw: [480, 384],
}

// ---- small PNGs: Chromium writes plain RGBA; an icon has few colours, so it goes out indexed ----

const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
const crc32 = (buf) => {
  let c = 0xffffffff
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
const chunk = (type, data) => {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const out = Buffer.alloc(body.length + 8)
  out.writeUInt32BE(data.length, 0)
  body.copy(out, 4)
  out.writeUInt32BE(crc32(body), body.length + 4)
  return out
}

/** The RGBA pixels of an 8-bit RGB or RGBA PNG. */
function readRgba(png) {
  let at = 8
  let w = 0
  let h = 0
  let bpp = 4
  const idat = []
  while (at < png.length) {
    const len = png.readUInt32BE(at)
    const type = png.toString('ascii', at + 4, at + 8)
    const data = png.subarray(at + 8, at + 8 + len)
    if (type === 'IHDR') {
      ;[w, h] = [data.readUInt32BE(0), data.readUInt32BE(4)]
      if (data[8] !== 8 || (data[9] !== 6 && data[9] !== 2) || data[12] !== 0) throw new Error('expected an 8-bit RGB or RGBA PNG')
      bpp = data[9] === 6 ? 4 : 3
    }
    if (type === 'IDAT') idat.push(data)
    at += 12 + len
  }
  const raw = inflateSync(Buffer.concat(idat))
  const stride = w * bpp
  const got = Buffer.alloc(stride * h)
  for (let y = 0; y < h; y++) {
    const f = raw[y * (stride + 1)]
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    for (let x = 0; x < stride; x++) {
      const a = x >= bpp ? got[y * stride + x - bpp] : 0
      const b = y > 0 ? got[(y - 1) * stride + x] : 0
      const c = x >= bpp && y > 0 ? got[(y - 1) * stride + x - bpp] : 0
      const p = a + b - c
      const pred = [
        0,
        a,
        b,
        (a + b) >> 1,
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c,
      ][f]
      got[y * stride + x] = (line[x] + pred) & 0xff
    }
  }
  if (bpp === 4) return { w, h, px: got }
  const px = Buffer.alloc(w * h * 4, 255)
  for (let i = 0; i < w * h; i++) got.copy(px, i * 4, i * 3, i * 3 + 3)
  return { w, h, px }
}

/** The smallest of an indexed PNG (when 256 colours do) and an RGBA one, both fully deflated. */
function smallPng({ w, h, px }) {
  const header = (colorType) => {
    const ihdr = Buffer.alloc(13)
    ihdr.writeUInt32BE(w, 0)
    ihdr.writeUInt32BE(h, 4)
    ihdr[8] = 8
    ihdr[9] = colorType
    return ihdr
  }
  const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  const candidates = []
  // a tab icon shows at 24 px: 16 levels a channel are plenty, and make the palette fit
  if (w * h <= 48 * 48) for (let i = 0; i < px.length; i++) px[i] = Math.round(px[i] / 17) * 17
  const index = new Map()
  for (let i = 0; i < px.length && index.size <= 256; i += 4) {
    const key = px.readUInt32BE(i)
    if (!index.has(key)) index.set(key, index.size)
  }
  if (index.size <= 256) {
    const rows = Buffer.alloc((w + 1) * h)
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) rows[y * (w + 1) + 1 + x] = index.get(px.readUInt32BE((y * w + x) * 4))
    const colours = [...index.keys()]
    const plte = Buffer.from(colours.flatMap((k) => [k >>> 24, (k >>> 16) & 0xff, (k >>> 8) & 0xff]))
    const trns = Buffer.from(colours.map((k) => k & 0xff))
    candidates.push(
      Buffer.concat([
        sig,
        chunk('IHDR', header(3)),
        chunk('PLTE', plte),
        chunk('tRNS', trns),
        chunk('IDAT', deflateSync(rows, { level: 9 })),
        chunk('IEND', Buffer.alloc(0)),
      ]),
    )
  }
  // RGBA, each row with the Sub filter (smooth drawings compress best so)
  const stride = w * 4
  const rows = Buffer.alloc((stride + 1) * h)
  for (let y = 0; y < h; y++) {
    rows[y * (stride + 1)] = 1
    for (let x = 0; x < stride; x++) rows[y * (stride + 1) + 1 + x] = (px[y * stride + x] - (x >= 4 ? px[y * stride + x - 4] : 0)) & 0xff
  }
  candidates.push(Buffer.concat([sig, chunk('IHDR', header(6)), chunk('IDAT', deflateSync(rows, { level: 9 })), chunk('IEND', Buffer.alloc(0))]))
  return candidates.reduce((a, b) => (b.length < a.length ? b : a))
}

const here = (p) => fileURLToPath(new URL(p, import.meta.url))
const browserPath = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim()
const browser = await chromium.launch({ executablePath: browserPath, args: ['--disable-gpu'] })
try {
  for (const [name, size] of Object.entries(SIZES)) {
    const [w, h] = Array.isArray(size) ? size : [size, size]
    const page = await browser.newPage({ viewport: { width: w, height: h }, deviceScaleFactor: 1 })
    const svg = readFileSync(here(`./pictures/${name}.svg`), 'utf8')
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><img style="display:block;width:${w}px;height:${h}px" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}"></body></html>`,
    )
    await page.locator('img').evaluate((img) => img.decode())
    const shot = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } })
    writeFileSync(here(`../src/static/img/${name}.png`), smallPng(readRgba(shot)))
    await page.close()
  }
} finally {
  await browser.close()
}
