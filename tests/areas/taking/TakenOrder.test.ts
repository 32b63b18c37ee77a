/*
 * Drives the page of one taken order through its states: loading, the bottom bar, submitting and
 * resubmitting, giving up, appeal, evidence, contact and report, and at the end the saving of a
 * history picture. A test sets the answer of Jaitask/u_task_view with order(), mounts the page
 * with open() and acts through its buttons. Dialog answers and file picks are queued in kit before
 * the tap that needs them. The second answer of u_task_view, after an action, tells whether the
 * page loaded the order again. Timeouts run on a fake clock, so delayed steps happen when later()
 * moves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { http, pageStack } from '@/runtime'
import { fakeImage, useFakeTaskServer, kit, mountApp, resetRuntime, settle, TEST_BASE, type MountedApp } from '../../kit/runtime'
import { historyEntry as entry } from '../../kit/orderHistory'
import { saveDownloaded } from '@/components/order/preview'

// the test DOM decodes no pictures: the compressor hands back a smaller file of its own
vi.mock('@/components/image/compressImage', async (orig) => ({
  ...(await orig<object>()),
  // vi.mock is moved above the imports of the file, so registerFile is imported inside the call
  // and not taken from the top.
  compressOne: async (path: string) => {
    const { registerFile } = await import('@/runtime/files')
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

/**
 * Two picture proofs and one text proof. A picture's result is kept in photo and a text's in y_t,
 * and img is the example shown to the member.
 */
const PROOFS = [
  { id: 'p1', name: '注册截图', type: 'image', img: 'http://cdn.test/ex1.png', photo: '', y_t: '' },
  { id: 'p2', name: '个人中心截图', type: 'image', img: 'http://cdn.test/ex2.png', photo: '', y_t: '' },
  { id: 'p3', name: '手机号后四位', type: 'text', photo: '', y_t: '' },
]

/**
 * The users fields are merged into users_list, while extra replaces whole keys of data: a record
 * given there takes the place of the default history and is not added to it.
 */
function order(users: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return {
    status: 200,
    msg: '',
    data: {
      users_list: { type: 0, is_s: 0, receiving_time: 1798761600, ...users },
      find: {
        id: 7,
        uid: 1002,
        title: '下载注册领现金',
        face: '',
        vip: 1,
        nickname: '派单老李',
        startTime: '2027-01-01 08:00:00',
        enTime: '2027-01-02 08:00:00',
      },
      list_data: { d_price: 150 },
      yanzheng: PROOFS,
      record: [entry(0)],
      ...extra,
    },
    url: 'http://cdn.test/',
  }
}
/**
 * The proofs as they were sent before the rejection, so the page opens with two pictures and a
 * text filled in.
 */
const REJECTED = {
  yanzheng: [
    { ...PROOFS[0], photo: 'http://cdn.test/old1.jpg' },
    { ...PROOFS[1], photo: 'https://cdn.test/old2.jpg' },
    { ...PROOFS[2], y_t: '8021' },
  ],
  record: [entry(0), entry(2, { uid: 1002, nickname: '派单老李', text: '截图不清晰' })],
}

let app: MountedApp
let uploads: string[] = []
beforeEach(() => {
  srv.reset()
  resetRuntime({ storage: { token: 'tk', user_id: '1001' } })
  // Only these two functions are faked. Promises and the other timers keep running, so the fake
  // server can answer without the clock being moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  uploads = []
  srv.reply('qiniu/api1', { status: 200, msg: '', data: { token: 'up', imgurl: 'http://cdn.test/' } })
  srv.use(
    mswHttp.post(`${TEST_BASE}/oss/upload`, async ({ request }) => {
      uploads.push(String((await request.formData()).get('key')))
      return HttpResponse.json({ key: `up/${uploads.length}.jpg` })
    }),
  )
})
afterEach(() => {
  // The page is taken down while the fake clock is still in place, so timers it clears on the way
  // out belong to the clock that set them.
  app?.unmount()
  vi.useRealTimers()
})

const open = async () => (app = await mountApp('/home/post?id=31'))
/**
 * Lists the bar's buttons in screen order as name and text. Digits and colons are removed, so a
 * running countdown in a label does not change the result.
 */
