/*
 * Checks how server records for tasks, cards and orders are turned into typed values, and how
 * those values become the labels shown to users. The readers accept anything, replace what they
 * cannot use with defaults and turn numeric text into numbers. Lists drop entries that are not
 * records. Proofs also make the way back, where the wire form has to survive. The wording tests
 * then cover unknown states and boundary values.
 */
import { describe, expect, it } from 'vitest'
import {
  avgReviewText,
  minutesAsHours,
  ownerStateText,
  passRateText,
  placesLeft,
  isPartnerCard,
  readCard,
  readCards,
  proofsJson,
  readProofs,
  readSteps,
  readTask,
  repeatLimitText,
  sameId,
  signUpLabel,
} from '@/common/records/task'
import { chancesLeft, orderStateText, readLog, readOrder, takenOrderStateText, logWriterLabel, logSpeaker, logText, videoPoster } from '@/common/records/order'

describe('task readers', () => {
  it('reads a broken task as safe defaults and numbers given as text as numbers', () => {
    const t = readTask({ id: '7', d_price: '150', title: 5, state: null, vip: 'x' })
    // An unreadable vip becomes -1, not 0, unlike the state, which falls back to 0.
    expect(t).toMatchObject({ id: 7, price: 150, title: '5', state: 0, ownOrderState: 0, startTime: '', vip: -1 })
    expect(readTask('nonsense').id).toBe(0)
  })

  it('drops non-record steps and lets link and copy steps fall back to url', () => {
    const steps = readSteps([{ type: 't_url', url: 'https://a.test', name: 'open' }, 'junk', { type: 'code', img: 'CODE1', url: 'x' }, { type: 'odd' }])
    // The fallback applies when img is absent: the code step has both and keeps CODE1. The odd
    // step has neither and ends up empty.
    expect(steps.map((s) => [s.type, s.img])).toEqual([
      ['t_url', 'https://a.test'],
      ['code', 'CODE1'],
      ['odd', ''],
    ])
    expect(readSteps(null)).toEqual([])
  })

  it('keeps unknown proof fields so they go back to the server as received, without keys it never sent', () => {
    const [p, q] = readProofs([
      { id: 'a@1', type: 'image', img: 'e.jpg', extra: 3, url: '' },
      { id: 'b@1', type: 'text', y_t: '' },
    ])
    expect(p).toMatchObject({ photo: '', y_t: '', extra: 3 })
    p.photo = 'https://cdn.test/1.jpg'
    // The first proof gains photo because it was filled in. The second returns with its own three
    // keys; defaults added while reading are not sent.
    expect(JSON.parse(proofsJson([p, q]))).toEqual([
      { id: 'a@1', type: 'image', img: 'e.jpg', extra: 3, url: '', photo: 'https://cdn.test/1.jpg' },
      { id: 'b@1', type: 'text', y_t: '' },
    ])
  })

  // Hours are rounded to four decimals without trailing zeros: 100 / 60 gives 1.6667 and 90 / 60
  // gives 1.5.
  it.each([
    [120, '2'],
    [90, '1.5'],
    [0, '0'],
    [100, '1.6667'],
  ])('%i minutes read as %s hours', (m, h) => expect(minutesAsHours(m)).toBe(h))

  it('reads a card into the app’s names, numbers given as text as numbers, and a broken card as safe defaults', () => {
    const wire = {
      task_id: '7',
      title: '下载注册领现金',
      vip: 2,
      zd_end_time: 1_800_000_100,
      tj_end_time: '1800000200',
      md5: 'si/gn',
      url: 'https://p.test/t',
      users: { face: 'f.png', is_baozheng: '1' },
      find: { taskId: 88001, c_name: '注册', tag: '趣味星球', y_num: '12', d_num: 100, d_price: 150 },
    }
    // Two ids must not be mixed up: taskId comes from the outer task_id, partnerTaskId from
    // find.taskId. Likewise d_num is the number of places and y_num the number done.
    expect(readCard(wire)).toEqual({
      taskId: 7,
      title: '下载注册领现金',
      vip: 2,
      face: 'f.png',
      guaranteed: true,
      pinnedUntil: 1_800_000_100,
      recommendedUntil: 1_800_000_200,
      category: '注册',
      tag: '趣味星球',
      places: 100,
      done: 12,
      price: 150,
      partnerTaskId: 88001,
      sign: 'si/gn',
      url: 'https://p.test/t',
    })
    expect(isPartnerCard(readCard(wire))).toBe(true)
    const broken = readCard({ users: 'x', find: null, vip: 'x' })
    expect(broken).toMatchObject({ taskId: 0, vip: -1, face: '', guaranteed: false, places: 0, done: 0, partnerTaskId: 0 })
    expect(isPartnerCard(broken)).toBe(false)
    // A card with nothing but an id is still a record and stays; the text and the null are
    // dropped.
    expect(readCards([wire, 'junk', null, { task_id: 8 }]).map((c) => c.taskId)).toEqual([7, 8])
    expect(readCards('nonsense')).toEqual([])
  })

  it('words limits, figures and states', () => {
    expect([0, 1, 2, 9].map(repeatLimitText)).toEqual(['不限次数', '每人一次', '每天1次', '每天1次'])
    // Zero stands for no figure yet, so it reads N/A instead of 0 minutes or 0%.
    expect([avgReviewText(0), avgReviewText(12), passRateText(0), passRateText(98.5)]).toEqual(['N/A', '12分钟', 'N/A', '98.5%'])
    expect(placesLeft({ places: 5, placesTaken: 5 })).toBe(0)
    // The unknown state 42 gets the same closed label as 0, 4 and 7, so it never offers a sign-up.
    expect([1, 2, 3, 0, 4, 7, 42].map(signUpLabel)).toEqual(['暂停中(审核)', '点击报名', '暂停中', '已下架', '已下架', '已下架', '已下架'])
    expect(ownerStateText({ state: 1, hasSteps: false, refusal: '' })).toBe('正在审核中（待您补充步骤和验证）')
    expect(ownerStateText({ state: 6, hasSteps: true, refusal: '图片违规' })).toBe('任务审核被拒绝，原因：图片违规')
    expect(ownerStateText({ state: 7, hasSteps: true, refusal: '' })).toBe('')
    expect(sameId(1002, '1002')).toBe(true)
    // An empty id must not match 0, although JavaScript's loose comparison calls them equal.
    expect(sameId('', 0)).toBe(false)
  })
})

