/*
 * Drives the publishing form in a browser page, and the server actions behind it by plain form
 * posts, then compares the outcome with the server's world, which the tests read and write
 * directly. The form speaks yuan while the world keeps prices and balances in fen, so 1.1 yuan
 * becomes 110. Expected balances are worked out from a value read or set before the action. The
 * browser tests check the resulting balance only after the route has changed, because the screen
 * updates asynchronously.
 */
import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import type { Phone } from './harness'
import { useHarness } from './useHarness'
import { pick } from './steps'
import { DEMO } from '../../server/world'
import { tasks, TASK, type TaskRecord } from '../../server/domain/tasks'
import { publishForm } from '../fixtures/publishForm'

const h = useHarness({ reset: true })

/**
 * The member is looked up on each call and is the live record, so a test can read the current
 * balance through it or set one by assigning to `cz_money`.
 */
const publisher = () => h.server.world.members.find((m) => m.uid === DEMO.publisher.uid)!
const field = (p: Phone, name: string) => p.screen().locator(`[name="${name}"]`)

/**
 * The wait for the file chooser starts before the tap, since a chooser opening earlier than the
 * wait would be missed. The poll then holds until the box's image comes from the server's upload
 * path; a local preview address would not match. A failed read of `src` counts as an empty string,
 * so the poll tries again instead of ending the test.
 */
async function choosePicture(p: Phone, box: ReturnType<Phone['screen']>, png: Buffer, name: string) {
  const chooser = p.page.waitForEvent('filechooser')
  await box.tap()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png })
  await expect
    .poll(() =>
      box
        .locator('img')
        .getAttribute('src')
        .catch(() => ''),
    )
    .toMatch(/^http:\/\/127\.0\.0\.1:\d+\/oss\/file\/image\//)
}

/**
 * The button is looked up within the screen, but the action sheet in the whole page. `kind`
 * matches as a part of the item's text.
 */
async function addStep(p: Phone, kind: string) {
  await p.screen().getByRole('button', { name: '增加步骤' }).tap()
  await p.page.locator('.van-action-sheet__item', { hasText: kind }).tap()
}