const buttons = () =>
  Array.from(app.page().querySelectorAll<HTMLElement>('[data-bar] [data-btn]')).map((b) => [b.dataset.btn, b.textContent!.replace(/[\d:]/g, '').trim()])
const btn = (name: string) => app.page().querySelector<HTMLElement>(`[data-btn="${name}"]`)!
const has = (sel: string) => app.page().querySelector(sel) !== null
const lastToast = () => kit.seen.toasts.at(-1)?.title
/** The appeal form on screen (once opened it stays mounted, hidden while closed). */
const appealShown = () => {
  const el = app.page().querySelector<HTMLElement>('[data-appeal]')
  return !!el && el.style.display !== 'none'
}
/**
 * Moving the clock runs the due callbacks at once. The wait after it lets the requests and redraws
 * they started finish.
 */
async function later(ms: number) {
  vi.advanceTimersByTime(ms)
  await settle()
}

describe('loading', () => {
  it('shows the task, the order and its history', async () => {
    // The history has one submission, entry(0), and one rejection, entry(2). The page shows 4
    // chances left, so the rejection itself uses none up.
    srv.reply('Jaitask/u_task_view', order({ type: 4 }, REJECTED))
    await open()
    expect(srv.last('Jaitask/u_task_view')!.body).toMatchObject({ id: '31', user_id: '1001', token: 'tk' })
    const t = app.text()
    for (const part of [
      '派单老李',
      '+1.5元',
      '任务名称:下载注册领现金',
      '接单时间:',
      '任务状态:未通过',
      '您还有4次机会重新提交',
      '做单说明',
      '请勿重复乱提交',
      '任务被拒绝你可以申诉；无理乱申诉会被封号',
      '订单记录',
      '[审核不通过] 拒绝理由：截图不清晰',
      '派单人',
      '接单人',
      '示例图',
    ])
      expect(t).toContain(part)
    expect(app.title()).toBe('做单信息')
  })

  // Five submissions are allowed: three made leave 2, and seven leave 0 and not -2. Without a
  // history the count can't be known and 0 is shown.
  it.each([
    ['three submissions', [entry(0), entry(0), entry(0)], '您还有2次机会重新提交'],
    ['more submissions than allowed', Array(7).fill(entry(0)), '您还有0次机会重新提交'],
    ['no history in the answer', undefined, '您还有0次机会重新提交'],
  ])('counts the chances left: %s', async (_n, record, line) => {
    srv.reply('Jaitask/u_task_view', order({ type: 4 }, { record }))
    await open()
    expect(app.text()).toContain(line)
    // Without a record in the answer the whole history section is left out, heading included.
    expect(app.text().includes('订单记录')).toBe(record !== undefined)
  })

  it('draws customer service messages, videos and pictures of the history', async () => {
    srv.reply(
      'Jaitask/u_task_view',
      order(
        { type: 6, is_s: 1 },
        {
          record: [
            entry(3, {
              photo: [
                { type: 0, img: 'http://cdn.test/a.jpg' },
                { type: 1, img: 'http://cdn.test/v.mp4' },
              ],
            }),
            entry(5, { uid: 1002, text: '客服已介入' }),
          ],
        },
      ),
    )
    await open()
    expect(app.text()).toContain('系统消息')
    expect(app.text()).toContain('客服:[提醒] ：客服已介入')
    // The still picture is the address of the video with a frame query added, while the player
    // below gets the plain address.
    expect(app.page().querySelector('[data-history-video] img')!.getAttribute('src')).toBe('http://cdn.test/v.mp4?vframe/jpg/offset/0')
    await app.tap(app.page().querySelector<HTMLElement>('[data-history-video]')!)
    expect(app.page().querySelector<HTMLVideoElement>('.order-video__player')!.getAttribute('src')).toBe('http://cdn.test/v.mp4')
    await app.tap(app.page().querySelector<HTMLElement>('[data-history-pic]')!)
    // The preview is searched for in the whole document, not just inside the page element.
    expect(document.querySelector('.van-image-preview')).not.toBeNull()
  })
})

