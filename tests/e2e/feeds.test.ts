// The worker's roads through the feeds: a filtered category feed paged and kept across a visit to
// a task, search with its history, removing a favourite, and a guest sent to log in.
import { describe, expect, it } from 'vitest'
import { tappable, type Phone } from './harness'
import { useHarness } from './useHarness'

const h = useHarness()

const route = (p: Phone) => p.page.evaluate(() => location.hash.replace(/^#\//, '').split('?')[0])
const cardCount = (p: Phone) => p.screen().locator('[data-card]').count()
const toBottom = (p: Phone) =>
  p
    .screen()
    .locator('.rt-page__body')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))

describe('task feeds', () => {
  it('picks a filter, pages on, opens a card and comes back to the same filter and rows', async () => {
    const p = await h.phone({ session: 'worker' })
    await p.open('home/class_list')
    await expect.poll(() => cardCount(p)).toBe(10)
    await p.screen().locator('.van-dropdown-menu__item').first().tap()
    await p.screen().locator('[data-column="0"] [data-option]', { hasText: '浏览' }).tap()
    await expect.poll(() => p.screen().locator('.van-dropdown-menu__title').first().textContent()).toContain('浏览')
    await expect.poll(() => p.screen().locator('[data-card]').first().textContent()).toContain('浏览-资讯')
    await expect.poll(() => p.screen().locator('.van-dropdown-menu__title--active').count()).toBe(0)
    // the menu's sheet is gone (its closing slide over), so nothing lies over the list
    await expect.poll(() => p.screen().locator('.van-dropdown-item').filter({ visible: true }).count()).toBe(0)
    await toBottom(p)
    await expect.poll(() => cardCount(p)).toBe(20)
    const types = await p.screen().locator('[data-card] .f24.text-muted.task-card__line').allTextContents()
    expect(types.every((t) => t.startsWith('浏览-'))).toBe(true)

    // The card is brought to the middle of the screen and tapped once it stands still (the rows
    // around it take their real height as they come into view). A tap that finds its card
    // moving tries again with the card scrolled to the bottom, the middle, then the top of the
    // screen: the top is the end of this list, and a third page would come in, as it would for
    // a member who scrolled there.
    const card = p.screen().locator('[data-card]').nth(12)
    const title = await card.locator('.task-card__title').textContent()
    await card.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await expect.poll(() => tappable(card)).toBe(true)
    await card.tap()
    await expect.poll(() => route(p)).toBe('home/view')
    await expect.poll(() => p.screen().textContent()).toContain(title!)
    await p.page.goBack()
    await expect.poll(() => route(p)).toBe('home/class_list')
    expect(await cardCount(p)).toBe(20)
    expect(await p.screen().locator('.van-dropdown-menu__title').first().textContent()).toContain('浏览')
    expect(p.errors).toEqual([])
  })

  it('searches two keywords and finds them in the history, newest first', async () => {
    const p = await h.phone({ session: 'worker' })
    await p.open('home/search')
    const box = p.screen().locator('.van-search input')
    await box.fill('资讯')
    await box.press('Enter')
    await expect.poll(() => cardCount(p)).toBe(10)
    await box.fill('注册')
    await p.screen().locator('[data-go]').tap()
    await expect.poll(() => p.screen().locator('[data-card]').first().textContent()).toContain('注册')
    expect(await p.screen().locator('[data-card] .task-card__title', { hasText: '资讯' }).count()).toBe(0)
    await p.open('home/index2')
    await p.open('home/search')
    await expect.poll(() => p.screen().locator('[data-keyword]').allTextContents()).toEqual(['注册', '资讯'])
    expect(p.errors).toEqual([])
  })

  it('removes a seeded favourite', async () => {
    await fetch(`${h.server.url}/__test/reset`, { method: 'POST' })
    const p = await h.phone({ session: 'worker' })
    await p.open('home/collection')
    await expect.poll(() => p.screen().locator('[data-favourite]').count()).toBe(3)
    const first = await p.screen().locator('[data-favourite]').first().textContent()
    await p.screen().locator('[data-remove]').first().tap()
    await expect.poll(() => p.screen().locator('[data-favourite]').count()).toBe(2)
    expect(await p.screen().textContent()).not.toContain(first!.replace('删除收藏', ''))
  })

  it('sends a guest who taps a card to the login page', async () => {
    const p = await h.phone()
    // the app starts a guest on the login page; the list is reached by its link from there
    await p.open('pages/index/shou_list')
    await expect.poll(() => route(p)).toBe('home/login')
    await p.page.evaluate(() => void (location.hash = '#/pages/index/shou_list'))
    await expect.poll(() => route(p)).toBe('pages/index/shou_list')
    await expect.poll(() => cardCount(p)).toBe(10)
    await p.screen().locator('[data-card]').first().tap()
    await expect.poll(() => route(p)).toBe('home/login')
  })
})
