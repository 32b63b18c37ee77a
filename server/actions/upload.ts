// Object storage as the app sees it: the task server hands out an upload token and the public
// URL prefix (`qiniu/api1`); the storage takes a multipart upload with that token, a key and
// the file, answers {hash, key}, and serves the stored file back under the prefix. The type
// of a stored file is read from its first bytes, never from what the upload declared.
import { createHash, randomBytes } from 'node:crypto'
import multipart from '@fastify/multipart'
import type { FastifyRequest } from 'fastify'
import { TOO_LARGE_TEXT, ok, type Registry } from '../app'
import type { World } from '../world'
import { requestOrigin } from '../urls'

interface Stored {
  bytes: Buffer
  type: string
}
interface Grant {
  uid: number
  expires: number
}

const GRANT_SECONDS = 3600
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024
// kind/name with at most two short extensions, as the app makes them
const KEY = /^(image|video|face|shop)\/[A-Za-z0-9]{1,64}(\.[A-Za-z0-9]{1,5}){0,2}$/

/** The type a file's first bytes say it is (JPEG, PNG, GIF, WebP, MP4), or null. */
export function sniffType(b: Buffer): string | null {
  const at = (i: number, s: string) => b.length >= i + s.length && b.toString('latin1', i, i + s.length) === s
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg'
  if (at(0, '\x89PNG\r\n\x1a\n')) return 'image/png'
  if (at(0, 'GIF87a') || at(0, 'GIF89a')) return 'image/gif'
  if (at(0, 'RIFF') && at(8, 'WEBP')) return 'image/webp'
  if (at(4, 'ftyp')) return 'video/mp4'
  return null
}

// the bytes and the grants live beside the world, so a reset empties the storage too
const buckets = new WeakMap<World, Map<string, Stored>>()
function bucket(w: World): Map<string, Stored> {
  let b = buckets.get(w)
  if (!b) buckets.set(w, (b = new Map()))
  return b
}
const grantTables = new WeakMap<World, Map<string, Grant>>()
function grants(w: World): Map<string, Grant> {
  let g = grantTables.get(w)
  if (!g) grantTables.set(w, (g = new Map()))
  return g
}

const fail = (status: number, error: string) => ({ status, body: { error } })

/** Keeps a file in the storage under `key`; it is served at /oss/file/<key>. */
export function storeFile(w: World, key: string, bytes: Buffer, type: string): void {
  bucket(w).set(key, { bytes, type })
}

export interface UploadParts {
  fields: Record<string, string>
  file: Buffer | null
  tooLarge: boolean
}

/** A multipart body's text fields and its `file` (a file over the limit is marked, not read);
 * 'malformed' when it is no multipart body, 'tooMany' when it has more parts than allowed. */
export async function readParts(request: FastifyRequest): Promise<UploadParts | 'malformed' | 'tooMany'> {
  if (!request.isMultipart()) return 'malformed'
  const out: UploadParts = { fields: {}, file: null, tooLarge: false }
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer().catch((e: { code?: string }) => {
          if (e?.code === 'FST_REQ_FILE_TOO_LARGE') out.tooLarge = true
          else throw e
          return null
        })
        if (part.fieldname === 'file' && bytes) out.file = bytes
      } else if (typeof part.value === 'string') out.fields[part.fieldname] = part.value
    }
  } catch (e) {
    const code = (e as { code?: string }).code
    // the parser also ends the walk over the parts when a file passes the size limit: the
    // fields read before it stand, so a grant can still be checked before the 413
    if (code === 'FST_REQ_FILE_TOO_LARGE') return { ...out, file: null, tooLarge: true }
    return code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT' ? 'tooMany' : 'malformed'
  }
  return out
}

export default function (r: Registry) {
  r.memberAction('qiniu/api1', (call, me) => {
    const token = randomBytes(16).toString('hex')
    const all = grants(call.world)
    for (const [t, g] of all) if (g.expires < call.now) all.delete(t)
    all.set(token, { uid: me.uid, expires: call.now + GRANT_SECONDS })
    return ok({ token, imgurl: `${requestOrigin(call.req)}/oss/file/` })
  })

  r.plugin(async (app, ctx) => {
    await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20, fieldSize: 4096, parts: 24 } })

    app.post('/oss/upload', async (request, reply) => {
      reply.header('access-control-allow-origin', '*')
      const answer = (o: { status: number; body: unknown }) => {
        if (o.status < 600) return reply.code(o.status).send(o.body)
        // the storage's own codes (614: the key exists) lie outside HTTP's range Fastify allows
        reply.hijack()
        reply.raw.writeHead(o.status, { 'content-type': 'application/json; charset=utf-8', 'access-control-allow-origin': '*' })
        reply.raw.end(JSON.stringify(o.body))
        return reply
      }
      const parts = await readParts(request)
      if (parts === 'tooMany') return answer(fail(413, 'too many parts'))
      if (parts === 'malformed') return answer(fail(400, 'multipart body expected'))
      const { fields, file, tooLarge } = parts
      const world = ctx.world()
      const grant = Object.hasOwn(fields, 'token') ? grants(world).get(fields.token) : undefined
      if (!grant || grant.expires < ctx.clock.now()) return answer(fail(401, 'bad token'))
      if (tooLarge) return answer(fail(413, TOO_LARGE_TEXT))
      if (!file) return answer(fail(400, 'file is required'))
      const key = fields.key ?? ''
      if (!KEY.test(key)) return answer(fail(400, 'invalid key'))
      if (file.length === 0) return answer(fail(400, 'file is empty'))
      const type = sniffType(file)
      if (!type) return answer(fail(415, 'not a picture or video'))
      const b = bucket(world)
      if (b.has(key)) return answer(fail(614, 'file exists'))
      b.set(key, { bytes: file, type })
      return answer({ status: 200, body: { hash: createHash('sha1').update(file).digest('base64url'), key } })
    })

    app.get('/oss/file/*', async (request, reply) => {
      const raw = (request.params as Record<string, string>)['*'] ?? ''
      const found = bucket(ctx.world()).get(raw)
      if (!found) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
      return reply
        .header('content-type', found.type)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'public, max-age=86400')
        .header('access-control-allow-origin', '*')
        .send(found.bytes)
    })
  })
}