describe('the bottom bar', () => {
  // Pairs of a button's data-btn name and its text, in the form that buttons() returns.
  const A = ['appeal', '申诉']
  const G = ['giveup', '放弃任务']
  const R = ['review', '待派单方审核']
  const main = (t: string) => ['main', t]
  const RS = ['resubmit', '重新提交']
  const E = ['evidence', '提交申诉证据']
  // The columns are type, is_s, the expected buttons and the state text. In the rows with is_s 1
  // the appeal button is gone and giving up and evidence are offered. Type 6 with is_s 0 has
  // evidence as well, next to the appeal button. Type 9 shows how an unlisted type falls back to
  // the neutral text.
  it.each([
    [0, 0, [A, G, main('提交任务')], '进行中'],
    [1, 0, [A, main('已关闭')], '已关闭'],
    [2, 0, [A, R], '审核中'],
    [3, 0, [main('已完成')], '已完成'],
    [4, 0, [A, G, RS], '未通过'],
    [4, 1, [G, E], '未通过'],
    [5, 1, [G, E], '申诉中'],
    [6, 0, [A, main('等待客服审判'), E], '客服介入中'],
    [6, 1, [G, E], '客服介入中'],
    [7, 0, [A, main('等待客服审判')], '暂无'],
    [8, 0, [A, main('已过期')], '已过期'],
    [9, 0, [A, main('暂无')], '暂无'],
  ])('type %i with is_s %i offers %j and reads "%s"', async (type, is_s, want, state) => {
    srv.reply('Jaitask/u_task_view', order({ type, is_s }))
    await open()
    expect(buttons()).toEqual(want)
    expect(app.page().querySelector('[data-state]')!.textContent).toContain(`任务状态:${state}`)
    // the customer-service countdown while an appeal is open, unless customer service is in
    expect(has('[data-service]')).toBe(is_s === 1 && type !== 6)
    // evidence can be given while an appeal is open and once customer service is involved
    expect(has('[data-evidence]')).toBe(is_s === 1 || type === 6)
    expect(has('[data-submit-bar]')).toBe(type === 0)
    expect(has('[data-chances]')).toBe(type === 4)
  })

  it('the main button acts only in progress', async () => {
    srv.reply('Jaitask/u_task_view', order({ type: 3 }))
    await open()
    await app.tap(btn('main'))
    // The button is on screen for a finished order, but a tap must not even open the confirmation.
    expect(kit.seen.modals).toEqual([])
  })
})

