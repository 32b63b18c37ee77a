// Customer service: every member's one thread with the staff, made on first use. The member's
// page sends its device identity with every poll and message; it is kept with the message for
// the reply page and never written to the log. The reply page's actions are for administrators.
import { ADMINISTRATOR } from '../../src/shared/contract/messages'
import { randomBytes } from 'node:crypto'
import { ok, refuse, type ActionCall, type Registry } from '../app'
import { DEMO, memberOf, type World } from '../world'
import multipart from '@fastify/multipart'
import { addServiceMessage, findThread, markThreadRead, threadMessages, threadOf, type ServiceMessageRecord } from '../domain/messages'
import { appUrl, originOf, requestOrigin } from '../urls'
import { readParts, sniffType, storeFile } from './upload'
import { id, int, oneOf, text, z } from '../form'

/**
 * Applies to the msg field whatever its type, so a picture's address has to fit in these 500
 * characters too.
 */
export const SERVICE_TEXT_MAX = 500
const SERVICE_PICTURE_MAX = 10 * 1024 * 1024
/**
 * Doubles as the list of accepted uploads: a detected type without an entry here has no extension,
 * and the upload is refused.
 */
const PICTURE_TYPES: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }

/**
 * Sample device identity that seedService puts on each seeded message, the staff's replies
 * included.
 */
const PHONE = { imei_1: '864209031234567', oaid: 'a1b2c3d4-0000-4e5f-8a9b-0123456789ab', model: 'Xiaomi-33-2211133C-Xiaomi 13-13-android' }

/** A message as both pages read it. */
const wire = (call: ActionCall, m: ServiceMessageRecord, uid: number) => ({
  id: m.id,
  msg: m.type1 === 'image' && m.msg.startsWith('/') ? originOf(call) + m.msg : m.msg,
  type1: m.type1,
  my: m.my,
  imei_1: m.imei_1,
  oaid: m.oaid,
  model: m.model,
  uid,
  time: m.time,
})

/**
 * Shared by the member's poll and send forms. The poll handler only has these checked; the send
 * handler stores them with the message, an absent one as an empty string.
 */
const device = {
  imei_1: text(64, { tooLong: '设备信息不正确' }),
  oaid: text(128, { tooLong: '设备信息不正确' }),
  model: text(200, { tooLong: '设备信息不正确' }),
}
const message = {
  type: oneOf(['text', 'image'] as const),
  msg: text(SERVICE_TEXT_MAX, { required: '请输入内容', tooLong: `内容不得超过${SERVICE_TEXT_MAX}个字`, visible: '请输入内容' }),
}
const pollForm = z.object({ z_id: int({ optional: true }), ...device })
const sendForm = z.object({ ...message, ...device })
/**
 * Both the thread's id and its member's uid are needed, because my_kefu opens the thread only when
 * the two belong together.
 */
const openForm = z.object({ id: id(), t_uid: id() })
const staffPollForm = z.object({ z_id: int({ optional: true }), c_id: id() })
const staffSendForm = z.object({ ...message, c_id: id() })

/**
 * Takes absolute http or https addresses without blanks, in any letter case. It looks at the form
 * of the address only and fetches nothing. A bare path such as /oss/file/a.png does not pass.
 */
const isPicture = (s: string) => /^https?:\/\/[^\s]+$/i.test(s)

function seedService(w: World, now: number): void {
  const at = (ago: number) => now - ago
  const staff = DEMO.admin.uid
  // Opens the member's thread `ago` seconds before now and adds the lines one minute apart. With
  // ago 7200, three lines are stamped 7200, 7140 and 7080 seconds before now, so `ago` must exceed
  // 60 times the index of the last line to keep them all in the past.
  const say = (uid: number, ago: number, lines: [boolean, string][]) => {
    const t = threadOf(w, at(ago), uid)
    lines.forEach(([my, msg], i) => addServiceMessage(w, at(ago - i * 60), t, { my, type1: 'text', msg, staff: my ? 0 : staff, ...PHONE }))
    return t
  }
  // the worker: a question, two replies not read yet
  say(DEMO.worker.uid, 2 * 3600, [
    [true, '请问提现多久到账？'],
    [false, '您好，提现一般1-3个工作日到账。'],
    [false, '节假日顺延，请耐心等待。'],
  ])
  // two other members, waiting for staff
  say(DEMO.banned.uid, 3 * 3600, [[true, '我的账号为什么被封了？']])
  say(DEMO.publisher.uid, 30 * 60, [
    [true, '发布的任务一直在审核中怎么办'],
    [true, '已经等了两天了'],
  ])
}

