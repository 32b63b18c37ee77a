/*
 * Mounts the /shiwan/view page against two fake HTTP sides and reads the result from the DOM,
 * storage and kit.seen. The task server srv answers with addresses under P, and the msw handlers
 * at those addresses answer from the shared variables details and account. beforeEach restores the
 * defaults, so a test changes a reply or a variable first and calls open afterwards. setTimeout is
 * faked, so the page's delayed work runs when a test moves the clock, and several cases depend on
 * whether a full second has passed since the load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { bridges, pageStack } from '@/runtime'
import { installBridges } from '@/runtime/bridges'
import { setNativeTransport } from '@/runtime/http'
import { registerFile } from '@/runtime/files'
import { useFakeTaskServer, kit, mountApp, resetRuntime, settle, storageValue, type MountedApp } from '../../kit/runtime'

const srv = useFakeTaskServer()
const P = 'http://provider.test'

/**
 * There are ten places with rewards falling from 10 to 1, and the first `taken` of them have an
 * account. ranking(10) is therefore full, and ranking(9) leaves only the tenth place open.
 */
const ranking = (taken: number) => ({
  id: 'r9',
  title: '冲级排行榜',
  member_income: '88',
  rank_awards: Array.from({ length: taken }, (_, i) => ({ game_account: `acc${i + 1}` })),
  children: Array.from({ length: 10 }, (_, i) => ({ member_income: String(10 - i) })),
})
/**
 * serve_end is worked out from the clock on each call, so two adverts with the same id can differ
 * by a second. extra is spread last and can replace any default, as the package_url case does.
 */
const advert = (id = 9001, extra: Record<string, unknown> = {}) => ({
  id,
  title: `游戏${id}`,
  product_icon: 'https://cdn.test/i.png',
  package_size: '40',
  product_introduction: '好玩',
  price: 56789,
  serve_end: Math.floor(Date.now() / 1000) + 3 * 86400,
  package_name: `com.game${id}`,
  package_url: `https://dl.test/${id}.apk`,
  ...extra,
})
/**
 * The amounts are picked for the sums on tab 0: 1.1 + 2.2 gives 3.3000000000000003 in binary
 * floating point, so a plain addition would show up. The second group has an empty description to
 * cover the tab without a description line.
 */
const RULES = [
  {
    name: '普通奖励',
    description: '按顺序完成',
    rule_list: [
      { id: 'a1', title: '注册', member_income: '1.1' },
      { id: 'a2', title: '10级', member_income: '1.5' },
    ],
  },
  { name: '充值奖励', description: '', rule_list: [{ id: 'b1', title: '首充', member_income: '2.2' }] },
  { name: '排行奖励', description: '前10名', rule_list: [ranking(10), ranking(9)] },
]

/**
 * Keyed by game id and read when the request arrives, so a test may add a key or swap the whole
 * object up to the moment the page asks.
 */
let details: Record<string, unknown> = {}
/**
 * With an empty account_info the page treats the member as not registered for the game.
 */