describe('submitting and resubmitting', () => {
  it('asks for confirmation before the numbered checks', async () => {
    srv.reply('Jaitask/u_task_view', order({ type: 0 }))
    await open()
    // Picks are queued before the tap, since the chooser takes its files from this queue.
    kit.picks.push([fakeImage('a.jpg')])
    await app.tap(app.page().querySelectorAll<HTMLElement>('[data-add]')[0])
    await app.tap(btn('main'))
    expect(kit.seen.modals.at(-1)).toMatchObject({ title: '提示', content: '确认提交？乱提交一律封号' })
    // No dialog answer is queued, and the check behind the dialog still runs, so an unanswered
    // dialog counts as confirmed in these tests. The first proof is filled, so the message names
    // number 2.
    expect(lastToast()).toBe('请上传验证图2')
    kit.picks.push([fakeImage('b.jpg')])
    // The index is 0 again: a filled proof no longer has an add tile, so the first one left
    // belongs to the second proof.
    await app.tap(app.page().querySelectorAll<HTMLElement>('[data-add]')[0])
    await app.tap(btn('main'))
    expect(lastToast()).toBe('请填写验证3的内容')
    // The text proof is still empty. A toast here would mean that the checks ran although the
    // dialog was refused.
    kit.modalAnswers = [false]
    kit.seen.toasts = []
    await app.tap(btn('main'))
    expect(kit.seen.toasts).toEqual([])
    expect(uploads).toEqual([])
    expect(srv.calls('Jaitask/tj_post')).toHaveLength(0)
  })

  it('submits an order in progress with tj_post and loads it again', async () => {
    srv.reply('Jaitask/u_task_view', order({ type: 0 }))
    srv.reply('Jaitask/tj_post', { status: 200, msg: '提交成功', data: '' })
    await open()
    for (let i = 0; i < 2; i++) {
      kit.picks.push([fakeImage(`${i}.jpg`)])
      await app.tap(app.page().querySelectorAll<HTMLElement>('[data-add]')[0])
    }
    await app.type('[data-answer]', '8021')
    await app.tap(btn('main'))
    expect(uploads).toHaveLength(2)
    const sent = JSON.parse(srv.last('Jaitask/tj_post')!.body.list)
    // The proofs are sent as one JSON string in their original order. The third is a text, so its
    // photo stays empty.
    expect(sent.map((p: { photo: string }) => p.photo)).toEqual(['http://cdn.test/up/1.jpg', 'http://cdn.test/up/2.jpg', ''])
    expect(srv.last('Jaitask/tj_post')!.body.id).toBe('31')
    expect(lastToast()).toBe('提交成功')
    // One load on opening and one after the accepted submission.
    expect(srv.calls('Jaitask/u_task_view')).toHaveLength(2)
    expect(kit.seen.loading.shown).toBe(false)
  })

  it('resubmits a rejected order with bj_post, uploading only the replaced picture', async () => {
    srv.reply('Jaitask/u_task_view', order({ type: 4 }, REJECTED))
    srv.reply('Jaitask/bj_post', { status: 200, msg: '重新提交成功', data: '' })
    await open()
    // Clears the second picture, which leaves a single add tile on the page.
    await app.tap(app.page().querySelectorAll<HTMLElement>('[data-clear]')[1])
    kit.picks.push([fakeImage('new.jpg')])
    await app.tap(app.page().querySelector<HTMLElement>('[data-add]')!)
    await app.tap(btn('resubmit'))
    expect(kit.seen.modals.at(-1)).toMatchObject({ content: '确认重新提交？乱提交一律封号' })
    expect(uploads).toHaveLength(1)
    expect(srv.calls('Jaitask/tj_post')).toHaveLength(0)
    const sent = JSON.parse(srv.last('Jaitask/bj_post')!.body.list)
    // The first proof keeps its stored address and the second gets the new upload. For the text
    // proof photo is empty, so the comparison falls back to y_t.
    expect(sent.map((p: { photo: string; y_t: string }) => p.photo || p.y_t)).toEqual(['http://cdn.test/old1.jpg', 'http://cdn.test/up/1.jpg', '8021'])
  })

  it('offers the clear mark only on a rejected order without an open appeal', async () => {
    // The order has the same stored pictures as a rejected one, but an appeal is open, so they can
    // be looked at and not removed.
    srv.reply('Jaitask/u_task_view', order({ type: 5, is_s: 1 }, REJECTED))
    await open()
    expect(has('[data-clear]')).toBe(false)
    expect(has('[data-photo]')).toBe(true)
  })
})

describe('giving up', () => {
  it('asks, posts task_fq and loads the order again', async () => {
    srv.reply('Jaitask/u_task_view', order({ type: 0 }))
    srv.reply('Jaitask/task_fq', { status: 200, msg: '任务已放弃', data: '' })
    await open()
    // This one answer is used up by the first tap. The second tap finds none and goes through as
    // confirmed.
    kit.modalAnswers = [false]
    await app.tap(btn('giveup'))
    expect(kit.seen.modals[0]).toMatchObject({ title: '提示', content: '确认要放弃任务吗？' })
    expect(srv.calls('Jaitask/task_fq')).toHaveLength(0)
    // Set before the second tap, so the load that follows the give-up already finds the order
    // closed.
    srv.reply('Jaitask/u_task_view', order({ type: 1 }))
    await app.tap(btn('giveup'))
    expect(srv.last('Jaitask/task_fq')!.body).toMatchObject({ id: '31' })
    expect(lastToast()).toBe('任务已放弃')
    expect(buttons()).toEqual([
      ['appeal', '申诉'],
      ['main', '已关闭'],
    ])
  })
})

