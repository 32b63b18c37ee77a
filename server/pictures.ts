// The demo world's pictures, drawn when asked for: a task category's symbol, a goods photo, an
// example screenshot of a task step, a member's avatar, a game's icon, a photo in a chat. Each
// is made from its name in the seeds (and the record it stands for, when the world has one), so
// the demo shows what a real task server's pictures would show and no picture carries its file
// name. Registered before the areas' own routes, which answer only what is not drawn here.
import QRCode from 'qrcode'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Registry } from './app'
import { paintPng, type Shape } from './png'
import { table, type World } from './world'

// ---- shapes ----------------------------------------------------------------------------------

const C = (cx: number, cy: number, r: number, fill: string, o?: number): Shape => ({ k: 'circle', cx, cy, r, fill, o })
const E = (cx: number, cy: number, rx: number, ry: number, fill: string, o?: number): Shape => ({ k: 'ellipse', cx, cy, rx, ry, fill, o })
/**
 * Coordinates and sizes are in a 100-unit box, scaled to the real picture by whoever draws the
 * shape; `r` is the corner radius and `o` an opacity, opaque when left out.
 */
const R = (x: number, y: number, w: number, h: number, r: number, fill: string, o?: number): Shape => ({ k: 'rect', x, y, w, h, r, fill, o })
/**
 * `pts` is a flat run of x, y pairs: even positions are x, odd ones y. placed depends on that
 * order.
 */
const P = (fill: string, ...pts: number[]): Shape => ({ k: 'poly', pts, fill })

const op = (o?: number) => (o === undefined || o === 1 ? '' : ` opacity="${o}"`)
/** The shapes as SVG, placed by `at` (a transform of the 100-unit box). */
export function shapesSvg(shapes: Shape[], at = ''): string {
  // Drawn in list order, so later shapes cover earlier ones. paintPng takes the same kind of list,
  // so one drawing serves both the SVG and the PNG.
  const body = shapes
    .map((s) => {
      switch (s.k) {
        case 'circle':
          return `<circle cx="${s.cx}" cy="${s.cy}" r="${s.r}" fill="${s.fill}"${op(s.o)}/>`
        case 'ellipse':
          return `<ellipse cx="${s.cx}" cy="${s.cy}" rx="${s.rx}" ry="${s.ry}" fill="${s.fill}"${op(s.o)}/>`
        case 'rect':
          return `<rect x="${s.x}" y="${s.y}" width="${s.w}" height="${s.h}" rx="${s.r ?? 0}" fill="${s.fill}"${op(s.o)}/>`
        case 'poly':
          return `<polygon points="${s.pts.join(' ')}" fill="${s.fill}"${op(s.o)}/>`
      }
    })
    .join('')
  return at ? `<g transform="${at}">${body}</g>` : body
}

/** A small number from a name, the same every start: picks colours and variants. */
export function hashOf(name: string): number {
  let h = 2166136261
  // Math.imul multiplies within 32 bits; a plain `*` could pass 2^53 and lose low digits. `>>> 0`
  // keeps the value unsigned, so `hash % length` is never negative and fits as an index.
  for (const ch of name) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0
  return h
}

const DARK = '#3D3D4E'
const GOLD = '#FFD943'
/**
 * Picked by an id or a hash modulo the length, so adding or reordering entries recolours pictures.
 * Keep the six-digit form: shade reads the text after `#` as one hex number.
 */
const INK = ['#FF6B6B', '#4D96FF', '#3CB371', '#FF9F1C', '#9B5DE5', '#F15BB5', '#00A6D6', '#FF7A45']
const PASTEL: [string, string][] = [
  ['#FFF4EE', '#FFDCCB'],
  ['#EEF5FF', '#D3E4FF'],
  ['#EEFAF1', '#CFEFD9'],
  ['#FFF9E8', '#FFE8B0'],
  ['#F6F0FF', '#E1D2FF'],
  ['#FFF0F7', '#FFD3E8'],
]

// ---- goods -----------------------------------------------------------------------------------

