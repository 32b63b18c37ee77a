/*
 * Opens the dialog page over another page and checks its text, its buttons and the ways to close
 * it. Title and text travel in the query, so the tests also cover decoding and that markup is
 * shown as plain text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigateTo } from '@/runtime'
import { resetRuntime, mountApp, type MountedApp } from '../../kit/runtime'

let app: MountedApp
beforeEach(() => resetRuntime({ storage: { token: 'tk', user_id: '1001' } }))
afterEach(() => app?.unmount())

/**
 * The default query is the percent-encoded form of the title 提示 and the text 确定要离开吗？.
 */
async function openDialog(query = 'title=%E6%8F%90%E7%A4%BA&content=%E7%A1%AE%E5%AE%9A%E8%A6%81%E7%A6%BB%E5%BC%80%E5%90%97%EF%BC%9F') {
  app = await mountApp('/home/ok')
  navigateTo(`/components/dialog/dialog?${query}`)
  await app.settle()
  expect(app.route()).toBe('components/dialog/dialog')
}

describe('the dialog page', () => {
  it('shows its title and text with "取消" and "确定", in a window without a title bar', async () => {
    await openDialog()
    const page = app.page()
    expect(page.querySelector('[role=dialog]')!.textContent).toContain('提示')
    expect(page.querySelector('[data-dialog-text]')!.textContent).toBe('确定要离开吗？')
    expect([...page.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['取消', '确定'])
    expect(page.querySelector('.rt-titlebar')).toBeNull()
  })

  // Each action receives the app as an argument, because the table is built before any app is
  // mounted.
  it.each([
    ['取消', (a: MountedApp) => a.tap('取消', 'button')],
    ['确定', (a: MountedApp) => a.tap('确定', 'button')],
    ['the shade', (a: MountedApp) => a.tap(a.page().querySelector<HTMLElement>('[data-dialog-shade]')!)],
  ])('%s closes it back to the page below', async (_n, act) => {
    await openDialog()
    await act(app)
    await app.settle()
    expect(app.route()).toBe('home/ok')
  })

  it('a tap on the card itself keeps it open; markup in the text stays text', async () => {
    await openDialog(`title=x&content=${encodeURIComponent('<img src=x onerror=alert(1)>')}`)
    // The tapped text lies inside the card, so this fails if taps there are treated like taps on
    // the shade.
    await app.tap(app.page().querySelector<HTMLElement>('[data-dialog-text]')!)
    expect(app.route()).toBe('components/dialog/dialog')
    expect(app.page().querySelector('[data-dialog-text] img')).toBeNull()
    // textContent returns the decoded characters, so equality means the whole tag was kept as text
    // and no part was dropped.
    expect(app.page().querySelector('[data-dialog-text]')!.textContent).toBe('<img src=x onerror=alert(1)>')
  })
})
