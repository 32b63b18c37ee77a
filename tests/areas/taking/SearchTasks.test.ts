// Search and its history: what is searched, what is kept on the device, and late answers.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { kit, storageValue, useFakeTaskServer, mountApp, resetRuntime, settle, type MountedApp } from '../../kit/runtime'
import { cards } from '../../fixtures/cards'

const srv = useFakeTaskServer()
const WORKER = { token: 'tk', user_id: '1001' }
/**
 * Wraps a list as a result answer. An empty list is still a valid result, unlike an answer without
 * one.
 */
const answer = (list: unknown) => ({ status: 200, msg: '', data: { list }, url: 'http://cdn.test/' })

let app: MountedApp
beforeEach(() => {
  srv.reply('Jaitask/search_key', { status: 200, msg: '', data: '', url: 'http://cdn.test/' })
})
afterEach(() => app?.unmount())

/**
 * The storage given here must hold the old keywords already, since the page shows them on opening.
 */
const open = async (storage: Record<string, unknown> = WORKER) => {
  resetRuntime({ storage })
  app = await mountApp('/home/search')
}
const search = async (kw: string) => {
  await app.type('.van-search input', kw)
  await app.tap(app.page().querySelector<HTMLElement>('[data-go]')!)
}
/**
 * Reads the keywords on screen, while stored() reads those kept on the device. The two are checked
 * separately.
 */
const history = () => Array.from(app.page().querySelectorAll('[data-keyword]')).map((e) => e.textContent)
/**
 * Throws when the stored value is an empty string, so the test that clears the history compares
 * the raw value.
 */
const stored = () => JSON.parse(storageValue('OldKeys') as string)
const titles = () => Array.from(app.page().querySelectorAll('[data-card] .task-card__title')).map((e) => e.textContent)
const sent = () => srv.calls('Jaitask/search_key_ss').map((c) => [c.body.title, c.body.page])

describe('the history', () => {
  const ten = Array.from({ length: 10 }, (_, i) => `k${i}`)
  // The list keeps ten keywords, newest first. With k0 to k9 stored, searching new gives new, k0
  // to k8, and k9 drops out.
  it.each([
    ['no history yet', undefined, 'A', ['A']],
    ['a repeat moves to the front', JSON.stringify(['x', 'A', 'y']), 'A', ['A', 'x', 'y']],
    ['an eleventh keyword pushes the oldest out', JSON.stringify(ten), 'new', ['new', ...ten.slice(0, 9)]],
    ['a bad value reads as empty', '{not json', 'A', ['A']],
    ['a value that is no array reads as empty', JSON.stringify({ a: 1 }), 'A', ['A']],
  ])('%s', async (_, before, kw, after) => {
    srv.reply('Jaitask/search_key_ss', answer([]))
    await open(before === undefined ? WORKER : { ...WORKER, OldKeys: before })
    await search(kw)
    expect(stored()).toEqual(after)
  })

  it('neither searches nor keeps a blank keyword', async () => {
    await open({ ...WORKER, OldKeys: JSON.stringify(['A']) })
    // Three spaces count as blank, and the stored list must come through unchanged.
    await search('   ')
    expect(srv.calls('Jaitask/search_key_ss')).toHaveLength(0)
    expect(stored()).toEqual(['A'])
  })

  it('shows the history until the first result answer, also an empty one, and searches an entry when tapped', async () => {
    srv.reply('Jaitask/search_key_ss', answer([]))
    await open({ ...WORKER, OldKeys: JSON.stringify(['B', 'A']) })
    expect(history()).toEqual(['B', 'A'])
    // Index 1 is the second entry, A. Tapping it also fills the search field.
    await app.tap(app.page().querySelectorAll<HTMLElement>('[data-keyword]')[1])
    expect(sent()).toEqual([['A', '1']])
    expect(app.page().querySelector<HTMLInputElement>('.van-search input')!.value).toBe('A')
    expect(app.page().querySelector('[data-history]')).toBeNull()
    expect(app.page().querySelector('.zanwu')).not.toBeNull()
  })

  // After a refusal the stored text is untouched. After a confirmation the key holds an empty
  // string.
  it.each([
    [false, JSON.stringify(['A'])],
    [true, ''],
  ])('clearing asks "确定清除历史搜索记录？" without a title; confirmed: %s', async (confirm, left) => {
    await open({ ...WORKER, OldKeys: JSON.stringify(['A']) })
    kit.modalAnswers = [confirm]
    await app.tap(app.page().querySelector<HTMLElement>('[data-clear]')!)
    expect(kit.seen.modals[0]).toMatchObject({ content: '确定清除历史搜索记录？' })
    expect(kit.seen.modals[0].title).toBeFalsy()
    expect(storageValue('OldKeys')).toBe(left)
    expect(history()).toEqual(confirm ? [] : ['A'])
  })
})

describe('results', () => {
  it('asks search_key on load, then pages of the searched keyword; "B" after paging "A" shows page 1 of "B" alone', async () => {
    // A has full pages of ten, numbered 1 to 10 and then from 11, while B has two cards numbered
    // from 1. The prefix in the title tells whose cards are on screen.
    srv.reply('Jaitask/search_key_ss', (b: Record<string, any>) => answer(b.title === 'A' ? cards(10, b.page === '1' ? 1 : 11, 'A') : cards(2, 1, 'B')))
    await open()
    expect(srv.calls('Jaitask/search_key')[0].body).toEqual({ user_id: '1001', token: 'tk' })
    await search('A')
    await app.reachBottom()
    expect(titles()).toHaveLength(20)
    // typing without searching: the next page is still of "A"
    await app.type('.van-search input', 'C')
    await app.reachBottom()
    // The request carries the keyword that was searched last, not the text in the field, so page 3
    // is asked for A although C was typed.
    expect(sent().at(-1)).toEqual(['A', '3'])
    await search('B')
    expect(titles()).toEqual(['B1', 'B2'])
  })

  it('drops the late page of "A" once "B" was searched', async () => {
    // Collects the functions that let page 2 of A answer. Other requests are answered at once.
    const held: Array<() => void> = []
    srv.reply('Jaitask/search_key_ss', (b: Record<string, any>) =>
      b.title === 'A' && b.page === '2'
        ? new Promise((r) => held.push(() => r(answer(cards(10, 11, 'A')))))
        : answer(cards(b.title === 'A' ? 10 : 1, 1, b.title)),
    )
    await open()
    await search('A')
    await app.reachBottom()
    await search('B')
    held.forEach((f) => f())
    await settle()
    // If the late page were still accepted, ten cards of A would join the single card of B.
    expect(titles()).toEqual(['B1'])
  })

  it.each([
    ['a network failure', () => srv.fail('Jaitask/search_key_ss'), '网络连接不通，请重试'],
    ['an answer without a list', () => srv.reply('Jaitask/search_key_ss', { status: 3, msg: '搜索太频繁', data: '' }), '搜索太频繁'],
  ])('keeps the earlier results and says why on %s', async (_, fail, why) => {
    srv.reply('Jaitask/search_key_ss', answer(cards(3, 1, 'A')))
    await open()
    await search('A')
    // The failing answer is set after the results of A arrived, so it meets just the search for B.
    fail()
    await search('B')
    expect(titles()).toEqual(['A1', 'A2', 'A3'])
    expect(kit.seen.toasts.at(-1)?.title).toBe(why)
  })
})
