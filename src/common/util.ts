// The view helpers every view can call (relative time, emoji, chat picture size, date text,
// message preview) and the id maker.
import { rpx, settings } from '@/runtime'
import { formatDateTime } from '../shared/date'
import { text } from './answer'
import { emojiGroups, emojiFiles } from '../shared/emoji'

const STEPS: [number, number, string][] = [
  [31104000, 31104000, '年前'], // years of 360 days
  [2592000, 2592000, '个月前'], // months of 30 days
  [86400, 86400, '天前'],
  [3600, 3600, '小时前'],
  [300, 60, '分钟前'],
]

/** "刚刚", "5分钟前", "2小时前", "3天前", "1个月前", "1年前" for a time in milliseconds. */
export function latelyDate(ms: number): string {
  const d = (Date.now() - Number(ms)) / 1000
  if (!Number.isFinite(d)) return ''
  for (const [from, unit, word] of STEPS) if (d >= from) return `${Math.floor(d / unit)}${word}`
  return '刚刚'
}

const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => ESC[c])

const TOKEN = /\[[^[\]()|]+\]/g

function emojiFile(token: string): string | undefined {
  for (const group of emojiGroups) for (const e of group) if (e.alt === token) return emojiFiles[e.url]
  return undefined
}

/**
 * Rich-text markup of a message with its emoji tokens as pictures. The message is escaped
 * first, so whatever markup a sender typed shows as text.
 */
export function replaceEmoji(message: unknown): string {
  const body = escapeHtml(message === undefined || message === null ? '' : String(message)).replace(TOKEN, (token) => {
    const file = emojiFile(token)
    return file ? `<img src="${escapeHtml(settings.emojiBase + file)}" alt="${token}" style="width:1.6em;height:1.6em;vertical-align:middle">` : token
  })
  return `<div style="display:flex;flex-direction:row;flex-wrap:wrap;align-items:center;word-wrap:break-word;word-break:break-all">${body}</div>`
}

export interface PicSize {
  w: number
  h: number
}

/** Fits a chat picture into 350 × 350 layout units, in place; a smaller one is left alone. */
export function setPicSize(content: PicSize): PicSize {
  const max = rpx(350)
  if (content.w > max || content.h > max) {
    const r = content.w / content.h
    if (r > 1) {
      content.w = max
      content.h = max / r
    } else {
      content.w = max * r
      content.h = max
    }
  }
  return content
}

/** The current local time as "yyyy-MM-dd HH:mm:ss". */
export function newDate(): string {
  return formatDateTime(Date.now())
}

/** A message's preview text: "[图片]", "[语音]" or its content. */
export function richText(msg: { type?: unknown; content?: unknown }): string {
  if (msg?.type === 'img') return '[图片]'
  if (msg?.type === 'voice') return '[语音]'
  return text(msg?.content)
}

/** The time in milliseconds followed by a random whole number below 999977. */
export function Id(): string {
  return `${Date.now()}${Math.floor(Math.random() * 999977)}`
}
