// @vitest-environment node
// The partner stand-in through its HTTP paths, and its picture storage against the app's signer.
import { describe, expect, it } from 'vitest'
import { PARTNER_TASK, PT, applications, partnerSign, REFUSED_UID } from '../../server/partner/service'
import { acceptUpload, cosSignature } from '../../server/partner/storage'
import { hmacSha1Hex, sha1Hex, signedForm } from '@/common/partner/cos'
import type { UploadCredentials } from '@/common/partner/records'
import { useStandIn } from './kit'

const s = useStandIn()
/**
 * A uid here, unlike the WORKER of the sibling tests, which is a session token.
 */
const WORKER = 1001

/**
 * Sends one partner call and returns the parsed body without looking at the HTTP status, so
 * callers judge by `code`. By default the call is signed for the given uid and the task in
 * progress; pass `sign` to break or change that.
 */
async function partner(path: string, o: { uid?: number; sign?: string; token?: string; body?: Record<string, unknown>; json?: boolean; method?: string } = {}) {
  const uid = o.uid ?? WORKER
  const headers: Record<string, string> = {
    sign: o.sign ?? partnerSign(PARTNER_TASK.doing, uid),
    'content-type': o.json ? 'application/json' : 'application/x-www-form-urlencoded',
  }
  // Without a token the header is left out entirely, which is how a call that is not signed in is
  // made.
  if (o.token) headers.userToken = `Bearer ${o.token}`
  const body = o.body ?? { sdkUserId: String(uid) }
  // Form encoding turns values into text, so a nested list would arrive as "[object Object]".
  // Calls that send answers therefore need `json: true`.
  const res = await fetch(`${s.url}/partner/${path}`, {
    method: o.method ?? 'POST',
    headers,
    body: o.method === 'GET' ? undefined : o.json ? JSON.stringify(body) : new URLSearchParams(body as Record<string, string>),
  })
  return (await res.json()) as { code: number; message: string; extend: any }
}
const tokenFor = async (uid = WORKER) => (await partner('h5/sys/token', { uid })).extend.token as string
/**
 * Takes the member's latest application for the task, as a live record whose state can be checked
 * after further calls.
 */
const appOf = (taskId: number, uid = WORKER) =>
  applications(s.world)
    .filter((a) => a.taskId === taskId && a.uid === uid)
    .at(-1)!

