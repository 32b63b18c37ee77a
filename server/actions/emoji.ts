// Emoji pictures under the emoji base URL: a small drawn face for every file of the app's
// emoji tables, so chat messages show pictures against the stand-in too.
import { createHash } from 'node:crypto'
import type { Registry } from '../app'
import { sendText } from '../http'
import { emojiFiles } from '../../src/shared/emoji'

const known = new Set(Object.values(emojiFiles))

function face(name: string): string {
  const h = createHash('sha1').update(name).digest()
  const hue = h[0] % 60 // yellows and oranges
  const smile = (h[1] % 3) - 1 // frown, flat or smile
  const mouth = `M12 ${22 - smile * 2} Q18 ${22 + smile * 5} 24 ${22 - smile * 2}`
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 36"><circle cx="18" cy="18" r="17" fill="hsl(${hue},95%,60%)"/><circle cx="12" cy="14" r="2.5" fill="#353535"/><circle cx="24" cy="14" r="2.5" fill="#353535"/><path d="${mouth}" stroke="#353535" stroke-width="2.5" fill="none" stroke-linecap="round"/></svg>`
}

export default function (r: Registry) {
  r.route('GET', /^\/emoji\/([a-z]+\.svg)$/, ({ res, params }) => {
    if (!known.has(params[0])) return sendText(res, 404, 'not found')
    res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' })
    res.end(face(params[0]))
  })
}
