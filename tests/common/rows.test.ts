/*
 * Checks how list rows survive a reload or a further page, and how a long list is drawn in parts.
 * mergeRows and useRows keep the object of a row whose content is unchanged, and the whole array
 * if nothing changed, so the tests compare by identity as well as by value. useGrowingRows follows
 * a source list and hands out a growing front part of it, one slice per timer turn.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, shallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import { mergeRows, sameValue, useGrowingRows, useRows } from '@/common/rows'

type R = { id: number; v: unknown }
const key = (r: R) => r.id

describe('rows kept between answers', () => {
  it.each([
    [
      'the same rows',
      [
        { id: 1, v: 'a' },
        { id: 2, v: [1, { x: 2 }] },
      ],
      [
        { id: 1, v: 'a' },
        { id: 2, v: [1, { x: 2 }] },
      ],
      'same list',
    ],
    [
      'one row changed',
      [
        { id: 1, v: 'a' },
        { id: 2, v: 'b' },
      ],
      [
        { id: 1, v: 'a' },
        { id: 2, v: 'B' },
      ],
      [true, false],
    ],
    ['a nested change', [{ id: 1, v: { a: [1, 2] } }], [{ id: 1, v: { a: [1, 3] } }], [false]],
    [
      'rows moved',
      [
        { id: 1, v: 'a' },
        { id: 2, v: 'b' },
      ],
      [
        { id: 2, v: 'b' },
        { id: 1, v: 'a' },
      ],
      [true, true],
    ],
    [
      'a row gone',
      [
        { id: 1, v: 'a' },
        { id: 2, v: 'b' },
      ],
      [{ id: 2, v: 'b' }],
      [true],
    ],
    [
      'a key twice keeps its first row',
      [],
      [
        { id: 1, v: 'a' },
        { id: 1, v: 'z' },
      ],
      [false],
    ],
  ])('%s', (_n, shown: R[], next: R[], kept) => {
    // The last column is either 'same list', meaning the shown array itself comes back, or one
    // flag per resulting row telling whether its object was reused.
    const out = mergeRows(shown, next, key)
    if (kept === 'same list') return expect(out).toBe(shown)
    // The filter keeps the first row of each id, so the rows 1a and 1z are expected to give just
    // 'a'.
    expect(out.map((r) => r.v)).toEqual(next.filter((r, i) => next.findIndex((x) => x.id === r.id) === i).map((r) => r.v))
    // includes compares object references here, so a row with equal content but a new object
    // counts as false.
    expect(out.map((r) => shown.includes(r))).toEqual(kept)
  })

  it('compares answers by content', () => {
    expect(sameValue({ a: 1, b: [null, 'x'] }, { b: [null, 'x'], a: 1 })).toBe(true)
    // A key holding undefined differs from an absent key, while the order of keys makes no
    // difference.
    expect(sameValue({ a: 1 }, { a: 1, b: undefined })).toBe(false)
    expect(sameValue([1], { 0: 1 })).toBe(false)
    expect(sameValue(NaN, NaN)).toBe(true)
    expect(sameValue(0, '0')).toBe(false)
  })

  it('a later page is appended; a row that moved into it is updated where it stands, not shown twice', () => {
    const list = useRows<R>(key)
    list.replace([
      { id: 1, v: 'a' },
      { id: 2, v: 'b' },
    ])
    // Held to prove that an empty page and a page of known, equal rows both leave the array itself
    // in place.
    const first = list.rows.value
    list.append([])
    expect(list.rows.value).toBe(first)
    list.append([{ id: 2, v: 'b' }])
    expect(list.rows.value).toBe(first)
    list.append([
      { id: 2, v: 'B' },
      { id: 3, v: 'c' },
      { id: 3, v: 'c2' },
    ])
    // Row 2 is updated where it stands, and 3c is appended and then overwritten by 3c2. Within an
    // appended page the later duplicate wins, unlike mergeRows, which keeps the first.
    expect(list.rows.value.map((r) => `${r.id}${r.v}`)).toEqual(['1a', '2B', '3c2'])
    expect(list.rows.value[0]).toBe(first[0])
    list.clear()
    expect(list.rows.value).toEqual([])
  })
})

describe('a long list drawn a screenful first', () => {
  it('draws the first rows at once, then a slice a turn, and draws nothing new for a reload of the same rows', async () => {
    const rows = shallowRef<readonly number[]>([])
    let drawn!: ReturnType<typeof useGrowingRows<number>>
    // The composable is called within setup so that it belongs to a mounted component; the
    // rendered div plays no part.
    mount(defineComponent({ setup: () => ((drawn = useGrowingRows(rows, { first: 5, step: 10 })), () => h('div')) }))
    rows.value = Array.from({ length: 27 }, (_, i) => i)
    await nextTick()
    expect(drawn.value).toHaveLength(5)
    // A zero timeout lets one slice be added: 5, 15, 25, then the remaining 2 make 27.
    const turn = () => new Promise((r) => setTimeout(r, 0))
    await turn()
    expect(drawn.value).toHaveLength(15)
    await turn()
    await turn()
    expect(drawn.value).toHaveLength(27)
    const all = drawn.value
    // A new array with the same elements must not restart the drawing or replace the drawn array.
    rows.value = rows.value.slice()
    await nextTick()
    expect(drawn.value).toBe(all)
    // Emptying the list resets the growth, so the next fill starts at 5 again.
    rows.value = []
    await nextTick()
    rows.value = Array.from({ length: 27 }, (_, i) => i)
    await nextTick()
    expect(drawn.value).toHaveLength(5)
  })
})