/** A product of each rebate-shopping category (by tab), in its main colour `c`. */
const PRODUCTS: ((c: string) => Shape[])[] = [
  // a shopping bag
  (c) => [
    R(38, 20, 4, 18, 2, DARK),
    R(58, 20, 4, 18, 2, DARK),
    R(38, 18, 24, 4, 2, DARK),
    R(24, 34, 52, 50, 7, c),
    R(24, 34, 52, 8, 4, '#FFFFFF', 0.25),
    C(50, 60, 7, GOLD),
  ],
  // a dress
  (c) => [R(40, 12, 4, 12, 2, c), R(56, 12, 4, 12, 2, c), P(c, 39, 22, 61, 22, 63, 40, 78, 84, 22, 84, 37, 40), R(37, 38, 26, 5, 2, GOLD)],
  // a baby bottle
  (c) => [
    E(50, 21, 6, 7, '#F6B26B'),
    R(36, 26, 28, 10, 4, c),
    R(38, 34, 24, 48, 9, '#FFFFFF'),
    R(40, 54, 20, 26, 7, c, 0.45),
    R(44, 44, 9, 2.5, 1, DARK, 0.5),
    R(44, 50, 6, 2.5, 1, DARK, 0.5),
  ],
  // a lipstick
  (c) => [P(c, 42, 46, 42, 30, 58, 20, 58, 46), R(41, 44, 18, 14, 2, '#E8B44C'), R(39, 56, 22, 30, 3, DARK)],
  // a table lamp
  (c) => [P(c, 34, 22, 66, 22, 76, 50, 24, 50), R(48, 50, 4, 26, 2, DARK), E(50, 80, 17, 5, DARK), C(50, 52, 4, GOLD)],
  // a sneaker
  (c) => [
    P(c, 16, 64, 20, 38, 36, 40, 50, 52, 80, 56, 86, 64),
    R(14, 64, 74, 9, 4, '#FFFFFF'),
    R(30, 44, 10, 3, 1.5, '#FFFFFF'),
    R(36, 50, 10, 3, 1.5, '#FFFFFF'),
  ],
  // a cupcake
  (c) => [P(c, 30, 54, 70, 54, 64, 82, 36, 82), C(38, 50, 12, '#FFF3E0'), C(62, 50, 12, '#FFF3E0'), C(50, 42, 14, '#FFF3E0'), C(50, 26, 5, '#E53935')],
  // a book
  (c) => [R(28, 20, 46, 62, 4, c), R(28, 20, 9, 62, 2, DARK, 0.35), R(44, 32, 22, 4, 2, '#FFFFFF'), R(44, 40, 16, 4, 2, '#FFFFFF', 0.7)],
  // a television
  (c) => [R(16, 26, 68, 44, 6, DARK), R(20, 30, 60, 36, 3, c), P(DARK, 44, 70, 56, 70, 62, 80, 38, 80), R(22, 32, 20, 6, 3, '#FFFFFF', 0.3)],
  // a T-shirt
  (c) => [P(c, 30, 22, 42, 18, 50, 25, 58, 18, 70, 22, 84, 38, 72, 46, 68, 42, 68, 84, 32, 84, 32, 42, 28, 46, 16, 38), R(44, 44, 12, 12, 3, '#FFFFFF', 0.5)],
  // a pair of socks
  (c) => [
    P(c, 34, 16, 48, 16, 48, 56, 60, 66, 56, 80, 40, 72, 34, 58),
    R(34, 16, 14, 8, 2, GOLD),
    P(c, 54, 22, 66, 22, 66, 58, 76, 66, 72, 78, 58, 72, 54, 60),
    R(54, 22, 12, 7, 2, '#FFFFFF', 0.6),
  ],
  // a suitcase
  (c) => [
    R(42, 22, 16, 4, 2, DARK),
    R(42, 22, 3, 14, 1, DARK),
    R(55, 22, 3, 14, 1, DARK),
    R(26, 34, 48, 46, 7, c),
    R(37, 34, 3, 46, 0, DARK, 0.25),
    R(60, 34, 3, 46, 0, DARK, 0.25),
    C(34, 83, 3, DARK),
    C(66, 83, 3, DARK),
  ],
  // a watch
  (c) => [R(42, 12, 16, 76, 5, DARK), C(50, 50, 19, c), C(50, 50, 15, '#FFFFFF'), R(49, 39, 2.5, 12, 1, DARK), R(49, 49, 10, 2.5, 1, DARK), C(50, 50, 2, c)],
  // a tent
  (c) => [P(c, 50, 20, 84, 76, 16, 76), P(DARK, 50, 40, 63, 76, 37, 76), R(10, 76, 80, 4, 2, '#8BC34A'), C(78, 24, 7, GOLD)],
  // a pillow
  (c) => [R(18, 32, 64, 38, 16, c), E(50, 51, 24, 11, '#FFFFFF', 0.28), C(28, 42, 3, '#FFFFFF', 0.6), C(72, 60, 3, '#FFFFFF', 0.6)],
]

/** The rebate goods `id`: its category's product in a colour of its own. */
function rebateGoods(w: World, id: number): { shapes: Shape[]; bg: [string, string] } {
  const g = table(w, 'fanli_goods').find((x) => x.id === id)
  // An id the world doesn't know still gets a picture: with 15 products, id 31 falls to tab 1, the
  // dress. The `%` below also wraps a tab beyond the list.
  const tab = g ? g.tab : id % PRODUCTS.length
  // the "热门" tab holds goods of every category
  const kind = (tab === 0 ? id : tab) % PRODUCTS.length
  // Colour and backdrop vary apart from the product: id 17 in tab 0 is product 17 % 15 = 2, the
  // baby bottle, in INK[1] on PASTEL[5]; id 32 there is the bottle again, in INK[0] on PASTEL[2].
  return { shapes: PRODUCTS[kind](INK[id % INK.length]), bg: PASTEL[(id + tab) % PASTEL.length] }
}

