// @vitest-environment node
// Rebate shopping on the stand-in: goods for every tab in pages of ten, one goods with its
// price history and similar goods, prices as yuan texts, pictures on its own origin.
import { describe, expect, it } from 'vitest'
import { useStandIn, caller } from './kit'

const s = useStandIn()
const standInCall = caller(s)
/**
 * Fills in the empty member fields of a guest; body is spread last, so a test can replace them.
 */
const call = (action: string, body: Record<string, string> = {}) => standInCall(action, { user_id: '', token: '', ...body })

const page = (tabIndex: number, p: number) => call('fanli/index', { tabIndex: String(tabIndex), page: String(p), uuid: '' })

describe('rebate goods', () => {
  it('"热门" holds 45 goods in pages of ten, other tabs their own goods, "文娱" none', async () => {
    const sizes = []
    // Page six is asked for on purpose: 45 goods fill four pages and half of the fifth, and the
    // next must be an empty list.
    for (let p = 1; p <= 6; p++) sizes.push((await page(0, p)).data.list.length)
    expect(sizes).toEqual([10, 10, 10, 10, 5, 0])
    const food = (await page(6, 1)).data.list
    expect(food).toHaveLength(10)
    expect(food[0].title).toMatch(/^美食/)
    // A tab without goods still answers with a list, an empty one.
    expect((await page(7, 1)).data.list).toEqual([])
    const [g] = (await page(0, 1)).data.list
    // The picture address is built from the server's own url and the goods id.
    expect(g.mainPic).toBe(`${s.url}/demo/pic/goods-${g.id}.png`)
    expect([g.actualPrice, g.originalPrice, g.couponPrice].every((p: string) => /^\d+\.\d\d$/.test(p))).toBe(true)
    // The coupon is taken off the original price to give the actual one. The texts are turned into
    // floating-point numbers, so the comparison needs a tolerance.
    expect(Number(g.originalPrice) - Number(g.couponPrice)).toBeCloseTo(Number(g.actualPrice))
  })

  it('one goods: its record with detail pictures, a twelve-point price series and eight similar goods', async () => {
    const [g] = (await page(0, 1)).data.list
    const v = (await call('fanli/views', { id: String(g.id) })).data.view
    // The record has to be the same goods as the one in the list, by id and title.
    expect(v).toMatchObject({ id: g.id, title: g.title, couponStartTime: '2026-12-01', couponEndTime: '2027-01-31' })
    expect(v.detailPics).toHaveLength(3)
    expect(v.detailPics[0].img.startsWith(`${s.url}/demo/pic/`)).toBe(true)
    const l = (await call('fanli/views_l', { id: String(g.id) })).data
    // Labels and prices must match in number, since each price belongs to the label at the same
    // index.
    expect([l.categories.length, l.data.length, l.name]).toEqual([12, 12, '券后价'])
    expect(l.data.every((p: unknown) => typeof p === 'number')).toBe(true)
    const x = (await call('fanli/views_x', { id: String(g.id) })).data.list
    expect(x).toHaveLength(8)
    // The goods being viewed must not turn up among its own similar goods.
    expect(x.map((m: { id: number }) => m.id)).not.toContain(g.id)
  })

  // '99999' is a well-formed id that no goods has, so it gives status 0. 'x' is no id and 15 is
  // not an accepted tab, so both are malformed input and give 422.
  it.each([
    ['fanli/views', { id: '99999' }, 0, '商品不存在'],
    ['fanli/views_l', { id: 'x' }, 422, '商品不存在'],
    ['fanli/index', { tabIndex: '15', page: '1' }, 422, '参数错误'],
  ])('%s %j is refused: %s %s', async (action, body, status, msg) => {
    const r = await call(action, body)
    expect([r.status, r.msg]).toEqual([status, msg])
  })
})