describe('the appeal', () => {
  it('is offered only on a rejected order', async () => {
    srv.reply('Jaitask/u_task_view', order({ type: 2 }))
    await open()
    // The button is shown for type 2 as well. The state is checked on the tap, which answers with
    // a toast and leaves the form closed.
    await app.tap(btn('appeal'))
    expect(lastToast()).toBe('只有任务被拒绝可申诉，如任务违规您可举报')
    expect(appealShown()).toBe(false)
  })

  // Uses type 4 because the appeal form opens for a rejected order.
  async function openAppeal() {
    srv.reply('Jaitask/u_task_view', order({ type: 4 }, REJECTED))
    await open()
    await app.tap(btn('appeal'))
    expect(appealShown()).toBe(true)
  }
  // The 0 picks the picture entry of the action sheet, while the video test below answers 1. The n
  // files are queued as a single pick.
  async function choosePictures(n: number) {
    kit.sheetAnswers = [0]
    kit.picks.push(Array.from({ length: n }, (_, i) => fakeImage(`s${i}.jpg`)))
    await app.tap(app.page().querySelector<HTMLElement>('[data-appeal] .image-choose__add')!)
  }

  it('asks for a reason, and the mask and x keep what was typed', async () => {
    await openAppeal()
    await app.tap(app.page().querySelector<HTMLElement>('[data-appeal-ok]')!)
    expect(lastToast()).toBe('请填写仲裁理由')
    await app.type('[data-appeal] [data-content]', '我已按要求完成')
    await app.tap(app.page().querySelector<HTMLElement>('[data-appeal-mask]')!)
    expect(appealShown()).toBe(false)
    await app.tap(btn('appeal'))
    expect(app.page().querySelector<HTMLTextAreaElement>('[data-appeal] [data-content]')!.value).toBe('我已按要求完成')
  })

  it('keeps the reason and pictures when the server refuses, and takes them on success', async () => {
    await openAppeal()
    await app.type('[data-appeal] [data-content]', '我已按要求完成')
    await choosePictures(2)
    // The add button has the tile class too, so it is excluded from the count.
    expect(app.page().querySelectorAll('[data-appeal] .image-choose__tile:not(.image-choose__add)')).toHaveLength(2)

    srv.reply('Jaitask/task_shensu', { status: 0, msg: '申诉失败', data: '' })
    await app.tap(app.page().querySelector<HTMLElement>('[data-appeal-ok]')!)
    expect(kit.seen.loadingHistory).toContain('提交中...')
    // Two pictures were uploaded with one request for the upload token.
    expect(srv.calls('qiniu/api1')).toHaveLength(1)
    expect(uploads).toHaveLength(2)
    expect(srv.last('Jaitask/task_shensu')!.body).toMatchObject({
      id: '31',
      content: '我已按要求完成',
      istyep: '0',
      img_url: ['http://cdn.test/up/1.jpg', 'http://cdn.test/up/2.jpg'],
    })
    expect(lastToast()).toBe('申诉失败')
    expect(kit.seen.loading.shown).toBe(false)
    expect(appealShown()).toBe(true)
    expect(app.page().querySelector<HTMLTextAreaElement>('[data-appeal] [data-content]')!.value).toBe('我已按要求完成')
    expect(app.page().querySelectorAll('[data-appeal] .image-choose__tile:not(.image-choose__add)')).toHaveLength(2)
    // Still the load from the opening: a refused appeal does not load the order again.
    expect(srv.calls('Jaitask/u_task_view')).toHaveLength(1)

    // The same form is sent again, now with a network failure. The text must survive this too, and
    // the loading box must be closed.
    srv.fail('Jaitask/task_shensu')
    await app.tap(app.page().querySelector<HTMLElement>('[data-appeal-ok]')!)
    expect(lastToast()).toBe('网络连接不通，请重试')
    expect(kit.seen.loading.shown).toBe(false)
    expect(app.page().querySelector<HTMLTextAreaElement>('[data-appeal] [data-content]')!.value).toBe('我已按要求完成')

    srv.reply('Jaitask/task_shensu', { status: 200, msg: '申诉成功', data: '' })
    // The order's next answer is set before the tap, because a successful appeal loads the order
    // again.
    srv.reply('Jaitask/u_task_view', order({ type: 5, is_s: 1 }, REJECTED))
    await app.tap(app.page().querySelector<HTMLElement>('[data-appeal-ok]')!)
    expect(lastToast()).toBe('申诉成功')
    // On success the toast comes first and the form stays open until the 500 ms have run, so it
    // must still be visible at this point.
    expect(appealShown()).toBe(true)
    await later(500)
    expect(appealShown()).toBe(false)
    expect(kit.seen.loading.shown).toBe(false)
    expect(srv.calls('Jaitask/u_task_view')).toHaveLength(2)
    expect(app.page().querySelector('[data-state]')!.textContent).toContain('申诉中')
    // The evidence field below the order is a separate one and must not take over the text of the
    // appeal.
    expect(app.page().querySelector<HTMLTextAreaElement>('[data-evidence] [data-content]')!.value).toBe('')
  })

  it('keeps a chosen video on screen after the form was closed, and sends it as the video', async () => {
    await openAppeal()
    // The 1 picks the video entry of the action sheet.
    kit.sheetAnswers = [1]
    kit.picks.push([new File([new Uint8Array(50)], 'clip.mp4', { type: 'video/mp4' })])
    await app.tap(app.page().querySelector<HTMLElement>('[data-appeal] .image-choose__add')!)
    // the test DOM reads no video metadata: the picker's wait for it runs out
    await later(3000)
    expect(app.page().querySelector('[data-appeal] video')).not.toBeNull()
    await app.tap(app.page().querySelector<HTMLElement>('[data-appeal-close]')!)
    expect(appealShown()).toBe(false)
    await app.tap(btn('appeal'))
    // Closing hides the form without removing it, so the chosen video is still there when it opens
    // again.
    expect(app.page().querySelector('[data-appeal] video')).not.toBeNull()
    await app.type('[data-appeal] [data-content]', '见视频')
    srv.reply('Jaitask/task_shensu', { status: 200, msg: '申诉成功', data: '' })
    await app.tap(app.page().querySelector<HTMLElement>('[data-appeal-ok]')!)
    expect(uploads).toHaveLength(1)
    // istyep is 1 for a video and 0 for pictures. The address goes into img_url in both cases.
    expect(srv.last('Jaitask/task_shensu')!.body).toMatchObject({ istyep: '1', img_url: ['http://cdn.test/up/1.jpg'] })
    // Runs the delayed step after the success, so it is not left waiting when the test ends.
    await later(500)
  })

  it('sends no media field without pictures', async () => {
    await openAppeal()
    await app.type('[data-appeal] [data-content]', '理由')
    srv.reply('Jaitask/task_shensu', { status: 200, msg: '申诉成功', data: '' })
    await app.tap(app.page().querySelector<HTMLElement>('[data-appeal-ok]')!)
    // The field must be absent altogether, not an empty list. Without files no upload token is
    // asked for either.
    expect(srv.last('Jaitask/task_shensu')!.body).not.toHaveProperty('img_url')
    expect(srv.calls('qiniu/api1')).toHaveLength(0)
    await later(500)
  })

  it('ignores a second tap while the appeal is under way', async () => {
    await openAppeal()
    await app.type('[data-appeal] [data-content]', '理由')
    let release!: () => void
    // The answer is held back so that the second tap falls into the time when the first request is
    // still open. release is assigned when that request arrives.
    srv.reply('Jaitask/task_shensu', () => new Promise((r) => (release = () => r({ status: 0, msg: '申诉失败', data: '' }))))
    await app.tap(app.page().querySelector<HTMLElement>('[data-appeal-ok]')!)
    await app.tap(app.page().querySelector<HTMLElement>('[data-appeal-ok]')!)
    release()
    await settle()
    expect(srv.calls('Jaitask/task_shensu')).toHaveLength(1)
  })
})