describe('partner tokens and applications', () => {
  it('gives a token only for a sign of this member, and refuses the seeded member with 1004', async () => {
    expect((await partner('h5/sys/token')).code).toBe(2000)
    // The sign is well formed but made for 1002 while the body says 1001, and it gets the same
    // 4003 as an invented one.
    expect((await partner('h5/sys/token', { sign: partnerSign(PARTNER_TASK.doing, 1002) })).code).toBe(4003)
    expect((await partner('h5/sys/token', { sign: 'made-up' })).code).toBe(4003)
    // The default sign is valid for this uid, so 1004 refuses the member and not the sign.
    expect((await partner('h5/sys/token', { uid: REFUSED_UID })).code).toBe(1004)
    // a token is bound to its member: another sdkUserId with it is not signed in
    const t = await tokenFor()
    expect((await partner(`h5/task/info/${PARTNER_TASK.doing}`, { token: t, body: { sdkUserId: '1002' } })).code).toBe(4010)
  })

  it('answers badly under the fault mode, call by call', async () => {
    // The fault names a single action, so the other partner paths keep answering normally. It is
    // set on the running server and would outlast this test if it were not cleared.
    await fetch(`${s.url}/__test/fault`, { method: 'POST', body: JSON.stringify({ kind: 'http500', actions: ['partner/h5/sys/token'] }) })
    try {
      // A plain fetch, because the helper discards the HTTP status that this check is about.
      const res = await fetch(`${s.url}/partner/h5/sys/token`, {
        method: 'POST',
        headers: { sign: partnerSign(PARTNER_TASK.doing, WORKER), 'content-type': 'application/x-www-form-urlencoded' },
        body: 'sdkUserId=1001',
      })
      expect(res.status).toBe(500)
      // The 4010 is this path's ordinary answer to a call without a token, which shows that the
      // fault did not spread.
      expect((await partner(`h5/task/info/${PARTNER_TASK.doing}`)).code).toBe(4010)
    } finally {
      // In `finally`, so a failed expectation above can't leave the token path broken for later
      // tests.
      await fetch(`${s.url}/__test/fault`, { method: 'POST', body: JSON.stringify({ kind: null }) })
    }
  })

  it('runs an application: apply at 0 → 4, submit → 5 with the answers, another member’s record refused, give up → ended', async () => {
    // Member 1002 is used because the worker already has an application for this task, which is
    // given up at the end.
    const t = await tokenFor(1002)
    const info = await partner(`h5/task/info/${PARTNER_TASK.doing}`, { uid: 1002, token: t, sign: partnerSign(PARTNER_TASK.doing, 1002) })
    // A recordId of 0 means this member has no application yet.
    expect(info.extend).toMatchObject({ taskStatus: PT.OPEN, recordId: 0 })
    expect((await partner(`h5/task/doApply/${PARTNER_TASK.doing}`, { uid: 1002, token: t })).code).toBe(2000)
    const app = appOf(PARTNER_TASK.doing, 1002)
    expect(app.state).toBe(PT.DOING)
    // A second application is refused while the first is still running.
    expect((await partner(`h5/task/doApply/${PARTNER_TASK.doing}`, { uid: 1002, token: t })).code).toBe(4005)

    const list = [
      { stepType: 6, submitContent: `${s.url}/demo/pic/x.svg` },
      { stepType: 7, submitContent: '8021' },
    ]
    // sdkUserId has to match the owner of the token sent with it, which is why the worker's
    // attempt below replaces it.
    const body = { sdkUserId: '1002', recordId: app.recordId, taskId: String(PARTNER_TASK.doing), sdkChannelId: 294, list }
    // the worker's own token can't submit or give up the publisher's application
    const mine = await tokenFor()
    // Token and sdkUserId agree here, so the sign-in is valid and 4004 concerns the record, which
    // belongs to 1002.
    expect((await partner('h5/task/doSubmit', { token: mine, json: true, body: { ...body, sdkUserId: '1001' } })).code).toBe(4004)
    expect((await partner('h5/task/doAbandon', { token: mine, body: { sdkUserId: '1001', recordId: String(app.recordId) } })).code).toBe(4004)
    // One answer for two steps is refused with 4007. The application must stay open after that,
    // since the complete list is accepted next.
    expect((await partner('h5/task/doSubmit', { uid: 1002, token: t, json: true, body: { ...body, list: [list[0]] } })).code).toBe(4007)
    expect((await partner('h5/task/doSubmit', { uid: 1002, token: t, json: true, body })).code).toBe(2000)
    expect(app.state).toBe(PT.SUBMITTED)
    expect(app.answers.map((a) => a.submitContent)).toEqual([list[0]!.submitContent, '8021'])

    const doing = appOf(PARTNER_TASK.doing)
    // The same call and token that failed on the other member's record work on the worker's own.
    expect((await partner('h5/task/doAbandon', { token: mine, body: { sdkUserId: '1001', recordId: String(doing.recordId) } })).code).toBe(2000)
    expect(doing.state).toBe(PT.ENDED)
  })

  it('opens an arbitration record on an appeal of a refused application, with both sides in its history', async () => {
    const t = await tokenFor()
    const app = appOf(PARTNER_TASK.refused)
    // The refused application already points to an arbitration record. Its history has one entry
    // from either side, told apart by userType 1 and 2.
    const before = (await partner('h5/task/getTaskArbitrateProofRecord', { token: t, body: { arbitrateRecordId: String(app.arbitrateRecordId) } })).extend.list
    expect(before.map((e: { userType: number }) => e.userType)).toEqual([1, 2])
    expect(before[1].images).toMatch(new RegExp(`^${s.url}/demo/pic/`))
    // The appeal moves the application into arbitration, and that state is what makes a second
    // appeal answer 4009.
    const res = await partner('h5/task/doComplain', { token: t, body: { sdkUserId: '1001', recordId: String(app.recordId), content: '已完成', images: '' } })
    expect(res.code).toBe(2000)
    expect(app.state).toBe(PT.ARBITRATION)
    expect(
      (await partner('h5/task/doComplain', { token: t, body: { sdkUserId: '1001', recordId: String(app.recordId), content: '再来', images: '' } })).code,
    ).toBe(4009)
  })
})

