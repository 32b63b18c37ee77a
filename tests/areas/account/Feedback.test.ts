/*
 * Covers the one form that serves general feedback and three kinds of report, chosen by the query.
 * The first group checks which title, reasons and record fields each query yields; the second
 * files records with text, pictures or a video and follows success, refusal and failure. Uploads
 * go to a fake object storage whose keys collect in stored, and the record must then carry the
 * addresses built from those keys. Timers are faked, since the title and the end of the loading
 * text come with a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeObjectStorage, failingObjectStorage } from '../../kit/objectStorage'
import { fakeImage, useFakeTaskServer, kit, mountApp, resetRuntime, type MountedApp } from '../../kit/runtime'

const srv = useFakeTaskServer()

const FEEDBACK = ['产品建议', '页面优化', '技术问题', '其他']
const TASK = [
  '悬赏不合理，根本无法达到要求',
  '悬赏描述与实际操作过程不符，有隐藏步骤',
  '悬赏分类不正确或有其他违规行为',
  '联系悬赏主没有任何回应',
  '悬赏主要求私下交易',
  '悬赏APP关键词与实际不符合',
  '疑似同类型任务悬赏平台',
]
const CHAT = ['涉及广告', '涉及私下联系', '骚扰辱骂', '其他']
const TAKER = ['涉及乱提交', '涉及广告提交', '多次无理提交', '其他']
const OK = { status: 200, msg: '提交成功', data: '' }

let app: MountedApp
let stored: string[] = []
beforeEach(() => {
  srv.reset()
  resetRuntime({ storage: { token: 'tk', user_id: '1001' } })
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  srv.reply('Member/fankui', OK)
  // The returned array fills as uploads arrive, so tests read it after submitting. It is set anew
  // for each test, which also undoes the failing storage one of them installs.
  stored = fakeObjectStorage(srv)
})
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

const reasons = () => Array.from(app.page().querySelectorAll<HTMLElement>('.feedback__reason')).map((e) => e.textContent!.trim())
const chosen = () => app.page().querySelector('.feedback__reason--on')?.textContent?.trim()
const counter = () => app.page().querySelector('.image-choose__count')!.textContent
const text = () => app.page().querySelector<HTMLTextAreaElement>('.feedback__text')!.value
const submit = () => app.tap('提交', 'button')
/**
 * Settling after the clock moves lets the page render what the timers changed.
 */
const passes = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}
/**
 * The answers must be queued before the tap, which uses them at once: 0 chooses pictures on the
 * action sheet, where the video test answers 1.
 */
async function pickPictures(...names: string[]) {
  kit.sheetAnswers.push(0)
  kit.picks.push(names.map((n) => fakeImage(n, 2000)))
  await app.tap(app.page().querySelector<HTMLElement>('.image-choose__add')!)
}

// The rows pin which query values are ignored. With id=2 the record has c_id 0 even when the query
// says 3, and id=1 and id=3 fill in a missing c_id with 1 and 3. With id=4, the text x gives the
// same 2 as a proper value. An unknown id such as 7 falls back to plain feedback, whose record has
// no id field.
describe('feedback and reports: the modes', () => {
  it.each([
    ['id=1&task_id=77&c_id=1', '举报做单者', TAKER, { b_id: '1', c_id: '1', id: '77' }],
    ['id=1&task_id=77', '举报做单者', TAKER, { b_id: '1', c_id: '1', id: '77' }],
    ['id=2&task_id=5', '任务举报', TASK, { b_id: '5', c_id: '0', id: '5' }],
    ['id=2&task_id=5&c_id=3', '任务举报', TASK, { b_id: '5', c_id: '0', id: '5' }],
    ['id=2', '任务举报', TASK, { b_id: '5', c_id: '0', id: '' }],
    ['id=3&task_id=chat_1001_1002&c_id=3', '聊天举报', CHAT, { b_id: '1', c_id: '3', id: 'chat_1001_1002' }],
    ['id=3&task_id=chat_1001_1002', '聊天举报', CHAT, { b_id: '1', c_id: '3', id: 'chat_1001_1002' }],
    ['id=4&task_id=9&c_id=2', '任务举报', TASK, { b_id: '5', c_id: '2', id: '9' }],
    ['id=4&task_id=9&c_id=x', '任务举报', TASK, { b_id: '5', c_id: '2', id: '9' }],
    ['', '意见反馈', FEEDBACK, { b_id: '1', c_id: '' }],
    ['id=7&task_id=3', '意见反馈', FEEDBACK, { b_id: '1', c_id: '' }],
  ])('?%s: "%s", its reasons with the first chosen, and the record sent at once', async (query, title, list, fields) => {
    app = await mountApp(`/home/feedback${query ? `?${query}` : ''}`)
    expect(reasons()).toEqual(list)
    expect(chosen()).toBe(list[0])
    // The title is still empty right after mounting and must be there once 500 ms have passed.
    expect(app.title()).toBe('')
    await passes(500)
    expect(app.title()).toBe(title)
    await submit()
    expect(srv.last('Member/fankui')!.body).toEqual({ user_id: '1001', token: 'tk', content: '', tel: '', istyep: '0', ...fields })
  })
})

