/*
 * Mounts the task review page and the list that leads to it against a fake task server, then
 * checks what is drawn, toasted, copied and sent. A test sets the server's answers first and
 * mounts afterwards, because the page asks for its data while it is being mounted. The session
 * stored before a test supplies the user_id and token found in the request bodies, and it also
 * decides whether the viewer is the task's publisher. The mounted app is kept in one shared
 * variable, which the text helper and the cleanup both read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { pageStack } from '@/runtime'
import { kit, mountApp, resetRuntime, useFakeTaskServer, type MountedApp } from '../../kit/runtime'

const srv = useFakeTaskServer()
let app: MountedApp
beforeEach(() => resetRuntime({ storage: { token: 'at', user_id: '1003' } }))
afterEach(() => app?.unmount())

/**
 * The first argument overrides fields of the task itself, the second the fields beside it in data,
 * such as is_j. The default uid 1002 differs from the session's 1003, so by default the viewer is
 * not the publisher.
 */
const task = (find: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  status: 200,
  msg: '',
  data: {
    find: {
      id: 9,
      uid: 1002,
      state: 1,
      face: '',
      vip: 1,
      nickname: '派单老李',
      title: '新用户注册',
      c_name: '注册',
      tag: '购物',
      s_id: 0,
      d_price: 180,
      d_num: 50,
      y_num: 2,
      jun_time: 0,
      tongguolv: 0,
      xc_index: 2,
      zuo_time: 90,
      shen_time: 120,
      vip_m: 189,
      cn: 1,
      refuse: '',
      explain: '注册后截图',
      ...find,
    },
    buzhou: [
      { type: 't_url', name: '打开网址', img: 'https://dl.test/app' },
      { type: 'image_ma', name: '扫码关注', img: 'http://cdn.test/qr.png' },
      { type: 'code', name: '邀请码', img: 'QL88' },
    ],
    yanzheng: [
      { type: 'image', name: '截图', img: 'http://cdn.test/ex.png' },
      { type: 'text', name: '手机号' },
    ],
    is_j: 0,
    ...extra,
  },
  url: 'http://x/',
})
/**
 * The newest mount replaces the shared app, so a test that opens the page twice reads the second
 * one afterwards.
 */
const open = async () => (app = await mountApp('/shiwan/on_views?id=9'))
const text = (sel: string) => app.page().querySelector(sel)?.textContent ?? null

