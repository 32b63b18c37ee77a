import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { overridePage } from '@/runtime/routing'
import { mountApp, resetRuntime, type MountedApp } from '../kit/runtime'

const HOSTILE = '<p>规则<strong>一</strong></p><script>window.__ran = 1</script><img src="https://cdn.test/x.png" onerror="window.__ran = 2">'
const ROUTE = 'home/xt_view'

// every fetch of the sanitiser's code waits for the test to let it through or fail it
let fetches: ((ok: boolean) => void)[] = []
const serveSanitizer = () =>
  vi.doMock('@/common/sanitize', async (original: () => Promise<unknown>) => {
    const ok = await new Promise<boolean>((settle) => fetches.push(settle))
    if (!ok) throw new Error('Failed to fetch dynamically imported module')
    return original()
  })
let ArticleBody: Component
let app: MountedApp
// anything unsafe that reached the page at any moment, not only at the end
let unsafe: string[] = []
let watcher: MutationObserver

beforeEach(async () => {
  resetRuntime()
  fetches = []
  unsafe = []
  // a fresh component module: no sanitiser fetched yet
  vi.resetModules()
  serveSanitizer()
  ArticleBody = (await import('@/components/ArticleBody.vue')).default
  watcher = new MutationObserver((records) => {
    for (const r of records)
      for (const n of r.addedNodes) if (n instanceof Element && (n.matches('script,[onerror]') || n.querySelector('script,[onerror]'))) unsafe.push(n.outerHTML)
  })
  watcher.observe(document.body, { childList: true, subtree: true })
})
afterEach(() => {
  watcher.disconnect()
  app?.unmount()
  overridePage(ROUTE, null)
  vi.doUnmock('@/common/sanitize')
})

/** A page with an article whose content arrives later, as from the page's own call. */
function articlePage(bodies: { content: string; plain?: boolean }[]) {
  const shown = ref(bodies.map(() => ''))
  const count = ref(1)
  overridePage(
    ROUTE,
    defineComponent({
      setup: () => () =>
        h(
          'div',
          bodies.slice(0, count.value).map((b, i) => h(ArticleBody, { content: shown.value[i], plain: b.plain, 'data-body': i })),
        ),
    }),
  )
  return {
    /** the answer arrives */
    answer: async () => {
      shown.value = bodies.map((b) => b.content)
      await nextTick()
    },
    /** one more body is set up further down the page */
    more: async () => {
      count.value++
      await nextTick()
    },
  }
}
const body = (i = 0) => app.page().querySelector<HTMLElement>(`[data-body="${i}"]`)!

describe('articleBody', () => {
  it('shows nothing until the sanitiser has arrived, then the sanitised article', async () => {
    const page = articlePage([{ content: HOSTILE }])
    app = await mountApp(`/${ROUTE}`)
    // fetched as the body is set up, before the article is there
    expect(fetches).toHaveLength(1)
    await page.answer()
    expect(body().innerHTML).toBe('')
    fetches[0](true)
    await vi.waitFor(() => expect(body().querySelector('strong')?.textContent).toBe('一'))
    expect(body().textContent).toBe('规则一')
    expect(body().querySelector('img')!.getAttribute('src')).toBe('https://cdn.test/x.png')
    expect(unsafe).toEqual([])
    expect((window as { __ran?: number }).__ran).toBeUndefined()
  })

  it('a failed fetch leaves the body empty, and the next body set up fetches again and is drawn', async () => {
    const page = articlePage([{ content: HOSTILE }, { content: '<p>说明<script>window.__ran = 3</script></p>' }])
    app = await mountApp(`/${ROUTE}`)
    await page.answer()
    fetches[0](false)
    await app.settle()
    expect(body(0).innerHTML).toBe('')
    expect(app.route()).toBe(ROUTE)
    // the test's module loader keeps a failed module; the browser fetches it again when asked
    serveSanitizer()
    await page.more()
    await vi.waitFor(() => expect(fetches).toHaveLength(2))
    fetches[1](true)
    await vi.waitFor(() => expect(body(1).textContent).toBe('说明'))
    expect(body(0).innerHTML).toBe('')
    expect(unsafe).toEqual([])
  })

  it('every body of the page is drawn when the one fetch arrives, and a body set up after it needs none', async () => {
    const page = articlePage([{ content: '<p>甲</p>' }, { content: '<p>乙</p>' }, { content: '<p>丙</p>' }])
    app = await mountApp(`/${ROUTE}`)
    await page.more()
    await page.answer()
    expect(fetches).toHaveLength(1)
    fetches[0](true)
    await vi.waitFor(() => expect(body(1).textContent).toBe('乙'))
    expect(body(0).textContent).toBe('甲')
    await page.more()
    expect(body(2).innerHTML).toBe('<p>丙</p>')
    expect(fetches).toHaveLength(1)
  })

  it('the plain form is drawn at once as text and fetches no sanitiser', async () => {
    const page = articlePage([{ content: '<b>第一条</b>\n第二条', plain: true }])
    app = await mountApp(`/${ROUTE}`)
    await page.answer()
    expect(body().textContent).toBe('<b>第一条</b>\n第二条')
    expect(body().querySelector('b')).toBeNull()
    expect(fetches).toHaveLength(0)
  })
})
