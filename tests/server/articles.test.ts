// @vitest-environment node
// Articles and the help centre on the stand-in.
import { describe, expect, it } from 'vitest'
import { useStandIn, caller } from './kit'

/**
 * The other suites leave the reset option alone. Here no test relies on what another one left
 * behind.
 */
const s = useStandIn({ reset: false })
const call = caller(s)

describe('articles', () => {
  it.each([9, 10, 11, 13, 19, 20])('system article %i', async (id) => {
    const res = await call('Article/xt_view', { id: String(id), user_id: '', token: '' })
    expect(res.data.find.name).toBeTruthy()
    expect(res.data.find.content).toBeTruthy()
  })

  it('help articles, and categories that list them, six at least', async () => {
    for (const id of [44, 45, 46]) expect((await call('Article/help_view', { id: String(id) })).data.find.title).toBeTruthy()
    const { data } = await call('Article/Taskhelp', { id: '' })
    expect(data.list.length).toBeGreaterThanOrEqual(6)
    const ids = data.list.flatMap((c: any) => c.li.map((r: any) => r.id))
    expect(ids).toEqual(expect.arrayContaining([44, 45, 46]))
    // Each article a category lists must open, so a category cannot point at an id that has no
    // article.
    for (const id of ids) expect((await call('Article/help_view', { id: String(id) })).status).toBe(200)
  })

  it('an unknown or malformed id has no find', async () => {
    // 45 is a help article, as the test above shows, so the system action must not find it. '45 OR
    // 1=1' starts with that valid id, and a lenient parseInt would accept it.
    expect((await call('Article/xt_view', { id: '45' })).data.find).toBeUndefined()
    expect((await call('Article/help_view', { id: '45 OR 1=1' })).data.find).toBeUndefined()
  })
})