let account: unknown = { status_code: 200, data: { account_info: [], my_awards: {} } }
beforeEach(() => {
  srv.reset()
  resetRuntime({ storage: { token: 'tk', user_id: '1001', imei: 'IM1', oaid: 'OA1' } })
  // Only the two timeout functions are faked. Date stays real, so serve_end in the adverts still
  // lies three days ahead of the current time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  details = { 9001: { advert: advert(9001), rules: RULES }, 9002: { advert: advert(9002), rules: [] } }
  account = { status_code: 200, data: { account_info: [], my_awards: {} } }
  srv.reply('Shiwan/index_min', { status: 200, msg: '', data: { enTime_a: 1, money: '2.2' } })
  // The requested id is copied into the provider address, which lets one msw handler serve every
  // game: id 9002 leads to /detail?id=9002 and from there to details[9002].
  srv.reply('Shiwan/view_url_86', (b: Record<string, string>) => ({ status: 200, msg: '', data: { url: `${P}/detail?id=${b.id}`, today_amount: 0 } }))
  srv.reply('Shiwan/cx_view_url', { status: 200, msg: '', data: { url: `${P}/account` } })
  srv.reply('Shiwan/cx_view_url_num', { status: 200, msg: '', data: { url: `${P}/member` } })
  srv.use(
    mswHttp.get(`${P}/detail`, ({ request }) => {
      // An id without an entry is refused in the body with status_code 404, while the HTTP status
      // itself stays 200. The page has to read the body to notice the refusal.
      const d = details[new URL(request.url).searchParams.get('id') ?? '']
      return HttpResponse.json(d ? { status_code: 200, data: d } : { status_code: 404, message: '游戏已下架', data: '' })
    }),
    mswHttp.get(`${P}/account`, () => HttpResponse.json(account as object)),
    mswHttp.get(`${P}/member`, () => HttpResponse.json({ status_code: 200, data: { vip_number: 'QL001001' } })),
  )
})
afterEach(() => {
  setNativeTransport({})
  // Unmounting comes before the return to real timers, so timeouts set under the fake clock are
  // also cleared under it.
  app?.unmount()
  vi.useRealTimers()
})

let app: MountedApp
/**
 * The 500 ms are enough for the load but stay below the one second after which the loading notice
 * goes and later games enter the history. Tests of those effects advance the clock further
 * themselves.
 */
const open = async (id: string | number = 9001) => {
  app = await mountApp(`/shiwan/view?id=${id}`)
  await vi.advanceTimersByTimeAsync(500)
  await settle()
}
const q = (sel: string) => app.page().querySelector<HTMLElement>(sel)
const all = (sel: string) => Array.from(app.page().querySelectorAll<HTMLElement>(sel)).map((e) => e.textContent?.trim())
/**
 * A key that was never stored reads as an empty string, and the fallback turns that into a list so
 * that map works on it.
 */
const history = () => (storageValue('lishi_game') as { id: number }[] | '') || []
const overlay = () => !!app.page().querySelector('.our-loading')

