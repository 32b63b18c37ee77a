/*
 * Checks that preloadStart reads the JSON list held in a script element of the head and adds link
 * tags for the files of the one start it is given. The `list` helper plants that element and
 * `links` reads back what was added.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { START_FILES_ID, preloadStart } from '@/runtime/startFiles'

const list = (json: string) => {
  const el = document.createElement('script')
  el.type = 'application/json'
  el.id = START_FILES_ID
  el.textContent = json
  document.head.appendChild(el)
}
/**
 * The attribute gives the address as it was written, whereas the href property would turn it into
 * an absolute one.
 */
const links = () => Array.from(document.head.querySelectorAll('link')).map((l) => [l.rel, l.getAttribute('as') ?? '', l.getAttribute('href')])

afterEach(() => {
  document.head.innerHTML = ''
})

describe("a start's preloads", () => {
  it('preloads the listed modules and style sheets of its own start only', () => {
    list(
      JSON.stringify({
        member: { js: ['./assets/cHall.js', './assets/cRows.js'], css: ['./assets/Hall.css'] },
        guest: { js: ['./assets/cLogin.js'], css: [] },
      }),
    )
    preloadStart('guest')
    expect(links()).toEqual([['modulepreload', '', './assets/cLogin.js']])
    // Removes the links only; the list stays in the head for the second start to read.
    document.head.querySelectorAll('link').forEach((l) => l.remove())
    preloadStart('member')
    expect(links()).toEqual([
      ['modulepreload', '', './assets/cHall.js'],
      ['modulepreload', '', './assets/cRows.js'],
      ['preload', 'style', './assets/Hall.css'],
    ])
  })

  // In the last row the css value is a bare text where a list belongs, so nothing is made of it
  // although it looks like a path of the build.
  it.each([
    ['no list at all', null],
    ['a list that is no JSON', '{"member":'],
    ['a start missing from the list', '{"guest":{"js":["./assets/cLogin.js"]}}'],
    [
      'names that are no files of the build',
      '{"member":{"js":["https://elsewhere.test/x.js","./assets/../../x.js",42,"javascript:alert(1)"],"css":"./assets/a.css"}}',
    ],
  ])('preloads nothing for %s', (_what, json) => {
    if (json !== null) list(json)
    preloadStart('member')
    expect(links()).toEqual([])
  })
})
