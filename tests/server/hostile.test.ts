// @vitest-environment node
// The stand-in as a hostile caller tries it: each row sends what an attacker or a broken client
// would, checks the answer, and checks that the world is just as it was before the request.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createStandIn } from '../../server/app'
import { DEMO } from '../../server/world'
import { MAX_UPLOAD_BYTES } from '../../server/actions/upload'
import { publishForm } from '../fixtures/publishForm'
import { type StandIn, useStandIn, WORKER, PUBLISHER } from './kit'

/**
 * The rows close accounts, use up login attempts and move the clock, so they count on a fresh
 * world for each case. Later rows use the worker's session again as if nothing had happened.
 */
const s = useStandIn()

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
const JSON_TYPE = { 'content-type': 'application/json' }

/**
 * Two statuses are in play: http is that of the response, while body.status is the action's own
 * and may be 0 or 422 where http is 200.
 */
interface Answer {
  http: number
  body: any
}
async function send(path: string, body: string | Buffer, headers: Record<string, string> = FORM): Promise<Answer> {
  const res = await fetch(`${s.url}${path}`, { method: 'POST', headers, body: typeof body === 'string' ? body : new Uint8Array(body) })
  // The body of a response can be read only once, so it is taken as text first and then parsed; an
  // answer that is not JSON stays a string.
  const text = await res.text()
  let parsed: unknown = text
  try {
    parsed = JSON.parse(text)
  } catch {
    // not JSON: keep the text
  }
  return { http: res.status, body: parsed }
}
/**
 * A record is encoded as a form. A string goes out just as written, which the rows need for
 * bracketed keys, repeated keys and broken JSON.
 */
const act = (action: string, body: string | Record<string, string>, headers = FORM) =>
  send(`/index.php/index/${action}`, typeof body === 'string' ? body : new URLSearchParams(body).toString(), headers)
/** An action sent on a connection of its own, closed after the answer. */
function actAlone(action: string, body: Record<string, string>): Promise<Answer> {
  // fetch may reuse an open connection; agent: false together with connection: close gives this
  // request a socket of its own. The length is counted in bytes, since a character may take
  // several.
  const data = new URLSearchParams(body).toString()
  const url = new URL(`${s.url}/index.php/index/${action}`)
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      url,
      { method: 'POST', agent: false, headers: { ...FORM, connection: 'close', 'content-length': Buffer.byteLength(data) } },
      (res) => {
        // The chunks are joined before decoding, because a character of several bytes can be split
        // between two of them.
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => resolve({ http: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) }))
      },
    )
    req.on('error', reject)
    req.end(data)
  })
}
const login = (password: string) => act('Member/login', { phone: DEMO.worker.tel, password, smscode: '', code: '', id: '0' })
/**
 * The parameter send hides the function of that name above. It takes anything shaped like act, so
 * a case can pass actAlone to change the connection and nothing else.
 */
const byCode = (phone: string, smscode: string, send: (action: string, body: Record<string, string>) => Promise<Answer> = act) =>
  send('Member/reg_or_o', { phone, smscode, password: '', code: '', id: '0' })
/**
 * An upload needs a grant, which a logged-in member asks for first; the token given here is not
 * the session token.
 */
const grant = async () => (await act('qiniu/api1', { token: WORKER })).body.data.token as string

/**
 * Built by hand so that the file is declared as a.png of type image/png whatever its bytes are.
 * Each part opens with the boundary after two more dashes, and the last line also ends with two.
 * The fields go before the file; with null there is no file part at all.
 */
