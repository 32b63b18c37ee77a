/*
 * Tests the partner appeal page at /home/post_sy with a fake task server and a fake partner built
 * on top of it. The task server's mirror answer decides whether there is an arbitration record to
 * fetch, and the partner's taskStatus decides the button text, the text field and whether an
 * appeal may start. Replies are set before open, or between opening and a tap when a later read
 * should see something else. An accepted appeal goes to the partner first and is then copied to
 * the task server, so several cases check that no copy exists after a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageStack } from '@/runtime'
import { useFakeTaskServer, fakePartner, fakeImage, mountApp, resetRuntime, kit, type MountedApp } from '../../kit/runtime'
import { CREDENTIALS, mirrorAnswer, partnerTaskInfo } from '../../fixtures/partnerTask'
import { RECEIVED, expectSentAsReceived } from './receivedTask'

const srv = useFakeTaskServer()
let app: MountedApp
let partner: ReturnType<typeof fakePartner>

/**
 * userType 1 is shown as the other side and 2 as our own. The first images string ends in a comma,
 * which must not count as a second, empty picture.
 */
const HISTORY = [
  { userType: 1, submitTime: '2027-01-01 08:00:00', content: '截图不符', images: 'http://cdn.test/r1.png,' },
  {
    userType: 2,
    submitTime: '2027-01-01 09:00:00',
    content: '已按要求',
    images: 'http://cdn.test/p1.png,http://cdn.test/p2.png,http://cdn.test/p3.png,http://cdn.test/p4.png',
  },
]

beforeEach(() => {
  resetRuntime({ storage: { token: 'tk', user_id: '1001' } })
  // Built anew for each test because it carries its own state, such as the recorded calls and the
  // storageStatus that one case sets to 403.
  partner = fakePartner(srv)
  // This record id is what makes the page ask for the history; the tuid case answers without it
  // and expects no such request.
  srv.reply('Jaitask/task_shan_views', mirrorAnswer({ f: { arbitrateRecordId: 660001 } }))
  for (const a of ['Jaitask/task_list_h1', 'Jaitask/task_list_jujue', 'Jaitask/tj_postshensu', 'Jaitask/tj_postsy'])
    srv.reply(a, { status: 200, msg: '', data: '' })
  partner.reply('h5/task/info', partnerTaskInfo({ taskStatus: 3 }))
  partner.reply('h5/task/getTaskArbitrateProofRecord', { code: 2000, extend: { list: HISTORY } })
  partner.reply('h5/sys/getCosPath', { code: 2000, extend: CREDENTIALS })
})
afterEach(() => app?.unmount())

/**
 * Each call replaces app, so the helpers below look at the page opened last. That matters in the
 * tuid case, which opens twice.
 */
const open = async (q = 'taskId=50003&sign=row-md5') => (app = await mountApp(`/home/post_sy?${q}`))
const step = (kind: number) => app.page().querySelector<HTMLElement>(`[data-step="${kind}"]`)!
const main = () => app.page().querySelector<HTMLElement>('[data-main]')!
const lastToast = () => kit.seen.toasts.at(-1)
/**
 * Returns null while the form is closed, and the tests use that to tell whether it opened or went
 * away.
 */
const form = () => app.page().querySelector<HTMLElement>('[data-form]')
/**
 * Only taps the button. Whether a form appears depends on the task's status, so the caller checks
 * that.
 */
async function openForm() {
  await app.tap(app.page().querySelector<HTMLElement>('[data-appeal]')!)
}