/** The points-shop goods pictures of the seeds: a video membership card, a vacuum flask, phone credit. */
const POINTS_GOODS: Record<string, Shape[]> = {
  goods1: [
    R(12, 28, 76, 48, 8, '#2D2D44'),
    R(12, 28, 76, 12, 6, '#FFFFFF', 0.08),
    P(GOLD, 18, 38, 22, 33, 26, 37, 30, 33, 34, 38, 34, 43, 18, 43),
    C(50, 53, 12, GOLD),
    P('#2D2D44', 46, 46, 46, 60, 57, 53),
    R(62, 66, 20, 4, 2, '#FFFFFF', 0.35),
  ],
  goods2: [
    E(50, 86, 20, 4, DARK, 0.15),
    R(38, 16, 24, 12, 4, '#2F6FD6'),
    R(35, 26, 30, 60, 11, '#4D96FF'),
    R(35, 42, 30, 6, 0, '#FFFFFF', 0.45),
    R(40, 32, 4, 48, 2, '#FFFFFF', 0.35),
  ],
  goods3: [
    R(31, 14, 38, 72, 8, DARK),
    R(34, 22, 32, 56, 3, '#FFFFFF'),
    C(50, 48, 12, GOLD),
    P('#C77700', 44, 40, 47, 40, 50, 45, 53, 40, 56, 40, 51.5, 47, 51.5, 57, 48.5, 57, 48.5, 47),
    R(45, 48, 10, 2, 1, '#C77700'),
    R(45, 52, 10, 2, 1, '#C77700'),
    C(72, 26, 9, '#FF6B6B'),
    R(68, 25, 8, 2, 1, '#FFFFFF'),
    R(71, 22, 2, 8, 1, '#FFFFFF'),
  ],
}

// ---- symbols ---------------------------------------------------------------------------------

/** A task category's symbol, chosen by its name, white on its tile colour `c`. */
function categorySymbol(name: string, c: string): Shape[] {
  // White carries the symbol and `c`, the tile's own colour, is painted on top to look like holes
  // in it. Tests run in order and the first match wins: '注册视频App' gets the registration card, not
  // the eye.
  const W = '#FFFFFF'
  if (/注册|登录|实名/.test(name))
    return [
      R(20, 28, 60, 44, 7, W),
      C(37, 46, 7, c),
      E(37, 62, 11, 6, c),
      R(52, 40, 20, 4, 2, c, 0.55),
      R(52, 50, 16, 4, 2, c, 0.4),
      R(52, 60, 12, 4, 2, c, 0.4),
    ]
  if (/浏览|阅读|观看|视频/.test(name)) return [E(50, 50, 32, 19, W), C(50, 50, 12, c), C(50, 50, 5, W), C(55, 45, 2.5, W)]
  if (/关注|点赞|粉丝|收藏/.test(name)) return [C(39, 42, 13, W), C(61, 42, 13, W), P(W, 26.5, 47, 73.5, 47, 50, 75)]
  if (/体验|试玩|游戏|下载|安装/.test(name))
    return [R(33, 18, 34, 64, 8, W), R(37, 26, 26, 44, 3, c, 0.25), P(c, 45, 37, 45, 59, 60, 48), R(45, 74, 10, 3, 1.5, c, 0.5)]
  if (/问卷|调查|评价|答题/.test(name))
    return [
      R(27, 22, 46, 60, 7, W),
      R(40, 17, 20, 10, 4, c, 0.7),
      C(37, 40, 3.5, c),
      R(44, 38, 20, 4, 2, c, 0.45),
      C(37, 52, 3.5, c),
      R(44, 50, 20, 4, 2, c, 0.45),
      C(37, 64, 3.5, c),
      R(44, 62, 14, 4, 2, c, 0.45),
    ]
  // Four squares for a name that fits no group, and for the empty name demoSvg passes when the
  // type id is unknown.
  return [R(26, 26, 20, 20, 6, W), R(54, 26, 20, 20, 6, W, 0.7), R(26, 54, 20, 20, 6, W, 0.7), R(54, 54, 20, 20, 6, W)]
}

