/*
 * Runs one table of values through the three link helpers, so their answers are compared on the
 * same input.
 */
import { describe, expect, it } from 'vitest'
import { isSafeLink, isSafeSrc, safeSrc } from '@/runtime/links'

describe('sources and links from server data', () => {
  it.each([
    ['https://cdn.test/a.jpg', true, true],
    ['http://cdn.test/a.jpg?x=1', true, true],
    ['  https://cdn.test/a.jpg ', true, true],
    ['blob:http://127.0.0.1/3f1c', true, false],
    ['javascript:alert(1)', false, false],
    ['JaVaScRiPt:alert(1)', false, false],
    ['data:image/svg+xml,<svg onload=alert(1)>', false, false],
    ['data:image/png;base64,iVBORw0KGgo=', false, false],
    ['//cdn.test/a.jpg', false, false],
    ['/local/a.jpg', false, false],
    ['https://cdn.test/a b.jpg', false, false],
    ['', false, false],
    [null, false, false],
    [42, false, false],
  ])('%j: a source %s, a link %s', (v, src, link) => {
    expect(isSafeSrc(v)).toBe(src)
    // Links are stricter than sources: a blob address may be shown but not opened.
    expect(isSafeLink(v)).toBe(link)
    // An accepted source comes back trimmed; a refused one, even null or 42, becomes an empty
    // string.
    expect(safeSrc(v)).toBe(src ? String(v).trim() : '')
  })
})
