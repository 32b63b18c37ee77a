// Object storage as the app sees it: the task server hands out an upload token and the public
// URL prefix (`qiniu/api1`); the storage takes a multipart upload with that token, a key and
// the file, answers {hash, key}, and serves the stored file back under the prefix.
import type { IncomingMessage } from 'node:http'
import { createHash, randomBytes } from 'node:crypto'
import busboy from 'busboy'
import { ok, type Registry } from '../app'
import { sendJson, sendText } from '../http'
import type { World } from '../world'

interface Stored { bytes: Buffer; type: string }
interface Grant { uid: number; expires: number }

const GRANT_SECONDS = 3600
const MAX_BYTES = 20 * 1024 * 1024
// kind/name with at most two short extensions, as the app makes them
const KEY = /^(image|video|face|shop)\/[A-Za-z0-9]{1,64}(\.[A-Za-z0-9]{1,5}){0,2}$/
const SERVED_TYPES = /^(image\/(png|jpeg|gif|webp)|video\/(mp4|quicktime|webm))$/

// the bytes live beside the world, so a reset empties the storage too
const buckets = new WeakMap<World, Map<string, Stored>>()
function bucket(w: World): Map<string, Stored> {
  let b = buckets.get(w)
  if (!b) buckets.set(w, (b = new Map()))
  return b
}
function grants(w: World): Record<string, Grant> {
  return (w.values.uploadGrants ??= {}) as Record<string, Grant>
}

function originOf(req: IncomingMessage): string {
  const host = String(req.headers.host ?? '')
  return `http://${/^[A-Za-z0-9.:[\]-]+$/.test(host) ? host : '127.0.0.1'}`
}

export interface Parsed { fields: Record<string, string>; file: Buffer | null; fileType: string; tooLarge: boolean }

export function parseUpload(req: IncomingMessage): Promise<Parsed> {
  return new Promise((resolve, reject) => {
    const out: Parsed = { fields: {}, file: null, fileType: '', tooLarge: false }
    let bb: busboy.Busboy
    try {
      bb = busboy({ headers: req.headers, limits: { fileSize: MAX_BYTES, files: 1, fields: 20 } })
    } catch (e) {
      return reject(e)
    }
    bb.on('field', (name, value) => (out.fields[name] = value))
    bb.on('file', (name, stream, info) => {
      const chunks: Buffer[] = []
      stream.on('data', (c: Buffer) => chunks.push(c))
      stream.on('limit', () => (out.tooLarge = true))
      stream.on('close', () => {
        if (name === 'file') {
          out.file = Buffer.concat(chunks)
          out.fileType = info.mimeType
        }
      })
    })
    bb.on('close', () => resolve(out))
    bb.on('error', reject)
    req.pipe(bb)
  })
}

/** Keeps a file in the storage under `key`; it is served at /oss/file/<key>. */
export function storeFile(w: World, key: string, bytes: Buffer, type: string): void {
  bucket(w).set(key, { bytes, type })
}

export default function (r: Registry) {
  r.memberAction('qiniu/api1', (call, me) => {
    const token = randomBytes(16).toString('hex')
    const all = grants(call.world)
    for (const [t, g] of Object.entries(all)) if (g.expires < call.now) delete all[t]
    all[token] = { uid: me.uid, expires: call.now + GRANT_SECONDS }
    return ok({ token, imgurl: `${originOf(call.req)}/oss/file/` })
  })

  r.route('POST', /^\/oss\/upload\/?$/, async ({ req, res, world, clock }) => {
    let parsed: Parsed
    try {
      parsed = await parseUpload(req)
    } catch {
      return sendJson(res, 400, { error: 'multipart body expected' })
    }
    const { fields, file, fileType, tooLarge } = parsed
    const grant = grants(world)[fields.token ?? '']
    if (!grant || grant.expires < clock.now()) return sendJson(res, 401, { error: 'bad token' })
    if (tooLarge) return sendJson(res, 413, { error: 'file too large' })
    if (!file) return sendJson(res, 400, { error: 'file is required' })
    const key = fields.key ?? ''
    if (!KEY.test(key)) return sendJson(res, 400, { error: 'invalid key' })
    const b = bucket(world)
    if (b.has(key)) return sendJson(res, 614, { error: 'file exists' })
    b.set(key, { bytes: file, type: fileType })
    sendJson(res, 200, { hash: createHash('sha1').update(file).digest('base64url'), key })
  })

  r.route('GET', /^\/oss\/file\/(.+)$/, ({ res, world, params }) => {
    let key = ''
    try {
      key = decodeURIComponent(params[0])
    } catch {
      // a broken escape names no stored file
    }
    const found = bucket(world).get(key)
    if (!found) return sendText(res, 404, 'not found')
    res.writeHead(200, {
      'Content-Type': SERVED_TYPES.test(found.type) ? found.type : 'application/octet-stream',
      'X-Content-Type-Options': 'nosniff',
      'Content-Length': String(found.bytes.length),
      'Cache-Control': 'public, max-age=86400',
    })
    res.end(found.bytes)
  })
}