describe('the picture signer and the storage', () => {
  it('matches vectors computed with Node’s crypto', async () => {
    // Fixed expected values catch a mistake that the signer and the storage might share, which a
    // round trip between the two would not reveal.
    expect(await sha1Hex('abc')).toBe('a9993e364706816aba3e25717850c26c9cd0d89d')
    expect(await hmacSha1Hex('key', 'The quick brown fox jumps over the lazy dog')).toBe('de7c9b85b8b78aa6bc8a7a36f70a90701c9db4d9')
    // Start and end of the signing window in seconds, 1800 apart, which is half an hour. The
    // expiration in the policy below is the same moment as the end.
    const kt = '1700000000;1700001800'
    expect(await hmacSha1Hex('secret-key', kt)).toBe('730977531f32c0bd716c5847ca8af6ccdb1aeed1')
    // Takes the secret itself, not the value from the line above: in this scheme that HMAC of the
    // window is the key which then signs the digest of the policy.
    expect(cosSignature('secret-key', kt, '{"expiration":"2023-11-14T22:43:20.000Z"}')).toBe('fceed4222bb04b44691f870b1d440db12a60f79e')
  })

  // Just the opening bytes of a JPEG and some filler, so the storage must accept it without
  // decoding a whole image.
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])
  async function credentials(): Promise<UploadCredentials> {
    const t = await tokenFor()
    const res = await fetch(`${s.url}/partner/h5/sys/getCosPath?timestamp=0&uploadType=TASKSUBMIT&sdkUserId=1001`, { headers: { userToken: `Bearer ${t}` } })
    return (await res.json()).extend
  }

  it('stores a picture signed by the app once, and refuses a changed policy, a wrong key, an expired window and the wrong type', async () => {
    const c = await credentials()
    const now = s.clock.now()
    const key = `${c.uploadDir}1234567123456.jpg`
    const form = await signedForm(c, key)
    const bucket = c.bucketName
    // Calls the storage directly with the file and the time preset, so a case can alter one thing
    // and leave the rest valid.
    const up = (f: Record<string, string>, file: Buffer | null = JPEG, at = now) => acceptUpload(s.world, at, bucket, f, file)

    // The policy is decoded, given one more condition and encoded again, while the signature stays
    // as it was and so no longer matches.
    const policy = JSON.parse(Buffer.from(form.policy!, 'base64').toString())
    policy.conditions.push({ key: 'other' })
    expect(up({ ...form, policy: Buffer.from(JSON.stringify(policy)).toString('base64') })).toMatchObject({ ok: false, error: 'SignatureDoesNotMatch' })
    expect(up(await signedForm({ ...c, secretKey: 'wrong' }, key))).toMatchObject({ ok: false, error: 'SignatureDoesNotMatch' })
    // The signature still fits the unchanged policy, but the policy was made for a different key.
    expect(up({ ...form, key: `${c.uploadDir}9999999999999.jpg` })).toMatchObject({ ok: false, status: 403 })
    // Correctly signed for its key, yet the folder is that of member 1002. A valid signature alone
    // must not open another member's folder.
    expect(up(await signedForm(c, 'tasksubmit/1002/1234567123456.jpg'))).toMatchObject({ ok: false, status: 403 })
    expect(up({ ...form, 'x-cos-security-token': 'x' })).toMatchObject({ ok: false, error: 'InvalidSecurityToken' })
    // 31 minutes is 1860 seconds, past the end of the window.
    expect(up(form, JPEG, now + 31 * 60)).toMatchObject({ ok: false, status: 403 })
    expect(up(form, Buffer.from('<svg/>'))).toMatchObject({ ok: false, error: 'InvalidPicture' })

    // Succeeds after the refusals, which shows that none of them stored something under this key;
    // otherwise the answer would already be 409, as it is for the repeat below.
    expect(up(form)).toEqual({ ok: true, key })
    expect(up(form)).toMatchObject({ ok: false, status: 409 })
    // Reads the picture back over HTTP, so the direct call and the server must share one store and
    // return the same bytes.
    const got = await fetch(`${s.url}/cos/${bucket}/${key}`)
    expect(got.status).toBe(200)
    expect(Buffer.from(await got.arrayBuffer())).toEqual(JPEG)
  })
})
