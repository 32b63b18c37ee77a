// Builds the app's icon font (src/static/iconfont.ttf) from our own outlines below: one glyph a
// private-use code point the pages write. Run `node scripts/iconfont.mjs` after changing one.
// Outlines are SVG path data in font units (1024 to the em, y up from the baseline).
import svg2ttf from 'svg2ttf'
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const EM = 1024
const ASCENT = 896
const DESCENT = -128

/** A circle as two arcs, clockwise (`sweep` 1) or the other way round (a hole). */
const circle = (cx, cy, r, sweep) => `M${cx - r},${cy} A${r},${r} 0 1,${sweep} ${cx + r},${cy} A${r},${r} 0 1,${sweep} ${cx - r},${cy} Z`
const rect = (x, y, w, h) => `M${x},${y} h${w} v${h} h${-w} Z`

export const GLYPHS = [
  // a tick: the smart-pause box while it is on
  { name: 'tick', code: 0xe636, d: 'M140,470 L240,570 L420,390 L790,760 L890,660 L420,190 Z' },
  // an "i" in a ring: the hint after "智能暂停"
  { name: 'hint', code: 0xe639, d: `${circle(512, 384, 420, 0)} ${circle(512, 384, 345, 1)} ${rect(467, 150, 90, 340)} ${rect(467, 560, 90, 90)}` },
]

export function buildSvgFont() {
  const glyphs = GLYPHS.map((g) => `<glyph glyph-name="${g.name}" unicode="&#x${g.code.toString(16)};" horiz-adv-x="${EM}" d="${g.d}"/>`).join('\n')
  return `<?xml version="1.0" standalone="no"?>
<svg xmlns="http://www.w3.org/2000/svg"><defs>
<font id="iconfont" horiz-adv-x="${EM}">
<font-face font-family="iconfont" font-weight="400" font-stretch="normal" units-per-em="${EM}" ascent="${ASCENT}" descent="${DESCENT}"/>
<missing-glyph horiz-adv-x="${EM}"/>
${glyphs}
</font></defs></svg>`
}

const out = fileURLToPath(new URL('../src/static/iconfont.ttf', import.meta.url))
// a fixed time stamp: the same outlines give the same bytes
const ttf = svg2ttf(buildSvgFont(), { familyname: 'iconfont', version: '1.0', ts: 1700000000, description: 'Quillet icons' })
writeFileSync(out, Buffer.from(ttf.buffer))
console.log(`wrote ${out} (${ttf.buffer.length} bytes, ${GLYPHS.length} glyphs)`)
