/*
 * Checks the exact decimal arithmetic behind the fee box. `dec` yields null for anything but a
 * plain non-negative decimal, `feeBox` multiplies its first two arguments and adds the third as a
 * percentage, and `exceedsBalance` compares that total with fen.
 */
import { describe, expect, it } from 'vitest'
import { accAdd, dec, exceedsBalance, feeBox, show, yuan } from '@/areas/publishing/pages/PublishTask/fee'

describe('exact decimals of the fee box', () => {
  it.each([
    ['12', '12'],
    ['0.50', '0.5'],
    ['3.', '3'],
    ['.5', '0.5'],
    [' 7 ', '7'],
    [0.7, '0.7'],
    [15, '15'],
  ])('%j reads as %s', (v, shown) => expect(show(dec(v)!)).toBe(shown))

  it.each(['', '-1', '1e2', '1.2.3', 'abc', '.', 1e21, -0.5, NaN, null])('%j is not a plain decimal', (v) => expect(dec(v)).toBeNull())

  it('adds without floating-point noise', () => {
    expect(show(accAdd(dec('0.1')!, dec('0.2')!))).toBe('0.3')
    expect(show(accAdd(dec('4.9')!, dec('0.735')!))).toBe('5.635')
  })

  it('a decimal count or rate stays exact', () => {
    const box = feeBox('0.33', '3', '12.5')
    expect([yuan(box.bounty), yuan(box.serviceFee), yuan(box.total)]).toEqual(['0.99', '0.12375', '1.11375'])
  })

  it('compares the total with a balance in fen, in integers', () => {
    // 1 × 3 plus 15 % is 3.45, or 345 fen. An equal balance suffices, a numeric string works, and
    // a missing balance counts as too small.
    const he = feeBox('1', '3', 15).total
    expect([exceedsBalance(he, 345), exceedsBalance(he, 344), exceedsBalance(he, '345'), exceedsBalance(he, undefined)]).toEqual([false, true, false, true])
    // a fraction of a fen still needs the next fen
    expect(exceedsBalance(feeBox('0.7', '7', 15).total, 563)).toBe(true)
    expect(exceedsBalance(feeBox('0.7', '7', 15).total, 564)).toBe(false)
  })
})
