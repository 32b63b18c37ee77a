// The Content-Security-Policy of the served app: scripts only from its own origin; calls to
// the hosts its settings.json names; pictures and media from http(s), data and blob (picked
// pictures and videos); frames over http(s) for the partner web view; fonts from the icon-font
// host. Styles allow inline ones: the page styles and the components set them.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

const originOf = (v: unknown): string | null => {
  if (typeof v !== 'string' || !/^https?:\/\//i.test(v)) return null
  // a host filled in at run time ("https://{bucket}.cos.example.com"): any name in its place
  const m = /^(https?:\/\/)\{[a-z]+\}\.([^/{}]+)/i.exec(v)
  if (m) return `${m[1]}*.${m[2]}`
  try {
    return new URL(v).origin
  } catch {
    return null
  }
}

/** The origins a deployment's settings.json points the app at. */
export function settingsOrigins(staticDir: string | null): { connect: string[]; font: string[] } {
  if (!staticDir) return { connect: [], font: [] }
  let s: Record<string, any> = {}
  try {
    s = JSON.parse(readFileSync(join(staticDir, 'settings.json'), 'utf8')) ?? {}
  } catch {
    return { connect: [], font: [] }
  }
  const partner = (s.partner ?? {}) as Record<string, unknown>
  const connect = [s.baseUrl, s.secondaryHost, s.uploadUrl, s.emojiBase, partner.base, partner.origin, partner.storageUrl]
    .map(originOf)
    .filter((o): o is string => !!o)
  const font = [s.iconFontUrl].map(originOf).filter((o): o is string => !!o)
  return { connect: [...new Set(connect)], font }
}

export function contentSecurityPolicy(staticDir: string | null): Record<string, string[]> {
  const hosts = settingsOrigins(staticDir)
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'script-src-attr': ["'none'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'http:', 'https:', 'data:', 'blob:'],
    'media-src': ["'self'", 'http:', 'https:', 'data:', 'blob:'],
    'font-src': ["'self'", 'data:', ...hosts.font],
    'connect-src': ["'self'", 'data:', 'blob:', ...hosts.connect],
    'worker-src': ["'self'", 'blob:'],
    'frame-src': ['http:', 'https:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  }
}
