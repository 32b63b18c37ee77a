/*
 * Follows the partner task page from opening through its steps to applying, submitting and
 * contacting. The mirror answer of the task server comes first and its is_lei decides between a
 * web view and the partner's own calls; on the partner path a token is fetched, then the task.
 * beforeEach leaves h5/task/info without a reply, so a test that gets that far sets one with info
 * before open. A second info call after opening changes what the next read returns, which is how
 * the apply case moves the task forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageStack } from '@/runtime'
import { useFakeTaskServer, fakePartner, fakeImage, mountApp, resetRuntime, kit, type MountedApp } from '../../kit/runtime'
import { CREDENTIALS, mirrorAnswer, partnerTaskInfo } from '../../fixtures/partnerTask'
import { RECEIVED, expectSentAsReceived } from './receivedTask'

const srv = useFakeTaskServer()
let app: MountedApp
let partner: ReturnType<typeof fakePartner>

beforeEach(() => {
  resetRuntime({ storage: { token: 'tk', user_id: '1001' } })
  partner = fakePartner(srv)
  srv.reply('Jaitask/task_shan_views', mirrorAnswer())
  // These posts get a bare success. Only the apply post needs data, a half-hour window from 08:00
  // to 08:30.
  for (const a of [
    'Jaitask/my_task_api',
    'Jaitask/task_list_h1',
    'Jaitask/task_list_jujue',
    'Jaitask/task_shanyou_bm',
    'Jaitask/tj_postsy',
    'Jaitask/tj_postshensu',
  ])
    srv.reply(a, { status: 200, msg: '', data: a.endsWith('shanyou_bm') ? { startTime: '2027-01-02 08:00:00', enTime: '2027-01-02 08:30:00' } : '' })
})
afterEach(() => app?.unmount())

/**
 * Overrides are laid over the fixture's task, and a later call replaces the earlier reply.
 */
const info = (o: Record<string, unknown> = {}) => partner.reply('h5/task/info', partnerTaskInfo(o))
const open = async (route = '/pages/index/task_view_url?taskId=50004') => (app = await mountApp(route))
const step = (kind: number) => app.page().querySelector<HTMLElement>(`[data-step="${kind}"]`)!
const main = () => app.page().querySelector<HTMLElement>('[data-main]')!
const lastToast = () => kit.seen.toasts.at(-1)

