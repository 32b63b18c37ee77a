// @vitest-environment node
// Scheduled plans on the stand-in: listed by kind for the owner, toggled by the value sent, added, deleted.
import { describe, expect, it } from 'vitest'
import { useStandIn, caller, WORKER, PUBLISHER } from './kit'

const s = useStandIn({ test: true })
const call = caller(s)

describe('plans', () => {
  it('lists one plan of each kind to the owner only', async () => {
    // `lei` picks the kind: 0 lists the refresh plans, 1 the recommend plans and 2 the pin plans,
    // as the adding tests below show.
    for (const lei of ['0', '1', '2']) expect((await call('Paitask/zidong_list', { id: '1', lei, token: PUBLISHER })).data.list).toHaveLength(1)
    expect((await call('Paitask/zidong_list', { id: '1', lei: '0', token: WORKER })).status).not.toBe(200)
  })

  it('sets the opposite of the value sent: a repeat changes nothing', async () => {
    const [p] = (await call('Paitask/zidong_list', { id: '1', lei: '1', token: PUBLISHER })).data.list
    // `is_qd` is the value the caller currently sees, and the server stores its opposite: 0 sent
    // twice gives 1 both times. Flipping the stored value instead would bring the second call back
    // to 0.
    await call('Paitask/zidong_qidong_ok', { id: String(p.id), is_qd: '0', lei: '0', token: PUBLISHER })
    await call('Paitask/zidong_qidong_ok', { id: String(p.id), is_qd: '0', lei: '0', token: PUBLISHER })
    expect((await call('Paitask/zidong_list', { id: '1', lei: '1', token: PUBLISHER })).data.list[0].is_qd).toBe(1)
    expect((await call('Paitask/zidong_qidong_ok', { id: String(p.id), is_qd: '1', lei: '0', token: WORKER })).status).not.toBe(200)
  })

  it('adds a refresh plan with the interval in minutes, refuses a window that ends first, deletes', async () => {
    const now = s.clock.now()
    // Builds a valid form with a ten-minute window, from 60 to 660 seconds after now. Each refusal
    // below overrides a single field, so that field alone can be the cause.
    const add = (over: Record<string, string>) =>
      call('Paitask/add_shuaxin', {
        id: '1',
        title: '午间',
        x_index: '3',
        ktime1: String(now + 60),
        jtime1: String(now + 660),
        cf_index: '1',
        token: PUBLISHER,
        ...over,
      })
    const res = await add({})
    expect(res).toMatchObject({ status: 200, data: { jiange: 3 } })
    // The end equals the start here, so the rule is strictly later; an equal time is already
    // refused.
    expect((await add({ jtime1: String(now + 60) })).msg).toBe('结束时间必须大于开始时间')
    expect((await add({ x_index: '9' })).status).not.toBe(200)
    const list = (await call('Paitask/zidong_list', { id: '1', lei: '0', token: PUBLISHER })).data.list
    // One seeded plan and the one accepted add make two. Neither refused add may have stored
    // anything.
    expect(list).toHaveLength(2)
    // Two refresh plans and one pin plan must give three different ids. Deleting sends only the id
    // and no kind, so an id shared between kinds would be ambiguous.
    const ids = new Set([...list, ...(await call('Paitask/zidong_list', { id: '1', lei: '2', token: PUBLISHER })).data.list].map((p: any) => p.id))
    expect(ids.size).toBe(3)
    expect((await call('Paitask/zidong_del', { id: String(list[1].id), token: PUBLISHER })).status).toBe(200)
    // Back to one plan: the deletion removed just the entry whose id was sent.
    expect((await call('Paitask/zidong_list', { id: '1', lei: '0', token: PUBLISHER })).data.list).toHaveLength(1)
  })
})

describe('recommend and pin plans', () => {
  it.each([
    ['Paitask/add_dstj', '1', '推荐6小时'],
    ['Paitask/add_dszd', '2', '置顶6小时'],
  ])('%s stores the package of its kind by id, and refuses an unknown one', async (action, lei, tname) => {
    const now = String(s.clock.now() + 600)
    // For these kinds `jiange` carries a package id and not an interval: id 2 is stored under its
    // six-hour name. The end time may be empty.
    expect((await call(action, { id: '1', title: '晚间', jiange: '2', ktime1: now, jtime1: '', cf_index: '0', token: PUBLISHER })).status).toBe(200)
    const list = (await call('Paitask/zidong_list', { id: '1', lei, token: PUBLISHER })).data.list
    // A new plan goes to the end of its list and starts switched off; `cf_index` 0 is stored as
    // `is_cf` 0.
    expect(list.at(-1)).toMatchObject({ name: '晚间', tname, is_cf: 0, is_qd: 0 })
    expect((await call(action, { id: '1', title: '晚间', jiange: '9', ktime1: now, cf_index: '0', token: PUBLISHER })).status).not.toBe(200)
    // The form equals an acceptable one except for its token, so the refusal comes from who is
    // asking.
    expect((await call(action, { id: '1', title: '晚间', jiange: '2', ktime1: now, cf_index: '0', token: WORKER })).status).not.toBe(200)
  })
})
