/*
 * Checks the daily reward page: which label each reward's button carries, how amounts are shown,
 * and what a claim sends and changes. A test sets the list reply, mounts the page, and often sets
 * a second list reply before tapping, so that a reload can be told from the first load by its
 * content. Claims and list loads go to separate actions, and their call counts show whether a tap
 * led to a request or a reload.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useFakeTaskServer, kit, mountApp, resetRuntime, type MountedApp } from '../../kit/runtime'

const srv = useFakeTaskServer()
/**
 * t_count is the number of tasks done today and integral the number a reward needs; both are shown
 * as progress, such as (9/10). money is in fen.
 */
const answer = (t_count: number, list: { integral: number; money: number; is: unknown }[]) => ({
  status: 200,
  msg: '',
  data: { t_count, list, users: { one_num: 3 }, users1: { zong_money: 250 } },
})

let app: MountedApp
beforeEach(() => resetRuntime({ storage: { token: 'tk', user_id: '1001' } }))
afterEach(() => app?.unmount())
const all = (sel: string) => Array.from(app.page().querySelectorAll<HTMLElement>(sel)).map((e) => e.textContent?.trim())
const buttons = () => Array.from(app.page().querySelectorAll<HTMLElement>('[data-claim]'))

describe('daily task rewards', () => {
  it('without a session shows the login page in its place', async () => {
    // Drops the token and user_id that beforeEach stored, so the page opens without a session.
    resetRuntime()
    app = await mountApp('/pages/index/day_reward')
    expect(app.route()).toBe('home/login')
    expect(srv.calls('Jaitask/day_reward_index')).toEqual([])
  })

  // is takes precedence over the count: 1 reads as claimed even with 0 of 10 tasks, and 2 leaves
  // the label blank. At 0 the count decides, and reaching the target exactly is enough: 10 of 10
  // can be claimed, 9 of 10 cannot.
  it.each([
    [0, 12, 10, '领奖励'],
    [0, 10, 10, '领奖励'],
    [0, 9, 10, '去完成'],
    [1, 12, 10, '已领取'],
    [1, 0, 10, '已领取'],
    [2, 12, 10, ''],
  ])('is %s with %i of %i tasks reads "%s"', async (is, t_count, integral, text) => {
    srv.reply('Jaitask/day_reward_index', answer(t_count, [{ integral, money: 150, is }]))
    app = await mountApp('/pages/index/day_reward')
    expect(srv.last('Jaitask/day_reward_index')!.body).toMatchObject({ id: '13', token: 'tk' })
    expect(all('[data-claim]')).toEqual([text])
    expect(all('[data-progress]')).toEqual([`(${t_count}/${integral})`])
  })

  it('shows the rewards by fen and the fixed note', async () => {
    srv.reply(
      'Jaitask/day_reward_index',
      answer(3, [
        { integral: 3, money: 150, is: 0 },
        { integral: 5, money: 100, is: 0 },
        { integral: 10, money: 5, is: 0 },
      ]),
    )
    app = await mountApp('/pages/index/day_reward')
    // Fen divided by 100 with no trailing zeros: 150 gives 1.5, 100 gives 1 and 5 gives 0.05.
    expect(all('[data-money]')).toEqual(['+1.5元', '+1元', '+0.05元'])
    expect(app.text()).toContain('任务赏金必须大于1元')
  })

  it('every button claims its position, toasts the answer, and reloads only on 200', async () => {
    srv.reply(
      'Jaitask/day_reward_index',
      answer(3, [
        { integral: 3, money: 100, is: 0 },
        { integral: 5, money: 200, is: 0 },
      ]),
    )
    // The id sent is the reward's position counted from 1, so the first button sends "1" and
    // succeeds while the second sends "2" and is refused.
    srv.reply('Jaitask/day_reward_index_ok', (b: Record<string, string>) =>
      b.id === '1' ? { status: 200, msg: '领取成功', data: '' } : { status: 1, msg: '今日还需完成2个任务', data: '' },
    )
    app = await mountApp('/pages/index/day_reward')
    // Set after mounting, so only a reload can see the first reward as claimed.
    srv.reply(
      'Jaitask/day_reward_index',
      answer(3, [
        { integral: 3, money: 100, is: 1 },
        { integral: 5, money: 200, is: 0 },
      ]),
    )
    // The refused claim goes first, while the load count is still 1; a wrong reload would raise it
    // to 2.
    await app.tap(buttons()[1])
    expect(srv.last('Jaitask/day_reward_index_ok')!.body).toMatchObject({ id: '2', token: 'tk' })
    expect(kit.seen.toasts.at(-1)).toMatchObject({ title: '今日还需完成2个任务', icon: 'none' })
    expect(srv.calls('Jaitask/day_reward_index')).toHaveLength(1)
    await app.tap(buttons()[0])
    expect(kit.seen.toasts.at(-1)!.title).toBe('领取成功')
    expect(srv.calls('Jaitask/day_reward_index')).toHaveLength(2)
    // The second label follows from 3 tasks done against 5 needed.
    expect(all('[data-claim]')).toEqual(['已领取', '去完成'])
  })

  it('a second tap while a claim is on its way sends nothing', async () => {
    srv.reply('Jaitask/day_reward_index', answer(3, [{ integral: 3, money: 100, is: 0 }]))
    // The claim stays pending until release is called, so the second click meets one that is still
    // on its way.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    srv.reply('Jaitask/day_reward_index_ok', async () => {
      await held
      return { status: 1, msg: '今日已领取该奖励', data: '' }
    })
    app = await mountApp('/pages/index/day_reward')
    buttons()[0].click()
    buttons()[0].click()
    release()
    await app.settle()
    expect(srv.calls('Jaitask/day_reward_index_ok')).toHaveLength(1)
  })

  it('a malformed answer reads as a refusal and leaves what was shown', async () => {
    srv.reply('Jaitask/day_reward_index', answer(3, [{ integral: 3, money: 100, is: 0 }]))
    srv.reply('Jaitask/day_reward_index_ok', { status: 200, msg: '领取成功', data: '' })
    app = await mountApp('/pages/index/day_reward')
    // Swapped in after the first load: the claim succeeds, and the reload it causes gets a string
    // where an object is expected.
    srv.reply('Jaitask/day_reward_index', { status: 200, msg: '', data: 'x' })
    await app.tap(buttons()[0])
    expect(kit.seen.toasts.map((t) => t.title)).toEqual(['领取成功', '服务端失败'])
    // The old list stays on screen, so the button still offers the claim although it was accepted.
    expect(all('[data-claim]')).toEqual(['领奖励'])
  })
})
