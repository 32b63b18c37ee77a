// The partner task service and its picture storage, at their own paths of the stand-in
// (`/partner/h5/...`, `/cos/<bucket>/...`), with the partner's envelope {code, message, extend}.
import type { IncomingMessage } from 'node:http'
import busboy from 'busboy'
import type { Registry } from '../app'
import { parseForm, readBody, sendJson, sendText } from '../http'
import { DEMO, type World } from '../world'
import { DEMO_PIC, requestOrigin } from '../urls'
import {
  abandon,
  apply,
  complain,
  findPartnerTask,
  grant,
  issueToken,
  memberOfToken,
  proofRecord,
  seedPartner,
  submit,
  taskView,
  type Result,
} from '../partner/service'
import { acceptUpload, bucketOf, MAX_PICTURE } from '../partner/storage'

/** Stand-in pictures as full URLs of the origin asked, in every text of an answer. */
function withPictures(v: unknown, origin: string): unknown {
  // One text may hold several pictures joined by commas, so each part is looked at by itself: two
  // demo paths in one string both get the origin. Parts without the demo prefix are joined again
  // unchanged, so ordinary sentences with commas survive.
  if (typeof v === 'string')
    return v
      .split(',')
      .map((s) => (s.startsWith(DEMO_PIC) ? origin + s : s))
      .join(',')
  if (Array.isArray(v)) return v.map((x) => withPictures(x, origin))
  // Arrays and objects are rebuilt rather than edited, so records of the world that an answer
  // refers to keep their origin-free paths. The check on `v` lets null through to the last line.
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, withPictures(x, origin)]))
  return v
}

export interface PartnerCall {
  path: string
  headers: Record<string, string>
  body: Record<string, unknown>
}
/** What reached the partner stand-in (tests read it through the world). */
export const partnerCalls = (w: World) => (w.values.partnerCalls ??= []) as PartnerCall[]

/**
 * The headers copied into the call record. They are written in lower case because Node lowers the
 * names of incoming headers, and a capital here would never match.
 */
const HEADERS = [
  'sdkversion',
  'sdkchannelid',
  'sign',
  'timestamp',
  'devicebrand',
  'devicecode',
  'devicesystemname',
  'devicesystemversion',
  'usertoken',
  'userphonename',
  'content-type',
]

/**
 * Reads at most 1 MiB as the limit given to `readBody`. The content type chooses the parser: JSON
 * when it is named, form encoding otherwise.
 */
async function bodyOf(req: IncomingMessage): Promise<Record<string, unknown>> {
  const raw = (await readBody(req, 1024 * 1024)).toString('utf8')
  if (String(req.headers['content-type'] ?? '').includes('application/json')) {
    try {
      const b = JSON.parse(raw || '{}')
      // Null, arrays and bare values become an empty object, as broken JSON does below, so
      // handlers can read `body.x` without checking the body first.
      return b && typeof b === 'object' && !Array.isArray(b) ? b : {}
    } catch {
      return {}
    }
  }
  return parseForm(raw)
}

/**
 * `uid` is null when the token names no member. Routes declared with `token: true` are answered
 * before their handler in that case, which is what lets those handlers write `uid!`.
 */
type Handler = (c: { w: World; now: number; body: Record<string, unknown>; uid: number | null; params: string[]; req: IncomingMessage; sign: string }) => Result

function parseUpload(req: IncomingMessage): Promise<{ fields: Record<string, string>; file: Buffer | null }> {
  return new Promise((resolve, reject) => {
    const out = { fields: {} as Record<string, string>, file: null as Buffer | null }
    let bb: busboy.Busboy
    try {
      // The extra byte keeps an oversized picture recognizable: busboy cuts a file at the limit,
      // so a cut at exactly `MAX_PICTURE` would look like a picture of the largest permitted size.
      bb = busboy({ headers: req.headers, limits: { fileSize: MAX_PICTURE + 1, files: 1, fields: 20 } })
    } catch (e) {
      return reject(e)
    }
    bb.on('field', (name, value) => (out.fields[name] = value))
    bb.on('file', (name, stream) => {
      const chunks: Buffer[] = []
      // The data is read for a file under any field name, because busboy does not finish while a
      // file stream is left unread. Only the one named `file` is kept.
      stream.on('data', (c: Buffer) => chunks.push(c))
      stream.on('close', () => {
        if (name === 'file') out.file = Buffer.concat(chunks)
      })
    })
    // Resolves once all parts are through; `file` is still null if the form carried none, and the
    // caller passes that on to `acceptUpload`.
    bb.on('close', () => resolve(out))
    bb.on('error', reject)
    req.pipe(bb)
  })
}