describe('evidence', () => {
  it('can be given once customer service is involved', async () => {
    // is_s is 0, so no appeal is marked as open and the right to give evidence comes from type 6
    // alone.
    srv.reply('Jaitask/u_task_view', order({ type: 6, is_s: 0 }))
    await open()
    await app.tap(btn('evidence'))
    expect(lastToast()).toBe('请填写举证理由')
    await app.type('[data-evidence] [data-content]', '补充聊天截图')
    srv.reply('Jaitask/task_zhengju', { status: 200, msg: '举证成功', data: '' })
    await app.tap(btn('evidence'))
    expect(srv.last('Jaitask/task_zhengju')!.body).toMatchObject({ id: '31', content: '补充聊天截图', istyep: '0' })
    expect(lastToast()).toBe('举证成功')
    await later(500)
    expect(srv.calls('Jaitask/u_task_view')).toHaveLength(2)
    // The text is emptied after an accepted submission, whereas the refused one in the next test
    // keeps it.
    expect(app.page().querySelector<HTMLTextAreaElement>('[data-evidence] [data-content]')!.value).toBe('')
    expect(kit.seen.loading.shown).toBe(false)
  })

  it('keeps the text when refused and loads the order again', async () => {
    srv.reply('Jaitask/u_task_view', order({ type: 5, is_s: 1 }))
    srv.reply('Jaitask/task_zhengju', { status: 0, msg: '当前状态不能举证', data: '' })
    await open()
    await app.type('[data-evidence] [data-content]', '补充')
    await app.tap(btn('evidence'))
    // A refusal here loads the order again, unlike a refused appeal. The clock is moved first, as
    // the checks below count that load.
    await later(500)
    expect(lastToast()).toBe('当前状态不能举证')
    expect(app.page().querySelector<HTMLTextAreaElement>('[data-evidence] [data-content]')!.value).toBe('补充')
    expect(srv.calls('Jaitask/u_task_view')).toHaveLength(2)
    expect(kit.seen.loading.shown).toBe(false)
  })
})

