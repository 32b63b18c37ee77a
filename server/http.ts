// Small HTTP pieces of the stand-in: the form parser the body plugin uses, and answers for the
// raw routes (object storage files, demo pictures) that write to the Node response.
import type { IncomingMessage, ServerResponse } from 'node:http'
import qs from 'qs'

/** How deep `a[b][c]=` may nest and how many `a[]=` items a list may hold. */
export const FORM_DEPTH = 5
export const FORM_ARRAY_LIMIT = 200

/** Decodes "a=1&b[]=x&b[]=y&c[k]=v" into { a: '1', b: ['x','y'], c: { k: 'v' } }. Keys that name
 * something of every object (`__proto__`, `constructor`, `toString`) are dropped. */
export function parseForm(body: string): Record<string, any> {
  if (!body) return {}
  return qs.parse(body, {
    depth: FORM_DEPTH,
    arrayLimit: FORM_ARRAY_LIMIT,
    parameterLimit: 2000,
    allowPrototypes: false,
    allowDots: false,
    strictDepth: false,
  }) as Record<string, any>
}

export function readBody(req: IncomingMessage, limit = 1024 * 1024): Promise<Buffer> {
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