export default function (r: Registry) {
  r.seed(seedService, 40)

  // ---- the member's page ----

  r.memberAction('news/kefu', (call, me) => {
    // Opening the page is enough to create the thread, so a member who has never written gets an
    // empty list and not a refusal.
    const t = threadOf(call.world, call.now, me.uid)
    markThreadRead(call.world, t.id, true)
    return ok({ list2: threadMessages(call.world, t.id).map((m) => wire(call, m, me.uid)), list: [] }, '成功', appUrl(call))
  })

  r.memberAction('news/kefu_zj', pollForm, (call, me) => {
    const t = threadOf(call.world, call.now, me.uid)
    // z_id is the last message id the page has; only higher ids are returned. With 7, the answer
    // starts after message 7; without one, 0 gives the whole thread.
    const after = call.form.z_id ?? 0
    const rows = threadMessages(call.world, t.id).filter((m) => m.id > after)
    // Only the staff's messages become read here. The member's own are also in the rows, but their
    // read mark belongs to the staff's side and is set when an administrator opens or polls the
    // thread.
    for (const m of rows) if (!m.my) m.read = true
    return ok({ list2: rows.map((m) => wire(call, m, me.uid)) })
  })

  r.memberAction('news/kefu_msg_ajax', sendForm, (call, me) => {
    const f = call.form
    if (f.type === 'image' && !isPicture(f.msg!)) return refuse('图片地址不正确', 400)
    const t = threadOf(call.world, call.now, me.uid)
    const m = addServiceMessage(call.world, call.now, t, {
      my: true,
      type1: f.type!,
      msg: f.msg!,
      imei_1: f.imei_1 ?? '',
      oaid: f.oaid ?? '',
      model: f.model ?? '',
    })
    return ok({ z_id: m.id })
  })

  // ---- the administrator's reply page ----

  r.adminAction('news/my_kefu', openForm, (call) => {
    const t = findThread(call.world, call.form.id)
    // An id paired with another member's uid gets the same answer as an unknown thread. Unlike the
    // member's page, this one looks threads up with findThread and does not create them.
    if (!t || t.uid !== call.form.t_uid) return refuse('会话不存在', 404)
    markThreadRead(call.world, t.id, false)
    const member = memberOf(call.world, t.uid)
    const msgs = threadMessages(call.world, t.id)
    // z_id is the id of the last message, or 0 for an empty thread, which is the value the staff
    // poll takes as its starting point.
    return ok({ list: msgs.map((m) => wire(call, m, t.uid)), z_id: msgs.at(-1)?.id ?? 0, nickname: member?.nickname ?? '' }, '成功', { url: originOf(call) })
  })

  r.adminAction('news/my_kefu_zj', staffPollForm, (call) => {
    const t = findThread(call.world, call.form.c_id)
    if (!t) return refuse('会话不存在', 404)
    const after = call.form.z_id ?? 0
    // Unlike the member's poll, this returns the member's messages only, so staff replies sent
    // since the page was opened do not come back through it.
    const rows = threadMessages(call.world, t.id).filter((m) => m.id > after && m.my)
    for (const m of rows) m.read = true
    return ok({ list2: rows.map((m) => wire(call, m, t.uid)) })
  })

  r.adminAction('news/my_kefu_msg_ajax', staffSendForm, (call, me) => {
    const f = call.form
    const t = findThread(call.world, f.c_id)
    if (!t) return refuse('会话不存在', 404)
    if (f.type === 'image' && !isPicture(f.msg!)) return refuse('图片地址不正确', 400)
    // The reply is recorded under the administrator who sent it, and no device identity is passed
    // along.
    const m = addServiceMessage(call.world, call.now, t, { my: false, type1: f.type!, msg: f.msg!, staff: me.uid })
    return ok({ id: m.id })
  })

  // the reply page's own picture upload: multipart, straight from the page; the type comes
  // from the file's first bytes, the member from the session token
  r.plugin(async (app, ctx) => {
    // Registered before the route, which depends on it to parse the body. One file of up to 10 MiB
    // (10485760 bytes) is accepted, with at most 20 fields of 4096 bytes each.
    await app.register(multipart, { limits: { fileSize: SERVICE_PICTURE_MAX, files: 1, fields: 20, fieldSize: 4096, parts: 24 } })
    app.post('/index.php/index/news/up_img', async (request, reply) => {
      const origin = requestOrigin(request)
      // Refusals and success share this shape: the outcome is in the body's status while the HTTP
      // status is left at its default, and the header lets a page from another origin read the
      // answer.
      const answer = (status: number, msg: string, data = '') => reply.header('access-control-allow-origin', '*').send({ status, msg, url: origin, data })
      const parts = await readParts(request)
      if (typeof parts === 'string') return answer(400, '请选择图片')
      const { fields, file, tooLarge } = parts
      // The token travels as a form field, so the body has to be read before the member is known.
      // A missing token is looked up as an empty string.
      const me = ctx.member(Object.hasOwn(fields, 'token') ? fields.token : '')
      if (!me) return answer(0, '请先登录')
      if (me.type !== ADMINISTRATOR) return answer(403, '无权限访问')
      if (tooLarge) return answer(413, '图片过大')
      // The type the browser declares plays no part. An empty file gives null and ends in the same
      // refusal as an unrecognised one; bytes detected as image/png lead to the extension png.
      const type = file && file.length ? sniffType(file) : null
      const ext = type ? PICTURE_TYPES[type] : undefined
      if (!file || !type || !ext) return answer(400, '请选择图片')
      // Eight random bytes give 16 hex digits, so the name takes nothing from the uploaded file's
      // own name and repeated uploads get separate keys.
      const key = `image/kefu${randomBytes(8).toString('hex')}.${ext}`
      storeFile(ctx.world(), key, file, type)
      // Only the path is in data; the origin is in url. The two have to be joined before the
      // picture is sent as a message, since isPicture wants a full address.
      return answer(200, '上传成功', `/oss/file/${key}`)
    })
  })
}
