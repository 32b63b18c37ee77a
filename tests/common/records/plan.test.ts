// Plan records: the estimate, the row lines of each kind, the date pattern formatter.
import { describe, expect, it } from 'vitest'
import { Format, planLines, readPlan, refreshEstimate, secondsOf, todayAt } from '@/common/records/plan'

/**
 * Every time falls on the same day, so 22:00 to 02:00 gives an end before its start.
 */
const t = (h: number, m: number) => secondsOf(2027, 1, 5, h, m)

describe('refresh estimate', () => {
  // The count is the window divided by the interval, rounded up, and the vip figure is half of it:
  // 600 s / 180 s = 3.33, so 4 and 2. An exact fit adds nothing extra, as 3600 / 3600 = 1 shows.
  it.each([
    ['09:00-09:10 every 3 minutes: 4 refreshes', t(9, 0), t(9, 10), 180, { ordinary: '4', vip: '2' }],
    ['09:00-10:00 every 60 minutes: 1', t(9, 0), t(10, 0), 3600, { ordinary: '1', vip: '0.5' }],
    ['08:00-09:00 every minute: 60', t(8, 0), t(9, 0), 60, { ordinary: '60', vip: '30' }],
    ['09:00-09:05 every 2 minutes: 3', t(9, 0), t(9, 5), 120, { ordinary: '3', vip: '1.5' }],
    ['a window crossing midnight on one day (22:00-02:00): none', t(22, 0), t(2, 0), 60, null],
  ])('%s', (_, start, end, every, want) => {
    expect(refreshEstimate(start, end, every)).toEqual(want)
  })
})

describe('row lines', () => {
  // jiange is in minutes, while refreshEstimate takes its interval in seconds.
  const plan = (over: Record<string, unknown>) => readPlan({ id: 1, name: 'A', s_time: t(9, 5), e_time: t(21, 30), jiange: 3, tname: '推荐1小时', ...over })
  it.each([
    ['refresh', { is_cf: 0 }, ['2027-01-05 09:05 - 2027-01-05 21:30', '3分钟一次，每日不重复']],
    ['refresh', { is_cf: 1 }, ['每天09:05 - 21:30', '3分钟一次，每日重复']],
    ['recommend', { is_cf: 0 }, ['每天09:05 推荐1小时', '每日不重复']],
    ['pin', { is_cf: 1 }, ['每天09:05 推荐1小时', '每日重复']],
  ] as const)('%s %o', (kind, over, lines) => {
    expect(planLines(kind, plan(over))).toEqual(lines)
  })
})

describe('Format', () => {
  // Date counts months from 0, secondsOf from 1. Doubled letters pad to two digits; the single S
  // prints 45 unpadded.
  const d = new Date(2027, 0, 5, 7, 3, 9, 45)
  it.each([
    ['yyyy-MM-dd', '2027-01-05'],
    ['yy/M/d h:m:s', '27/1/5 7:3:9'],
    ['hh:mm:ss.S q', '07:03:09.45 1'],
    ['qq yyyy', '01 2027'],
  ])('%s gives %s', (pattern, out) => {
    expect(Format(d, pattern)).toBe(out)
  })

  it("builds a daily start from today's date and the chosen time", () => {
    const now = new Date(2027, 0, 5, 23, 59)
    // Nine o'clock has already passed at 23:59, yet the result stays on today.
    expect(todayAt(9, 0, now)).toBe(secondsOf(2027, 1, 5, 9, 0))
  })
})