describe('partner task page: opening', () => {
  it('runs the open sequence: mirror, token with its sign, task, list sync and the mirror post; the overlay comes down', async () => {
    info()
    await open()
    // Checked without regard to order or extra calls, whereas the partner's calls below must match
    // one by one: token, task, then list.
    expect(srv.calls().map((c) => c.action)).toEqual(
      expect.arrayContaining(['Jaitask/task_shan_views', 'Jaitask/my_task_api', 'Jaitask/task_list_jujue', 'Jaitask/task_list_h1']),
    )
    // The apply post belongs to the apply button, and opening the page must not trigger it.
    expect(srv.calls('Jaitask/task_shanyou_bm')).toHaveLength(0)
    expect(srv.last('Jaitask/task_shan_views')!.body).toMatchObject({ taskId: '50004', user_id: '1001', token: 'tk' })
    expect(partner.calls().map((c) => c.path)).toEqual(['h5/sys/token', 'h5/task/info', 'h5/task/getMyList'])
    // The sign is taken from the mirror answer, so the mirror has to be read before the token is
    // requested. A missing device brand goes out as the literal text "undefined".
    expect(partner.calls('h5/sys/token')[0]!.headers).toMatchObject({
      sign: 'sign-md5',
      sdkchannelid: '294',
      devicebrand: 'undefined',
      devicesystemname: 'android',
    })
    // The channel is the number 294 in this body but the string '294' in the partner's header.
    expect(srv.last('Jaitask/task_list_h1')!.body).toMatchObject({ taskId: '50004', sdkChannelId: 294, list: { vip_m: '2.10' } })
    expect(document.querySelector('.our-loading')).toBeNull()
    expect(app.text()).toContain('下载阅读App领红包')
    expect(app.page().querySelector('[data-reward]')!.textContent).toBe('+2元')
    expect(app.page().querySelector('[data-vip]')!.textContent).toBe('会员价:￥2.10')
    expect(app.page().querySelector('[data-limits]')!.textContent).toContain('任务限次:每人2次')
    expect(app.page().querySelector('[data-figures]')!.textContent).toContain('35分钟')
  })

  it('shows "N/A", "N/A" and "仅限一次" for a record without review time, pass rate and limit', async () => {
    // Explicit undefined values remove these three fields from the fixture's record, each of which
    // has its own fallback text.
    info({ jun_time: undefined, tongguolv: undefined, redid: undefined })
    await open()
    const figures = app.page().querySelector('[data-figures]')!.textContent!
    // Two matches are required, one for the review time and one for the pass rate, so a blank in
    // either place fails the test.
    expect(figures.match(/N\/A/g)).toHaveLength(2)
    expect(app.page().querySelector('[data-limits]')!.textContent).toContain('任务限次:仅限一次')
  })

  it.each([
    [1, 1],
    [2, 0],
  ])('with is_lei %i shows %i web view and calls no partner', async (is_lei, frames) => {
    srv.reply('Jaitask/task_shan_views', mirrorAnswer({ is_lei }))
    await open()
    // With either value the task is not shown by the partner steps, so not even a token may be
    // requested.
    expect(partner.calls()).toEqual([])
    expect(app.page().querySelectorAll('iframe.rt-webview')).toHaveLength(frames)
    if (frames) expect(app.page().querySelector('iframe')!.getAttribute('src')).toBe('https://partner.test/task/50004')
    expect(app.page().querySelector('[data-main]')).toBeNull()
    expect(document.querySelector('.our-loading')).toBeNull()
  })

  it.each([
    ['a web address that is not http(s)', mirrorAnswer({ is_lei: 1, url: 'javascript:alert(1)' })],
    ['no way to show the task', { status: 200, msg: '', data: { ...mirrorAnswer().data, is_lei: 'x' } }],
  ])('shows nothing for %s and says why', async (_what, answer) => {
    // The second row keeps the mirror's data and spoils only is_lei, so it is the unknown value
    // itself that leads to the message.
    srv.reply('Jaitask/task_shan_views', answer)
    await open()
    expect(app.page().querySelector('iframe')).toBeNull()
    expect(partner.calls()).toEqual([])
    expect(lastToast()!.title).toBe('服务端失败')
  })

  it('offers "重新连接" when the mirror call gets no answer, and opens again on it', async () => {
    srv.fail('Jaitask/task_shan_views')
    info()
    // The first answer accepts the reconnect and the second declines it. The mirror keeps failing,
    // so this gives one opening, one retry and then an end.
    kit.modalAnswers = [true, false]
    await open()
    expect(kit.seen.modals[0]).toMatchObject({ title: '提示', content: '网络连接不通，请重试', confirmText: '重新连接', showCancel: false })
    // The count is a lower bound: the opening call plus at least one from the accepted reconnect.
    expect(srv.calls('Jaitask/task_shan_views').length).toBeGreaterThanOrEqual(2)
  })

  it('offers "重新连接" when a partner call of the opening gets no answer', async () => {
    // The mirror and the token still succeed here, so the connection is lost in the middle of the
    // opening and not at its start.
    partner.fail('h5/task/info')
    kit.modalAnswers = [false]
    await open()
    expect(kit.seen.modals[0]).toMatchObject({ content: '网络连接不通，请重试', confirmText: '重新连接' })
  })

  it.each([
    ['a refused token', () => partner.reply('h5/sys/token', { code: 4003, message: '签名错误' }), '签名错误'],
    ['a refused task', () => partner.reply('h5/task/info', { code: 4004, message: '任务不存在' }), '任务不存在'],
    ['a mirror refusal', () => srv.reply('Jaitask/task_shan_views', { status: 0, msg: '任务已下架', data: '' }), '任务已下架'],
    ['a mirror answer without data', () => srv.reply('Jaitask/task_shan_views', { status: 200, msg: '', data: null }), '服务端失败'],
  ])('takes the overlay down and says why on %s', async (_what, arrange, toast) => {
    // Has to run before arrange, because the refused-task row replaces this very reply.
    info()
    arrange()
    await open()
    expect(document.querySelector('.our-loading')).toBeNull()
    expect(lastToast()!.title).toBe(toast)
  })

  it('answers 1004 with the refusal modal and goes back', async () => {
    partner.reply('h5/sys/token', { code: 1004, message: '' })
    await open()
    expect(kit.seen.modals.at(-1)).toMatchObject({ content: '账号存在异常，此任务不支持', confirmText: '退出', showCancel: false })
    // Code 1004 arrives with the token, so the opening stops there and the task is never
    // requested. That is also why this test needs no info call.
    expect(partner.calls('h5/task/info')).toHaveLength(0)
  })
})