/** A game's icon by its title. */
function gameSymbol(title: string): Shape[] {
  // First match wins here too, so the order of the tests is part of the result: '星球' has both 星
  // and 球 and gets the star, and a title with 消 and 方块 gets the sweets.
  const W = '#FFFFFF'
  if (/星|战|宇宙/.test(title)) return [P(W, 50, 16, 59, 38, 84, 40, 65, 56, 71, 82, 50, 68, 29, 82, 35, 56, 16, 40, 41, 38), C(50, 50, 6, GOLD)]
  if (/消|糖|宝石/.test(title))
    return [C(32, 60, 12, '#FF6B6B'), C(68, 60, 12, '#4D96FF'), C(50, 34, 12, GOLD), C(29, 56, 3, W, 0.6), C(65, 56, 3, W, 0.6), C(47, 30, 3, W, 0.6)]
  // Nine cells with a step of 18 and a width of 15, leaving gaps of 3 and filling 24 to 75. Cells
  // where i + j is odd are dimmed, which gives a checkerboard.
  if (/数独|数字|算/.test(title)) return [0, 1, 2].flatMap((i) => [0, 1, 2].map((j) => R(24 + i * 18, 24 + j * 18, 15, 15, 3, W, (i + j) % 2 ? 0.55 : 1)))
  if (/龙|仙|侠|传说/.test(title))
    return [P('#FF9F1C', 50, 14, 68, 42, 64, 36, 72, 62, 50, 84, 28, 62, 36, 36, 32, 42), P(GOLD, 50, 40, 60, 60, 50, 76, 40, 60)]
  if (/方块|拼|积木/.test(title)) return [R(22, 50, 18, 18, 3, W), R(41, 50, 18, 18, 3, W), R(60, 50, 18, 18, 3, W), R(41, 31, 18, 18, 3, GOLD)]
  if (/球/.test(title)) return [C(38, 56, 18, W), C(66, 40, 11, GOLD), C(70, 70, 7, '#FF6B6B'), C(33, 50, 5, '#4D96FF', 0.6)]
  return [R(18, 36, 64, 32, 16, W), R(28, 49, 14, 5, 2, DARK), R(33, 44, 5, 14, 2, DARK), C(64, 47, 4, '#FF6B6B'), C(71, 55, 4, '#4D96FF')]
}

// ---- pictures --------------------------------------------------------------------------------

const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
/**
 * With the default end point the colours run from top to bottom; (1, 1) makes them run corner to
 * corner. The id has to match the `url(#...)` in the same picture and differ from other ids in it.
 */
const gradient = (id: string, a: string, b: string, x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`

/** A rounded tile with a white symbol: categories and game icons. */
function tile(size: number, c: string, shapes: Shape[]): string {
  // Everything is a share of `size`, and the 100-unit symbol is scaled by size / 100, so 120 gives
  // scale(1.2). The pale path is a highlight between tile and symbol.
  return svg(
    size,
    size,
    `<defs>${gradient('t', c, shade(c), 1, 1)}</defs><rect width="${size}" height="${size}" rx="${size * 0.22}" fill="url(#t)"/><path d="M0 ${size * 0.4}C${size * 0.2} ${size * 0.2} ${size * 0.5} ${size * 0.05} ${size} 0H${size * 0.22}A${size * 0.22} ${size * 0.22} 0 0 0 0 ${size * 0.22}z" fill="#fff" opacity=".15"/>${shapesSvg(shapes, `scale(${size / 100})`)}`,
  )
}

/** A darker tone of a colour, for gradients. */
function shade(c: string, by = 0.78): string {
  const n = parseInt(c.slice(1), 16)
  // `by` must stay at 1 or below: a channel above 255 would spill into the next one when they are
  // joined.
  const part = (s: number) => Math.round(((n >> s) & 0xff) * by)
  // padStart saves leading zeros: '#00A6D6' at 0.78 gives channels 0, 129 and 167, which print as
  // '81a7' and become '#0081a7'.
  return `#${((part(16) << 16) | (part(8) << 8) | part(0)).toString(16).padStart(6, '0')}`
}