describe('publishing a task', () => {
  it('the publisher composes a task, leaves halfway, comes back to the draft, publishes, and the stand-in holds it paid', async () => {
    const p = await h.phone({ session: 'publisher' })
    const before = publisher().cz_money
    const count = tasks(h.server.world).length
    await p.open('home/custom')
    await expect.poll(() => p.screen().locator('[data-type-button]').count()).toBeGreaterThan(0)
    await p.screen().locator('[data-type-button]', { hasText: '注册' }).tap()
    // Seeing the minimum of 10 shows that the chosen type has taken effect before the fields are
    // filled.
    await expect.poll(() => field(p, 'd_num').getAttribute('placeholder')).toBe('最少10个')
    await field(p, 'title').fill('下载注册送好礼')
    await field(p, 'tag').fill('趣味星球')
    await field(p, 'd_price').fill('1.1')
    await field(p, 'd_num').fill('10')
    await addStep(p, '添加打开网址')
    await field(p, 'bz_name_0').fill('打开网址下载App')
    await field(p, 'bz_url_0').fill('https://example.com/app')
    await expect.poll(() => p.screen().locator('[data-fee-box]').textContent()).toContain('赏金共11元，服务费1.65元')

    // closed halfway: the app is opened again
    await p.page.reload()
    // The reload drops everything the page held in memory, so the values found from here on must
    // come from storage.
    await p.page.waitForSelector('.rt-page[data-active="true"] [data-type-button]')
    // Only the title is polled; the other fields are read once and rely on this wait for the draft
    // to be back.
    await expect.poll(() => field(p, 'title').inputValue()).toBe('下载注册送好礼')
    expect(await field(p, 'tag').inputValue()).toBe('趣味星球')
    expect(await field(p, 'd_price').inputValue()).toBe('1.1')
    expect(await field(p, 'd_num').inputValue()).toBe('10')
    expect(await field(p, 'bz_url_0').inputValue()).toBe('https://example.com/app')
    expect(await p.screen().locator('[data-type-button].bg-brand').textContent()).toBe('注册')

    // the rest of the form
    await field(p, 'explain').fill('新用户下载注册，按步骤截图提交。')
    // Both choices end up in minutes: 1天 becomes a `zuo_time` of 1440 and 12小时 a `shen_time` of
    // 720.
    await pick(p, 'x_index', '1天')
    await pick(p, 's_index', '12小时')
    await p.screen().locator('[data-repeat]', { hasText: '每人一次' }).tap()
    await p.screen().locator('[data-platform]', { hasText: '安卓' }).tap()
    // One buffer serves both uploads and is kept for the byte comparison with the served file
    // further down.
    const png = await QRCode.toBuffer('https://example.com/app', { type: 'png', width: 200 })
    await addStep(p, '图文说明')
    // The address step added before the reload has index 0, so this picture step is index 1 and
    // its name field is `bz_name_1`.
    await choosePicture(p, p.screen().locator('[data-step="1"] .picture-box'), png, 'example.png')
    await field(p, 'bz_name_1').fill('照示例图完成注册')
    await p.screen().getByRole('button', { name: '增加收集截图' }).tap()
    await choosePicture(p, p.screen().locator('[data-proof="0"] .picture-box'), png, 'proof.png')
    await field(p, 'yz_name_0').fill('上传注册成功截图')
    await p.screen().getByRole('button', { name: '增加收集信息' }).tap()
    await field(p, 'yz_name_1').fill('填写注册手机号后四位')
    // the row menus open from marks big enough for a finger
    for (const x of await p.screen().locator('[data-row-x]').all()) expect((await x.boundingBox())!.width).toBeGreaterThanOrEqual(24)
    // 10 × 1.1 yuan with 15 %
    const box = await p.screen().locator('[data-fee-box]').textContent()
    // 15 % of 11 yuan is 1.65, which makes 12.65 together. The steps and proofs added since the
    // first check leave the price as it was.
    expect(box).toContain('赏金共11元，服务费1.65元')
    expect(box).toContain('合计12.65元')
    await p.screen().locator('[data-agree]').tap()
    await p.screen().getByRole('button', { name: '提交' }).tap()

    // The route change is the sign that the submission went through; reading the tasks earlier
    // could miss the new one.
    await expect.poll(() => p.screen().getAttribute('data-route')).toBe('home/task_user_pd')
    const all = tasks(h.server.world)
    expect(all).toHaveLength(count + 1)
    const t = all.at(-1) as TaskRecord
    expect(t).toMatchObject({
      uid: DEMO.publisher.uid,
      b_id: 1,
      c_name: '注册',
      title: '下载注册送好礼',
      tag: '趣味星球',
      d_price: 110,
      d_num: 10,
      s_id: 1,
      xc_index: 1,
      zuo_time: 1440,
      shen_time: 720,
      state: TASK.RUNNING,
      cn: 1,
    })
    // The order of the steps matters here: `lei` counts up from 0 in the order they were added,
    // and only the picture step is expected to carry an uploaded image.
    expect(t.steps).toEqual([
      expect.objectContaining({ type: 't_url', name: '打开网址下载App', url: 'https://example.com/app', lei: 0 }),
      expect.objectContaining({ type: 'image', name: '照示例图完成注册', lei: 1, img: expect.stringMatching(/\/oss\/file\/image\/\d{13}[0-9a-z]{10}\.png$/) }),
    ])
    expect(t.proofs).toEqual([
      expect.objectContaining({ type: 'image', name: '上传注册成功截图', img: expect.stringMatching(/\/oss\/file\/image\//) }),
      expect.objectContaining({ type: 'text', name: '填写注册手机号后四位' }),
    ])
    // the uploaded picture is served back as it was sent
    const served = await fetch(t.steps[1].img!)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true)
    // 1100 fen of reward plus a 165 fen fee is 1265, the 12.65 yuan the form showed.
    expect(publisher().cz_money).toBe(before - 1265)
    // the draft is gone
    const left = await p.page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('p_')))
    expect(left).toEqual([])

    // the task detail page opens what was published
    await p.open(`home/view?id=${t.id}`)
    await expect.poll(() => p.screen().textContent()).toContain('下载注册送好礼')
    expect(p.errors).toEqual([])
    await p.context.close()
  })

  it('a total above the recharge balance offers a top-up and sends nothing', async () => {
    // One yuan, well below the total of the draft seeded next. The keys in `storage` carry the
    // same `p_` prefix that the first test expects to be gone after publishing.
    publisher().cz_money = 100
    const p = await h.phone({
      session: 'publisher',
      storage: {
        p_b_id: 15,
        p_title: '问卷',
        p_tag: '问卷星球',
        p_d_price: '0.5',
        p_d_num: '5',
        p_explain: '认真填写',
        p_x_index: 1,
        p_s_index: 1,
        p_buzhou: [],
        p_yanzheng: [],
      },
    })
    await p.open('home/custom')
    // 5 × 0.5 is 2.5 yuan and 15 % of it 0.375, so the form shows 2.875 without rounding to the
    // fen.
    await expect.poll(() => p.screen().locator('[data-fee-box]').textContent()).toContain('合计2.875元')
    await p.screen().locator('[data-agree]').tap()
    await p.screen().getByRole('button', { name: '提交' }).tap()
    await p.page.getByText('您的余额不足，请充值').waitFor()
    await p.page.getByRole('button', { name: '去充值' }).tap()
    await expect.poll(() => p.screen().getAttribute('data-route')).toBe('home/recharge')
    expect(publisher().cz_money).toBe(100)
    await p.context.close()
  })
})

