// The demo world adds up in Chromium: the console's statistics, a task's desk and the
// publisher's recharge log tell the same story, on the seeded world and after a publish.
import { describe, expect, it } from 'vitest'
import type { Phone } from './harness'
import { useHarness } from './useHarness'
import { pick } from './steps'
import { DEMO } from '../../server/world'
import { tasks } from '../../server/domain/tasks'

const h = useHarness({ reset: true })

/** A shown yuan figure ("12.65", "-12.65", "-￥12.65", "+3元") in fen, read from its text. */
function fenOf(text: string): number {
  const m = /(-?)\D*?(\d+)(?:\.(\d{1,2}))?/.exec(text.replace(/[,\s]/g, ''))
  if (!m) throw new Error(`no figure in "${text}"`)
  return (m[1] ? -1 : 1) * (Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0')))
}

/** Scrolls the page from its top to its end until its list says it has no more. */
async function loadAll(p: Phone, footer: string): Promise<void> {
  const toEnd = () =>
    p.page.evaluate(async () => {
      const el = document.querySelector('.rt-page[data-active="true"] .rt-page__body')!
      el.scrollTop = 0
      await new Promise((r) => requestAnimationFrame(r))
      el.scrollTop = el.scrollHeight
      await new Promise((r) => requestAnimationFrame(r))
    })
  await expect.poll(async () => (await toEnd(), p.screen().locator(footer).textContent()), { timeout: 20_000 }).toBe('没有数据了')
}

type Figures = Record<string, number>
/** The console's boxes by label: all time and today. */
async function consoleFigures(p: Phone): Promise<{ all: Figures; today: Figures }> {
  await p.open('pages/guanli/home')
  const read = async (section: string) => {
    const boxes = p.screen().locator(`[data-section="${section}"] .guanli-home__box`)
    await expect.poll(() => boxes.locator('.guanli-home__amount').first().textContent()).toMatch(/\d/)
    const out: Figures = {}
    for (const box of await boxes.all())
      out[(await box.locator('div').first().textContent())!.trim()] = fenOf((await box.locator('.guanli-home__amount').textContent())!)
    return out
  }
  return { all: await read('APP总统计'), today: await read('APP今日统计') }
}

interface Line {
  text: string
  /** signed, fen */
  amount: number
  date: string
}
/** Every row of the publisher's recharge log, newest first. */
async function rechargeLog(p: Phone): Promise<Line[]> {
  await p.open('home/cz_money_log')
  await expect.poll(() => p.screen().locator('.log-row').count()).toBeGreaterThan(0)
  await loadAll(p, '.log-list__footer')
  return p
    .screen()
    .locator('.log-row')
    .evaluateAll((rows) =>
      rows.map((r) => ({
        text: r.querySelector('.log-row__text')!.textContent!.trim(),
        amount: r.querySelector('.log-row__amount')!.textContent!.trim(),
        date: r.querySelector('.log-row__date')!.textContent!.trim(),
      })),
    )
    .then((rows) => rows.map((r) => ({ ...r, amount: fenOf(r.amount) })))
}
/** Every spend line of one task's desk, newest first (a charge, so negative). */
async function deskLines(p: Phone, taskId: number): Promise<Line[]> {
  await p.open(`home/my_paidan?id=${taskId}&z=1`)
  const lines = p.screen().locator('[data-line]')
  await expect.poll(() => lines.count()).toBeGreaterThan(0)
  if ((await lines.count()) >= 10) await loadAll(p, '[data-footer]')
  return lines
    .evaluateAll((rows) =>
      rows.map((r) => {
        const [name, date] = [...r.firstElementChild!.children].map((d) => d.textContent!.trim())
        return { text: name!, date: date!, amount: r.querySelector(':scope > span')!.textContent!.trim() }
      }),
    )
    .then((rows) => rows.map((r) => ({ ...r, amount: fenOf(r.amount) })))
}

/** The service fee within a publishing or an addition charged at 15 %: what is left once the bounty is taken out. */
const feeWithin = (charged: number) => charged - Math.floor((2 * charged * 100 + 115) / 230)
const sumOf = (lines: Line[], starts: string) => -lines.filter((l) => l.text.startsWith(starts)).reduce((s, l) => s + l.amount, 0)

describe('the demo figures agree', () => {
  it('on the seeded world: every desk line is a line of the recharge log, and the console sums those lines', async () => {
    const admin = await h.phone({ session: 'admin' })
    const publisher = await h.phone({ session: 'publisher' })
    const figures = (await consoleFigures(admin)).all
    const log = await rechargeLog(publisher)
    const desk = tasks(h.server.world).find((t) => t.uid === DEMO.publisher.uid && t.tag === '派单管理')!
    const lines = await deskLines(publisher, desk.id)

    // the desk's twelve charges, each in the log with its amount and time
    expect(lines).toHaveLength(12)
    for (const l of lines) expect(log, l.text).toContainEqual(l)
    expect(lines.at(-1)).toMatchObject({ text: '发布任务：关注公众号领红包', amount: -6210 })
    // the log runs to the balance the publisher holds
    await publisher.open('home/cz_money')
    await expect.poll(async () => fenOf((await publisher.screen().locator('.cz-hub__balance').textContent()) ?? '')).toBe(log.reduce((s, l) => s + l.amount, 0))

    // the console's promotion figures are the log's promotion lines
    expect(figures['置顶总收入']).toBe(sumOf(log, '购买置顶'))
    expect(figures['推荐总收入']).toBe(sumOf(log, '购买推荐'))
    expect(figures['刷新总收入']).toBe(sumOf(log, '付费刷新'))
    expect(figures['置顶总收入']).toBeGreaterThan(0)
    // and its fee figure the fees within the publishing and adding lines, less those given back
    const charged = log.filter((l) => l.text.startsWith('发布任务：') || l.text.startsWith('追加'))
    const returned = log.filter((l) => l.text === '任务结束退款')
    expect(charged.length).toBeGreaterThan(30)
    expect(figures['任务手续费']).toBe(charged.reduce((s, l) => s + feeWithin(-l.amount), 0) - returned.reduce((s, l) => s + feeWithin(l.amount), 0))
    expect([admin.errors, publisher.errors]).toEqual([[], []])
  })

  it('after a publish: the fee the form showed is on the console today and all time, and the charge is the desk line and the log line', async () => {
    const admin = await h.phone({ session: 'admin' })
    const publisher = await h.phone({ session: 'publisher' })
    const before = await consoleFigures(admin)

    const p = publisher
    const field = (name: string) => p.screen().locator(`[name="${name}"]`)
    await p.open('home/custom')
    await expect.poll(() => p.screen().locator('[data-type-button]').count()).toBeGreaterThan(0)
    await p.screen().locator('[data-type-button]', { hasText: '注册' }).tap()
    await field('title').fill('注册领积分')
    await field('tag').fill('积分乐园')
    await field('d_price').fill('1.3')
    await field('d_num').fill('10')
    await p.screen().getByRole('button', { name: '增加步骤' }).tap()
    await p.page.locator('.van-action-sheet__item', { hasText: '添加打开网址' }).tap()
    await field('bz_name_0').fill('打开网址注册')
    await field('bz_url_0').fill('https://example.com/app')
    await field('explain').fill('注册后填写手机号后四位。')
    await pick(p, 'x_index', '1天')
    await pick(p, 's_index', '12小时')
    await p.screen().getByRole('button', { name: '增加收集信息' }).tap()
    await field('yz_name_0').fill('填写注册手机号后四位')
    // 10 × 1.3 yuan with 15 %
    const box = (await p.screen().locator('[data-fee-box]').textContent()) ?? ''
    expect(box).toContain('赏金共13元，服务费1.95元')
    const [fee, total] = [fenOf(/服务费([\d.]+)元/.exec(box)![1]!), fenOf(/合计([\d.]+)元/.exec(box)![1]!)]
    await p.screen().locator('[data-agree]').tap()
    await p.screen().getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => p.screen().getAttribute('data-route')).toBe('home/task_user_pd')
    const t = tasks(h.server.world).find((x) => x.title === '注册领积分')!

    const after = await consoleFigures(admin)
    for (const when of ['all', 'today'] as const) {
      // the fee and nothing else
      const moved = Object.fromEntries(Object.keys(after[when]).map((k) => [k, after[when][k]! - before[when][k]!]))
      expect(moved, when).toEqual(Object.fromEntries(Object.keys(moved).map((k) => [k, k === '任务手续费' ? fee : 0])))
    }
    const lines = await deskLines(p, t.id)
    expect(lines).toEqual([expect.objectContaining({ text: '发布任务：注册领积分', amount: -total })])
    const log = await rechargeLog(p)
    expect(log[0]).toEqual(lines[0])
    expect([admin.errors, publisher.errors]).toEqual([[], []])
  })
})
