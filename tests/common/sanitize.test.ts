/*
 * Checks what sanitizeHtml lets through and what it removes from server HTML. The result is parsed
 * into a detached element and examined as DOM, so the checks don't depend on attribute order or
 * quoting. Formatting, pictures and web links stay, active content goes, and input that isn't text
 * gives an empty result.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/common/sanitize'

describe('sanitizeHtml', () => {
  it('keeps formatted text, pictures and web links', () => {
    const out = sanitizeHtml(
      '<p style="color:red">规则 <strong>一</strong></p><img src="https://cdn.test/a.png" alt="a"><a href="https://quillet.test/x">详情</a>',
    )
    const box = document.createElement('div')
    box.innerHTML = out
    expect(box.querySelector('p')!.getAttribute('style')).toBe('color:red')
    expect(box.querySelector('strong')!.textContent).toBe('一')
    expect(box.querySelector('img')!.getAttribute('src')).toBe('https://cdn.test/a.png')
    const a = box.querySelector('a')!
    expect(a.getAttribute('href')).toBe('https://quillet.test/x')
    // The source link has neither target nor rel; the sanitiser adds both.
    expect(a.getAttribute('target')).toBe('_blank')
    expect(a.getAttribute('rel')).toBe('noopener noreferrer')
  })

  // For links, the element must survive and lose just its href: the non-null a would make the
  // check throw if the whole link were gone. Scripts, iframes and form controls are removed as
  // elements, and the picture stays without its event attribute.
  it.each([
    ['a script', '<p>正文</p><script>window.x=1</script>', (b: HTMLElement) => expect(b.querySelector('script')).toBeNull()],
    [
      'an event attribute',
      '<img src="https://cdn.test/x.png" onerror="window.x=1">',
      (b: HTMLElement) => expect(b.querySelector('img')!.hasAttribute('onerror')).toBe(false),
    ],
    ['a javascript: link', '<a href="javascript:window.x=1">点我</a>', (b: HTMLElement) => expect(b.querySelector('a')!.hasAttribute('href')).toBe(false)],
    [
      'a data: link',
      '<a href="data:text/html,<script>alert(1)</script>">点我</a>',
      (b: HTMLElement) => expect(b.querySelector('a')!.hasAttribute('href')).toBe(false),
    ],
    ['an app-relative link', '<a href="#/home/zhuxiao">注销</a>', (b: HTMLElement) => expect(b.querySelector('a')!.hasAttribute('href')).toBe(false)],
    ['an iframe', '<iframe src="https://evil.test"></iframe><p>正文</p>', (b: HTMLElement) => expect(b.querySelector('iframe')).toBeNull()],
    ['a form', '<form action="https://evil.test"><input name="p"></form>', (b: HTMLElement) => expect(b.querySelector('form,input')).toBeNull()],
  ])('drops %s', (_name, html, check) => {
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(html)
    check(box)
  })

  it('a link target sent by the server cannot make a link replace the app', () => {
    const box = document.createElement('div')
    // The given _top is overwritten, not merely filled in when absent.
    box.innerHTML = sanitizeHtml('<a href="https://a.test" target="_top">x</a>')
    expect(box.querySelector('a')!.getAttribute('target')).toBe('_blank')
  })

  // Includes undefined, null, a number and an object, so a caller can pass a field of an answer
  // without checking its type first.
  it.each([[undefined], [null], [42], [{}], ['']])('reads %j as empty', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})
