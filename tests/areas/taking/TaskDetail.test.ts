/*
 * Drives the task page at home/view as a user would, in a mounted app against a fake task server,
 * and checks the texts shown, the requests sent and the route reached. A test registers its server
 * replies first and then opens the page, because opening loads the task at once. Taps, toasts,
 * modals, saved pictures and the clipboard are read back through the kit. The compressor calls,
 * the upload keys and the upload numbers that must fail live in shared variables, which are
 * cleared before each test along with the server and the runtime.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { pageStack, redirectTo } from '@/runtime'
import { fakeImage, useFakeTaskServer, kit, mountApp, resetRuntime, settle, TEST_BASE, type MountedApp } from '../../kit/runtime'

// the test DOM decodes no pictures: the compressor hands back a smaller file of its own
const compressed = vi.hoisted(() => [] as { path: string; maxwh: number; quality: number }[])
// vi.mock is lifted above the imports and its factory may use only names that exist by then, which
// is why the array comes from vi.hoisted. Spreading the original module keeps its other exports
// real.
vi.mock('@/components/image/compressImage', async (orig) => ({
  ...(await orig<object>()),
  compressOne: async (path: string, o: { maxwh: number; quality: number }) => {
    compressed.push({ path, maxwh: o.maxwh, quality: o.quality })
    // Importing at call time means the factory itself needs nothing from the runtime when it runs.
    const { registerFile } = await import('@/runtime/files')
    // The returned file gets a path of its own while path repeats the input, so a test can tell
    // the compressed picture from the picked one.
    return {
      tempFilePath: registerFile(new File([new Uint8Array(10)], 'small.jpg', { type: 'image/jpeg' }), 'small.jpg'),
      path,
      fileType: 'jpg',
      width: 1,
      height: 1,
      oldWidth: 1,
      oldHeight: 1,
    }
  },
}))

const srv = useFakeTaskServer()

const WORKER = { token: 'tk', user_id: '1001' }
/**
 * Five steps, so the proof items are numbered from 6. The code step carries its value in url, and
 * the text step has nothing but a name.
 */
const STEPS = [
  { id: 's1', name: '打开网址下载', type: 't_url', url: 'https://dl.test/app', img: 'https://dl.test/app' },
  { id: 's2', name: '扫码关注', type: 'image_ma', img: 'http://cdn.test/qr.png' },
  { id: 's3', name: '填写邀请码', type: 'code', url: 'QL8888', img: '' },
  { id: 's4', name: '照图操作', type: 'image', img: 'http://cdn.test/step.png' },
  { id: 's5', name: '注意事项', type: 'text' },
]
const PROOFS = [
  { id: 'p1', name: '注册截图', type: 'image', img: 'http://cdn.test/ex1.png' },
  { id: 'p2', name: '个人中心截图', type: 'image', img: 'http://cdn.test/ex2.png' },
  { id: 'p3', name: '手机号后四位', type: 'text' },
]
/**
 * Builds a task reply. find overrides single fields of the task record, while extra replaces whole
 * neighbours of it, such as buzhou. The defaults describe a task published by user 1002 and seen
 * by someone who has not signed up.
 */
function task(find: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  return {
    status: 200,
    msg: '成功',
    data: {
      find: {
        id: 7,
        uid: 1002,
        face: '',
        vip: 2,
        nickname: '派单老李',
        title: '下载注册领现金',
        c_name: '注册',
        tag: '趣味星球',
        explain: '新用户可做',
        s_id: 0,
        d_price: 150,
        vip_m: 158,
        d_num: 100,
        y_num: 12,
        zuo_time: 120,
        shen_time: 90,
        jun_time: 0,
        tongguolv: 98,
        xc_index: 2,
        state: 2,
        cn: 1,
        refuse: '',
        is: 0,
        zid: 0,
        startTime: '',
        enTime: '',
        ...find,
      },
      buzhou: STEPS,
      yanzheng: PROOFS,
      is_j: 0,
      ...extra,
    },
    url: 'http://cdn.test/',
  }
}
/**
 * Spread into find to make the viewer signed up. zid 55 is the order id, distinct from the task id
 * 7, so a test notices when the two are mixed up.
 */