describe('the review page', () => {
  // Times arrive in minutes and are drawn in hours: 90 gives 1.5, 45 gives 0.75, and the default
  // shen_time of 120 gives 2. Zero for jun_time or tongguolv reads as N/A instead of 0. An
  // xc_index of 2 means once a day, 1 once per person, 0 no limit.
  it.each([
    [
      { s_id: 0, xc_index: 2, zuo_time: 90, jun_time: 0, tongguolv: 0 },
      '支持设备:不限设备',
      '任务限次:每天1次限时完成:1.5小时限时审核:2小时',
      'N/A平均审核',
      'N/A总通过率',
    ],
    [
      { s_id: 3, xc_index: 1, zuo_time: 60, jun_time: 30, tongguolv: 95 },
      '支持设备:',
      '任务限次:每人一次限时完成:1小时限时审核:2小时',
      '30分钟平均审核',
      '95%总通过率',
    ],
    [{ s_id: 2, xc_index: 0, zuo_time: 45 }, '支持设备:苹果', '任务限次:不限次数限时完成:0.75小时限时审核:2小时', 'N/A平均审核', 'N/A总通过率'],
  ])('draws the figures of %o', async (find, device, limits, avg, rate) => {
    srv.reply('Paitask/task_view', task(find))
    await open()
    expect(text('[data-device]')).toBe(device)
    // Whitespace is stripped so that the comparison depends on the words and their order, not on
    // the line breaks of the markup.
    expect(text('[data-limits]')!.replace(/\s+/g, '')).toBe(limits)
    expect(text('[data-figures]')).toContain(avg)
    expect(text('[data-figures]')).toContain(rate)
    expect(app.page().querySelector('.our-loading')).toBeNull()
  })

  it('copies the instruction text from all three buttons of a QR step', async () => {
    srv.reply('Paitask/task_view', task())
    await open()
    for (const b of ['识别二维码', '微信扫一扫', '保存到相册']) {
      // Emptied before each tap; otherwise a button that copies nothing would pass on the text
      // left by the previous one. The copied value is the step's name, not its img address.
      kit.seen.clipboard = ''
      await app.tap(b)
      expect(kit.seen.clipboard).toBe('扫码关注')
    }
    expect(app.page().querySelectorAll('[data-step]')).toHaveLength(3)
    expect(app.page().querySelectorAll('[data-proof]')).toHaveLength(2)
  })

  it('reads a task in state 0 as missing, and shows the publisher the raw state before its text', async () => {
    srv.reply('Paitask/task_view', task({ state: 0 }))
    await open()
    expect(kit.seen.toasts.at(-1)?.title).toBe('该任务不存在')
    expect(text('[data-missing]')).toBe('该任务不存在。或正在审核中')
    expect(app.page().querySelectorAll('[data-step]')).toHaveLength(0)
    expect(app.page().querySelector('[data-bar]')).toBeNull()

    // User 1002 is the uid in the default task, so this second visit is the publisher's own. The
    // state number is drawn directly before its text, hence 6 followed by the refusal.
    resetRuntime({ storage: { token: 'pt', user_id: '1002' } })
    srv.reply('Paitask/task_view', task({ state: 6, refuse: '图片违规' }))
    await open()
    expect(text('[data-owner]')).toBe('任务状态:6任务审核被拒绝，原因：图片违规')
  })

  it('approves after the confirmation: the buttons go; a second tap sends nothing more', async () => {
    srv.reply('Paitask/task_view', task())
    let answer: (v: unknown) => void = () => {}
    // The reply stays pending until the test calls answer, which keeps the approval request open
    // for as long as the checks need.
    srv.reply('Bhou/task_tongguo', () => new Promise((r) => (answer = r)))
    await open()
    const btn = app.page().querySelector<HTMLElement>('[data-btn="approve"]')!
    // Both clicks are fired without waiting in between, so the second lands before the first has
    // finished. One modal and one request must result.
    btn.click()
    btn.click()
    await app.settle()
    expect(kit.seen.modals.map((m) => [m.title, m.content])).toEqual([['提示', '确认通过？']])
    answer({ status: 200, msg: '审核通过', data: '' })
    await app.settle()
    expect(srv.calls('Bhou/task_tongguo').map((c) => c.body)).toEqual([{ user_id: '1003', token: 'at', id: '9' }])
    expect(kit.seen.toasts.at(-1)?.title).toBe('审核通过')
    expect(app.page().querySelector('[data-bar]')).toBeNull()
  })

  it('rejects only with a reason; a refusal keeps the page and the reason', async () => {
    srv.reply('Paitask/task_view', task())
    srv.reply('Bhou/task_jujue', { status: 400, msg: '该任务不在待审核状态', data: '' })
    await open()
    // With no reason typed, the tap ends in a toast before any request is made.
    await app.tap(app.page().querySelector<HTMLElement>('[data-btn="reject"]')!)
    expect(kit.seen.toasts.at(-1)?.title).toBe('请填写拒绝原因')
    expect(srv.calls('Bhou/task_jujue')).toHaveLength(0)
    await app.type('[data-reason]', '图片不清晰')
    await app.tap(app.page().querySelector<HTMLElement>('[data-btn="reject"]')!)
    expect(kit.seen.modals.at(-1)?.content).toBe('确认拒绝？')
    expect(srv.last('Bhou/task_jujue')!.body).toMatchObject({ id: '9', text: '图片不清晰' })
    expect(kit.seen.toasts.at(-1)?.title).toBe('该任务不在待审核状态')
    // The 400 answer leaves the button bar in place, so the reviewer can try again.
    expect(app.page().querySelector('[data-bar]')).not.toBeNull()
    srv.reply('Bhou/task_jujue', { status: 200, msg: '已拒绝', data: '' })
    // Nothing is retyped before this second attempt, which works because the refused one left the
    // reason in its field. Success removes the bar but does not leave the page: the stack still
    // holds one entry.
    await app.tap(app.page().querySelector<HTMLElement>('[data-btn="reject"]')!)
    expect(app.page().querySelector('[data-bar]')).toBeNull()
    expect(app.page().querySelector<HTMLInputElement>('[data-reason]')!.value).toBe('图片不清晰')
    expect(pageStack()).toHaveLength(1)
  })
})

describe('the review list', () => {
  it('draws each waiting task and opens its review; the empty state only after an answer', async () => {
    srv.reply('Bhou/dai_shenhe', {
      status: 200,
      msg: '',
      data: { task_list: [{ id: 9, face: '', vip: 2, name: '注册', tag: '购物', y_num: 2, d_num: 50, time: 1798761600, d_price: 150 }] },
    })
    app = await mountApp('/shiwan/dai_shenhe')
    expect(srv.last('Bhou/dai_shenhe')!.body).toEqual({ user_id: '1003', token: 'at', page: '1' })
    const row = app.page().querySelector<HTMLElement>('[data-row]')!
    expect(row.textContent).toContain('注册-购物')
    // The remainder is d_num minus y_num, 50 - 2 = 48, and the price is d_price divided by 100,
    // 150 giving 1.5.
    expect(row.textContent).toContain('2人已完成 剩余数：48')
    expect(row.textContent).toContain('+1.5元')
    expect(row.querySelector('[data-badge]')).not.toBeNull()
    await app.tap(row)
    expect(`${pageStack().at(-1)!.route}?${pageStack().at(-1)!.query}`).toBe('shiwan/on_views?id=9')
    srv.reply('Bhou/dai_shenhe', { status: 200, msg: '', data: { task_list: [] } })
    app = await mountApp('/shiwan/dai_shenhe')
    expect(app.page().querySelector('.zanwu')).not.toBeNull()
  })
})
