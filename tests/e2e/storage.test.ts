/*
 * Checks the object storage over plain HTTP, without a browser. One server serves all the tests
 * and is reset before each. An upload takes two calls: grant() obtains a token and the file prefix
 * for a member, then upload() sends the bytes with that token and a key. What was stored is read
 * back under the prefix plus the key.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../../server/app'

let s: Awaited<ReturnType<typeof createStandIn>>
// Port 0 lets the system choose a free port, so addresses have to be built from s.url.
beforeAll(async () => {
  s = await createStandIn({ port: 0, staticDir: null })
})
afterAll(() => s.close())
beforeEach(() => s.reset())

/**
 * Returns the HTTP status as well as the body because refusals differ: an empty token is refused
 * inside the body, a forged one with HTTP 401.
 */
async function grant(token = 'demo-worker-token') {
  const res = await fetch(`${s.url}/index.php/index/qiniu/api1?f_id=5&imei=`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `user_id=1001&token=${token}`,
  })
  return { status: res.status, body: await res.json() }
}

/**
 * Only the first bytes of a picture, which is enough for the store to accept it and serve it as
 * image/png.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d])

// the multipart body by hand: the test DOM's FormData does not travel through Node's fetch
function upload(fields: Record<string, string>, bytes: Uint8Array | null = PNG, type = 'image/png') {
  const b = '----quillet'
  const parts: Buffer[] = Object.entries(fields).map(([k, v]) => Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  // null leaves the file part out altogether, while an empty array still sends a part with no
  // content. Both cases are tested below.
  if (bytes)
    parts.push(
      Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="file"; filename="x"\r\nContent-Type: ${type}\r\n\r\n`),
      Buffer.from(bytes),
      Buffer.from('\r\n'),
    )
  parts.push(Buffer.from(`--${b}--\r\n`))
  // Joined as buffers, not strings, so the picture bytes survive unchanged. The boundary in the
  // header must equal the one in the body.
  return fetch(`${s.url}/oss/upload`, { method: 'POST', headers: { 'Content-Type': `multipart/form-data; boundary=${b}` }, body: Buffer.concat(parts) })
}

describe('object storage stand-in', () => {
  it('hands a member an upload token and the prefix; the stored file comes back under prefix + key', async () => {
    const g = await grant()
    expect(g.body).toMatchObject({ status: 200, data: { token: expect.stringMatching(/^[0-9a-f]{32}$/), imgurl: `${s.url}/oss/file/` } })
    const res = await upload({ token: g.body.data.token, key: 'image/1700000000000abcdefghij.png' })
    expect(res.status).toBe(200)
    const { key } = (await res.json()) as { key: string }
    // The prefix ends in a slash, so the key the server returned is appended as it is.
    const back = await fetch(g.body.data.imgurl + key)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(PNG)
  })

  it('gives no upload token without a session', async () => {
    expect((await grant('')).body).toMatchObject({ status: 0, msg: '请先登录' })
    expect((await grant('forged')).status).toBe(401)
  })

  it.each([
    ['an unknown token', { token: 'nope', key: 'image/1a.png' }, 401],
    ['a key with a path in it', { key: 'image/../../etc/passwd' }, 400],
    ['a key of another kind', { key: 'html/1a.html' }, 400],
    ['no file', { key: 'image/1a.png' }, 400, null],
  ] as const)('refuses %s', async (_n, fields, status, bytes?: null) => {
    const g = await grant()
    // The row's fields are spread last, so the first row's bad token replaces the good one.
    // Passing undefined selects the default PNG; null sends no file.
    const res = await upload({ token: g.body.data.token, ...fields }, bytes === null ? null : undefined)
    expect(res.status).toBe(status)
    expect(await res.json()).toEqual({ error: expect.any(String) })
  })

  it('never overwrites a stored key; the served type is the one the bytes say, never the declared one', async () => {
    const g = await grant()
    const f = { token: g.body.data.token, key: 'image/1b.png' }
    // The key says png and the declared type svg, but the bytes begin like a JPEG, and image/jpeg
    // is what is served below.
    expect((await upload(f, new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]), 'image/svg+xml')).status).toBe(200)
    // The second upload carries different bytes, so the JPEG type read back afterwards also shows
    // that the first file was kept.
    expect((await upload(f)).status).toBe(614)
    const back = await fetch(`${s.url}/oss/file/image/1b.png`)
    expect(back.headers.get('content-type')).toBe('image/jpeg')
    expect(back.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it.each([
    ['markup declared as a picture', new Uint8Array([60, 115, 118, 103, 62]), 'image/png', 415],
    ['an empty file', new Uint8Array([]), 'image/png', 400],
  ] as const)('refuses %s, and stores nothing', async (_n, bytes, type, status) => {
    const g = await grant()
    const res = await upload({ token: g.body.data.token, key: 'image/1c.png' }, bytes, type)
    expect(res.status).toBe(status)
    // The status alone would not show that nothing was written, so the key is asked for as well.
    expect((await fetch(`${s.url}/oss/file/image/1c.png`)).status).toBe(404)
  })
})
