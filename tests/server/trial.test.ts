// @vitest-environment node
// Trial play on the stand-in: the Shiwan actions and the provider they hand out URLs of.
import { describe, expect, it } from 'vitest'
import { useStandIn, caller, WORKER, PUBLISHER } from './kit'

const s = useStandIn()
const call = caller(s)
/**
 * Parses the body whatever the HTTP status is; the provider's own verdict is the `status_code`
 * inside the JSON, which the tests compare.
 */
const get = async (url: string) => (await (await fetch(url)).json()) as { status_code: number; message: string; data: any }

describe('the game list', () => {
  // With ten games a page, the rows describe 35 games without a category (three full pages and 5)
  // and 15 in `yz` (10 and 5). A page past the end is an empty list with status 200.
  it.each([
    ['', '1', 10],
    ['', '4', 5],
    ['yz', '1', 10],
    ['yz', '2', 5],
    ['sy', '3', 0],
  ])('type "%s" page %s lists %i games from the provider', async (type, page, n) => {
    const r = await call('Shiwan/index_url', { page, type, token: '', user_id: '' })
    const list = await get(r.data.url)
    expect(list.status_code).toBe(200)
    expect(list.data).toHaveLength(n)
    // A page that repeated a game would still have the right length, so the ids are counted as a
    // set.
    if (type === 'yz' && n) expect(new Set(list.data.map((g: any) => g.advert_id)).size).toBe(n)
  })

  it('refuses a category it does not have', async () => {
    expect((await call('Shiwan/index_url', { page: '1', type: 'xx' })).status).not.toBe(200)
  })

  it('the server list pages the same games', async () => {
    const r = await call('Shiwan/index', { page: '2', type: 'yz' })
    // Page 2 of `yz` has 5 games here as in the table above, but they come in the answer itself
    // instead of through a provider URL.
    expect(r.data.list).toHaveLength(5)
  })
})

describe('member URLs', () => {
  it('names the member in a signed URL: the provider answers the account of that member only', async () => {
    const mine = await call('Shiwan/cx_view_url', { id: '9002', token: WORKER })
    const acc = await get(mine.data.url)
    expect(acc.data.account_info.map((a: any) => a.value)).toContain('ql1001')
    // Only the member number changes and the signature stays, so the two no longer agree. The
    // replacement needs `member=1001` to stand literally in the URL; without it the unchanged URL
    // would be accepted and the test would fail.
    const forged = await get(mine.data.url.replace('member=1001', 'member=1002'))
    expect(forged.status_code).toBe(403)
    const theirs = await get((await call('Shiwan/cx_view_url', { id: '9002', token: PUBLISHER })).data.url)
    // The publisher's own URL is valid, so having no account for this game is an empty list, not a
    // refusal.
    expect(theirs.data.account_info).toEqual([])
  })

  it('gives the detail with three rule tabs, a full and a not-full ranking, and the member number', async () => {
    const d = await get((await call('Shiwan/view_url_86', { id: '9002', token: WORKER })).data.url)
    expect(d.data.advert).toMatchObject({ id: 9002, package_url: expect.stringMatching(/\/trial\/pkg\/9002\.apk$/) })
    expect(d.data.rules.map((t: any) => t.name)).toEqual(['普通奖励', '充值奖励', '排行奖励'])
    expect(d.data.rules[2].rule_list.map((r: any) => r.rank_awards.length)).toEqual([10, 9])
    const n = await get((await call('Shiwan/cx_view_url_num', { id: '9001', token: WORKER })).data.url)
    // Member 1001 appears padded to six digits after the prefix.
    expect(n.data.vip_number).toBe('QL001001')
    const pkg = await fetch(`${s.url}/trial/pkg/9001.apk`)
    // The announced length must equal the bytes received; a missing header would count as 0 and
    // fail.
    expect(Number(pkg.headers.get('content-length'))).toBe((await pkg.arrayBuffer()).byteLength)
  })

  it('refuses a guest and an unknown game', async () => {
    // The game exists here and the token is good in the next line, so each refusal has a single
    // cause.
    expect((await call('Shiwan/view_url_86', { id: '9001', token: '' })).status).toBe(0)
    expect((await call('Shiwan/view_url_86', { id: '1', token: WORKER })).status).toBe(404)
    expect((await call('Shiwan/my_s', { token: '' })).status).toBe(0)
  })

  it("lists the worker's three earnings, newest first", async () => {
    const r = await call('Shiwan/my_s', { page: '1', token: WORKER })
    expect(r.data.list.map((e: any) => e.money)).toEqual(['1.80', '0.30', '12.50'])
  })
})

describe('the fault mode', () => {
  it('reaches the provider paths too', async () => {
    const url = (await call('Shiwan/index_url', { page: '1', type: '' })).data.url
    // The URL is fetched before the fault is set, so the failure belongs to the provider's path.
    // This fault changes the real HTTP status, hence the plain `fetch` instead of `get`.
    s.faults.set({ kind: 'http500', actions: ['Trial/list'] })
    expect((await fetch(url)).status).toBe(500)
    s.faults.set({ kind: 'holes' })
    // This fault keeps the number of rows but empties each of them.
    expect((await get(url)).data).toEqual(Array.from({ length: 10 }, () => ({})))
    s.faults.set(null)
  })
})
