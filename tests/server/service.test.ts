// @vitest-environment node
// Customer service on the stand-in: the member's thread and the administrator's reply actions.
import { describe, expect, it } from 'vitest'
import { serviceThreads } from '../../server/domain/messages'
import { useStandIn, caller, WORKER, ADMIN } from './kit'

const logged: string[] = []
const s = useStandIn({ log: (l) => logged.push(l) })
const call = caller(s, 'news/')
/**
 * Device fields spread into the requests. The `oaid` text is distinctive, so a plain search of the
 * log can find it.
 */
const ID = { imei_1: '86420000', oaid: 'oaid-secret', model: 'Pixel' }

describe("the member's thread", () => {
  it('polls every row after the cursor, both sides, and takes a message with its device identity', async () => {
    const open = await call('kefu', { token: WORKER })
    const rows = open.data.list2
    // `my` is seen from the caller's side: the thread starts with one message of the member and
    // two replies from staff.
    expect(rows.map((r: { my: boolean }) => r.my)).toEqual([true, false, false])
    const sent = await call('kefu_msg_ajax', { token: WORKER, msg: '还有一个问题', type: 'text', ...ID })
    // Ids grow with each message, which is what lets an id serve as the polling cursor.
    expect(sent.data.z_id).toBeGreaterThan(rows[2].id)
    const after = await call('kefu_zj', { token: WORKER, z_id: rows[0].id, ...ID })
    // The cursor row itself is left out: polling from the first row gives the second, the third
    // and the new one, in that order.
    expect(after.data.list2.map((r: { id: number }) => r.id)).toEqual([rows[1].id, rows[2].id, sent.data.z_id])
    expect(after.data.list2[2]).toMatchObject({ my: true, msg: '还有一个问题', ...ID })
    // The device identity was stored with the message, as the line above shows, but it must stay
    // out of the log.
    expect(logged.join('\n')).not.toContain('oaid-secret')
    // a thread is made on first use
    expect((await call('kefu', { token: 'demo-admin-token' })).data.list2).toEqual([])
  })

  it('opening marks the staff replies read, so the message tab follows', async () => {
    // Posts the form by hand because `call` in this file puts `news/` in front of its actions, and
    // the notice page lies outside that.
    const count = async () =>
      (
        await (
          await fetch(`${s.url}/index.php/index/notice/index`, {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body: `token=${WORKER}`,
          })
        ).json()
      ).data.find.kefu
    expect(await count()).toBe(2)
    // Asking for the count does not clear it; opening the thread does, taking it from 2 to 0.
    await call('kefu', { token: WORKER })
    expect(await count()).toBe(0)
  })
})

describe('the reply page', () => {
  it('is for administrators: a member gets a refusal', async () => {
    const t = serviceThreads(s.world).find((x) => x.uid === 1001)!
    // One form carries the parameters of all three actions, so the refusal comes from the member's
    // role and not from a missing field.
    for (const a of ['my_kefu', 'my_kefu_zj', 'my_kefu_msg_ajax'])
      expect((await call(a, { token: WORKER, id: t.id, t_uid: 1001, c_id: t.id, msg: 'x', type: 'text' })).msg).toBe('无权限访问')
    const open = await call('my_kefu', { token: ADMIN, id: t.id, t_uid: 1001 })
    // `z_id` is the id of the last row shown, the point from which the page goes on polling.
    expect(open.data).toMatchObject({ nickname: '做单小王', z_id: open.data.list.at(-1).id })
    // The thread exists, but it belongs to 1001. A thread and a member that do not go together
    // answer 404.
    expect((await call('my_kefu', { token: ADMIN, id: t.id, t_uid: 1002 })).status).toBe(404)
  })

  it("polls only the member's rows and answers into the thread", async () => {
    const t = serviceThreads(s.world).find((x) => x.uid === 1001)!
    // Opened before either message is sent, so both come after this cursor.
    const open = await call('my_kefu', { token: ADMIN, id: t.id, t_uid: 1001 })
    expect((await call('my_kefu_msg_ajax', { token: ADMIN, c_id: t.id, msg: '已为您加急', type: 'text' })).status).toBe(200)
    await call('kefu_msg_ajax', { token: WORKER, msg: '谢谢', type: 'text', ...ID })
    const polled = await call('my_kefu_zj', { token: ADMIN, c_id: t.id, z_id: open.data.z_id })
    // The administrator's poll leaves out the reply just sent from that side. The member's poll
    // from the same cursor returns both rows, in the order sent.
    expect(polled.data.list2.map((r: { msg: string }) => r.msg)).toEqual(['谢谢'])
    expect((await call('kefu_zj', { token: WORKER, z_id: open.data.z_id })).data.list2.map((r: { msg: string }) => r.msg)).toEqual(['已为您加急', '谢谢'])
    // A picture message needs an acceptable address; an ftp one answers 400.
    expect((await call('my_kefu_msg_ajax', { token: ADMIN, c_id: t.id, msg: 'ftp://x', type: 'image' })).status).toBe(400)
  })

  it('takes a picture upload from an administrator and serves it', async () => {
    const form = new FormData()
    form.append('user_id', '1003')
    form.append('token', ADMIN)
    // The bytes ff d8 ff open a JPEG, so the content agrees with the declared type.
    form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' }), 'a.jpg')
    // No content type is set by hand: fetch writes the multipart header itself, including the
    // boundary the server needs to split the form.
    const up = (await (await fetch(`${s.url}/index.php/index/news/up_img`, { method: 'POST', body: form })).json()) as {
      status: number
      url: string
      data: string
    }
    expect(up.status).toBe(200)
    // The answer splits the address into a base and a path, which have to be joined to fetch the
    // picture.
    const pic = await fetch(up.url + up.data)
    expect(pic.headers.get('content-type')).toBe('image/jpeg')
    const asMember = new FormData()
    asMember.append('token', WORKER)
    asMember.append('file', new Blob([new Uint8Array([1])], { type: 'image/jpeg' }), 'a.jpg')
    // The refusal is read from the status inside the JSON body, where the actions report their
    // result.
    expect(((await (await fetch(`${s.url}/index.php/index/news/up_img`, { method: 'POST', body: asMember })).json()) as { status: number }).status).toBe(403)
  })
})