describe('partner appeal page: opening and history', () => {
  it('opens with the query’s sign on the appeal page’s channel, reads the task with the order’s record, and shows both sides', async () => {
    await open()
    expect(srv.last('Jaitask/task_shan_views')!.body).not.toHaveProperty('tuid')
    // The sign comes from the address of the page, not from the mirror answer as on the partner
    // task page.
    expect(partner.calls('h5/sys/token')[0]!.headers).toMatchObject({ sign: 'row-md5', sdkchannelid: '294' })
    expect(partner.calls('h5/task/info')[0]!.body).toEqual({ sdkUserId: '1001', recordId: '880003' })
    // The mirror gives the id as the number 660001, and it has to reach the partner as a string.
    expect(partner.calls('h5/task/getTaskArbitrateProofRecord')[0]!.body).toEqual({ arbitrateRecordId: '660001' })
    expect(srv.calls('Jaitask/my_task_api')).toHaveLength(0)
    expect(app.page().querySelector('[data-refusal]')!.textContent).toBe('拒绝原因:截图与要求不符')
    const entries = Array.from(app.page().querySelectorAll('[data-entry]'))
    expect(entries.map((e) => e.querySelector('[data-side]')!.textContent)).toEqual(['对方', '我方'])
    // One picture despite the trailing comma in the first entry, and all four of the second.
    expect(entries.map((e) => e.querySelectorAll('img').length)).toEqual([1, 4])
  })

  it('previews an entry’s pictures from the tapped one', async () => {
    await open()
    // The second entry is used because it has four pictures, so the tap can land on one that is
    // not the first.
    const pics = app.page().querySelectorAll<HTMLElement>('[data-entry]')[1]!.querySelectorAll<HTMLElement>('[data-history-pic]')
    await app.tap(pics[2]!)
    expect(document.querySelector('.van-image-preview')).not.toBeNull()
  })

  it('sends tuid only when it is digits, and asks no history without an arbitration record', async () => {
    srv.reply('Jaitask/task_shan_views', mirrorAnswer())
    await open('taskId=50003&sign=s&tuid=12')
    expect(srv.last('Jaitask/task_shan_views')!.body.tuid).toBe('12')
    expect(partner.calls('h5/task/getTaskArbitrateProofRecord')).toHaveLength(0)
    // The value decodes to "1 or 1". It starts with a digit but is not digits throughout, so the
    // field is left out entirely instead of being shortened to 1.
    await open('taskId=50003&sign=s&tuid=1%20or%201')
    expect(srv.last('Jaitask/task_shan_views')!.body).not.toHaveProperty('tuid')
  })

  it('offers "重新连接" when the mirror call gets no answer', async () => {
    srv.fail('Jaitask/task_shan_views')
    // Declines the offer to reconnect. The failure is permanent in this test, so accepting would
    // only lead to the same dialog again.
    kit.modalAnswers = [false]
    await open()
    expect(kit.seen.modals[0]).toMatchObject({ content: '网络连接不通，请重试', confirmText: '重新连接' })
    expect(document.querySelector('.our-loading')).toBeNull()
  })

  it('opens the chat at once, without the gate', async () => {
    await open()
    await app.tap(app.page().querySelector<HTMLElement>('[data-chat]')!)
    expect(app.route()).toBe('home/lx_siliao')
    // tid is the mirror's task id 88, not the 50003 from the page address.
    expect(pageStack().at(-1)!.query).toBe('tid=88&user_id=1002&type=11')
    expect(srv.calls('Jaitask/search_yan')).toHaveLength(0)
  })
})