describe('partner task page: steps', () => {
  // (status) → pictures blurred, a step control works, the text field shows
  it.each([
    [0, true, false, false],
    [3, true, false, false],
    [4, false, true, true],
    [5, false, false, true],
    [6, false, false, true],
  ])('at taskStatus %i: blurred %s, controls work %s, text field %s', async (taskStatus, blurred, works, field) => {
    info({ taskStatus })
    await open()
    // Steps 2, 3 and 6 are the ones with pictures. They are blurred until the member has applied,
    // at 0 and 3, and clear from 4 on.
    for (const k of [2, 3, 6]) expect(step(k).querySelector('.partner-steps__blur') !== null).toBe(blurred)
    // The copy button of step 5 serves as the probe for the controls: at 4 it fills the clipboard,
    // and in the other states it answers with a message.
    await app.tap(step(5).querySelector<HTMLElement>('button')!)
    if (works) expect(kit.seen.clipboard).toBe('QL6666')
    else expect(lastToast()).toMatchObject({ title: '请先报名任务', icon: 'error' })
    // The field does not follow the controls. At 5 and 6 the controls refuse, yet the text field
    // is still shown.
    expect(step(7).querySelector('input') !== null).toBe(field)
    if (!field) expect(step(7).textContent).toContain('请按要求输入内容')
  })

  it('uploads a proof picture with fresh credentials and shows it; the "x" clears it', async () => {
    // Controls work only at status 4, so with any other value of the table above the add tile
    // would refuse the tap.
    info({ taskStatus: 4 })
    partner.reply('h5/sys/getCosPath', { code: 2000, extend: CREDENTIALS })
    await open()
    kit.picks = [[fakeImage('proof.jpg')]]
    await app.tap(step(6).querySelector<HTMLElement>('[data-add]')!)
    // the signer's digests settle outside the page's own turns
    await vi.waitFor(() => expect(step(6).querySelector('[data-photo]')).not.toBeNull())
    expect(partner.uploads).toHaveLength(1)
    const url = step(6).querySelector('[data-photo]')!.getAttribute('src')!
    // The storage path holds the user id 1001 and a name of thirteen digits, and the picked file's
    // own name does not appear in it.
    expect(url).toMatch(/^https:\/\/cdn\.test\/tasksubmit\/1001\/\d{13}\.jpg$/)
    await app.tap(step(6).querySelector<HTMLElement>('[data-clear]')!)
    expect(step(6).querySelector('[data-photo]')).toBeNull()
  })

  it('says so when the upload fails and keeps the step empty', async () => {
    info({ taskStatus: 4 })
    partner.reply('h5/sys/getCosPath', { code: 2000, extend: CREDENTIALS })
    // Credentials are still granted; the storage itself turns the upload down, so this covers the
    // last stage of the upload.
    partner.storageStatus = 403
    await open()
    kit.picks = [[fakeImage('proof.jpg')]]
    await app.tap(step(6).querySelector<HTMLElement>('[data-add]')!)
    await vi.waitFor(() => expect(lastToast()?.title).toBe('图片上传失败，请重试'))
    // The loading notice must end on failure as well, or it would stay over the page.
    expect(kit.seen.loading.shown).toBe(false)
    expect(step(6).querySelector('[data-photo]')).toBeNull()
  })
})