describe('order records', () => {
  it('reads an order and its history tolerantly', () => {
    const o = readOrder({ id: '3', type: '4', is_s: 1, find: { d_price: '200' } })
    expect(o).toMatchObject({ id: 3, state: 4, appeal: 1, task: { price: 200, title: '' }, member: { face: '' } })
    // Without an order the state is -1, which differs from the 0 a broken task gets.
    expect(readOrder(undefined).state).toBe(-1)
    const log = readLog([{ j_staus: 2, photo: [{ type: 1, img: 'v.mp4' }, { type: 0 }, 'x'] }, 7])
    expect(log).toHaveLength(1)
    // The picture entry without an address and the bare text are both left out, so each remaining
    // item can be displayed.
    expect(log[0].media).toEqual([{ kind: 1, url: 'v.mp4' }])
  })

  // The same state is worded per page: 7 has three different results here. An unknown state also
  // follows the page, with a placeholder on post and nothing on zuodan_list.
  it.each([
    ['post', 7, '暂无'],
    ['dlist', 7, '仲裁已出结果'],
    ['post', 4, '未通过'],
    ['task_u_ds_view', 4, '已拒绝'],
    ['rlist', 5, '正在申诉'],
    ['zuodan_list', 7, ''],
    ['zuodan_list', 99, ''],
    ['post', 99, '暂无'],
    ['dlist', 8, '此单已结束'],
  ] as const)('%s words state %i as "%s"', (page, type, want) => expect(orderStateText(page, type)).toBe(want))

  it('shows 申诉中 in the taken-order lists while an appeal is open', () => {
    // The open appeal outranks state 4, which by itself would read as a rejection.
    expect(takenOrderStateText('rlist', { state: 4, appeal: 1 })).toBe('申诉中')
    expect(takenOrderStateText('my_jiedan', { state: 6, appeal: 0 })).toBe('等待客服宣布申诉结果')
  })

  it('labels history entries and counts chances, never below 0', () => {
    const sub = { kind: 0, writerId: 1, publisherId: 2, nickname: 'w', writtenAt: 0, text: 'ok', media: [] }
    // There are five chances and each submission uses one: 5 - 3 = 2. Seven submissions would give
    // -2 and are held at 0.
    expect(chancesLeft([sub, sub, sub])).toBe(2)
    expect(chancesLeft(Array(7).fill(sub))).toBe(0)
    expect(chancesLeft([])).toBe(5)
    expect(logWriterLabel({ kind: 2, writerId: 2, publisherId: 2 })).toBe('派单人')
    expect(logWriterLabel({ kind: 0, writerId: 1, publisherId: 2 })).toBe('接单人')
    // Kind 5 is decided before the ids are compared; here the writer is also the publisher, yet
    // the entry is a system message.
    expect([logWriterLabel({ kind: 5, writerId: 2, publisherId: 2 }), logSpeaker({ kind: 5, nickname: 'x' })]).toEqual(['系统消息', '客服:'])
    expect(logText({ kind: 3, text: '冤枉' })).toBe('[申请申诉] 申诉理由：冤枉')
    expect(logText({ kind: 0, text: 'done' })).toBe('done')
    expect(videoPoster('https://q.test/v.mp4')).toBe('https://q.test/v.mp4?vframe/jpg/offset/0')
  })
})
