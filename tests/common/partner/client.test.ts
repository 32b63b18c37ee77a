/*
 * Covers the partner client from the raw request up to the multi-step sequences and the record
 * helpers beneath them. The first group captures requests at the transport and compares method,
 * path, body and headers per caller. The second runs against a fake task server and a fake
 * partner, and checks how replies become ok, refused or failed outcomes and where a sequence
 * stops. The last group tests pure functions for prices, names, step checks and reading or
 * returning records. A client holds its caller, sign and partner token, while the user id comes
 * from storage at each call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setNativeTransport, type RequestOptions } from '@/runtime/http'
import { resetRuntime, useFakeTaskServer, fakePartner, TEST_BASE, PARTNER_BASE } from '../../kit/runtime'
import { createPartnerClient, type PartnerClient } from '@/common/partner/client'
import { giveUpPartner, submitTask, uploadProof, sendAppeal } from '@/common/partner/sequences'
import {
  objectName,
  randomInt,
  readProofRecords,
  readMirror,
  readTask,
  sentCopy,
  sentSteps,
  stepsCheck,
  submittedSteps,
  vipPrice,
} from '@/common/partner/records'
import type { Caller } from '@/common/partner/headers'
import { registerFile } from '@/runtime'

/**
 * Most of these values come back in the expected headers, such as deviceId as deviceCode and
 * osVersion as deviceSystemVersion.
 */
const SYSTEM = { userAgent: 'Mozilla/5.0 (Linux; Android 13) Quillet', deviceId: 'dev-77', osVersion: '13', brand: 'Xiaomi', osName: 'Android' }

// user_id is sent to the partner as sdkUserId. The stored token belongs to the task server and is
// a different one from the partner token.
beforeEach(() => resetRuntime({ storage: { user_id: '1001', token: 'tok' }, system: SYSTEM }))