describe('the stand-in publishing actions', () => {
  // The outcome is read from `status` in the JSON body, not from the HTTP status. `data` is
  // loosely typed because its shape depends on the action, and a refusal can carry an empty string
  // instead of an object.
  const call = async (action: string, body: Record<string, string>) => {
    const res = await fetch(`${h.server.url}/index.php/index/Paitask/${action}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(body).toString(),
    })
    return (await res.json()) as { status: number; msg: string; data: any }
  }
  const PUB = { user_id: '1002', token: 'demo-publisher-token' }
  // Later spreads win, so a test passes only the fields it wants to differ from the form's
  // defaults.
  const task = (o: Record<string, string> = {}) => publishForm({ ...PUB, id: '', ...o })

  it('starts the form with the types, the rate and the balance; a task of another member is not handed out', async () => {
    const init = await call('custom_init', { ...PUB, id: '', tid: '0' })
    expect(init.status).toBe(200)
    // The rate is a whole percentage: 15 stands for 15 %.
    expect(init.data.t_cost).toBe(15)
    expect(init.data.users.cz_money).toBe(publisher().cz_money)
    expect(init.data.list).toContainEqual({ id: 15, name: '其他', price: '0.5', l_num: 5 })
    const own = tasks(h.server.world).find((t) => t.uid === DEMO.publisher.uid)!
    const edit = await call('custom_init', { ...PUB, id: '', tid: String(own.id) })
    expect(edit.data.task_list).toMatchObject({ id: own.id, title: own.title, x_index: expect.any(Number) })
    expect(edit.data.bz_list[0].url).toBe(own.steps[0].url)
    // The worker's own credentials are used with the publisher's task id, so the refusal concerns
    // ownership of the task.
    const other = await call('custom_init', { user_id: '1001', token: 'demo-worker-token', id: '', tid: String(own.id) })
    expect(other.status).not.toBe(200)
    expect(other.data).toBe('')
  })

  it('charges the total rounded to the fen, refuses 101 below it, and waits for review when auto-approval is off', async () => {
    // The total is 805 fen, so this balance falls short by exactly one fen.
    publisher().cz_money = 804
    // 10 × 0.7 = 7 yuan, 15 % on top: 8.05 yuan
    expect((await call('custom_post', task())).status).toBe(101)
    expect(publisher().cz_money).toBe(804)
    publisher().cz_money = 1000
    // The setting has to change before the post, because the state checked below is that of the
    // task this post creates.
    h.server.world.values.approveNewTasks = false
    const ok = await call('custom_post', task({ d_num: '11' }))
    expect(ok.status).toBe(200)
    // 11 × 0.7 × 1.15 = 8.855 yuan → 886 fen
    expect(publisher().cz_money).toBe(1000 - 886)
    expect(tasks(h.server.world).at(-1)).toMatchObject({ id: ok.data.id, state: TASK.IN_REVIEW, d_price: 70, d_num: 11, paid: 886 })
  })

  // Each row changes one field of the default form. 0.505 is above the lowest price of 0.5, so it
  // reaches the check on decimals, and an image step whose `img` is a script address gets the same
  // message as one that needs a picture.
  it.each([
    [{ d_price: '0.2' }, '任务单价不得低于0.5'],
    [{ d_price: '0.505' }, '单价最多保留两位小数'],
    [{ d_num: '5' }, '任务数量不得少于10'],
    [{ x_index: '0' }, '请选择限时'],
    [{ o_b: '[{"type":"image","name":"x","img":"javascript:alert(1)"}]' }, '请添加上传步骤1图片'],
    [{ y_z: 'not json' }, '步骤或验证的格式有误'],
  ])('refuses %j with "%s" and charges nothing', async (change, msg) => {
    const before = publisher().cz_money
    const res = await call('custom_post', task(change))
    expect(res).toMatchObject({ status: 0, msg })
    expect(publisher().cz_money).toBe(before)
  })

  it('saves an edit only for the task owner; refuses publishing while the stand-in says so', async () => {
    const own = tasks(h.server.world).find((t) => t.uid === DEMO.publisher.uid && t.state === TASK.RUNNING)!
    const edit = { ...task({ title: '改过的标题' }), tid: String(own.id) }
    // The publisher's user id comes with the worker's token, so the id alone must not be enough to
    // edit.
    const denied = await call('custom_bjpost', { ...edit, user_id: '1002', token: 'demo-worker-token' })
    expect(denied.status).not.toBe(200)
    expect(own.title).not.toBe('改过的标题')
    const saved = await call('custom_bjpost', edit)
    expect(saved.status).toBe(200)
    // `own` is the live record, so the saved edit shows in it without another lookup. The type and
    // the time come from the default form, not from the changed title.
    expect(own).toMatchObject({ title: '改过的标题', b_id: 3, c_name: '关注', zuo_time: 60 })
    h.server.world.values.publishRefusal = '今日发布次数已用完'
    expect(await call('custom_yz', { ...PUB, id: '' })).toMatchObject({ status: 1, msg: '今日发布次数已用完' })
  })
})