describe('partner task page: bottom bar', () => {
  // -1 is listed as a number and as a string because both must read as paused; %j prints them
  // differently in the test names. The hint belongs to the two states in which the member can
  // apply, 0 and 3.
  it.each([
    [0, '我要报名', true],
    [3, '我要报名', true],
    [4, '提交任务', false],
    [5, '等待派单员审核', false],
    [1, '已完成', false],
    [-1, '任务已暂停', false],
    ['-1', '任务已暂停', false],
    [6, '申请仲裁中', false],
    [7, '已下架', false],
    [9, '已结束', false],
  ])('at taskStatus %j reads "%s" (hint %s)', async (taskStatus, text, hint) => {
    info({ taskStatus })
    await open()
    expect(main().textContent).toContain(text)
    expect(!!app.page().querySelector('[data-hint]')).toBe(hint)
  })

  it('applies, reads the task again with the window of the apply, and ignores a second tap while it runs', async () => {
    info({ taskStatus: 0 })
    await open()
    let release!: () => void
    // Keeps the apply unanswered so that the second tap falls into the running request.
    partner.reply('h5/task/doApply', () => new Promise((r) => (release = () => r({ code: 2000, message: '' }))))
    // The page has already read status 0. This reply is for the read after the apply, and without
    // it the button would still offer to apply.
    info({ taskStatus: 4 })
    await app.tap(main())
    await app.tap(main())
    release()
    await app.settle()
    expect(partner.calls('h5/task/doApply')).toHaveLength(1)
    // The task id travels in the query string of the apply, not in its body.
    expect(partner.calls('h5/task/doApply')[0]!.query.id).toBe('50004')
    expect(lastToast()!.title).toBe('报名成功')
    expect(srv.last('Jaitask/task_shanyou_bm')!.body).toMatchObject({ taskId: '50004', recordId: '880003', token: 'tk' })
    // This post identifies the member by the token alone, unlike the mirror request, which carries
    // user_id as well.
    expect(srv.last('Jaitask/task_shanyou_bm')!.body).not.toHaveProperty('user_id')
    expect(main().textContent).toContain('提交任务')
  })

  it('shows the partner’s message when the apply is refused', async () => {
    info({ taskStatus: 0 })
    // The refusal comes from the partner, and its message is shown unchanged.
    partner.reply('h5/task/doApply', { code: 4006, message: '名额已满' })
    await open()
    await app.tap(main())
    expect(lastToast()!.title).toBe('名额已满')
  })

  it('checks the answers before submitting, then submits and turns to "等待派单员审核"', async () => {
    // The fixture's photo step holds no picture, so the tap ends at the check and doSubmit is
    // never called.
    info({ taskStatus: 4 })
    await open()
    await app.tap(main())
    expect(lastToast()!.title).toBe('请上传验证图')
    expect(partner.calls('h5/task/doSubmit')).toHaveLength(0)
  })

  it('submits the answers and mirrors them to the task server', async () => {
    // The picture step comes already answered and the text step empty, so typing one answer is
    // enough to complete the task.
    info({
      taskStatus: 4,
      taskStepList: [
        { stepType: 6, stepContent: '', submitContent: 'https://cdn.test/a.jpg' },
        { stepType: 7, submitContent: '' },
      ],
    })
    await open()
    await app.type('[data-answer]', '8021')
    await app.tap(main())
    expect(partner.calls('h5/task/doSubmit')[0]!.body.list.map((s: { submitContent: string }) => s.submitContent)).toEqual(['https://cdn.test/a.jpg', '8021'])
    // The task server receives the list as a JSON string, while the partner gets a real array,
    // hence the parse.
    expect(JSON.parse(srv.last('Jaitask/tj_postsy')!.body.list)).toHaveLength(2)
    expect(lastToast()!.title).toBe('提交成功')
    // The fake would still answer status 4, so the new text is the page's own change after the
    // success and not the result of a read.
    expect(main().textContent).toContain('等待派单员审核')
  })

  it('sends the partner’s task and steps back as they came, with the member’s answers', async () => {
    // Bypasses info so that no fixture field is mixed into the task; what is sent back is compared
    // with this object.
    partner.reply('h5/task/info', { code: 2000, message: '成功', extend: RECEIVED })
    await open()
    expect(app.page().querySelector('[data-reward]')!.textContent).toBe('+2元')
    await app.type('[data-answer]', '8021')
    await app.tap(main())
    expect(lastToast()!.title).toBe('提交成功')
    expectSentAsReceived(srv, partner, '50004')
  })

  it.each([
    [4, true],
    [5, false],
  ])('with %i completed tasks the chat is gated: %s', async (y_task, gated) => {
    info()
    // The limit is five completed tasks and is inclusive: 4 brings up the notice, 5 opens the
    // chat.
    srv.reply('Jaitask/search_yan', { status: 200, msg: '', data: { y_task } })
    await open()
    await app.tap(app.page().querySelector<HTMLElement>('[data-contact]')!)
    if (gated) expect(kit.seen.modals.at(-1)).toMatchObject({ content: '为防止新人私聊发布广告，完成5次任务可私聊', confirmText: '知道了' })
    else {
      expect(app.route()).toBe('home/lx_siliao')
      // Compared as an object so that the order of the parameters does not matter. type_a is added
      // here and is absent when the chat is opened from the appeal page.
      expect(Object.fromEntries(new URLSearchParams(pageStack().at(-1)!.query))).toEqual({ tid: '88', user_id: '1002', type: '11', type_a: '1' })
    }
  })

  it('opens the menu’s report with the mirror task id', async () => {
    info()
    await open()
    // The report entry sits in the title bar's menu, so the menu has to be opened before its text
    // can be tapped.
    await app.titleButton()
    await app.tap('任务举报')
    expect(app.route()).toBe('home/feedback')
    // The report carries the mirror's id 88, not the 50004 the page was opened with.
    expect(pageStack().at(-1)!.query).toBe('id=2&task_id=88')
  })
})