describe('partner calls as the runtime receives them', () => {
  let sent: RequestOptions[]
  beforeEach(() => {
    sent = []
    setNativeTransport({
      request: async (o) => {
        sent.push(o)
        // One reply serves each call in the table, since these tests look at the request and not
        // at the outcome.
        return { statusCode: 200, data: { code: 2000, message: '', extend: { token: 'ptok' } }, header: {} }
      },
    })
  })
  // resetRuntime does not remove the transport, as a test below shows by resetting halfway and
  // still capturing. Without this line the handler would outlive the group.
  afterEach(() => setNativeTransport({}))

  // The path is compared as a prefix, because getCosPath ends in a changing timestamp. An
  // undefined body skips the body check, as for the GET calls.
  type Row = [string, Caller, (c: PartnerClient) => Promise<unknown>, string, string, Record<string, unknown> | undefined, [boolean, boolean, boolean]]
  // (call, caller) → method and path, body, and which of userToken / User-Agent / userPhoneName go along
  const rows: Row[] = [
    ['token', 'page', (c) => c.fetchToken(), 'POST', 'h5/sys/token', { sdkUserId: '1001' }, [false, false, true]],
    ['token', 'appeal', (c) => c.fetchToken(), 'POST', 'h5/sys/token', { sdkUserId: '1001' }, [false, true, false]],
    ['token', 'rows', (c) => c.fetchToken(), 'POST', 'h5/sys/token', { sdkUserId: '1001' }, [false, true, false]],
    ['token', 'native', (c) => c.fetchToken(), 'POST', 'h5/sys/token', { sdkUserId: '1001' }, [false, true, false]],
    ['info', 'page', (c) => c.info('50001'), 'POST', 'h5/task/info/50001', { sdkUserId: '1001' }, [true, true, true]],
    ['info', 'appeal', (c) => c.info('50001', 880003), 'POST', 'h5/task/info/50001', { sdkUserId: '1001', recordId: 880003 }, [true, true, false]],
    ['myList', 'page', (c) => c.myList(), 'POST', 'h5/task/getMyList?pageNum=1&pageSize=20&showStatus=0', { sdkUserId: '1001' }, [true, true, true]],
    ['myList', 'appeal', (c) => c.myList(), 'POST', 'h5/task/getMyList?pageNum=1&pageSize=20&showStatus=0', { sdkUserId: '1001' }, [true, true, false]],
    ['apply', 'page', (c) => c.apply('50001'), 'POST', 'h5/task/doApply/50001', { sdkUserId: '1001' }, [true, true, false]],
    ['apply', 'appeal', (c) => c.apply('50001'), 'POST', 'h5/task/doApply/50001', { sdkUserId: '1001' }, [true, true, false]],
    [
      'submit',
      'page',
      (c) => c.submit(880001, '50001', []),
      'POST',
      'h5/task/doSubmit',
      { sdkUserId: '1001', recordId: 880001, taskId: '50001', sdkChannelId: 294, list: [] },
      [true, true, true],
    ],
    [
      'submit',
      'appeal',
      (c) => c.submit(880001, '50001', [{ stepType: 7 }]),
      'POST',
      'h5/task/doSubmit',
      { sdkUserId: '1001', recordId: 880001, taskId: '50001', sdkChannelId: 294, list: [{ stepType: 7 }] },
      [true, true, false],
    ],
    ['cosPath', 'page', (c) => c.cosPath(), 'GET', 'h5/sys/getCosPath?timestamp=', undefined, [true, true, true]],
    ['cosPath', 'appeal', (c) => c.cosPath(), 'GET', 'h5/sys/getCosPath?timestamp=', undefined, [true, true, true]],
    [
      'complain',
      'appeal',
      (c) => c.complain(880003, '理由', 'a,b'),
      'POST',
      'h5/task/doComplain',
      { sdkUserId: '1001', recordId: 880003, content: '理由', images: 'a,b' },
      [true, true, false],
    ],
    ['proofRecord', 'appeal', (c) => c.proofRecord(660001), 'POST', 'h5/task/getTaskArbitrateProofRecord', { arbitrateRecordId: 660001 }, [true, true, false]],
    ['abandon', 'rows', (c) => c.abandon(880001), 'POST', 'h5/task/doAbandon', { sdkUserId: '1001', recordId: 880001 }, [true, true, false]],
    ['abandon', 'native', (c) => c.abandon(880001), 'POST', 'h5/task/doAbandon', { sdkUserId: '1001', recordId: 880001 }, [true, true, false]],
  ]

  it.each(rows)('%s from %s', async (_name, caller, run, method, path, body, [userToken, ua, phone]) => {
    const c = createPartnerClient(caller, { taskId: '50001', sign: 'sig-md5' })
    // Set by hand so that no token call is needed first. The token rows expect no userToken header
    // even though the client already holds one.
    c.token = 'ptok'
    await run(c)
    const o = sent.at(-1)!
    expect(o.method).toBe(method)
    expect(o.url.startsWith(`${PARTNER_BASE}/${path}`)).toBe(true)
    if (body) expect(o.data).toEqual(body)
    const h = o.header!
    const page = caller === 'page'
    // Headers depend on the caller. A page sends the literal text "undefined" as brand and a
    // lower-case system name, and the rows caller uses channel 1 where the others use 294. In this
    // table doSubmit alone is sent as JSON; the rest declare a form body.
    expect(h).toMatchObject({
      'content-type': path === 'h5/task/doSubmit' ? 'application/json' : 'application/x-www-form-urlencoded',
      sdkVersion: '4',
      Host: 'task.test',
      Origin: TEST_BASE,
      Referer: `${TEST_BASE}/`,
      sdkChannelId: caller === 'rows' ? '1' : '294',
      sign: 'sig-md5',
      deviceBrand: page ? 'undefined' : 'Xiaomi',
      deviceCode: 'dev-77',
      deviceSystemName: page ? 'android' : 'Android',
      deviceSystemVersion: '13',
    })
    // Milliseconds cut to the whole second: ten digits, then three zeros.
    expect(h.timestamp).toMatch(/^\d{10}000$/)
    // Testing with "in" tells an absent header from one present with the value undefined. Null
    // stands for absent, so a header sent as undefined fails the check.
    expect('userToken' in h ? h.userToken : null).toBe(userToken ? 'Bearer ptok' : null)
    expect('User-Agent' in h ? h['User-Agent'] : null).toBe(ua ? SYSTEM.userAgent : null)
    expect('userPhoneName' in h ? h.userPhoneName : null).toBe(phone ? 'sdk-h5' : null)
  })

  it('asks for credentials with the timestamp, the upload kind and the stored user id, and reads sdkUserId at send time', async () => {
    // Only Date is faked; real timers and promises keep running, so the awaited calls can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1767225600123)
    const c = createPartnerClient('appeal')
    await c.cosPath()
    // The clock stands at 1767225600123, and the last three digits become 000 in the query.
    expect(sent[0]!.url).toBe(`${PARTNER_BASE}/h5/sys/getCosPath?timestamp=1767225600000&uploadType=TASKSUBMIT&sdkUserId=1001`)
    vi.useRealTimers()
    // The client is not rebuilt after the stored id changes, so a body with 2002 proves the id is
    // read per call and not kept from creation.
    resetRuntime({ storage: { user_id: '2002' } })
    await c.fetchToken()
    expect(sent[1]!.data).toEqual({ sdkUserId: '2002' })
  })

  it('puts a task id into a path only when it is digits', async () => {
    const c = createPartnerClient('page')
    // A path climbing upwards, an extra segment, an empty id and digits followed by a letter. Each
    // would change which endpoint is called or name no task.
    for (const bad of ['../sys/token', '1/2', '', '12a']) {
      expect(await c.info(bad)).toEqual({ kind: 'failed', reason: 'input' })
      expect(await c.apply(bad)).toEqual({ kind: 'failed', reason: 'input' })
    }
    // The refusal happens before sending: callers get a failed outcome with reason input, and
    // nothing reaches the transport.
    expect(sent).toEqual([])
  })
})

