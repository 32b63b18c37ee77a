// Small PNGs made by hand: demo pictures (avatars, goods photos) that a phone decodes as it
// decodes a real photo, without a picture library on the stand-in. `paintPng` rasterises a few
// flat shapes (anti-aliased) over a soft gradient; `solidPng` is one colour.
import { deflateSync } from 'node:zlib'

const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** An RGB PNG of `rgb` (width × height × 3 bytes, row by row). */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    // the Sub filter: smooth pictures deflate far better so
    const at = y * (width * 3 + 1)
    rows[at] = 1
    for (let x = 0; x < width * 3; x++) rows[at + 1 + x] = (rgb[y * width * 3 + x] - (x >= 3 ? rgb[y * width * 3 + x - 3] : 0)) & 0xff
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 2 // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

export const rgbOf = (color: string): [number, number, number] => {
  const m = /^#([0-9a-f]{6})$/i.exec(color)
  const n = m ? parseInt(m[1], 16) : 0
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff]
}

/** A width × height PNG of one colour ("#RRGGBB") with a lighter square in the middle. */
export function solidPng(width: number, height: number, color: string): Buffer {
  const rgb = rgbOf(color)
  const light = rgb.map((v) => Math.round(v + (255 - v) * 0.6))
  const px = new Uint8Array(width * height * 3)
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const inner = x > width / 4 && x < (width * 3) / 4 && y > height / 4 && y < (height * 3) / 4
      px.set(inner ? light : rgb, (y * width + x) * 3)
    }
  return encodePng(width, height, px)
}

/** A flat shape in the drawing's own units (a 100 × 100 box unless said otherwise). */
export type Shape =
  | { k: 'circle'; cx: number; cy: number; r: number; fill: string; o?: number }
  | { k: 'ellipse'; cx: number; cy: number; rx: number; ry: number; fill: string; o?: number }
  | { k: 'rect'; x: number; y: number; w: number; h: number; r?: number; fill: string; o?: number }
  | { k: 'poly'; pts: number[]; fill: string; o?: number }

function inside(s: Shape, x: number, y: number): boolean {
  switch (s.k) {
    case 'circle':
      return (x - s.cx) ** 2 + (y - s.cy) ** 2 <= s.r ** 2
    case 'ellipse':
      return ((x - s.cx) / s.rx) ** 2 + ((y - s.cy) / s.ry) ** 2 <= 1
    case 'rect': {
      if (x < s.x || y < s.y || x > s.x + s.w || y > s.y + s.h) return false
      const r = Math.min(s.r ?? 0, s.w / 2, s.h / 2)
      const dx = Math.max(s.x + r - x, x - (s.x + s.w - r), 0)
      const dy = Math.max(s.y + r - y, y - (s.y + s.h - r), 0)
      return dx * dx + dy * dy <= r * r
    }
    case 'poly': {
      let on = false
      const p = s.pts
      for (let i = 0, j = p.length - 2; i < p.length; j = i, i += 2) {
        if (p[i + 1] > y !== p[j + 1] > y && x < ((p[j] - p[i]) * (y - p[i + 1])) / (p[j + 1] - p[i + 1]) + p[i]) on = !on
      }
      return on
    }
  }
}

function bounds(s: Shape): [number, number, number, number] {
  switch (s.k) {
    case 'circle':
      return [s.cx - s.r, s.cy - s.r, s.cx + s.r, s.cy + s.r]
    case 'ellipse':
      return [s.cx - s.rx, s.cy - s.ry, s.cx + s.rx, s.cy + s.ry]
    case 'rect':
      return [s.x, s.y, s.x + s.w, s.y + s.h]
    case 'poly': {
      const xs = s.pts.filter((_, i) => i % 2 === 0)
      const ys = s.pts.filter((_, i) => i % 2 === 1)
      return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)]
    }
  }
}

/**
 * A `size` × `size` PNG: a vertical gradient from `top` to `bottom`, then `shapes` (in a
 * 100-unit box) painted in order, each edge smoothed by sixteen samples a pixel.
 */
export function paintPng(size: number, top: string, bottom: string, shapes: Shape[]): Buffer {
  const px = new Float64Array(size * size * 3)
  const [a, b] = [rgbOf(top), rgbOf(bottom)]
  for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) for (let c = 0; c < 3; c++) px[(y * size + x) * 3 + c] = a[c] + ((b[c] - a[c]) * y) / (size - 1)
  const unit = size / 100
  for (const s of shapes) {
    const rgb = rgbOf(s.fill)
    const [x0, y0, x1, y1] = bounds(s)
    for (let py = Math.max(0, Math.floor(y0 * unit)); py < Math.min(size, Math.ceil(y1 * unit)); py++)
      for (let pxl = Math.max(0, Math.floor(x0 * unit)); pxl < Math.min(size, Math.ceil(x1 * unit)); pxl++) {
        let hits = 0
        for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (inside(s, (pxl + (sx + 0.5) / 4) / unit, (py + (sy + 0.5) / 4) / unit)) hits++
        if (!hits) continue
        const alpha = (hits / 16) * (s.o ?? 1)
        const at = (py * size + pxl) * 3
        for (let c = 0; c < 3; c++) px[at + c] += (rgb[c] - px[at + c]) * alpha
      }
  }
  return encodePng(
    size,
    size,
    Uint8Array.from(px, (v) => Math.round(v)),
  )
}
