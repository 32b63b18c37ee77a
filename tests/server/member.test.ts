// @vitest-environment node
// The member's profile, settings and reports on the stand-in, as the app calls them.
import { beforeEach, describe, expect, it } from 'vitest'
import { table } from '../../server/world'
import { useStandIn, caller, WORKER } from './kit'

const s = useStandIn()
const call = caller(s)
/**
 * Looks the member up in s.world at the moment of use, so an assertion after a call reads the
 * stored state. 1001 is the uid that the WORKER token signs in.
 */
const worker = () => s.world.members.find((m) => m.uid === 1001)!
// the world seeds reports for the back office: these tests look at the ones they file
let seeded = 0
/**
 * Drops the first `seeded` rows, so this relies on new reports being appended at the end of the
 * table. With 4 rows at the start, a test's first report is index 4 and comes back as element 0.
 */
const reports = () => table(s.world, 'reports').slice(seeded)

beforeEach(() => {
  // The count has to be taken before the test files anything, otherwise its own reports would be
  // sliced away.
  seeded = table(s.world, 'reports').length
})

describe('Member/center', () => {
  it('gives the whole profile with the wallet, the master and the picture prefix', async () => {
    const r = await call('Member/center', { user_id: '1001', token: WORKER })
    expect(r.status).toBe(200)
    expect(r.data.find).toMatchObject({
      uid: 1001,
      code: 'W1001',
      nickname: '做单小王',
      face: '',
      vip: 1,
      p1: 1002,
      p1name: '派单老李',
      gender: 1,
      tel: '13800000001',
    })
    expect(r.data.find.reg_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(r.data.find.url).toContain('W1001')
    // The amounts are in hundredths of a yuan, the unit of the order price that an approval adds
    // to `money`, so 1250 is 12.50 yuan.
    expect(r.data.users_data).toMatchObject({ money: 1250, cz_money: worker().cz_money, bz_money: 0 })
    expect(r.data.list).toEqual([])
    expect(r).toHaveProperty('url')
  })

  it('refuses a guest or an unknown token with a status other than 200', async () => {
    // The refusal is read from the status in the answer. The user_id is a real one in both rounds,
    // so it can't stand in for a session.
    for (const token of ['', 'nobody']) expect((await call('Member/center', { user_id: '1001', token })).status).not.toBe(200)
  })
})

describe('settings', () => {
  // The limit is ten characters as a reader sees them. The second name has nine such characters,
  // but the family, flag and skin-tone emoji take it past twenty UTF-16 units, so a check on
  // string length would wrongly refuse it. Eleven characters or blanks alone are refused.
  it.each([
    ['一二三四五六七八九十', 200],
    ['王👨‍👩‍👧🇨🇳👍🏽é1234', 200],
    ['一二三四五六七八九十一', 400],
    ['   ', 400],
  ])('nickname "%s" answers %s', async (nickname, status) => {
    const r = await call('Member/post_nikename', { nickname, token: WORKER })
    expect(r.status).toBe(status)
    // An accepted name is stored exactly as sent, and a refused one leaves the seeded name in
    // place.
    expect(worker().nickname).toBe(status === 200 ? nickname : '做单小王')
  })

  // The third column is what the member holds afterwards. '0' must be accepted and stored as the
  // number 0, while an empty string must be refused and not converted to 0. Refused values leave
  // the seeded 1.
  it.each([
    ['0', 200, 0],
    ['1', 200, 1],
    ['2', 400, 1],
    ['', 400, 1],
  ])('gender "%s" answers %s', async (gender, status, stored) => {
    expect((await call('Member/gender_sz', { user_id: '1001', token: WORKER, gender })).status).toBe(status)
    expect(worker().gender).toBe(stored)
  })

  it.each([
    ['http://127.0.0.1/oss/file/face/1.jpg', 200],
    ['javascript:alert(1)', 400],
    ['', 400],
  ])('avatar "%s" answers %s', async (img, status) => {
    expect((await call('Member/touxiang_sz', { user_id: '1001', token: WORKER, img })).status).toBe(status)
    expect(worker().face).toBe(status === 200 ? img : '')
  })

  it('identity comes from the token alone', async () => {
    // The token belongs to the publisher and user_id names the worker. If the action trusted
    // user_id, the worker's nickname would change here.
    await call('Member/post_nikename', { nickname: '别人', token: 'demo-publisher-token', user_id: '1001' })
    expect(worker().nickname).toBe('做单小王')
  })
})

describe('Member/fankui', () => {
  // Form values shared by the reports below, without b_id and c_id, which the tests add
  // themselves. istyep is '0' for pictures and '1' for a video.
  const base = { user_id: '1001', token: WORKER, content: '步骤与描述不符', tel: '', istyep: '0' }

  it('stores a task report with its pictures for the back office', async () => {
    const r = await call('Member/fankui', {
      ...base,
      b_id: '6',
      c_id: '0',
      id: '1',
      img_url: ['http://h/oss/file/image/a.png', 'http://h/oss/file/image/b.png'],
    })
    expect(r.status).toBe(200)
    // b_id, c_id and istyep arrive as text and are stored as numbers. The subject `id` becomes
    // task_id and stays text, because a chat report puts a conversation id such as
    // 'chat-1001-1002' there.
    expect(reports()).toEqual([
      expect.objectContaining({
        id: 1,
        uid: 1001,
        c_id: 0,
        b_id: 6,
        content: '步骤与描述不符',
        task_id: '1',
        img_url: ['http://h/oss/file/image/a.png', 'http://h/oss/file/image/b.png'],
        istyep: 0,
        state: 0,
      }),
    ])
  })

  it('stores general feedback without a kind or a subject, and a video as one URL', async () => {
    // An empty c_id has to stay '' in the record: 0 is itself a kind, the one the task report
    // above uses, so a plain number conversion would turn feedback into a task report.
    await call('Member/fankui', { ...base, b_id: '1', c_id: '' })
    // A video comes as one string instead of a list and is stored as a list with one element, so
    // readers meet the same shape for both media.
    await call('Member/fankui', { ...base, b_id: '2', c_id: '3', id: 'chat-1001-1002', istyep: '1', img_url: 'http://h/oss/file/image/v.mp4' })
    expect(reports().map((x) => [x.c_id, x.task_id, x.img_url, x.istyep])).toEqual([
      ['', '', [], 0],
      [3, 'chat-1001-1002', ['http://h/oss/file/image/v.mp4'], 1],
    ])
  })

  it.each([
    ['an unknown kind', { b_id: '1', c_id: '9' }],
    ['no reason', { b_id: '', c_id: '0' }],
    ['a reason out of the lists', { b_id: '12', c_id: '0' }],
    ['a picture that is no web address', { b_id: '1', c_id: '0', img_url: ['javascript:alert(1)'] }],
  ])('refuses %s and stores nothing', async (_, fields) => {
    expect((await call('Member/fankui', { ...base, ...fields })).status).not.toBe(200)
    expect(reports()).toEqual([])
  })

  it('needs a session', async () => {
    // The same fields are accepted with a token in the feedback test, so the empty token is what
    // causes this refusal.
    expect((await call('Member/fankui', { ...base, token: '', b_id: '1', c_id: '' })).status).not.toBe(200)
    expect(reports()).toEqual([])
  })
})