describe('contact and report', () => {
  it('gates the chat by completed tasks and reports the publisher from the title bar', async () => {
    srv.reply('Jaitask/u_task_view', order({ type: 2 }))
    // Two completed tasks are below the five the chat asks for. The second answer, with nine, lets
    // the member through.
    srv.reply('Jaitask/search_yan', { status: 200, msg: '', data: { y_task: 2 } })
    await open()
    await app.tap(app.page().querySelector<HTMLElement>('[data-contact]')!)
    expect(kit.seen.modals.at(-1)).toMatchObject({ content: '为防止新人私聊发布广告，完成5次任务可私聊', showCancel: false, confirmText: '知道了' })
    expect(srv.last('Jaitask/search_yan')!.body).toMatchObject({ id: '31' })
    srv.reply('Jaitask/search_yan', { status: 200, msg: '', data: { y_task: 9 } })
    await app.tap(app.page().querySelector<HTMLElement>('[data-contact]')!)
    // tid and user_id are the id 7 and uid 1002 of the task in find, not the order id 31 from the
    // route.
    expect(pageStack().at(-1)).toMatchObject({ route: 'home/lx_siliao', query: 'tid=7&user_id=1002&type=11' })
    // The chat page is on top of the stack now. Going back makes the order page current, so the
    // title button tapped next is its own.
    await app.back()
    await app.titleButton()
    expect(pageStack().at(-1)).toMatchObject({ route: 'home/feedback', query: 'id=4&task_id=31&c_id=2' })
  })
})

describe('saving a history picture', () => {
  // A download that ends with 404 still resolves, so the status has to be checked before saving.
  // In that case nothing is saved and no toast appears.
  it.each([
    [200, ['blob:dl/1'], '保存成功'],
    [404, [], undefined],
  ])('a download answering %i', async (statusCode, saved, toast) => {
    // the test DOM's XHR can't hand a picture back as a file: the download is faked at the runtime
    const dl = vi.spyOn(http, 'downloadFile').mockResolvedValue({ statusCode, tempFilePath: statusCode === 200 ? 'blob:dl/1' : '' })
    await saveDownloaded('http://cdn.test/pic.jpg')
    expect(dl).toHaveBeenCalledWith({ url: 'http://cdn.test/pic.jpg' })
    expect(kit.seen.saved).toEqual(saved)
    expect(kit.seen.toasts.at(-1)?.title).toBe(toast)
    // Puts the real downloadFile back, as the spy sits on the http object shared with the rest of
    // the runtime.
    dl.mockRestore()
  })
})