describe('the trial game: load', () => {
  it('without a session shows the login page in its place and calls nothing', async () => {
    // Resetting again without storage drops the token that beforeEach put there.
    resetRuntime()
    app = await mountApp('/shiwan/view?id=9001')
    expect(app.route()).toBe('home/login')
    expect(srv.calls('Shiwan/view_url_86')).toEqual([])
  })

  it('loads activity, detail, account and member number and shows the game', async () => {
    await open()
    expect(srv.last('Shiwan/view_url_86')!.body).toMatchObject({ id: '9001', imei_1: 'IM1', oaid: 'OA1', token: 'tk' })
    // The price 56789 is 5.6789万 and is cut to two decimals; rounding would give 5.68万.
    expect(q('[data-card]')!.textContent).toContain('5.67万')
    expect(q('[data-vip-number]')!.textContent).toBe('VIP号:QL001001')
    expect(app.text()).toContain('你尚未注册<<游戏9001>>')
    // Two separate indicators are checked. The page's own overlay is gone once the data is in,
    // while the loading notice stays up until a second after the provider's answer.
    expect(overlay()).toBe(false)
    expect(kit.seen.loading).toMatchObject({ shown: true, title: '正在刷新中...' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(kit.seen.loading.shown).toBe(false)
  })

  // Each row breaks the chain at a different link: the address request refused, the provider's
  // body refused, no answer at all, and a success without an address. The first two show the
  // server's words, the last two the page's own.
  it.each([
    ['the detail URL is refused', () => srv.reply('Shiwan/view_url_86', { status: 3, msg: '游戏不存在', data: '' }), '游戏不存在'],
    ['the provider refuses the detail', () => (details = {}), '游戏已下架'],
    ['the task server is out of reach', () => srv.fail('Shiwan/view_url_86'), '网络连接不通，请重试'],
    ['the answer has no URL', () => srv.reply('Shiwan/view_url_86', { status: 200, msg: '', data: {} }), '服务端失败'],
  ])('says why when %s, and takes the overlay down', async (_w, arrange, why) => {
    // Runs after beforeEach, so the row's reply replaces the default one, and before open, because
    // the page asks as soon as it mounts.
    arrange()
    await open()
    expect(q('[data-missing]')!.textContent).toBe(why)
    expect(overlay()).toBe(false)
    expect(q('[data-card]')).toBeNull()
  })

  it('a game without rule tabs still shows, syncs and loads its member number', async () => {
    // Game 9002 has an empty rules list, so there is no first tab to select or sum. The account
    // sync and the member number must not depend on one.
    await open(9002)
    expect(all('[data-rule-tab]')).toEqual([])
    expect(srv.calls('Shiwan/cx_view_url')).toHaveLength(1)
    expect(q('[data-vip-number]')!.textContent).toBe('VIP号:QL001001')
  })
})

describe('the trial game: rules and account', () => {
  it('sums tab 0 as exact decimals in activity mode, names the parts, and marks earned rules after a sync', async () => {
    account = {
      status_code: 200,
      data: {
        account_info: [
          { name: '账号', value: 'ql1' },
          { name: '区服', value: '1区' },
          { name: '等级', value: '9' },
        ],
        my_awards: { a1: '1.1', a2: 0, b1: '' },
      },
    }
    await open()
    // In activity mode (enTime_a is 1) the money of 2.2 is added to each rule of tab 0: 1.1 + 2.2
    // = 3.3 and 1.5 + 2.2 = 3.7, without floating-point tails.
    expect(all('[data-amount]')).toEqual(['3.3元赏金 +500活跃度', '3.7元赏金 +500活跃度'])
    expect(app.text()).toContain('（含1.1元赏金+2.2元现金红包+500活跃度）')
    // my_awards is keyed by rule id. a1 holds '1.1' and counts as done, while a2 holds 0 and stays
    // pending even though its key is present.
    expect(all('[data-rule-state]')).toEqual(['已完成', '待完成'])
    expect(q('[data-sm]')!.textContent).toBe('按顺序完成')
    expect(app.text()).toContain('你已注册<<游戏9001>>')
    expect(all('[data-account-line]')).toEqual(['账号:ql1', '区服:1区', '等级:9'])

    await app.tap('充值奖励', '[data-rule-tab]')
    // The bonus belongs to tab 0 alone, so 2.2 stays 2.2 here and does not become 4.4.
    expect(all('[data-amount]')).toEqual(['2.2元赏金 +500活跃度'])
    expect(q('[data-sm]')).toBeNull()
  })

  it('shows tab 0 without the bonus in plain mode', async () => {
    // money is still 2.2 in this reply; enTime_a being 0 is what keeps it out of the amounts.
    srv.reply('Shiwan/index_min', { status: 200, msg: '', data: { enTime_a: 0, money: '2.2' } })
    await open()
    expect(all('[data-amount]')).toEqual(['1.1元赏金 +500活跃度', '1.5元赏金 +500活跃度'])
  })

  it('shows a full ranking as "已满额" and one place short as "待完成", with each place and its reward', async () => {
    await open()
    await app.tap('排行奖励', '[data-rule-tab]')
    expect(all('[data-rank-state]')).toEqual(['已满额', '待完成'])
    expect(all('[data-rank]')[0]).toContain('最高奖励 10元')
    // Only places with an account are drawn, so the two rankings give 10 + 9 = 19 and not 20.
    expect(app.page().querySelectorAll('[data-place]')).toHaveLength(19)
    // Index 1 is place 2, held by acc2, and its reward comes from the child at the same index: 10
    // - 1 = 9.
    expect(all('[data-place]')[1]).toBe('2acc2奖励+9元')
  })

  it('"刷新看看" shows "正在刷新中..." until a second after the provider answers, and on a refusal takes it down at once', async () => {
    await open()
    // Lets the notice of the first load run out, so that the one seen next can only come from the
    // tap.
    await vi.advanceTimersByTimeAsync(1000)
    await app.tap(q('[data-sync]')!)
    expect(kit.seen.loading).toMatchObject({ shown: true, title: '正在刷新中...' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(kit.seen.loading.shown).toBe(false)

    srv.reply('Shiwan/cx_view_url', { status: 0, msg: '请重新登录', data: '' })
    await app.tap(q('[data-sync]')!)
    // The clock is not moved after the tap, which shows that a refusal skips the one-second wait.
    expect(kit.seen.loading.shown).toBe(false)
  })
})

describe('the trial game: browse history', () => {
  it('stores the first game at once, appends a new one a second later, keeps a repeat where it was', async () => {
    await open(9001)
    expect(history().map((g) => g.id)).toEqual([9001])
    // open overwrites app, and afterEach unmounts only the latest one, so the earlier page is
    // taken down by hand.
    app.unmount()
    await open(9002)
    // Only 500 ms have passed since the second game opened, so its delayed append is still
    // waiting.
    expect(history().map((g) => g.id)).toEqual([9001])
    await vi.advanceTimersByTimeAsync(1000)
    expect(history().map((g) => g.id)).toEqual([9001, 9002])
    app.unmount()
    await open(9001)
    await vi.advanceTimersByTimeAsync(1000)
    expect(history().map((g) => g.id)).toEqual([9001, 9002])
    // The whole advert is stored, not just its id. serve_end is matched loosely because advert
    // computes it anew here.
    expect(history()[0]).toEqual({ ...advert(9001), serve_end: expect.any(Number) })
  })

  it('two games opened within a second both stay', async () => {
    // History already has an entry, so neither new game counts as the first and both go through
    // the delayed append.
    resetRuntime({ storage: { token: 'tk', user_id: '1001', lishi_game: [advert(9005)] } })
    details[9003] = { advert: advert(9003), rules: [] }
    await open(9003)
    // 9003 is halfway through its second when 9002 opens, and its page stays mounted. If an append
    // used a list read at opening, the later write would drop 9003.
    await open(9002)
    await vi.advanceTimersByTimeAsync(1000)
    expect(history().map((g) => g.id)).toEqual([9005, 9003, 9002])
  })
})

describe('the trial game: starting it', () => {
  it('launches an installed game with an empty url extra', async () => {
    // Matches the package_name that advert builds for 9001; this is what sends the start button to
    // launching instead of downloading.
    kit.installedApps = ['com.game9001']
    await open()
    await app.tap(q('[data-start]')!)
    expect(kit.seen.launched).toEqual(['com.game9001'])
    expect(kit.seen.launchExtras).toEqual([{ url: '' }])
    expect(kit.seen.installed).toEqual([])
  })

  it('installs the package kept from an earlier download without a dialog', async () => {
    resetRuntime({ storage: { token: 'tk', user_id: '1001', apk_list: [{ id: 9001, url: '_doc/uniapp_save/7.apk' }] } })
    await open()
    await app.tap(q('[data-start]')!)
    // The stored path is relative to _doc, and the installer gets the absolute form with
    // /storage/emulated/0/app in its place.
    expect(kit.seen.installed).toEqual(['/storage/emulated/0/app/uniapp_save/7.apk'])
    expect(document.querySelector('[data-download-dialog]')).toBeNull()
  })

  it('downloads in the dialog, starts the installer, keeps the package and replaces apk_list', async () => {
    // The kept entry is for another game. It must not be installed for 9001, and the check on
    // apk_list below shows that the new entry replaces it.
    resetRuntime({ storage: { token: 'tk', user_id: '1001', apk_list: [{ id: 9002, url: '_doc/old.apk' }] } })
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const asked: string[] = []
    setNativeTransport({
      downloadFile: async (o) => {
        asked.push(o.url)
        o.onProgress?.({ progress: 100, totalBytesWritten: 2048, totalBytesExpectedToWrite: 2048 })
        // Holds the download open after progress has reached 100, so the dialog can be examined
        // between the last report and the finished file.
        await held
        return { statusCode: 200, tempFilePath: registerFile(new Blob([new Uint8Array(2048)]), '9001.apk') }
      },
    })
    await open()
    await app.tap(q('[data-start]')!)
    const dialog = () => document.querySelector<HTMLElement>('[data-download-dialog]')!
    expect(dialog().textContent).toContain('正在下载中')
    expect(dialog().querySelector('[data-install]')).toBeNull()
    // the last report says 100 before the file is complete: still no button
    expect(dialog().querySelectorAll('button')).toHaveLength(0)
    expect(asked).toEqual(['https://dl.test/9001.apk'])
    release()
    // Saving goes on after the transport answers, so the test polls for the saved file before it
    // checks the installer and storage.
    await vi.waitFor(() => expect(kit.seen.savedFiles).toHaveLength(1))
    await settle()
    expect(kit.seen.installed).toHaveLength(1)
    expect(storageValue('apk_list')).toEqual([{ id: 9001, url: '_doc/uniapp_save/1.apk' }])
    expect(Array.from(dialog().querySelectorAll('button')).map((b) => b.textContent?.trim())).toEqual(['安装游戏', '关闭', '知道了'])
    ;(dialog().querySelector('[data-install]') as HTMLElement).click()
    await settle()
    // The installer already ran once by itself when the download ended, hence the look at the last
    // entry after the button is pressed.
    expect(kit.seen.installed.at(-1)).toBe('/storage/emulated/0/app/uniapp_save/1.apk')
    ;(dialog().querySelector('[data-ok]') as HTMLElement).click()
    await settle()
    // Gives the popup time to finish closing. It is hidden with display none and its element stays
    // in the document.
    await vi.advanceTimersByTimeAsync(500)
    expect(document.querySelector<HTMLElement>('.popup-dialog')?.style.display).toBe('none')
  })

  it('a failed download says so with "关闭", records nothing and starts no installer', async () => {
    // The transport resolves here instead of rejecting, so the failure can only be recognised from
    // the status code 404.
    setNativeTransport({ downloadFile: async () => ({ statusCode: 404, tempFilePath: '' }) })
    await open()
    await app.tap(q('[data-start]')!)
    await vi.waitFor(() => expect(document.querySelector('[data-failed]')).not.toBeNull())
    const dialog = document.querySelector<HTMLElement>('[data-download-dialog]')!
    expect(dialog.querySelector('[data-failed]')!.textContent).toBe('下载失败，请检查网络后重试')
    expect(Array.from(dialog.querySelectorAll('button')).map((b) => b.textContent?.trim())).toEqual(['关闭'])
    expect(kit.seen.installed).toEqual([])
    expect(storageValue('apk_list')).toBe('')
  })

  it('downloads nothing from a package address that is not https', async () => {
    // Only the scheme differs from the default advert. The failure text is there right after the
    // tap, with no download to wait for.
    details[9001] = { advert: advert(9001, { package_url: 'http://dl.test/9001.apk' }), rules: [] }
    await open()
    await app.tap(q('[data-start]')!)
    expect(document.querySelector('[data-failed]')!.textContent).toBe('游戏安装包地址不安全，无法下载')
    expect(kit.seen.installed).toEqual([])
  })

  it('without Android package facilities says so and downloads nothing', async () => {
    // The other android functions are kept, and only the availability flag is turned off.
    installBridges({ android: { ...bridges.android, available: false } })
    await open()
    await app.tap(q('[data-start]')!)
    expect(kit.seen.toasts.at(-1)!.title).toBe('当前设备不支持安装游戏，请在安卓手机上试玩')
    expect(document.querySelector('[data-download-dialog]')).toBeNull()
    expect(pageStack()).toHaveLength(1)
  })
})
