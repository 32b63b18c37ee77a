import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { overridePage } from '@/runtime/routing'
import { navigateTo, ui } from '@/runtime'
import { media } from '@/runtime/media'
import { previewOpen } from '@/runtime/preview'
import { useUi, type ModalResult } from '@/runtime/ui'
import { currentRoute, startAt } from '@/runtime/nav'
import { resetRuntime, mountApp, type MountedApp } from '../kit/runtime'

// The browser's back while a preview, a modal or an action sheet is open does what a phone's
// back key does: the overlay closes and the page stays; an overlay the runtime closes is
// answered as cancelled, so no action waits on it for ever.
const page = (name: string) => defineComponent({ setup: () => () => h('div', `page ${name}`) })
const routes = ['home/set', 'home/view']
let app: MountedApp

const backInBrowser = async () => {
  const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }))
  history.back()
  await popped
  await app.settle()
}

beforeEach(async () => {
  resetRuntime()
  useUi(null) // the real Vant overlays
  for (const r of routes) overridePage(r, page(r))
  app = await mountApp('/home/set')
  startAt('/home/set', { syncUrl: true })
  navigateTo('/home/view?id=1')
  await app.settle()
})
afterEach(() => {
  media.closePreview()
  app?.unmount()
  for (const r of routes) overridePage(r, null)
})

describe('the browser back over an overlay', () => {
  it('with nothing open goes back one page', async () => {
    await backInBrowser()
    expect(currentRoute()).toBe('home/set')
  })

  it('closes a modal, which answers as cancelled, and stays on the page', async () => {
    let answer: ModalResult | null = null
    void ui.modal({ title: '提示', content: '是否继续' }).then((r) => (answer = r))
    await app.settle()
    await backInBrowser()
    expect(answer).toEqual({ confirm: false, cancel: true })
    expect(currentRoute()).toBe('home/view')
    expect(location.hash).toBe('#/home/view?id=1')
    // the next back leaves the page as usual
    await backInBrowser()
    expect(currentRoute()).toBe('home/set')
  })

  it('closes an action sheet, which answers -1, and stays on the page', async () => {
    let chosen: number | null = null
    void ui.actionSheet({ itemList: ['图片', '视频'] }).then((i) => (chosen = i))
    await app.settle()
    await backInBrowser()
    expect(chosen).toBe(-1)
    expect(currentRoute()).toBe('home/view')
  })

  it('closes the picture preview and stays on the page', async () => {
    media.previewImage({ urls: ['http://cdn.test/a.png'] })
    await app.settle()
    expect(previewOpen()).toBe(true)
    await backInBrowser()
    expect(previewOpen()).toBe(false)
    expect(currentRoute()).toBe('home/view')
  })

  it('a modal still open when the page changes is answered as cancelled', async () => {
    let answer: ModalResult | null = null
    void ui.modal({ title: '提示', content: '是否继续' }).then((r) => (answer = r))
    await app.settle()
    navigateTo('/home/set')
    await app.settle()
    expect(answer).toEqual({ confirm: false, cancel: true })
  })
})