describe('partner appeal page: steps and bottom bar', () => {
  // (status) → text field; pictures are never blurred and controls work in any state
  it.each([
    [3, false],
    [4, true],
    [6, false],
  ])('at taskStatus %i the text field shows: %s', async (taskStatus, field) => {
    partner.reply('h5/task/info', partnerTaskInfo({ taskStatus }))
    await open()
    // Unlike the partner task page, this one shows pictures unblurred at status 3 and lets the
    // copy button of step 5 work there too. Only the text field depends on status 4.
    expect(app.page().querySelector('.partner-steps__blur')).toBeNull()
    await app.tap(step(5).querySelector<HTMLElement>('button')!)
    expect(kit.seen.clipboard).toBe('QL6666')
    expect(step(7).querySelector('input') !== null).toBe(field)
  })

  it('lets the QR step’s three buttons copy its name', async () => {
    await open()
    const buttons = Array.from(step(2).querySelectorAll<HTMLElement>('button'))
    expect(buttons.map((b) => b.textContent!.trim())).toEqual(['识别二维码', '微信扫一扫', '保存到相册'])
    // Any button of this step is meant to copy the name; the middle one is taken as the sample.
    await app.tap(buttons[1]!)
    expect(kit.seen.clipboard).toBe('gh_quillet')
    expect(lastToast()!.title).toBe('复制成功')
  })

  it.each([
    [3, '我要报名'],
    [4, '提交任务'],
    [5, '等待派单员审核'],
    [-1, '已下架'],
    [6, '申请仲裁中'],
    [8, '已结束'],
  ])('at taskStatus %i the main button reads "%s"', async (taskStatus, text) => {
    // Texts differ from the partner task page for the same status: -1 reads "已下架" here and "任务已暂停"
    // there. The hint under the button is absent in all of these states, even at 3.
    partner.reply('h5/task/info', partnerTaskInfo({ taskStatus }))
    await open()
    expect(main().textContent).toContain(text)
    expect(app.page().querySelector('[data-hint]')).toBeNull()
  })

  it('keeps "提交任务" after a successful submit', async () => {
    // The single text step already has its answer, so the check before submitting passes without
    // typing.
    partner.reply('h5/task/info', partnerTaskInfo({ taskStatus: 4, taskStepList: [{ stepType: 7, submitContent: '8021' }] }))
    await open()
    await app.tap(main())
    expect(lastToast()!.title).toBe('提交成功')
    // The partner task page changes to "等待派单员审核" at this point, while this page keeps its text.
    expect(main().textContent).toContain('提交任务')
  })
})

describe('partner appeal page: what goes back', () => {
  it('sends the partner’s task and steps back as they came, with the member’s answers', async () => {
    // RECEIVED is used as the whole extend, so the comparison at the end is against exactly what
    // the partner delivered.
    partner.reply('h5/task/info', { code: 2000, message: '成功', extend: RECEIVED })
    await open()
    await app.type('[data-answer]', '8021')
    await app.tap(main())
    expect(lastToast()!.title).toBe('提交成功')
    expectSentAsReceived(srv, partner, '50003')
  })
})