function multipart(fields: Record<string, string>, file: Buffer | null) {
  const b = '----hostile'
  const parts: Buffer[] = Object.entries(fields).map(([k, v]) => Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  if (file)
    parts.push(
      Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      file,
      Buffer.from('\r\n'),
    )
  parts.push(Buffer.from(`--${b}--\r\n`))
  return { body: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${b}` } }
}

/** a publishing form that passes every other rule */
const task = (o: Record<string, string>) => publishForm({ token: PUBLISHER, ...o })

/**
 * Enough of a PNG for the rows in which something other than the file type must be refused.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d])
/**
 * One character in string length but three bytes in UTF-8, so long(501) is 501 characters and 1503
 * bytes: the text limits count characters.
 */
const long = (n: number) => '长'.repeat(n)

/**
 * One case of the table. The runner calls arrange, takes the snapshot, sends the request,
 * compares, and calls after last.
 */
interface Row {
  /** what the world may already hold before the hostile request (its own state is the "before") */
  arrange?: () => Promise<unknown>
  /** gets what `arrange` gave */
  request: (arranged: any) => Promise<Answer>
  /**
   * Only the sides given are checked, and body has to match just in the fields named.
   */
  want: Partial<Answer> & { body?: unknown }
  /** a check after the request, beside the unchanged world */
  after?: () => Promise<void>
}

/** the storage holds nothing under this key */
const notStored = (key: string) => async () => expect((await fetch(`${s.url}/oss/file/${key}`)).status).toBe(404)

/**
 * Run after a pollution attempt. A guest must still be told to log in, and a new object must have
 * no token: if it had one, the request would have written to Object.prototype, which all plain
 * objects inherit from.
 */
const stillGuest = async () => {
  expect(await act('Member/center', { token: '' })).toMatchObject({ body: { status: 0, msg: '请先登录' } })
  expect(({} as Record<string, unknown>).token).toBeUndefined()
}

/**
 * The table is built before a case runs, so whatever needs the server sits inside a function.
 */
const ROWS: [string, Row][] = [
  // prototype pollution through the form parser
  [
    '__proto__[token] in a form',
    { request: () => act('Member/center', `__proto__[token]=${WORKER}`), want: { http: 200, body: { status: 0, msg: '请先登录' } }, after: stillGuest },
  ],
  [
    'constructor[prototype][token] in a form',
    {
      // The second road to Object.prototype, through the constructor every plain object inherits.
      // The token planted is that of a real session, so if it took effect the answer would no
      // longer be the request to log in.
      request: () => act('Member/center', `constructor[prototype][token]=${WORKER}`),
      want: { http: 200, body: { status: 0, msg: '请先登录' } },
      after: stillGuest,
    },
  ],
  [
    '__proto__ in a JSON body',
    { request: () => act('Member/center', `{"__proto__":{"token":"${WORKER}"}}`, JSON_TYPE), want: { http: 400 }, after: stillGuest },
  ],
  // lookups by the caller's value
  ...(['__proto__', 'constructor', 'toString', 'hasOwnProperty'] as const).map((t): [string, Row] => [
    `"${t}" as an upload grant`,
    {
      // These names exist on every plain object by inheritance, so a grant looked up by bare index
      // would seem to be found. Key and file are in order, which leaves the token as the reason
      // for the 401.
      request: () => {
        const m = multipart({ token: t, key: 'image/1a.png' }, PNG)
        return send('/oss/upload', m.body, m.headers)
      },
      want: { http: 401 },
    },
  ]),
  ['"__proto__" as a session token', { request: () => act('Member/center', { token: '__proto__' }), want: { body: { status: 0, msg: '请先登录' } } }],
  ['"constructor" as a session token', { request: () => act('Member/post_nikename', { token: 'constructor', nickname: 'x' }), want: { http: 401 } }],
  // sessions
  [
    'the session of before a password change',
    {
      // The password is changed from a second, fresh session, and then the older one is tried. The
      // change itself belongs to the state before, so it does not count as a difference.
      arrange: async () => {
        const fresh = (await login(DEMO.worker.password)).body.data.user.token
        await act('Member/login_pass', { token: fresh, checknum: DEMO.smsCode, pass: 'n3w-pass', newspass: 'n3w-pass' })
      },
      request: () => act('Member/post_nikename', { token: WORKER, nickname: '改名' }),
      want: { http: 401 },
    },
  ],
  [
    'the session of a closed account',
    {
      arrange: async () => {
        const other = (await login(DEMO.worker.password)).body.data.user.token
        await act('news/app_zx', { token: WORKER })
        return other
      },
      request: () => act('Member/post_nikename', { token: WORKER, nickname: '改名' }),
      want: { http: 401 },
    },
  ],
  [
    'a session unused for longer than 30 days',
    {
      // One second more than the idle time: 30 * 86400 + 1 = 2592001 seconds without a request.
      arrange: async () => s.clock.advance(30 * 86400 + 1),
      request: () => act('Member/post_nikename', { token: WORKER, nickname: '改名' }),
      want: { http: 401 },
    },
  ],
  // throttling
  [
    'a sixth password within 15 minutes, even the right one',
    {
      // Five wrong passwords use up the tries, so the sixth is refused without regard to its being
      // right.
      arrange: async () => {
        for (let i = 0; i < 5; i++) await login(`wrong-${i}`)
      },
      request: () => login(DEMO.worker.password),
      want: { body: { status: 0, msg: '尝试次数过多，请稍后再试' } },
    },
  ],
  [
    'a sixth SMS code for one number within 15 minutes, even the demo code, the wrong ones each on a connection of its own',
    {
      // Each wrong code must still be answered as wrong, which shows that the pause starts after
      // the fifth and not sooner. Connections of their own show that the count does not hang on
      // the connection.
      arrange: async () => {
        for (let i = 0; i < 5; i++) expect((await byCode('13911110001', `00000${i}`, actAlone)).body.msg).toBe('验证码错误')
      },
      // The right code meets the pause. The check with another number comes in after, behind the
      // comparison of the world, because that login may add a member.
      request: () => byCode('13911110001', DEMO.smsCode),
      want: { body: { status: 0, msg: '尝试次数过多，请稍后再试' } },
      // counted by number: another number still opens with the code
      after: async () => expect((await byCode('13911110002', DEMO.smsCode)).body.status).toBe(200),
    },
  ],
  [
    'a second SMS code to one number within 60 s',
    {
      // The clock does not move between the two calls, so the second falls within the 60 seconds.
      arrange: () => act('Member/tel_login', { phone: '13911110000' }),
      request: () => act('Member/tel_login', { phone: '13911110000' }),
      want: { body: { status: 0, msg: '验证码发送过于频繁，请稍后再试' } },
    },
  ],
  // bodies
  ['a body over the limit', { request: () => act('Member/fankui', `token=${WORKER}&content=${'x'.repeat(3 * 1024 * 1024)}`), want: { http: 413 } }],
  ['a JSON null', { request: () => act('Member/center', 'null', JSON_TYPE), want: { http: 400 } }],
  ['a malformed JSON body', { request: () => act('Member/center', '{"token":', JSON_TYPE), want: { http: 400 } }],
  ['a JSON list', { request: () => act('Member/center', '[1,2]', JSON_TYPE), want: { http: 400 } }],
  // uploads
  [
    'an empty file',
    {
      // The grant is fetched inside request, after the snapshot, so handing one out must leave the
      // world unchanged as well.
      request: async () => {
        const m = multipart({ token: await grant(), key: 'image/1a.png' }, Buffer.alloc(0))
        return send('/oss/upload', m.body, m.headers)
      },
      want: { http: 400 },
    },
  ],
  [
    'a file over the size limit with a valid grant',
    {
      request: async () => {
        // One byte over the limit. The buffer starts with the PNG bytes, so the size and not the
        // file type is what gets refused: 413, not 415.
        const big = Buffer.alloc(MAX_UPLOAD_BYTES + 1)
        PNG.copy(big)
        const m = multipart({ token: await grant(), key: 'image/1big.png' }, big)
        return send('/oss/upload', m.body, m.headers)
      },
      want: { http: 413, body: { error: '请求内容过大' } },
      after: notStored('image/1big.png'),
    },
  ],
  [
    'markup declared as a PNG',
    {
      request: async () => {
        // multipart declares image/png for this markup, so the 415 has to come from looking at the
        // bytes.
        const m = multipart({ token: await grant(), key: 'image/1a.png' }, Buffer.from('<svg onload=alert(1)>'))
        return send('/oss/upload', m.body, m.headers)
      },
      want: { http: 415 },
    },
  ],
  // the forms' rules
  [
    'a list where one nickname is expected',
    { request: () => act('Member/post_nikename', `token=${WORKER}&nickname[]=a&nickname[]=b`), want: { body: { status: 422 } } },
  ],
  ['a record where one nickname is expected', { request: () => act('Member/post_nikename', `token=${WORKER}&nickname[a]=b`), want: { body: { status: 422 } } }],
  [
    'a nickname of zero-width characters',
    { request: () => act('Member/post_nikename', { token: WORKER, nickname: '\u200b\u200c\u200d\ufeff' }), want: { body: { status: 400, msg: '请输入网名' } } },
  ],
  [
    'a nickname of blanks',
    { request: () => act('Member/post_nikename', { token: WORKER, nickname: ' \u3000 ' }), want: { body: { status: 400, msg: '请输入网名' } } },
  ],
  ...(['-1', '0', 'NaN', '1e3', 'Infinity'] as const).map((d_price): [string, Row] => [
    `a unit price of ${d_price}`,
    { request: () => act('Paitask/custom_post', task({ d_price })), want: { body: { status: 0, msg: '请输入单价' } } },
  ]),
  [
    'a unit price with a fraction of a fen',
    { request: () => act('Paitask/custom_post', task({ d_price: '1.234' })), want: { body: { status: 0, msg: '单价最多保留两位小数' } } },
  ],
  ...(['-3', '0', '1e3', '2.5'] as const).map((d_num): [string, Row] => [
    `an order count of ${d_num}`,
    { request: () => act('Paitask/custom_post', task({ d_price: '1', d_num })), want: { body: { status: 0, msg: '请输入任务数量' } } },
  ]),
  [
    'a list where one unit price is expected',
    { request: () => act('Paitask/custom_post', `token=${PUBLISHER}&d_price[]=1&d_price[]=2&d_num=10`), want: { body: { status: 422 } } },
  ],
  [
    'an over-long rejection reason',
    {
      // 501 characters are one more than the 500 the message allows.
      request: () => act('Paitask/task_u_ds_view_no_1', { token: PUBLISHER, id: '1', content: long(501) }),
      want: { body: { status: 422, msg: '理由不得超过500个字' } },
    },
  ],
  [
    'an over-long appeal',
    { request: () => act('Jaitask/task_shensu', { token: WORKER, id: '1', content: long(501) }), want: { body: { status: 422, msg: '理由不得超过500个字' } } },
  ],
  [
    'over-long evidence',
    { request: () => act('Jaitask/task_zhengju', { token: WORKER, id: '1', content: long(501) }), want: { body: { status: 422, msg: '理由不得超过500个字' } } },
  ],
  [
    'over-long feedback',
    { request: () => act('Member/fankui', { token: WORKER, b_id: '1', c_id: '', content: long(2001) }), want: { body: { status: 422, msg: '内容过长' } } },
  ],
  [
    'an over-long feedback phone',
    {
      // The content is short and valid, which leaves the 21 digits of tel as the thing refused.
      request: () => act('Member/fankui', { token: WORKER, b_id: '1', c_id: '', content: 'x', tel: '1'.repeat(21) }),
      want: { body: { status: 422, msg: '联系电话过长' } },
    },
  ],
  [
    'an over-long proof answer',
    {
      // Takes task 1 first, so that the worker has an order of their own to hand in; its id goes
      // on to request.
      arrange: async () => (await act('Jaitask/BM_post', { token: WORKER, t_id: '1' })).body.data.id,
      // The first proof is fine and the second too long. The message counts from 1, so index 1 of
      // the list is named as 2. The answer is the action's own status 0 and not 422, and the order
      // must stay as it was.
      request: (order: number) =>
        act('Jaitask/tj_post', { token: WORKER, id: String(order), list: JSON.stringify([{ photo: 'https://x.test/a.jpg' }, { y_t: long(501) }]) }),
      want: { body: { status: 0, msg: '验证2的内容不得超过500个字' } },
    },
  ],
]

describe('hostile requests change nothing', () => {
  it.each(ROWS)('%s', async (_name, row) => {
    const arranged = await row.arrange?.()
    // Taken after arrange, so what the preparation changed is not held against the request. The
    // world is turned into a string because the object itself goes on changing.
    const before = JSON.stringify(s.world)
    const got = await row.request(arranged)
    if (row.want.http !== undefined) expect(got.http).toBe(row.want.http)
    if (row.want.body !== undefined) expect(got.body).toMatchObject(row.want.body as object)
    // Compares the whole world, so a row need not say which part could have been touched. Only
    // what JSON can carry is seen.
    expect(JSON.stringify(s.world)).toBe(before)
    // Last, since a follow-up check may itself change the world.
    await row.after?.()
  })
})

describe('the limits pass', () => {
  it('a password login works again once the 15 minutes have passed; a code can be sent again after 60 s', async () => {
    for (let i = 0; i < 5; i++) await login(`wrong-${i}`)
    // Exactly 15 minutes, 900 seconds, are enough: the limit is open again at the boundary and not
    // a second later. The 60 seconds below work the same way.
    s.clock.advance(15 * 60)
    expect((await login(DEMO.worker.password)).body.status).toBe(200)
    await act('Member/tel_login', { phone: '13911110000' })
    s.clock.advance(60)
    expect((await act('Member/tel_login', { phone: '13911110000' })).body.status).toBe(200)
  })

  it.each([
    ['password', (i: number) => login(`wrong-${i}`), () => login(DEMO.worker.password)],
    ['SMS code', (i: number) => byCode('13911110004', `00000${i}`), () => byCode('13911110004', DEMO.smsCode)],
  ])('a right %s clears the wrong ones before it', async (_kind, wrong, right) => {
    // Two rounds of four wrong tries make eight. If the right one did not clear the count, the
    // second round would reach the fifth wrong try at once and its right one would be refused.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 4; i++) await wrong(i)
      expect((await right()).body.status).toBe(200)
    }
  })

  it('SMS-code logins of a paused number open again once the 15 minutes have passed', async () => {
    for (let i = 0; i < 5; i++) await byCode('13911110003', `00000${i}`)
    // The refused try must not have opened an account: after the pause the same code still answers
    // that the member is newly registered.
    expect((await byCode('13911110003', DEMO.smsCode)).body.msg).toBe('尝试次数过多，请稍后再试')
    s.clock.advance(15 * 60)
    expect((await byCode('13911110003', DEMO.smsCode)).body).toMatchObject({ status: 200, msg: '注册成功' })
  })

  it('every login is a new random session; a used session stays alive past the idle time of its start', async () => {
    const a = (await login(DEMO.worker.password)).body.data.user.token
    const b = (await login(DEMO.worker.password)).body.data.user.token
    // 48 hex digits stand for 24 bytes.
    expect(a).toMatch(/^[0-9a-f]{48}$/)
    expect(b).not.toBe(a)
    // Session a is used on day 20, so on day 40 it has been idle for 20 days and lives. Session b
    // was not used since its start, is 40 days idle, past the 30 allowed, and is gone.
    s.clock.advance(20 * 86400)
    expect((await act('Member/center', { token: a })).body.status).toBe(200)
    s.clock.advance(20 * 86400)
    expect((await act('Member/center', { token: a })).body.status).toBe(200)
    expect((await act('Member/center', { token: b })).body.status).not.toBe(200)
  })
})

describe('demo mode (npm start)', () => {
  let demo: StandIn
  let dir: string
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'quillet-static-'))
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>x</title><script type="module" src="./assets/app-1a2b.js"></script>')
    // Long and repetitive, so that there is something to compress; the text is looked for again
    // after decoding.
    writeFileSync(join(dir, 'assets', 'app-1a2b.js'), `console.log(${JSON.stringify('x'.repeat(4000))})`)
    // The hosts named here are the ones the content security policy is expected to list below.
    writeFileSync(
      join(dir, 'settings.json'),
      JSON.stringify({
        baseUrl: 'https://api.quillet.test/v1',
        partner: { base: 'https://partner.test/api' },
        iconFontUrl: 'https://fonts.quillet.test/icon.ttf',
      }),
    )
    // Started only when the files are in place, the settings among them.
    demo = await createStandIn({ staticDir: dir, test: false })
  }, 30_000)
  afterAll(async () => {
    // The server is closed before the folder it serves is deleted.
    await demo.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it('serves no /__test/* and knows no seeded session', async () => {
    expect(demo.test).toBe(false)
    // These paths exist to steer tests, so here they must answer 404 like any unknown path, the
    // POST to reset included.
    for (const path of ['/__test/world', '/__test/fault']) expect((await fetch(demo.url + path)).status).toBe(404)
    expect((await fetch(demo.url + '/__test/reset', { method: 'POST' })).status).toBe(404)
    // The worker token opens a session in the cases above, but no such session is seeded here,
    // hence 401.
    const res = await fetch(`${demo.url}/index.php/index/Member/post_nikename`, { method: 'POST', headers: FORM, body: `token=${WORKER}&nickname=x` })
    expect(res.status).toBe(401)
  })

  it('serves the app compressed, with its cache rules and a CSP naming the settings hosts', async () => {
    // fetch decodes the body by itself, so the header shows which encoding was used and the text
    // shows that it decodes correctly.
    for (const enc of ['br', 'gzip']) {
      const js = await fetch(`${demo.url}/assets/app-1a2b.js`, { headers: { 'accept-encoding': enc } })
      expect(js.headers.get('content-encoding')).toBe(enc)
      expect(js.headers.get('cache-control')).toContain('immutable')
      expect(await js.text()).toContain('xxxx')
    }
    const page = await fetch(`${demo.url}/`)
    // The page and the settings keep their names when their content changes, so a browser has to
    // ask again each time, while the script under assets may be kept as immutable.
    expect(page.headers.get('cache-control')).toBe('no-cache')
    expect((await fetch(`${demo.url}/settings.json`)).headers.get('cache-control')).toBe('no-cache')
    const csp = page.headers.get('content-security-policy') ?? ''
    expect(csp).toContain("script-src 'self'")
    // [^;]* cannot cross a semicolon, so the hosts have to stand within this one directive, the
    // API host before the partner host.
    expect(csp).toMatch(/connect-src [^;]*https:\/\/api\.quillet\.test[^;]*https:\/\/partner\.test/)
    expect(csp).toMatch(/font-src [^;]*https:\/\/fonts\.quillet\.test/)
    expect(csp).toMatch(/img-src [^;]*data:[^;]*blob:/)
    expect((await fetch(`${demo.url}/../../etc/passwd`)).status).toBe(404)
  })
})