const SIGNED = { is: 1, zid: 55, startTime: '2027-01-01 08:00:00', enTime: '2027-01-01 10:00:00' }

let app: MountedApp
let uploads: string[] = []
/**
 * Holds 1-based numbers of upload requests, not of pictures: a retry counts as a new request.
 */
let failUploads: number[] = []
beforeEach(() => {
  srv.reset()
  resetRuntime({ storage: WORKER })
  uploads = []
  failUploads = []
  // Emptied in place, since the mocked compressor keeps pushing into this same array.
  compressed.length = 0
  srv.reply('qiniu/api1', { status: 200, msg: '', data: { token: 'up', imgurl: 'http://cdn.test/' } })
  srv.use(
    mswHttp.post(`${TEST_BASE}/oss/upload`, async ({ request }) => {
      const form = await request.formData()
      const n = uploads.length + 1
      // Recorded before the failure check, so a failed upload uses up its number too. If request 2
      // fails, the retry is request 3 and gets the key proof/3.jpg.
      uploads.push(String(form.get('key')))
      if (failUploads.includes(n)) return HttpResponse.json({ error: 'broken' }, { status: 500 })
      return HttpResponse.json({ key: `proof/${n}.jpg` })
    }),
  )
})
afterEach(() => {
  app?.unmount()
  // Restored here rather than in the test that fakes the timers, so that a failing assertion there
  // cannot leave later tests with a stopped clock.
  vi.useRealTimers()
})

/**
 * Also stores the mounted app, which the helpers below read when called. They work only after this
 * has been awaited.
 */
const open = async (url = '/home/view?id=7') => (app = await mountApp(url))
const lastToast = () => kit.seen.toasts.at(-1)?.title
/**
 * The non-null assertion is for the type checker only. Tests that expect no main button query the
 * page directly.
 */
const main = () => app.page().querySelector<HTMLElement>('[data-main]')!
const all = (sel: string) => Array.from(app.page().querySelectorAll<HTMLElement>(sel))