describe('outcomes', () => {
  const srv = useFakeTaskServer()
  let partner: ReturnType<typeof fakePartner>
  // Rebuilt for each test, so replies and recorded calls do not carry over.
  beforeEach(() => (partner = fakePartner(srv)))

  // A refusal keeps the partner's code, while a reply without a usable shape is an envelope
  // failure, including a successful token reply that holds no token. Code 1004 marks an account
  // problem on the token call but not on info. A code sent as the text 2000 still counts as
  // success.
  it.each([
    ['token', { code: 2000, message: '', extend: { token: 'abc' } }, { kind: 'ok' }],
    ['token', { code: 1004, message: '异常', extend: null }, { kind: 'refused', code: 1004, message: '异常', account: true }],
    ['token', { code: 4001, message: '不行' }, { kind: 'refused', code: 4001, account: false }],
    ['token', { code: 2000, extend: {} }, { kind: 'failed', reason: 'envelope' }],
    ['info', { code: 1004, message: '异常' }, { kind: 'refused', code: 1004, account: false }],
    ['info', { message: 'no code' }, { kind: 'failed', reason: 'envelope' }],
    ['info', { code: '2000', extend: { taskTitle: 't' } }, { kind: 'ok', extend: { taskTitle: 't' } }],
  ] as const)('%s answered %j', async (call, answer, want) => {
    partner.reply(call === 'token' ? 'h5/sys/token' : 'h5/task/info', answer)
    const c = createPartnerClient('page', { taskId: '5' })
    const out = call === 'token' ? await c.fetchToken() : await c.info('5')
    // Matches partially, so the rows may leave out fields such as the message.
    expect(out).toMatchObject(want)
  })

  it('reads a body that is no JSON and a lost connection as failures', async () => {
    const c = createPartnerClient('appeal')
    partner.garble('h5/task/info')
    // An unreadable body did arrive, so its reason is envelope; network is kept for a connection
    // that broke.
    expect(await c.info('5')).toEqual({ kind: 'failed', reason: 'envelope' })
    partner.fail('h5/task/info')
    expect(await c.info('5')).toEqual({ kind: 'failed', reason: 'network' })
  })

  it('keeps the partner token of a successful token call for the calls after it', async () => {
    const c = createPartnerClient('appeal')
    await c.fetchToken()
    await c.myList()
    // The fake lists header names in lower case. The value comes from fetchToken, since this test
    // sets no token itself.
    expect(partner.calls('h5/task/getMyList')[0]!.headers.usertoken).toBe('Bearer partner-token')
  })

  // The end value names the step that stopped the sequence, and the number says how often
  // doAbandon was called. A failed token call ends things before the give-up, hence 0. A lost
  // give-up still counts as 1, because the partner recorded the request.
  it.each([
    ['the token refused', () => partner.reply('h5/sys/token', { code: 5000, message: 'x' }), 'token', 0],
    ['the token call lost', () => partner.fail('h5/sys/token'), 'token', 0],
    ['the give-up refused', () => partner.reply('h5/task/doAbandon', { code: 4005, message: '不能放弃' }), 'abandon', 1],
    ['the give-up lost', () => partner.fail('h5/task/doAbandon'), 'abandon', 1],
    ['nothing', () => {}, 'done', 1],
  ])('a give-up with %s', async (_what, arrange, end, abandons) => {
    arrange()
    const out = await giveUpPartner('native', { sign: 'row-md5', recordId: 880001 })
    expect(out.end).toBe(end)
    expect(partner.calls('h5/task/doAbandon')).toHaveLength(abandons)
    // The row's sign already goes out with the token call, not just with the give-up.
    expect(partner.calls('h5/sys/token')[0]!.headers.sign).toBe('row-md5')
    // The id was passed as a number but arrives as text, because this call is form-encoded.
    if (abandons) expect(partner.calls('h5/task/doAbandon')[0]!.body).toEqual({ sdkUserId: '1001', recordId: '880001' })
  })

  it('sends the submitted steps and mirrors them to the task server as JSON text', async () => {
    srv.reply('Jaitask/tj_postsy', { status: 200, msg: '', data: '' })
    const c = createPartnerClient('page', { taskId: '50001' })
    // Neither step has a type above 5, so none belongs to the submission and the list goes out
    // empty.
    const task = readTask({ recordId: 9, taskStepList: [{ stepType: 1, stepContent: 'http://a' }, { stepType: 4 }] })
    expect(await submitTask(c, task)).toEqual({ end: 'done' })
    expect(partner.calls('h5/task/doSubmit')[0]!.body).toEqual({ sdkUserId: '1001', recordId: 9, taskId: '50001', sdkChannelId: 294, list: [] })
    // The mirror carries the list as the text [] and the record id as text, whereas the partner's
    // JSON body above keeps the number 9.
    expect(srv.last('Jaitask/tj_postsy')!.body).toMatchObject({ list: '[]', recordId: '9', user_id: '1001', token: 'tok' })
  })

  it('uploads a picture with fresh credentials and names it under the upload folder', async () => {
    // Code 0 counts as success for this call. The appeal test below uses 2000 and also gets as far
    // as the upload, so both must stay accepted.
    partner.reply('h5/sys/getCosPath', {
      code: 0,
      extend: {
        uploadDir: 'dir/1001/',
        bucketName: 'b-1',
        region: 'r',
        uploadHost: 'https://cdn.test/',
        secretId: 'AKID1',
        secretKey: 'sk',
        sessionToken: 'st',
        startTime: 1,
        expiredTime: 2,
      },
    })
    // registerFile gives the path under which the runtime finds the file, which is the form
    // uploadProof takes.
    const path = registerFile(new File([new Uint8Array([0xff, 0xd8, 0xff, 1])], 'p.jpg', { type: 'image/jpeg' }), 'p.jpg')
    const out = await uploadProof(createPartnerClient('page'), path)
    expect(out.ok).toBe(true)
    const f = partner.uploads[0]!.fields
    // The key is the upload folder followed by a seven-digit and a six-digit number, neither
    // starting with 0.
    expect(f.key).toMatch(/^dir\/1001\/[1-9]\d{6}[1-9]\d{5}\.jpg$/)
    // The public address is uploadHost followed by the key, with no separator added: the host in
    // this reply already ends in a slash. Checking out.ok first also narrows the type so that url
    // can be read.
    expect(out.ok && out.url).toBe(`https://cdn.test/${f.key}`)
    // The array comparison fixes the order of the form fields as well as their names.
    expect(Object.keys(f)).toEqual(['key', 'policy', 'q-sign-algorithm', 'q-ak', 'q-key-time', 'q-signature', 'x-cos-security-token', 'x-cos-storage-class'])
    expect(f).toMatchObject({
      'q-ak': 'AKID1',
      'q-key-time': '1;2',
      'x-cos-security-token': 'st',
      'x-cos-storage-class': 'STANDARD',
      'q-sign-algorithm': 'sha1',
    })
  })

  it('ends an appeal whose credentials or upload fail with an outcome, and writes no secret to the console', async () => {
    const lines: string[] = []
    const spy = (...a: unknown[]) => void lines.push(a.map(String).join(' '))
    // Four console methods are silenced and collected, so a leak through any of these channels is
    // noticed.
    const spies = (['log', 'warn', 'error', 'info'] as const).map((k) => vi.spyOn(console, k).mockImplementation(spy))
    const path = registerFile(new File([new Uint8Array([0xff, 0xd8, 0xff])], 'p.jpg'), 'p.jpg')
    const c = createPartnerClient('appeal', { sign: 'SIGN-SECRET' })
    partner.reply('h5/sys/token', { code: 2000, extend: { token: 'PTOKEN-SECRET' } })
    await c.fetchToken()

    // A success code without data must stop at the credentials step, with the index of the picture
    // that failed.
    partner.reply('h5/sys/getCosPath', { code: 2000, extend: null })
    expect(await sendAppeal(c, { recordId: 3, content: '理由', pictures: [path] })).toMatchObject({
      end: 'upload',
      index: 0,
      picture: { ok: false, step: 'credentials' },
    })

    partner.reply('h5/sys/getCosPath', {
      code: 2000,
      extend: {
        uploadDir: 'd/',
        bucketName: 'b',
        uploadHost: 'h/',
        secretId: 'AKID-SECRET',
        secretKey: 'KEY-SECRET',
        sessionToken: 'STS-SECRET',
        startTime: 1,
        expiredTime: 2,
      },
    })
    // The credentials are complete this time, so the failure moves on to the storage upload.
    partner.storageStatus = 403
    expect(await sendAppeal(c, { recordId: 3, content: '理由', pictures: [path] })).toMatchObject({ end: 'upload', picture: { ok: false, step: 'upload' } })
    partner.fail('h5/sys/token')
    await c.fetchToken()
    // Both appeals stopped at their picture, so no complaint was filed with a proof left out.
    expect(partner.calls('h5/task/doComplain')).toHaveLength(0)
    // Restored by hand, because this file has no hook that restores mocks.
    spies.forEach((s) => s.mockRestore())
    // Shows that failures really were logged; with an empty log the search for secrets below would
    // pass without proving anything.
    expect(lines.some((l) => l.startsWith('err: '))).toBe(true)
    // SECRET covers the marked values, Bearer the header and tok the stored token. Since tok is
    // matched as a substring, a log line naming the h5/sys/token path would fail too.
    for (const secret of ['SECRET', 'Bearer', 'tok']) expect(lines.filter((l) => l.includes(secret))).toEqual([])
  })

  it('sends an appeal without pictures with empty images and no credentials call', async () => {
    srv.reply('Jaitask/tj_postshensu', { status: 200, msg: '', data: '' })
    const out = await sendAppeal(createPartnerClient('appeal'), { recordId: 3, content: '理由', pictures: [] })
    expect(out).toEqual({ end: 'done', images: '' })
    // With no pictures there is nothing to upload, so credentials are not requested, and both
    // servers receive images as an empty text.
    expect(partner.calls('h5/sys/getCosPath')).toHaveLength(0)
    expect(partner.calls('h5/task/doComplain')[0]!.body.images).toBe('')
    expect(srv.last('Jaitask/tj_postshensu')!.body).toMatchObject({ images: '', content: '理由', recordId: '3' })
  })
})

