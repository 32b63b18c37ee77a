// The administrator's console in Chromium against the stand-in: from the message tab to the
// member list (a balance added exactly), the recharge log that shows it, and a payout that a
// double tap pays once.
import { describe, expect, it } from 'vitest'
import { useHarness } from './useHarness'
import { entries } from '../../server/domain/ledger'
import { withdrawals, WITHDRAWAL } from '../../server/domain/withdrawals'
import { confirmModal, settled } from './steps'

const h = useHarness({ reset: true })

/**
 * Looks the member up on the server at each call, so a reading is the balance the world holds and
 * not what the page displays.
 */
const worker = () => h.server.world.members.find((m) => m.uid === 1001)!

describe('the administrator console', () => {
  it('adds 1.5 to a member, finds it in the recharge log and pays a withdrawal once', async () => {
    const p = await h.phone({ session: 'admin' })
    await p.open('home/notice')
    await p.screen().getByText('管理中心', { exact: true }).tap()
    await expect.poll(() => p.screen().getAttribute('data-route')).toBe('pages/guanli/home')
    // The statistics arrive after the route changes; text in the first amount shows they have come
    // before the test moves on.
    await expect.poll(() => p.screen().locator('[data-section="APP总统计"] .guanli-home__amount').first().textContent()).not.toBe('')

    // the member list, filtered to the worker
    await p.screen().locator('[data-entry="用户列表"]').tap()
    await expect.poll(() => p.screen().getAttribute('data-route')).toBe('pages/guanli/user_list')
    await p.screen().locator('.uid-search__input').fill('1001')
    await p.screen().locator('[data-search]').tap()
    await expect.poll(() => p.screen().locator('.user-list__row').count()).toBe(1)
    const before = worker().cz_money
    await p.screen().locator('[data-uid="1001"] [data-set]').tap()
    await p.page.locator('.van-action-sheet__item', { hasText: '增加余额' }).tap()
    // Picked by its input's placeholder, since the class alone could match another entry dialog.
    const dialog = p.page.locator('.entry-dialog').filter({ has: p.page.locator('input[placeholder="余额!"]') })
    await dialog.locator('input').fill('1.5')
    await dialog.locator('[data-confirm]').tap()
    // The balance counts hundredths, so 1.5 typed must raise it by exactly 150. The poll is needed
    // because the tap returns before the change is booked.
    await expect.poll(() => worker().cz_money - before).toBe(150)

    // the recharge log shows the move
    await p.page.goBack()
    await expect.poll(() => p.screen().getAttribute('data-route')).toBe('pages/guanli/home')
    await p.screen().locator('[data-entry="充值日志"]').tap()
    await expect.poll(() => p.screen().getAttribute('data-route')).toBe('pages/guanli/cz_log')
    const first = p.screen().locator('.member-log__row').first()
    await expect.poll(() => first.textContent()).toContain('后台增加余额')
    expect(await first.locator('.member-log__amount').textContent()).toBe('+1.5')

    // a waiting withdrawal, paid once under a double tap
    await p.page.goBack()
    await p.screen().locator('[data-entry="提现列表"]').tap()
    await expect.poll(() => p.screen().getAttribute('data-route')).toBe('pages/guanli/tixian_list')
    // The world's own order object, whose type is read again after the payout, so the test relies
    // on the server changing the order in place.
    const waiting = withdrawals(h.server.world).find((o) => o.type === WITHDRAWAL.PENDING)!
    const ledger = entries(h.server.world).length
    const row = p.screen().locator(`[data-id="${waiting.id}"]`)
    const pay = row.getByText('确认转账', { exact: true })
    await pay.tap()
    // The confirm dialog may already cover the button: force skips Playwright's wait for it to be
    // free, and a tap that still fails is ignored.
    await pay.tap({ force: true }).catch(() => {})
    await confirmModal(p, '确认打款？')
    await expect.poll(() => row.locator('[data-badge]').textContent()).toBe('已提现')
    await settled(p)
    expect(waiting.type).toBe(WITHDRAWAL.PAID)
    // A payout changes the order's type and writes no ledger entry, so the count taken before the
    // taps must still stand.
    expect(entries(h.server.world)).toHaveLength(ledger)
    expect(p.errors).toEqual([])
    await p.context.close()
  })
})