export default function (r: Registry) {
  r.seed((w, now) => seedPartner(w, now, DEMO.worker.uid), 15)

  const NOT_SIGNED_IN: Result = { code: 4010, message: '请先登录', extend: null }
  // each call is seen by the fault mode as `partner/<its path>` (`partner/h5/task/info`)
  const partner = (method: string, name: string, o: { id?: boolean; token: boolean }, fn: Handler) =>
    r.route(
      method,
      new RegExp(`^/partner/${name.replace(/\//g, '\\/')}${o.id ? '/(\\d+)' : ''}$`),
      async ({ req, res, world, clock, params, url }) => {
        const body = method === 'GET' ? Object.fromEntries(url.searchParams.entries()) : await bodyOf(req)
        // A missing header, or one Node delivers as an array, reads as an empty string, so the
        // recorded headers are always strings.
        const header = (k: string) => (typeof req.headers[k] === 'string' ? (req.headers[k] as string) : '')
        // Recorded before the token check, so calls refused for want of a sign-in are seen too.
        // `/partner/h5/task/info/7` is stored as `h5/task/info/7`.
        partnerCalls(world).push({ path: url.pathname.replace(/^\/partner\//, ''), headers: Object.fromEntries(HEADERS.map((h) => [h, header(h)])), body })
        const uid = memberOfToken(world, header('usertoken'), body.sdkUserId)
        // The refusal is an ordinary envelope under HTTP 200; the partner's own `code` carries the
        // outcome, so clients must look there.
        if (o.token && uid === null) return sendJson(res, 200, NOT_SIGNED_IN)
        const out = fn({ w: world, now: clock.now(), body, uid, params, req, sign: header('sign') })
        sendJson(res, 200, withPictures(out, requestOrigin(req)))
      },
      { hookName: `partner/${name}` },
    )

  // The one route that needs no token, since it is the one that issues it.
  partner('POST', 'h5/sys/token', { token: false }, ({ w, body, sign }) => issueToken(w, body.sdkUserId, sign))
  partner('POST', 'h5/task/info', { id: true, token: true }, ({ w, uid, params, body }) => {
    const t = findPartnerTask(w, params[0])
    if (!t) return { code: 4004, message: '任务不存在', extend: null }
    const recordId = Number(body.recordId)
    // The record id is optional: 12 or `"12"` selects record 12, while a missing value, 0, 1.5 or
    // plain text becomes undefined and leaves the choice to `taskView`.
    return { code: 2000, message: '成功', extend: taskView(w, t, uid!, Number.isSafeInteger(recordId) && recordId > 0 ? recordId : undefined) }
  })
  partner('POST', 'h5/task/getMyList', { token: true }, ({ w, uid }) => ({
    code: 2000,
    message: '成功',
    extend: {
      total: 0,
      list: w.tables.partner_applications?.filter((a) => a.uid === uid).map((a) => ({ recordId: a.recordId, taskId: a.taskId, status: a.state })) ?? [],
    },
  }))
  partner('POST', 'h5/task/doApply', { id: true, token: true }, ({ w, uid, params, req }) =>
    apply(w, findPartnerTask(w, params[0]), uid!, String(req.headers.sdkchannelid ?? '')),
  )
  // The callback tells `submit` whether a picture is known. A storage URL must end with the key of
  // a stored picture; any other must contain the demo path, tested with `includes` because
  // `withPictures` has put an origin before it.
  partner('POST', 'h5/task/doSubmit', { token: true }, ({ w, uid, body }) =>
    submit(w, uid!, body, (url) => (/\/cos\//.test(url) ? [...bucketOf(w).keys()].some((k) => url.endsWith(k)) : url.includes(DEMO_PIC))),
  )
  partner('POST', 'h5/task/doComplain', { token: true }, ({ w, now, uid, body }) => complain(w, now, uid!, body))
  partner('POST', 'h5/task/getTaskArbitrateProofRecord', { token: true }, ({ w, uid, body }) => proofRecord(w, uid!, body.arbitrateRecordId))
  partner('POST', 'h5/task/doAbandon', { token: true }, ({ w, uid, body }) => abandon(w, uid!, body.recordId))
  // The grant is built with the origin the client used.
  partner('GET', 'h5/sys/getCosPath', { token: true }, ({ w, now, uid, req }) => ({
    code: 2000,
    message: '成功',
    extend: grant(w, now, uid!, requestOrigin(req)),
  }))

  // the picture storage: form uploads, and the stored pictures served back
  r.route('POST', /^\/cos\/([a-z0-9-]+)\/?$/, async ({ req, res, world, clock, params }) => {
    let parsed: { fields: Record<string, string>; file: Buffer | null }
    try {
      parsed = await parseUpload(req)
    } catch {
      return sendText(res, 400, 'multipart body expected')
    }
    // Bucket, fields and bytes are judged in one place; a refusal comes back as a status and a
    // code, sent as XML and not in the partner's envelope.
    const out = acceptUpload(world, clock.now(), params[0]!, parsed.fields, parsed.file)
    if (!out.ok) return sendText(res, out.status, `<Error><Code>${out.error}</Code></Error>`, 'application/xml')
    // The location is made of bucket and key, the same two parts the GET route below joins to find
    // the picture.
    res.writeHead(204, { ETag: '"stand-in"', Location: `${requestOrigin(req)}/cos/${params[0]}/${out.key}` })
    res.end()
  })
  r.route('GET', /^\/cos\/([a-z0-9-]+)\/(.+)$/, ({ res, world, params }) => {
    // The second group takes the rest of the path, slashes included: `/cos/pics/a/b.png` is looked
    // up as `pics/a/b.png`.
    const o = bucketOf(world).get(`${params[0]}/${params[1]}`)
    if (!o) return sendText(res, 404, 'not found')
    // `no-cache` makes a browser ask again before it reuses a copy, and `nosniff` holds it to the
    // stored type.
    res.writeHead(200, { 'Content-Type': o.type, 'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff' })
    res.end(o.bytes)
  })
}