describe('records and rules', () => {
  // The results fit a 5% surcharge rounded to cents, with halves going up: 0.1 gives 0.105 and
  // then 0.11, and 1.1 gives 1.155 and then 1.16. Input that is not a number becomes 0.00 instead
  // of NaN.
  it.each([
    [2, '2.10'],
    ['2', '2.10'],
    [0.1, '0.11'],
    [19.99, '20.99'],
    ['0.3', '0.32'],
    [1.1, '1.16'],
    ['', '0.00'],
    ['abc', '0.00'],
  ])('vip_m of %j is %s', (reward, want) => expect(vipPrice(reward)).toBe(want))

  it('names pictures with 13 digits, neither number starting with 0, uniformly over the ranges', () => {
    for (let i = 0; i < 200; i++) expect(objectName()).toMatch(/^[1-9]\d{6}[1-9]\d{5}\.jpg$/)
    // the ends of both ranges are reachable, and values past the last full span are drawn again
    const seq = (xs: number[]) => (a: Uint32Array) => ((a[0] = xs.shift()!), a)
    expect(randomInt(1000000, 9999999, seq([0]))).toBe(1000000)
    // The range holds 900000 values, so the draw 899999 is the last offset: 100000 + 899999 =
    // 999999.
    expect(randomInt(100000, 999999, seq([899999]))).toBe(999999)
    // Three values fit evenly into the draws 0 to 4294967294, so 0xffffffff is left over and
    // rejected; keeping it would favour 0. The next draw gives 4 mod 3 = 1.
    expect(randomInt(0, 2, seq([0xffffffff, 4]))).toBe(1)
  })

  // The first unanswered step decides the message, so swapping types 6 and 7 changes the text.
  // Type 6 asks for a picture and type 7 for written input, while an empty type 8 does not block.
  it.each([
    [
      [
        { stepType: 7, submitContent: '' },
        { stepType: 6, submitContent: '' },
      ],
      '请按要求填写',
    ],
    [
      [
        { stepType: 6, submitContent: '' },
        { stepType: 7, submitContent: '' },
      ],
      '请上传验证图',
    ],
    [
      [
        { stepType: 6, submitContent: 'u' },
        { stepType: 7, submitContent: 'x' },
      ],
      '',
    ],
    [[{ stepType: 8, submitContent: '' }], ''],
    [[], ''],
  ])('the submit check of %j says "%s"', (steps, want) => {
    // A step of type 5 is put in front to show that the boundary itself is excluded.
    const task = readTask({ taskStepList: [{ stepType: 5 }, ...steps] })
    expect(submittedSteps(task).every((s) => s.stepType > 5)).toBe(true)
    expect(stepsCheck(submittedSteps(task))).toBe(want)
  })

  it('sends the record back as received: entries it can’t read stay in place, an answer replaces only submitContent', () => {
    // Reading skips the junk entry, so index 1 of the parsed list is the third entry received.
    // Writing back by parsed index would put the answer in the wrong place.
    const t = readTask({ rewardPrice: 2, taskStepList: [{ stepType: 6, submitContent: 'u' }, 'junk', { stepType: '7' }, { stepType: 1 }] })
    t.taskStepList[0]!.submitContent = ''
    t.taskStepList[1]!.submitContent = '8'
    // The type stays the text 7 as received, and the unanswered step of type 1 gains no
    // submitContent. vip_m is the field added to the record.
    expect(sentCopy(t)).toEqual({
      rewardPrice: 2,
      vip_m: '2.10',
      taskStepList: [{ stepType: 6, submitContent: '' }, 'junk', { stepType: '7', submitContent: '8' }, { stepType: 1 }],
    })
    // The steps for submission leave out the junk entry and type 1, but a type given as text still
    // passes the limit of 5.
    expect(sentSteps(t)).toEqual([
      { stepType: 6, submitContent: '' },
      { stepType: '7', submitContent: '8' },
    ])
    // A record that came without steps goes back without a step list, not with an empty one.
    expect(sentCopy(readTask({ recordId: 3 }))).toEqual({ recordId: 3, vip_m: '0.00' })
  })

  it('reads loose states, keeps unknown step fields, splits history pictures and reads the mirror', () => {
    const t = readTask({ taskStatus: '-1', rewardPrice: 2, taskStepList: [{ stepType: '6', extra: { a: 1 } }, 'junk'] })
    expect(t.taskStatus).toBe(-1)
    // An unreadable status becomes NaN, which equals no number, so it cannot be taken for a real
    // state the way a default of 0 could.
    expect(readTask({ taskStatus: 'x' }).taskStatus).toBeNaN()
    expect(t.memberPrice).toBe('2.10')
    expect(t.taskStepList).toEqual([{ stepType: 6, extra: { a: 1 }, stepNote: '', stepContent: '', submitContent: '', name: '' }])
    // Blank parts between commas are dropped, so no empty picture address remains, and the entry
    // that is not a record is skipped.
    expect(readProofRecords([{ userType: 2, images: 'a,,b,' }, { images: '' }, 5])).toEqual([
      { userType: 2, submitTime: '', content: '', images: ['a', 'b'] },
      { userType: 0, submitTime: '', content: '', images: [] },
    ])
    // The sign is read from md5, and the text 1 in is_lei becomes the number 1. A null f still
    // yields an order with zero ids, so callers need no null check.
    const m = readMirror({ f: null, md5: 'm', is_lei: '1' })
    expect(m).toMatchObject({ sign: 'm', view: 1, order: { recordId: 0, arbitrateRecordId: 0 } })
  })
})