describe('loading', () => {
  it('shows the task with its figures, limits and state texts', async () => {
    srv.reply('Paitask/task_view', task())
    await open()
    const t = app.text()
    // The figures follow from the defaults in task(): d_price 150 reads as 1.5元, d_num 100 less
    // y_num 12 leaves 88, zuo_time 120 is 2 hours and shen_time 90 is 1.5 hours. A jun_time of 0
    // reads as N/A.
    for (const part of [
      '下载注册领现金',
      '注册-趣味星球',
      '支持设备:不限设备',
      '+1.5元',
      '88剩余人数',
      '12完成人数',
      'N/A平均审核',
      '98%总通过率',
      '任务限次:每天1次',
      '限时完成:2小时',
      '限时审核:1.5小时',
      '会员价:￥1.58',
      '开通会员，任务佣金提升5%',
      '任务说明:新用户可做',
      '做单说明',
      '点击报名',
    ])
      expect(t).toContain(part)
    expect(t).not.toContain('任务状态:')
    expect(srv.last('Paitask/task_view')!.body).toMatchObject({ id: '7', user_id: '1001', token: 'tk' })
    expect(app.page().querySelector('[data-badge]')).not.toBeNull()
    expect(app.page().querySelector('[data-hint]')!.textContent).toContain('先报名再做任务')
    // steps numbered from 1, proof items on from there
    expect(all('.task-view__num').map((e) => e.textContent)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8'])
  })

  it('reads a task still missing its steps as not existing, to anyone but its publisher', async () => {
    srv.reply('Paitask/task_view', task({ state: 0 }))
    await open()
    expect(lastToast()).toBe('该任务不存在')
    expect(app.text()).toContain('该任务不存在。或正在审核中')
    expect(all('[data-step], [data-proof]')).toHaveLength(0)
    expect(app.page().querySelector('.our-loading')).toBeNull()
    // the notice stands first; the header, the figures and the bottom bar stay below it
    const missing = app.page().querySelector('[data-missing]')!
    expect(missing.nextElementSibling!.classList.contains('task-view__body')).toBe(true)
    for (const sel of ['.task-view__figures', '.task-view__bar', '[data-main]']) {
      const el = app.page().querySelector(sel)
      expect(el, sel).not.toBeNull()
      // compareDocumentPosition returns a bit mask, so the test masks out the one bit saying that
      // the element comes after the notice.
      expect(missing.compareDocumentPosition(el!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    }
    expect(app.text()).toContain('剩余人数')

    // The same state 0 again, now with the user id equal to the uid of the task: the publisher
    // gets the steps and no notice.
    resetRuntime({ storage: { token: 'pt', user_id: '1002' } })
    srv.reply('Paitask/task_view', task({ state: 0, cn: 0 }))
    await open()
    expect(app.text()).not.toContain('该任务不存在')
    expect(all('[data-step]')).toHaveLength(5)
  })

  // The last row leaves cn at its default 1, so the publisher's status line appears there without
  // cn being 0.
  it.each([
    [{ state: 1, cn: 0 }, '任务状态:1正在审核中（待您补充步骤和验证）'],
    [{ state: 6, refuse: '图片违规' }, '任务状态:6任务审核被拒绝，原因：图片违规'],
    [{ state: 5 }, '任务状态:5任务已被您手动关闭（已结束）'],
  ])('shows the publisher the own task state %o', async (find, line) => {
    resetRuntime({ storage: { token: 'pt', user_id: '1002' } })
    srv.reply('Paitask/task_view', task(find))
    await open()
    expect(app.text()).toContain(line)
    expect(app.page().querySelector('[data-hint]')).toBeNull()
  })

  it('takes the loading overlay down when the network fails', async () => {
    srv.fail('Paitask/task_view')
    await open()
    expect(lastToast()).toBe('网络连接不通，请重试')
    expect(app.page().querySelector('.our-loading')).toBeNull()
  })
})

describe('sign-up', () => {
  // Each row gives the stored login, the task overrides, the platform, the complete list of toasts
  // and the final route. In the first row the device toast is the only one, yet the guest still
  // ends at the login page.
  it.each([
    ['a guest (still runs the device check)', {}, { s_id: 2 }, 'android', ['此任务只支持苹果用户'], 'home/login'],
    ['an Android phone on an iOS task', WORKER, { s_id: 2 }, 'android', ['此任务只支持苹果用户'], 'home/view'],
    ['an iOS phone on an Android task', WORKER, { s_id: 1 }, 'ios', ['此任务只支持安卓用户'], 'home/view'],
    ['the publisher on the own task', { token: 'pt', user_id: '1002' }, {}, 'android', ['您不可以做自己的发布的任务'], 'home/view'],
    ['a guest on a task for any phone', {}, {}, 'android', ['请先登录'], 'home/login'],
  ])('refuses %s before asking the server', async (_n, storage, find, platform, toasts, route) => {
    // The cast is needed because the table widens the platform to a plain string.
    resetRuntime({ storage, system: { platform: platform as 'ios' | 'android' } })
    srv.reply('Paitask/task_view', task(find))
    await open()
    await app.tap(main())
    expect(kit.seen.toasts.map((t) => t.title)).toEqual(toasts)
    expect(srv.calls('Jaitask/BM_post')).toHaveLength(0)
    expect(app.route()).toBe(route)
  })

  it('signs up in place: the countdown, the submit button, open inputs and unblurred pictures', async () => {
    srv.reply('Paitask/task_view', task())
    srv.reply('Jaitask/BM_post', { status: 200, msg: '报名成功', data: { id: 88, startTime: '2027-01-01 08:00:00', enTime: '2027-01-01 10:00:00' } })
    await open()
    // Checked before the tap as well, so that the missing blur and the present input afterwards
    // prove a change.
    expect(all('.task-view__blur').length).toBeGreaterThan(0)
    expect(app.page().querySelector('[data-answer]')).toBeNull()
    await app.tap(main())
    expect(srv.last('Jaitask/BM_post')!.body).toMatchObject({ t_id: '7', user_id: '1001', token: 'tk' })
    expect(lastToast()).toBe('报名成功')
    // y_num started at 12. The page reaches 13 without loading the task again, as the single
    // task_view call below confirms.
    expect(app.text()).toContain('13完成人数')
    expect(app.byText('提交任务')).toBeDefined()
    expect(app.page().querySelector('.order-countdown')).not.toBeNull()
    expect(all('.task-view__blur')).toHaveLength(0)
    expect(app.page().querySelector('[data-answer]')).not.toBeNull()
    expect(srv.calls('Paitask/task_view')).toHaveLength(1)
  })

  it('answers status 2 with a modal that leads to the orders still to submit', async () => {
    srv.reply('Paitask/task_view', task())
    srv.reply('Jaitask/BM_post', { status: 2, msg: '您还有3个任务未提交', data: '' })
    await open()
    await app.tap(main())
    // Status 2 must speak through the modal alone. With no answer queued in modalAnswers the modal
    // counts as confirmed, which leads on to the order list.
    expect(kit.seen.toasts).toEqual([])
    expect(kit.seen.modals[0]).toMatchObject({ title: '提示', content: '您还有3个任务未提交', confirmText: '查看已接任务' })
    expect(app.route()).toBe('home/my_receiving')
    expect(pageStack().at(-1)!.query).toBe('id=1')
  })
})

describe('the sign-up gate', () => {
  // Runs after the outer beforeEach, so this reply survives the reset there. A test that needs
  // another state replies again before it opens the page.
  beforeEach(() => srv.reply('Paitask/task_view', task()))

  it('stops the gated controls of a member who has not signed up', async () => {
    await open()
    for (const target of [all('[data-step-pic]')[0], app.byText('微信扫一扫')!, app.byText('保存到相册')!, all('[data-add]')[0], app.byText('联系悬赏主')!]) {
      // Cleared for each control, so every single tap has to produce exactly one toast of its own.
      kit.seen.toasts = []
      await app.tap(target)
      expect(kit.seen.toasts.map((t) => t.title)).toEqual(['请先报名任务'])
    }
    // The toast alone would not prove the gate: nothing may have been saved, scanned or asked of
    // the server either.
    expect(kit.seen.saved).toEqual([])
    expect(kit.seen.scanner).toBe(0)
    expect(srv.calls('Jaitask/search_yan')).toHaveLength(0)
  })

  it('lets everyone copy and open links', async () => {
    await open()
    await app.tap('复制链接')
    expect([kit.seen.clipboard, lastToast()]).toEqual(['https://dl.test/app', '复制成功'])
    await app.tap('复制数据')
    expect(kit.seen.clipboard).toBe('QL8888')
    // Index 4 belongs to the fifth step. It is a text step without url or img, so its name is what
    // gets copied.
    await app.tap(all('[data-copy]')[4])
    expect(kit.seen.clipboard).toBe('注意事项')
    await app.tap('打开网址')
    expect(kit.seen.opened).toEqual(['https://dl.test/app'])
  })

  it('offers 打开网址 only for web links', async () => {
    // The only step has a link that is not a web address. It may still be copied as text, but the
    // page must not offer to open it.
    srv.reply('Paitask/task_view', { ...task(), data: { ...task().data, buzhou: [{ name: 'x', type: 't_url', img: 'javascript:alert(1)' }] } })
    await open()
    expect(app.byText('打开网址')).toBeUndefined()
    expect(app.byText('复制链接')).toBeDefined()
  })

  it('saves the QR picture and opens the scanner for a signed-up member', async () => {
    srv.reply('Paitask/task_view', task(SIGNED))
    await open()
    await app.tap('微信扫一扫')
    expect(kit.seen.saved).toEqual(['http://cdn.test/qr.png'])
    expect(kit.seen.scanner).toBe(1)
    expect(lastToast()).toBe('保存成功')
  })

  it('gates the contact button by completed tasks', async () => {
    srv.reply('Paitask/task_view', task(SIGNED))
    // Four completed tasks is one short of the limit and five is enough, so the two replies test
    // both sides of it. The second tap on the same page sees the new count, which means the server
    // is asked on every tap.
    srv.reply('Jaitask/search_yan', { status: 200, msg: '', data: { y_task: 4 } })
    await open()
    await app.tap('联系悬赏主')
    expect(kit.seen.modals.at(-1)).toMatchObject({
      title: '提示',
      content: '为防止新人私聊发布广告，完成5次任务可私聊',
      showCancel: false,
      confirmText: '知道了',
    })
    expect(app.route()).toBe('home/view')
    srv.reply('Jaitask/search_yan', { status: 200, msg: '', data: { y_task: 5 } })
    await app.tap('联系悬赏主')
    expect(app.route()).toBe('home/lx_siliao')
    // user_id is the publisher's 1002 from the task, not the viewer's 1001.
    expect(pageStack().at(-1)!.query).toBe('tid=7&user_id=1002&type=11')
    expect(srv.last('Jaitask/search_yan')!.body).toMatchObject({ id: '7', type: '' })
  })

  it('shows a refusal of the contact gate as it is, with no modal and no chat', async () => {
    srv.reply('Paitask/task_view', task(SIGNED))
    srv.reply('Jaitask/search_yan', { status: 0, msg: '您已被禁止私聊', data: '' })
    await open()
    await app.tap('联系悬赏主')
    expect(lastToast()).toBe('您已被禁止私聊')
    expect(kit.seen.modals).toEqual([])
    expect(app.route()).toBe('home/view')
  })
})

describe('submitting the proof', () => {
  beforeEach(() => srv.reply('Paitask/task_view', task(SIGNED)))

  // Call it after open(). The image is queued before the tap because the picker takes it from
  // kit.picks. A filled slot loses its add control, so index 0 is always the next empty slot. An
  // empty textAnswer leaves the text item untouched.
  async function fill(pictures = 2, textAnswer = '8021') {
    for (let i = 0; i < pictures; i++) {
      kit.picks.push([fakeImage(`shot${i + 1}.jpg`, i + 1)])
      await app.tap(all('[data-add]')[0])
    }
    if (textAnswer) await app.type('[data-answer]', textAnswer)
  }

  it.each([
    ['a missing picture', 1, '8021', '请上传验证图'],
    ['a missing text', 2, '', '请填写验证的内容'],
  ])('checks before the confirmation: %s', async (_n, pictures, answer, toast) => {
    await open()
    await fill(pictures, answer)
    await app.tap('提交任务')
    expect(lastToast()).toBe(toast)
    expect(kit.seen.modals).toEqual([])
    // Picking a picture uploads nothing; uploads start only after the confirmation.
    expect(uploads).toEqual([])
  })

  it('does nothing when the confirmation is cancelled', async () => {
    await open()
    await fill()
    kit.modalAnswers = [false]
    await app.tap('提交任务')
    expect(kit.seen.modals[0]).toMatchObject({ title: '提示', content: '确认提交？乱提交一律封号' })
    expect(uploads).toEqual([])
    expect(srv.calls('Jaitask/tj_post')).toHaveLength(0)
  })

  it('uploads one picture after the other and resumes after a failed upload', async () => {
    srv.reply('Jaitask/tj_post', { status: 200, msg: '提交成功', data: '' })
    await open()
    await fill()
    // Request 1 succeeds and request 2 fails, which stops the run before tj_post. The second tap
    // sends only the second picture, as request 3, hence proof/1.jpg and proof/3.jpg below.
    failUploads = [2]
    await app.tap('提交任务')
    expect(uploads).toHaveLength(2)
    expect(srv.calls('Jaitask/tj_post')).toHaveLength(0)
    expect(lastToast()).toBe('图片上传失败，请重试')
    expect(kit.seen.loading.shown).toBe(false)

    await app.tap('提交任务')
    // only the picture that failed goes up again
    expect(uploads).toHaveLength(3)
    // The list travels as a JSON string inside the body. Each photo is the imgurl prefix from
    // qiniu/api1 joined with the key that the upload returned.
    const sent = JSON.parse(srv.last('Jaitask/tj_post')!.body.list)
    // every field as received with the answers filled in; no empty field the item did not come with
    expect(sent).toEqual([
      { id: 'p1', name: '注册截图', type: 'image', img: 'http://cdn.test/ex1.png', photo: 'http://cdn.test/proof/1.jpg' },
      { id: 'p2', name: '个人中心截图', type: 'image', img: 'http://cdn.test/ex2.png', photo: 'http://cdn.test/proof/3.jpg' },
      { id: 'p3', name: '手机号后四位', type: 'text', y_t: '8021' },
    ])
    // The submission names the order (zid 55), not the task.
    expect(srv.last('Jaitask/tj_post')!.body.id).toBe('55')
    expect(lastToast()).toBe('提交成功')
    // One load on opening and one more after the accepted submission.
    expect(srv.calls('Paitask/task_view')).toHaveLength(2)
    expect(kit.seen.loading.shown).toBe(false)
  })

  it('keeps the uploaded URLs after a refused submission and sends no picture twice', async () => {
    srv.reply('Jaitask/tj_post', { status: 0, msg: '提交失败', data: '' })
    await open()
    await fill()
    await app.tap('提交任务')
    expect(lastToast()).toBe('提交失败')
    expect(kit.seen.loading.shown).toBe(false)
    srv.reply('Jaitask/tj_post', { status: 200, msg: '提交成功', data: '' })
    await app.tap('提交任务')
    // Still the two uploads of the first attempt, although the list was posted twice.
    expect(uploads).toHaveLength(2)
    expect(srv.calls('Jaitask/tj_post')).toHaveLength(2)
  })

  it('posts at once after the confirmation when there are only text items', async () => {
    srv.reply('Paitask/task_view', { ...task(SIGNED), data: { ...task(SIGNED).data, yanzheng: [PROOFS[2]] } })
    srv.reply('Jaitask/tj_post', { status: 200, msg: '提交成功', data: '' })
    await open()
    await app.type('[data-answer]', '8021')
    await app.tap('提交任务')
    expect(uploads).toEqual([])
    // The upload token is requested only when there is a picture to send.
    expect(srv.calls('qiniu/api1')).toHaveLength(0)
    expect(srv.calls('Jaitask/tj_post')).toHaveLength(1)
  })

  it('ignores a second tap while the submission is under way', async () => {
    let release!: () => void
    // The reply stays pending until release() is called. release is assigned when the request
    // reaches the server, so the first tap must have got that far before it is used.
    srv.reply('Jaitask/tj_post', () => new Promise((r) => (release = () => r({ status: 200, msg: '提交成功', data: '' }))))
    await open()
    await fill(2)
    await app.tap('提交任务')
    await app.tap('提交任务')
    release()
    await settle()
    expect(srv.calls('Jaitask/tj_post')).toHaveLength(1)
    // The second tap is dropped before the confirmation, not merely before the post.
    expect(kit.seen.modals).toHaveLength(1)
  })

  it('lets the member clear and replace a picture', async () => {
    await open()
    await fill(1, '')
    expect(all('[data-photo]')).toHaveLength(1)
    expect(compressed).toEqual([{ path: expect.any(String), maxwh: 900, quality: 0.8 }])
    // The preview shows the compressor's file rather than the picked one.
    expect(all('[data-photo]')[0].getAttribute('src')).not.toBe(compressed[0].path)
    await app.tap(all('[data-clear]')[0])
    expect(all('[data-photo]')).toHaveLength(0)
    // Clearing gives the slot back, so both picture items are open again.
    expect(all('[data-add]')).toHaveLength(2)
  })
})

describe('order states and the menu', () => {
  // State 8 appears twice because it shows two controls: one opens the order page, the other
  // explains the reason without leaving the task.
  it.each([
    [2, '等待派单员审核(查看详情)', true],
    [4, '被派单员拒绝', true],
    [5, '申请仲裁中', true],
    [6, '等待客服宣判', true],
    [8, '此单已关闭', true],
    [8, '查看原因', false],
  ])('state %i: "%s" opens the order page: %s', async (is, label, opens) => {
    srv.reply('Paitask/task_view', task({ ...SIGNED, is }))
    await open()
    await app.tap(label)
    expect(app.route()).toBe(opens ? 'home/post' : 'home/view')
    if (opens) expect(pageStack().at(-1)!.query).toBe('id=55')
  })

  it.each([3, 7])('state %i shows no main button', async (is) => {
    srv.reply('Paitask/task_view', task({ ...SIGNED, is }))
    await open()
    expect(app.page().querySelector('[data-main]')).toBeNull()
  })

  it('opens its entries from the title-bar menu', async () => {
    srv.reply('Paitask/task_view', task())
    await open()
    await app.titleButton()
    await app.tap('任务举报')
    expect(app.route()).toBe('home/feedback')
    expect(pageStack().at(-1)!.query).toBe('id=2&task_id=7')
    await app.back()
    await app.titleButton()
    await app.tap('接单规则')
    expect(pageStack().at(-1)!.query).toBe('id=45')
  })
})

describe('browse-to-earn', () => {
  it('counts 10 seconds and claims the reward once, even after the page was left', async () => {
    // Only the interval functions are faked, and before the page opens so that its countdown uses
    // them. Timeouts stay real, so that settle() and the fake server can go on working.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    srv.reply('Paitask/task_view', task())
    srv.reply('Paitask/read_i', { status: 0, msg: '浏览奖励+0.01元', data: '' })
    await open('/home/view?id=7&z=2')
    expect(app.page().querySelector('[data-browse]')!.textContent).toContain('10秒')
    vi.advanceTimersByTime(3000)
    await settle()
    expect(app.page().querySelector('[data-browse]')!.textContent).toContain('7秒')
    // Replaces the page instead of stacking on it, so the countdown has to outlive its page. 3
    // seconds have passed, and the 7 below complete the 10.
    redirectTo('/home/login')
    await settle()
    expect(app.route()).toBe('home/login')
    expect(pageStack().some((e) => e.route === 'home/view')).toBe(false)
    vi.advanceTimersByTime(7000)
    await settle()
    // Another 5 seconds after the end would expose an interval that keeps running and claims the
    // reward again.
    vi.advanceTimersByTime(5000)
    await settle()
    expect(srv.calls('Paitask/read_i')).toHaveLength(1)
    expect(srv.last('Paitask/read_i')!.body).toMatchObject({ id: '7' })
    expect(kit.seen.toasts.filter((t) => t.title === '浏览奖励+0.01元')).toHaveLength(1)
  })

  it('shows no badge without z 2', async () => {
    srv.reply('Paitask/task_view', task())
    await open('/home/view?id=7&z=1')
    expect(app.page().querySelector('[data-browse]')).toBeNull()
  })
})
