// The five invite poster templates as data: each a list of board items filled with the
// member's avatar, nickname, invite link (the QR code) and invite-code line.
import { INVITE_LINE, PITCH } from '@/common/invite'
import type { PosterBoard, PosterCss, PosterItem } from '@/components/poster/painter'
import { artworkUrl as art } from '@/components/poster/artwork'

export interface Fill {
  avatar: string
  nickname: string
  link: string
  codeLine: string
}
export const EMPTY_FILL: Fill = { avatar: '', nickname: '', link: '', codeLine: '' }

export const WHITE = '#fff'
export const GRADIENT = 'linear-gradient(153deg, #EFF7FE 0%, #E6F0FA 100%)'

const rpx = (n: number) => `${n}rpx`
const at = (left: number, top: number, width?: number, height?: number, more: PosterCss = {}): PosterCss => ({
  left: rpx(left),
  top: rpx(top),
  ...(width !== undefined ? { width: rpx(width) } : {}),
  ...(height !== undefined ? { height: rpx(height) } : {}),
  ...more,
})
const centred = (top: number, width: number, height: number, more: PosterCss = {}): PosterCss => ({
  left: '50%',
  top: rpx(top),
  width: rpx(width),
  height: rpx(height),
  transform: 'translate(-50%,0)',
  ...more,
})

const image = (src: string, css: PosterCss): PosterItem => ({ type: 'image', src, css })
const textItem = (t: string, css: PosterCss): PosterItem => ({ type: 'text', text: t, css })

const avatar = (f: Fill, left: number, top: number) => image(f.avatar, at(left, top, 80, 80, { borderRadius: '10%' }))
const nickname = (f: Fill, left: number, top: number, color: string) =>
  textItem(f.nickname, at(left, top, undefined, undefined, { fontSize: '28rpx', fontWeight: 'bold', lineHeight: '28rpx', color }))
const inviteLine = (left: number, top: number, color: string) =>
  textItem(INVITE_LINE, at(left, top, undefined, undefined, { fontSize: '24rpx', lineHeight: '24rpx', color }))
const pitch = (left: number, top: number, width: number, color: string) =>
  textItem(PITCH, at(left, top, width, undefined, { fontSize: '32rpx', fontWeight: 'bold', lineHeight: '45rpx', color }))
const codeLine = (f: Fill, top: number, color: string) =>
  textItem(f.codeLine, { left: '0', top: rpx(top), width: '100%', textAlign: 'center', fontSize: '24rpx', lineHeight: '33rpx', color })
const qr = (f: Fill, css: PosterCss): PosterItem => ({ type: 'qrcode', text: f.link, css })
const tag = (src: string) => image(src, at(542, 0, 128, 50))
const whiteBox = (top: number, size: number): PosterItem => ({ type: 'view', css: centred(top, size, size, { background: '#fff' }) })
const full = (src: string) => image(src, { left: '0', top: '0', width: '100%', height: '100%' })

function template0(f: Fill): PosterItem[] {
  return [
    image('', at(542, 0, 128, 50)),
    avatar(f, 32, 32),
    nickname(f, 136, 39, '#1A2033'),
    inviteLine(136, 80, '#4070FF'),
    image(art('tpl-promo-a'), at(32, 144, 606, 391, { borderRadius: '16rpx' })),
    pitch(32, 569, 606, '#1A2033'),
    qr(f, at(235, 691, 200, 200)),
    codeLine(f, 913, '#989FB3'),
  ]
}

function template1(f: Fill): PosterItem[] {
  return [
    full(art('tpl-bg-1')),
    tag(art('tpl-tag-1')),
    avatar(f, 32, 32),
    nickname(f, 136, 39, '#D8AB87'),
    inviteLine(136, 80, '#FFFFFF'),
    image(art('tpl-promo-b'), centred(188, 539, 303, { borderRadius: '16rpx', border: '3rpx solid #B3A498' })),
    image(art('tpl-deco-1'), at(551, 121, 103, 103)),
    image(art('tpl-deco-2'), at(43, 432, 56.4, 56.4)),
    pitch(71, 512, 528, '#fff'),
    image(art('tpl-deco-3'), centred(750, 192, 78)),
    whiteBox(630, 160),
    qr(f, centred(638, 144, 144)),
    codeLine(f, 863, '#B3A498'),
  ]
}

function template23(f: Fill, n: 2 | 3): PosterItem[] {
  return [
    full(art(n === 2 ? 'tpl-bg-2' : 'tpl-bg-3')),
    tag(art(n === 2 ? 'tpl-tag-2' : 'tpl-tag-3')),
    avatar(f, 56, 72),
    nickname(f, 160, 80, '#1D1D25'),
    inviteLine(160, 121, '#6CB37A'),
    image(art('tpl-promo-c'), centred(188, 540, 303, { borderRadius: '16rpx', border: '3rpx solid rgba(255,255,255,0.5)' })),
    pitch(71, 508, 530, '#1D1D25'),
    whiteBox(630, 160),
    qr(f, centred(638, 144, 144)),
    codeLine(f, 819, '#E5F0F4'),
  ]
}

function template4(f: Fill): PosterItem[] {
  return [
    image(art('tpl-corner-4'), at(0, 0, 150, 150)),
    tag(art('tpl-tag-4')),
    avatar(f, 35, 35),
    nickname(f, 152, 40, '#1D1D25'),
    inviteLine(152, 80, '#FF8931'),
    image(art('tpl-band-4'), { left: '0', top: rpx(94), width: '100%', height: rpx(473) }),
    image(art('tpl-promo-c'), centred(167, 580, 326, { borderRadius: '16rpx' })),
    pitch(48, 534, 574, '#3F4770'),
    image(art('tpl-qr-frame-4'), centred(634, 218, 218)),
    whiteBox(671, 144),
    qr(f, centred(678, 130, 130)),
    codeLine(f, 859, '#A4ADC3'),
  ]
}

export const TEMPLATES = 5

/** The items of template `n` (0 to 4) filled with `f`. */
export function templateViews(n: number, f: Fill): PosterItem[] {
  if (n === 1) return template1(f)
  if (n === 2 || n === 3) return template23(f, n)
  if (n === 4) return template4(f)
  return template0(f)
}

/** The board after choosing template `n`: templates 0 and 4 set the background, 1 to 3 keep it. */
export function chooseTemplate(board: PosterBoard, n: number, f: Fill): PosterBoard {
  const background = n === 0 ? WHITE : n === 4 ? GRADIENT : board.background
  return { ...board, background, views: templateViews(n, f) }
}

export const startBoard = (f: Fill = EMPTY_FILL): PosterBoard => ({
  width: '670rpx',
  height: '1008rpx',
  background: WHITE,
  borderRadius: '16rpx',
  views: templateViews(0, f),
})
