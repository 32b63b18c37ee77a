// Small HTTP plumbing for the stand-in: form bodies with lists and records, envelopes.
import type { IncomingMessage, ServerResponse } from 'node:http'

/** Decodes "a=1&b[]=x&b[]=y&c[k]=v" into { a: '1', b: ['x','y'], c: { k: 'v' } }. */
export function parseForm(body: string): Record<string, any> {
  const out: Record<string, any> = {}
  if (!body) return out
  for (const pair of body.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const rawK = dec(eq < 0 ? pair : pair.slice(0, eq))
    const v = dec(eq < 0 ? '' : pair.slice(eq + 1))
    const m = /^([^[\]]+)((?:\[[^\]]*\])*)$/.exec(rawK)
    if (!m) {
      out[rawK] = v
      continue
    }
    const keys = [m[1], ...[...m[2].matchAll(/\[([^\]]*)\]/g)].map((x) => x[1])]
    let cur: any = out
    for (let i = 0; i < keys.length; i++) {
      const k = keys[i]
      const last = i === keys.length - 1
      if (k === '') {
        if (!Array.isArray(cur)) break
        if (last) cur.push(v)
        else {
          const next = keys[i + 1] === '' ? [] : {}
          cur.push(next)
          cur = next
        }
        continue
      }
      if (last) {
        cur[k] = v
      } else {
        if (cur[k] === undefined || typeof cur[k] !== 'object') cur[k] = keys[i + 1] === '' ? [] : {}
        cur = cur[k]
      }
    }
  }
  return out
}

function dec(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

export function readBody(req: IncomingMessage, limit = 25 * 1024 * 1024): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > limit) {
        reject(new Error('body too large'))
        req.destroy()
      } else chunks.push(c)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body)
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' })
  res.end(text)
}

export function sendText(res: ServerResponse, status: number, body: string, type = 'text/plain; charset=utf-8'): void {
  res.writeHead(status, { 'Content-Type': type })
  res.end(body)
}