describe('feedback and reports: filing', () => {
  it('sends the chosen reason, the text and the pictures in order; on success empties the form', async () => {
    app = await mountApp('/home/feedback?id=2&task_id=1')
    await app.tap(TASK[2])
    expect(chosen()).toBe(TASK[2])
    await app.type('.feedback__text', '步骤里有隐藏的付费')
    await pickPictures('a.jpg', 'b.png')
    expect(counter()).toBe('2/9')
    await submit()
    expect(kit.seen.loadingHistory[0]).toBe('提交中...')
    // A key is the folder, 13 digits, ten lower-case letters or digits, and the extension of the
    // picked file, so .jpg and .png also prove the order of the uploads.
    expect(stored).toEqual([expect.stringMatching(/^image\/\d{13}[0-9a-z]{10}\.jpg$/), expect.stringMatching(/^image\/\d{13}[0-9a-z]{10}\.png$/)])
    // b_id follows the chosen reason: the first task reason sends 5 in the table of modes, so the
    // third, TASK[2], sends 5 + 2 = 7.
    expect(srv.last('Member/fankui')!.body).toEqual({
      user_id: '1001',
      token: 'tk',
      b_id: '7',
      content: '步骤里有隐藏的付费',
      tel: '',
      id: '1',
      c_id: '0',
      istyep: '0',
      img_url: stored.map((k) => `http://cdn.test/${k}`),
    })
    expect(kit.seen.toasts.map((t) => t.title)).toEqual(['提交成功'])
    expect(text()).toBe('')
    expect(counter()).toBe('0/9')
    // After an answer the loading text stays for up to 500 ms more, although the toast is out and
    // the form is already empty.
    expect(kit.seen.loading.shown).toBe(true)
    await passes(500)
    expect(kit.seen.loading.shown).toBe(false)
  })

  it('a video goes up alone and is sent as one address with istyep 1; afterwards the picker shows none', async () => {
    app = await mountApp('/home/feedback')
    kit.sheetAnswers.push(1)
    kit.picks.push([new File([new Uint8Array(3000)], 'clip.mp4', { type: 'video/mp4' })])
    await app.tap(app.page().querySelector<HTMLElement>('.image-choose__add')!)
    await passes(3000) // the video's details never come in a test DOM
    // Choosing a video changes the limit from nine items to one; after filing, the counter is back
    // at 0/9.
    expect(counter()).toBe('1/1')
    await submit()
    expect(stored).toEqual([expect.stringMatching(/^image\/\d{13}[0-9a-z]{10}\.mp4$/)])
    const body = srv.last('Member/fankui')!.body
    // A single string here, where pictures are sent as an array.
    expect(body.img_url).toBe(`http://cdn.test/${stored[0]}`)
    expect(body.istyep).toBe('1')
    // toEqual treats an undefined field as absent, so the missing id is checked by itself.
    expect(body).not.toHaveProperty('id')
    expect(counter()).toBe('0/9')
    expect(app.page().querySelector('video')).toBeNull()
  })

  it('a refusal shows the message and keeps what the member gave', async () => {
    srv.reply('Member/fankui', { status: 0, msg: '今日举报次数已用完', data: '' })
    app = await mountApp('/home/feedback?id=2&task_id=1')
    await app.type('.feedback__text', '说明')
    await pickPictures('a.jpg')
    await submit()
    expect(kit.seen.toasts.map((t) => t.title)).toEqual(['今日举报次数已用完'])
    expect(text()).toBe('说明')
    expect(counter()).toBe('1/9')
    await passes(500)
    expect(kit.seen.loading.shown).toBe(false)
  })

  // Unlike a refusal, which is an answer and leaves the loading text up for a while, these
  // failures must take it down without the clock moving.
  it.each([
    ['no answer', () => srv.fail('Member/fankui'), ['网络连接不通，请重试']],
    ['an HTTP failure', () => srv.replyHttp('Member/fankui', 502, 'bad gateway'), ['服务端失败']],
  ])('%s: it says why, the text and pictures are kept and "提交中..." is taken down at once', async (_, arrange, toasts) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    arrange()
    app = await mountApp('/home/feedback?id=2&task_id=1')
    await app.type('.feedback__text', '说明')
    await pickPictures('a.jpg')
    await submit()
    // One call means that the failed request was not repeated.
    expect(srv.calls('Member/fankui')).toHaveLength(1)
    expect(kit.seen.loading.shown).toBe(false)
    expect(kit.seen.toasts.map((t) => t.title)).toEqual(toasts)
    expect(text()).toBe('说明')
    expect(counter()).toBe('1/9')
  })

  it('a failed upload says so, files nothing and keeps the form', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    failingObjectStorage(srv)
    app = await mountApp('/home/feedback?id=2&task_id=1')
    await app.type('.feedback__text', '说明')
    await pickPictures('a.jpg', 'b.jpg')
    await submit()
    // The pictures go up first and the record needs their addresses, so a failed upload must stop
    // the filing.
    expect(srv.calls('Member/fankui')).toHaveLength(0)
    // Two pictures were picked, yet the failure is announced once.
    expect(kit.seen.toasts.map((t) => t.title)).toEqual(['上传失败，请重试'])
    expect(kit.seen.loading.shown).toBe(false)
    expect(text()).toBe('说明')
    expect(counter()).toBe('2/9')
  })

  it('a second tap while the report is on its way files nothing more', async () => {
    let answer: (v: unknown) => void = () => {}
    srv.reply('Member/fankui', () => new Promise((r) => (answer = r)))
    app = await mountApp('/home/feedback?id=2&task_id=1')
    await submit()
    // The first request is still unanswered here, because its promise resolves only when answer is
    // called below.
    await submit()
    answer(OK)
    await app.settle()
    expect(srv.calls('Member/fankui')).toHaveLength(1)
  })
})