/** A product photo: the product on a soft backdrop with its shadow. */
function productSvg(size: number, shapes: Shape[], bg: [string, string], variant = 0): string {
  // Variant 0 is plain, 1 stands the product on a podium, 2 shrinks it to make room for three
  // ticks below. demoSvg takes the variant from a detail picture's number.
  const podium = variant === 1 ? `<ellipse cx="${size / 2}" cy="${size * 0.86}" rx="${size * 0.36}" ry="${size * 0.06}" fill="#fff" opacity=".8"/>` : ''
  const badges =
    variant === 2
      ? [0.2, 0.5, 0.8]
          .map(
            (x) =>
              `<circle cx="${size * x}" cy="${size * 0.9}" r="${size * 0.05}" fill="#fff"/><path d="M${size * x - 8} ${size * 0.9}l6 6 10-12" fill="none" stroke="#3CB371" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
          )
          .join('')
      : ''
  const scale = variant === 2 ? 0.7 : 0.85
  // Half of what the scale leaves free, which centres the product: at size 600 and 0.85 that is
  // 45, so its box spans 45 to 555.
  const off = (size * (1 - scale)) / 2
  // Later parts cover earlier ones, so backdrop, podium and shadow come before the product. In
  // variant 2 the product moves up by 6% of the size: at 750 its box ends at 592.5, above the
  // ticks' top at 637.5.
  return svg(
    size,
    size,
    `<defs>${gradient('b', bg[0], bg[1])}</defs><rect width="${size}" height="${size}" fill="url(#b)"/><circle cx="${size * 0.82}" cy="${size * 0.16}" r="${size * 0.22}" fill="#fff" opacity=".45"/>${podium}<ellipse cx="${size / 2}" cy="${size * 0.83}" rx="${size * 0.24}" ry="${size * 0.035}" fill="${DARK}" opacity=".12"/>${shapesSvg(shapes, `translate(${off} ${off - (variant === 2 ? size * 0.06 : 0)}) scale(${(size * scale) / 100})`)}${badges}`,
  )
}

/** An avatar: a head and shoulders, a hair style and colours picked by `n`. */
function avatarShapes(n: number): { shapes: Shape[]; bg: [string, string] } {
  // Lists of 4, 5 and 8 entries keep neighbouring numbers apart: n = 7 gives skin 3, hair 2, shirt
  // 21 % 8 = 5 and short hair. `n` must be a whole number from 0 up, or the lookups give
  // undefined.
  const skin = ['#FFD9B8', '#F5C7A0', '#E8B48A', '#FFE1C6'][n % 4]
  const hair = ['#3B2A20', '#1F1F2B', '#6B4226', '#A0522D', '#2E2E3A'][n % 5]
  const shirt = INK[(n * 3) % INK.length]
  const long = n % 2 === 0
  // The order is the layering: long hair lies first, behind head and shoulders, while the fringe
  // comes after the face and covers its top.
  return {
    bg: PASTEL[n % PASTEL.length],
    shapes: [
      ...(long ? [R(28, 26, 44, 46, 18, hair)] : []),
      E(50, 96, 34, 24, shirt),
      R(44, 60, 12, 14, 4, skin),
      C(50, 46, 18, skin),
      long ? P(hair, 31, 44, 34, 30, 50, 24, 66, 30, 69, 44, 60, 34, 40, 34) : P(hair, 32, 42, 34, 30, 46, 25, 62, 27, 68, 36, 68, 42, 60, 35, 40, 36),
      C(43, 48, 2, DARK),
      C(57, 48, 2, DARK),
      R(45, 55, 10, 2.5, 1.2, '#E57373'),
    ],
  }
}

/** A phone screenshot of `kind`: a registration form, its success page, a refused check, an account. */
function screenshot(name: string, kind: 'form' | 'success' | 'refused' | 'account'): string {
  const h = hashOf(name)
  const c = INK[h % INK.length]
  const bar = (x: number, y: number, w: number, o = 1, fill = '#D5D9E2', t = 16) =>
    `<rect x="${x}" y="${y}" width="${w}" height="${t}" rx="${t / 2}" fill="${fill}" opacity="${o}"/>`
  const head = `<rect width="600" height="800" fill="#F4F5F8"/><rect width="600" height="44" fill="#fff"/>${bar(24, 16, 60, 1, '#1F1F2B', 12)}<rect x="516" y="16" width="40" height="12" rx="3" fill="#1F1F2B"/><rect x="560" y="19" width="4" height="6" fill="#1F1F2B"/><circle cx="494" cy="22" r="6" fill="#1F1F2B"/><rect y="44" width="600" height="88" fill="${c}"/><path d="M40 88l14-14M40 88l14 14" stroke="#fff" stroke-width="5" stroke-linecap="round"/>${bar(220, 80, 160, 0.9, '#fff', 18)}`
  let body = ''
  if (kind === 'form') {
    body =
      `<circle cx="300" cy="220" r="52" fill="${c}" opacity=".18"/><circle cx="300" cy="208" r="18" fill="${c}"/><ellipse cx="300" cy="246" rx="30" ry="16" fill="${c}"/>` +
      [320, 410, 500]
        .map(
          (y, i) =>
            `<rect x="48" y="${y}" width="504" height="68" rx="12" fill="#fff"/>${bar(72, y + 26, [90, 120, 70][i], 1, '#9AA3B5')}${bar(200, y + 26, [180, 140, 200][i], 1, '#E3E6ED')}`,
        )
        .join('') +
      `<rect x="48" y="612" width="504" height="76" rx="38" fill="${c}"/>${bar(250, 642, 100, 1, '#fff')}` +
      `<rect x="36" y="600" width="528" height="100" rx="48" fill="none" stroke="#FF3B30" stroke-width="6" stroke-dasharray="16 10"/><path d="M470 760 430 706M430 706l2 26M430 706l24 10" fill="none" stroke="#FF3B30" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`
  } else if (kind === 'success' || kind === 'refused') {
    // Both outcomes share this page; the refused one needs it complete first, because its marks
    // are added on top.
    body =
      `<circle cx="300" cy="262" r="78" fill="#3CB371"/><path d="M262 262l26 26 50-56" fill="none" stroke="#fff" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>${bar(210, 370, 180, 1, '#1F1F2B', 22)}${bar(170, 412, 260, 1, '#B8BECB')}` +
      `<rect x="48" y="470" width="504" height="200" rx="16" fill="#fff"/>` +
      [506, 556, 606].map((y, i) => `${bar(80, y, 100, 1, '#9AA3B5')}${bar(330, y, [150, 110, 190][i], 1, i === 0 ? c : '#D5D9E2')}`).join('') +
      `<rect x="150" y="700" width="300" height="64" rx="32" fill="${c}" opacity=".9"/>${bar(250, 724, 100, 1, '#fff')}`
    if (kind === 'refused')
      body += `<rect x="60" y="488" width="480" height="74" rx="10" fill="#FF3B30" opacity=".12" stroke="#FF3B30" stroke-width="5"/><circle cx="520" cy="486" r="26" fill="#FF3B30"/><path d="M508 474l24 24M532 474l-24 24" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`
  } else {
    body =
      `<rect y="132" width="600" height="150" fill="${c}" opacity=".85"/><circle cx="110" cy="206" r="50" fill="#fff"/><circle cx="110" cy="196" r="18" fill="${c}"/><ellipse cx="110" cy="234" rx="28" ry="14" fill="${c}"/>${bar(186, 180, 160, 1, '#fff', 22)}${bar(186, 220, 220, 0.7, '#fff')}` +
      [320, 400, 480, 560, 640]
        .map(
          (y, i) =>
            `<rect x="24" y="${y}" width="552" height="64" rx="12" fill="#fff"/><circle cx="64" cy="${y + 32}" r="14" fill="${INK[(h + i) % INK.length]}" opacity=".8"/>${bar(96, y + 24, [120, 90, 140, 100, 80][i], 1, '#9AA3B5')}<path d="M540 ${y + 22}l10 10-10 10" fill="none" stroke="#C3C8D3" stroke-width="4" stroke-linecap="round"/>`,
        )
        .join('')
  }
  return svg(600, 800, head + body)
}

/** A landscape photo (sky, sun, hills and a lake) in the tones of `name`. */
function photo(name: string, w = 640, h = 480): string {
  const n = hashOf(name)
  const skies: [string, string][] = [
    ['#8EC5FF', '#E0F0FF'],
    ['#FFB88C', '#FFE3C8'],
    ['#A18CD1', '#FBC2EB'],
    ['#84FAB0', '#E0FFF0'],
  ]
  const [s0, s1] = skies[n % skies.length]
  const sun = 0.2 + ((n >> 3) % 60) / 100
  // Painted back to front: sky, sun, far hills, near hills, lake, clouds. Each land shape runs
  // down to the bottom edge and the next covers its lower part. Positions are fractions of w and
  // h, so other sizes keep the layout.
  return svg(
    w,
    h,
    `<defs>${gradient('s', s0, s1)}${gradient('l', '#5DA9E9', '#2D6FB0')}</defs><rect width="${w}" height="${h}" fill="url(#s)"/><circle cx="${w * sun}" cy="${h * 0.3}" r="${h * 0.09}" fill="#FFF6C8"/>` +
      `<path d="M0 ${h * 0.62}L${w * 0.22} ${h * 0.38}L${w * 0.4} ${h * 0.56}L${w * 0.62} ${h * 0.3}L${w} ${h * 0.6}V${h}H0z" fill="#6C8EA4"/>` +
      `<path d="M0 ${h * 0.72}Q${w * 0.3} ${h * 0.56} ${w * 0.55} ${h * 0.68}T${w} ${h * 0.66}V${h}H0z" fill="#5FAF6B"/>` +
      `<path d="M0 ${h * 0.84}Q${w * 0.5} ${h * 0.76} ${w} ${h * 0.84}V${h}H0z" fill="url(#l)"/><g fill="#fff" opacity=".8"><ellipse cx="${w * 0.2}" cy="${h * 0.18}" rx="${w * 0.07}" ry="${h * 0.03}"/><ellipse cx="${w * 0.78}" cy="${h * 0.14}" rx="${w * 0.09}" ry="${h * 0.035}"/></g>`,
  )
}

/** A QR code of `text`, as a phone's camera sees a printed one. */
function qrSvg(text: string, size = 400): string {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  // Keeps 20 units of white on each side, which scanners need to find the code; a code of 25 cells
  // a side at size 400 gets cells of 14.4. `size` has to be above 40.
  const cell = (size - 40) / n
  let cells = ''
  // One closed square per dark cell, all in a single path, which is far shorter than an element
  // for each.
  for (let r = 0; r < n; r++) for (let c = 0; c < n; c++) if (qr.modules.get(r, c)) cells += `M${20 + c * cell} ${20 + r * cell}h${cell}v${cell}h-${cell}z`
  return svg(size, size, `<rect width="${size}" height="${size}" fill="#fff"/><path d="${cells}" fill="#1F1F2B"/>`)
}

/** A phone's scanner looking at a QR code. */
function scanSvg(): string {
  // Removes the outer tags so the drawing can sit inside the group below; the `g` flag is needed
  // for both the opening and the closing tag to go.
  const qr = qrSvg('https://example.com/follow/quillet', 200).replace(/^<svg [^>]*>|<\/svg>$/g, '')
  return svg(
    640,
    480,
    `<rect width="640" height="480" fill="#1F1F2B"/><g transform="translate(220 120)">${qr}</g><path d="M196 150v-30h30M444 150v-30h-30M196 330v30h30M444 330v30h-30" fill="none" stroke="#3CB371" stroke-width="8" stroke-linecap="round"/><rect x="210" y="236" width="220" height="4" fill="#3CB371" opacity=".9"/>`,
  )
}

/** The SVG picture of a seeded name (a photo for a name it doesn't know). */
export function demoSvg(name: string, w: World): string {
  // Patterns are tried in turn, and an id missing from the world still gives a picture: a category
  // falls back to its plain symbol, goods derive their product from the number.
  let m: RegExpExecArray | null
  if ((m = /^type-(\d{1,6})$/.exec(name))) {
    const id = Number(m[1])
    const type = table(w, 'task_types').find((t) => t.id === id)
    const c = INK[id % INK.length]
    return tile(120, c, categorySymbol(type?.name ?? '', c))
  }
  if (POINTS_GOODS[name]) return productSvg(600, POINTS_GOODS[name], PASTEL[hashOf(name) % PASTEL.length])
  if ((m = /^goods-(\d{1,9})$/.exec(name))) {
    const g = rebateGoods(w, Number(m[1]))
    return productSvg(600, g.shapes, g.bg)
  }
  if ((m = /^detail-(\d{1,9})-(\d{1,3})$/.exec(name))) {
    const g = rebateGoods(w, Number(m[1]))
    // The picture number moves the backdrop and picks the layout: 'detail-12-4' takes PASTEL[16 %
    // 6 = 4] and variant 4 % 3 = 1, the podium.
    return productSvg(750, g.shapes, PASTEL[(Number(m[1]) + Number(m[2])) % PASTEL.length], Number(m[2]) % 3)
  }
  if ((m = /^face-(\d{1,6})$/.exec(name))) {
    const a = avatarShapes(Number(m[1]))
    return svg(160, 160, `<defs>${gradient('b', a.bg[0], a.bg[1])}</defs><rect width="160" height="160" fill="url(#b)"/>${shapesSvg(a.shapes, 'scale(1.6)')}`)
  }
  if (/^(step|partner)-example$/.test(name)) return screenshot(name, 'form')
  if (/^(reject-proof|partner-refusal)$/.test(name)) return screenshot(name, 'refused')
  if (/^appeal-proof$/.test(name)) return screenshot(name, 'account')
  // No `$` here, so 'partner-proof1' and 'partner-proof2' match; 'appeal-proof' and 'reject-proof'
  // don't begin this way and were answered above.
  if (/^(proof|partner-proof)/.test(name)) return screenshot(name, 'success')
  if (name === 'partner-qr') return qrSvg('https://example.com/follow/gh_quillet')
  if (name === 'chat-scan') return scanSvg()
  return photo(name)
}

/** The PNG picture of a seeded name: a goods photo, or an avatar for any other name. */
export function demoPng(name: string, w: World): Buffer {
  let m: RegExpExecArray | null
  if ((m = /^goods-(\d{1,9})$/.exec(name))) {
    const g = rebateGoods(w, Number(m[1]))
    // placed shrinks the product to 85%, and 7.5 on the left is half of the remaining 15, which
    // centres it; 5 from the top lifts it a little. Backdrop circle and shadow come first so that
    // the product covers them.
    return paintPng(320, g.bg[0], g.bg[1], [C(84, 14, 20, '#FFFFFF', 0.45), E(50, 85, 26, 3.5, DARK, 0.12), ...g.shapes.map((s) => placed(s, 7.5, 5, 0.85))])
  }
  const face = /^face-(\d{1,6})$/.exec(name)
  // 'face-12' uses 12 here as in demoSvg, so both formats show one avatar. Another name gets a
  // fixed number from 0 to 96 by its hash.
  const n = face ? Number(face[1]) : hashOf(name) % 97
  const a = avatarShapes(n)
  return paintPng(160, a.bg[0], a.bg[1], a.shapes)
}

/** A shape moved by (dx, dy) and scaled by `k` in the 100-unit box. */
function placed(s: Shape, dx: number, dy: number, k: number): Shape {
  // Scale first, then shift: at k = 0.85 and dx = 7.5 the middle 50 stays 50. Only positions go
  // through X and Y; radii, widths and heights take the scale alone.
  const X = (v: number) => dx + v * k
  const Y = (v: number) => dy + v * k
  switch (s.k) {
    case 'circle':
      return { ...s, cx: X(s.cx), cy: Y(s.cy), r: s.r * k }
    case 'ellipse':
      return { ...s, cx: X(s.cx), cy: Y(s.cy), rx: s.rx * k, ry: s.ry * k }
    case 'rect':
      return { ...s, x: X(s.x), y: Y(s.y), w: s.w * k, h: s.h * k, r: (s.r ?? 0) * k }
    case 'poly':
      return { ...s, pts: s.pts.map((v, i) => (i % 2 ? Y(v) : X(v))) }
  }
}

// a raster picture takes a few milliseconds to paint: each is painted once a start
const painted = new Map<string, Buffer>()
/**
 * `make` runs only on a miss, and if it throws nothing is stored, so the next request tries again.
 */
function paintedOnce(key: string, make: () => Buffer): Buffer {
  let got = painted.get(key)
  if (!got) {
    // Names come from the address, so the number of different keys has no natural end. Past 1000
    // the whole map is dropped; a picture still in use is simply painted again.
    if (painted.size > 1000) painted.clear()
    painted.set(key, (got = make()))
  }
  return got
}

/** The invitation artwork the app ships (src/components/poster/art), by name. */
function shippedArtwork(): Map<string, string> {
  // Taken from this module's own address, so the directory the server is started in doesn't
  // matter. The trailing slash is needed, as `dir + f` joins by plain text.
  const dir = fileURLToPath(new URL('../src/components/poster/art/', import.meta.url))
  if (!existsSync(dir)) return new Map()
  // Read whole at start, so a changed file shows after a restart. The name filter leaves lowercase
  // letters, digits and hyphens, which stand for themselves in the regular expression the artwork
  // route builds from these names.
  return new Map(
    readdirSync(dir)
      .filter((f) => /^[a-z0-9-]+\.svg$/.test(f))
      .map((f) => [f.slice(0, -4), readFileSync(dir + f, 'utf8')]),
  )
}

export function installDemoPictures(r: Registry): void {
  const send = (res: import('node:http').ServerResponse, type: string, body: string | Buffer) => {
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'public, max-age=3600' })
    res.end(body)
  }
  r.route('GET', /^\/demo\/pic\/([A-Za-z0-9_-]{1,40})\.svg$/, ({ res, params, world }) => send(res, 'image/svg+xml', demoSvg(params[0], world)))
  r.route('GET', /^\/demo\/pic\/([A-Za-z0-9_-]{1,40})\.png$/, ({ res, params, world }) =>
    send(
      res,
      'image/png',
      paintedOnce(params[0], () => demoPng(params[0], world)),
    ),
  )
  // artwork addresses on the stand-in (a deployment's `artwork` setting may name them): the app's own pictures
  const artwork = shippedArtwork()
  // With no artwork the group would be empty and '/art/-1x1.svg' would match with nothing in the
  // map to send. The size in the address is checked for form only; the same SVG is sent for any
  // size.
  if (artwork.size)
    r.route('GET', new RegExp(`^/art/(${[...artwork.keys()].join('|')})-\\d{1,4}x\\d{1,4}\\.svg$`), ({ res, params }) => {
      // Has to come before send, whose writeHead sends the headers off; setting one later would
      // throw.
      res.setHeader('Access-Control-Allow-Origin', '*')
      send(res, 'image/svg+xml', artwork.get(params[0])!)
    })
  // the trial provider's game icons
  r.route('GET', /^\/trial\/icon\/(\d{1,9})\.svg$/, ({ res, params, world }) => {
    const id = Number(params[0])
    const game = table(world, 'trial_games').find((g) => g.id === id)
    // An id without a game still gets an icon, by way of the empty title. Multiplying by 5 gives
    // eight neighbouring ids eight different colours: 3 becomes 15 % 8 = 7 and 4 becomes 20 % 8 =
    // 4.
    send(res, 'image/svg+xml', tile(110, INK[(id * 5) % INK.length], gameSymbol(game?.title ?? '')))
  })
}
