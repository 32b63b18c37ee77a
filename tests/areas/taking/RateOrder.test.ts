/*
 * Checks the task_pj page, where a member rates an order with stars and one tag. The rating form
 * is loaded through index/pingjia and sent through index/pingjia_ok, both answered by default
 * before each test, and a test overrides one of them before it mounts the page or confirms. The
 * number of calls to the first shows whether the page loaded again after sending.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useFakeTaskServer, mountApp, resetRuntime, kit, type MountedApp } from '../../kit/runtime'

const srv = useFakeTaskServer()
let app: MountedApp
/**
 * The price is in hundredths: 150 is shown as +1.5元.
 */
const FIND = { face: '', nickname: '派单老李', title: '下载注册领现金', d_price: 150 }

beforeEach(() => {
  resetRuntime({ storage: { token: 'tk', user_id: '1001' } })
  srv.reply('index/pingjia', { status: 200, msg: '', data: { find: FIND } })
  srv.reply('index/pingjia_ok', { status: 200, msg: '评价成功', data: '' })
})
afterEach(() => app?.unmount())

const stars = () => app.page().querySelectorAll('.van-rate__item')
const chosenTag = () => app.page().querySelector('.task-pj__tag--on')!.textContent
const confirm = () => app.tap(app.page().querySelector<HTMLElement>('.task-pj .van-button')!)

describe('task_pj', () => {
  it('starts with no stars and the first tag; confirming at once says "请选择评分" and sends nothing', async () => {
    app = await mountApp('/home/task_pj?id=31')
    expect(srv.last('index/pingjia')!.body).toMatchObject({ id: '31', user_id: '1001', token: 'tk' })
    expect(app.text()).toContain('派单老李')
    expect(app.text()).toContain('任务名称:下载注册领现金')
    expect(app.text()).toContain('+1.5元')
    expect(stars()).toHaveLength(5)
    expect(app.page().querySelector('[data-score]')!.textContent).toBe('评分：0')
    expect(chosenTag()).toBe('悬赏主态度好')
    expect(app.page().querySelectorAll('.task-pj__tag')).toHaveLength(11)
    await confirm()
    expect(kit.seen.toasts.at(-1)!.title).toBe('请选择评分')
    expect(srv.calls('index/pingjia_ok')).toHaveLength(0)
  })

  it('shows the stored rating, sends the changed pair and loads again on 200', async () => {
    // y_find is the rating given earlier: pf is the number of stars and tabidnex the tag.
    srv.reply('index/pingjia', { status: 200, msg: '', data: { find: FIND, y_find: { pf: 3, tabidnex: 4 } } })
    app = await mountApp('/home/task_pj?id=31')
    expect(app.page().querySelector('[data-score]')!.textContent).toBe('评分：3')
    expect(chosenTag()).toBe('响应快')
    ;(stars()[4] as HTMLElement).click()
    await app.tap('审核时间久', 'button')
    await confirm()
    // The fifth star has index 4 but is sent as 5. The tag goes out as 11 on a page with 11 tags,
    // so tag numbers do not run from 0.
    expect(srv.last('index/pingjia_ok')!.body).toMatchObject({ id: '31', starCount: '5', tabidnex: '11' })
    expect(kit.seen.toasts.at(-1)!.title).toBe('评价成功')
    // One load on opening and one after the accepted rating.
    expect(srv.calls('index/pingjia')).toHaveLength(2)
  })

  it('ignores a second tap while the rating is on its way, and keeps the choice on a refusal', async () => {
    let release!: () => void
    // release exists once the request has arrived, so it is called after both taps.
    srv.reply('index/pingjia_ok', () => new Promise((r) => (release = () => r({ status: 0, msg: '评价最多可评价一次，修改一次', data: '' }))))
    app = await mountApp('/home/task_pj?id=31')
    ;(stars()[1] as HTMLElement).click()
    await app.tap('耐心解答', 'button')
    await confirm()
    await confirm()
    release()
    await app.settle()
    expect(srv.calls('index/pingjia_ok')).toHaveLength(1)
    expect(kit.seen.toasts.at(-1)!.title).toBe('评价最多可评价一次，修改一次')
    expect(app.page().querySelector('[data-score]')!.textContent).toBe('评分：2')
    expect(chosenTag()).toBe('耐心解答')
    // A refusal does not load the form again, which would overwrite the member's choice.
    expect(srv.calls('index/pingjia')).toHaveLength(1)
  })

  it('asks for nothing with an id that is not digits', async () => {
    // The id decodes to "3 or 1".
    app = await mountApp('/home/task_pj?id=3%20or%201')
    expect(srv.calls()).toEqual([])
  })
})