describe('partner appeal page: the appeal', () => {
  it('refuses a second appeal while one is open', async () => {
    // Status 6 means an appeal is already running, so the tap must end in a message and not in a
    // form.
    partner.reply('h5/task/info', partnerTaskInfo({ taskStatus: 6 }))
    await open()
    await openForm()
    expect(lastToast()!.title).toBe('已在申诉中，等等客服处理')
    expect(form()).toBeNull()
  })

  it('asks for a reason first', async () => {
    await open()
    await openForm()
    await app.tap(form()!.querySelector<HTMLElement>('[data-send]')!)
    expect(lastToast()).toMatchObject({ title: '请输入申诉理由', icon: 'error' })
    // The empty reason is caught on the page, before any request leaves.
    expect(partner.calls('h5/task/doComplain')).toHaveLength(0)
  })

  it('adds only the screenshots that fit (5 chosen, 6 picked) and then hides the add tile', async () => {
    await open()
    await openForm()
    kit.picks = [Array.from({ length: 5 }, (_, i) => fakeImage(`a${i}.jpg`))]
    await app.tap(form()!.querySelector<HTMLElement>('[data-add]')!)
    // Five are already chosen and the limit is nine, so of these six only the first four places
    // can be filled: 5 + 4 = 9, and two are turned away with the message.
    kit.picks = [Array.from({ length: 6 }, (_, i) => fakeImage(`b${i}.jpg`))]
    await app.tap(form()!.querySelector<HTMLElement>('[data-add]')!)
    expect(form()!.querySelectorAll('[data-remove]')).toHaveLength(9)
    expect(lastToast()!.title).toBe('最多只能添加9张图片')
    expect(form()!.querySelector('[data-add]')).toBeNull()
  })

  it('sends an appeal without screenshots with empty images and no credentials call, then reads the page again', async () => {
    await open()
    await openForm()
    await app.type('[data-reason]', '我已按要求完成')
    // Set after opening and before sending: the first read saw status 3, and the read that follows
    // the appeal sees 6.
    partner.reply('h5/task/info', partnerTaskInfo({ taskStatus: 6 }))
    await app.tap(form()!.querySelector<HTMLElement>('[data-send]')!)
    // Upload credentials are needed only for pictures, so an appeal of text alone must not ask for
    // them.
    expect(partner.calls('h5/sys/getCosPath')).toHaveLength(0)
    expect(partner.calls('h5/task/doComplain')[0]!.body).toEqual({ sdkUserId: '1001', recordId: '880003', content: '我已按要求完成', images: '' })
    expect(srv.last('Jaitask/tj_postshensu')!.body).toMatchObject({ content: '我已按要求完成', images: '', recordId: '880003' })
    expect(lastToast()!.title).toBe('提交成功')
    expect(form()).toBeNull()
    // One token for the opening and one for the reload, which shows that the whole opening
    // sequence runs again.
    expect(partner.calls('h5/sys/token')).toHaveLength(2)
    expect(kit.seen.loading.shown).toBe(false)
    // The reloaded status 6 now blocks a second appeal, so the page is working with the new data.
    await openForm()
    expect(lastToast()!.title).toBe('已在申诉中，等等客服处理')
  })

  it.each([
    ['refused', () => partner.reply('h5/task/doComplain', { code: 4009, message: '已在申诉中' }), '已在申诉中'],
    ['lost', () => partner.fail('h5/task/doComplain'), '网络连接不通，请重试'],
    ['its picture refused by the storage', () => (partner.storageStatus = 403), '图片上传失败，请重试'],
  ])('keeps the form with its reason and screenshots when the appeal is %s', async (_what, arrange, toast) => {
    await open()
    await openForm()
    await app.type('[data-reason]', '理由')
    kit.picks = [[fakeImage('s.jpg'), fakeImage('t.jpg')]]
    await app.tap(form()!.querySelector<HTMLElement>('[data-add]')!)
    // Breaks the service only once the form is filled, so the page opens normally and the failure
    // hits the sending alone.
    arrange()
    await app.tap(form()!.querySelector<HTMLElement>('[data-send]')!)
    // the signer's digests settle outside the page's own turns
    await vi.waitFor(() => expect(lastToast()?.title).toBe(toast))
    expect(kit.seen.loading.shown).toBe(false)
    expect(form()!.querySelector<HTMLTextAreaElement>('[data-reason]')!.value).toBe('理由')
    expect(form()!.querySelectorAll('[data-remove]')).toHaveLength(2)
    // The copy to the task server follows the partner's acceptance. Sent earlier, it would record
    // an appeal the partner does not have.
    expect(srv.calls('Jaitask/tj_postshensu')).toHaveLength(0)
  })

  it('ignores a second "确认申诉" while the appeal runs', async () => {
    let release!: () => void
    // The answer is held back until release is called. release gets its value only when the
    // request arrives, so the first tap has to come before it.
    partner.reply('h5/task/doComplain', () => new Promise((r) => (release = () => r({ code: 2000, message: '' }))))
    await open()
    await openForm()
    await app.type('[data-reason]', '理由')
    const send = form()!.querySelector<HTMLElement>('[data-send]')!
    await app.tap(send)
    // Arrives while the first request is still unanswered, which is the state in which a repeat
    // could send the appeal twice.
    await app.tap(send)
    release()
    await app.settle()
    expect(partner.calls('h5/task/doComplain')).toHaveLength(1)
  })
})
