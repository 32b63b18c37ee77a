/*
 * Mounts the image chooser inside a small host component, clicks its tiles and checks both the
 * events it emits and what it then shows. Answers for the action sheet are queued before the add
 * tile is clicked, because the sheet opens during that click. The host writes a mode 0 list back
 * into the prop, so counters and tiles reflect the round trip from event to parent and back.
 * Runtime state and the page body are reset before each test and spies are restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import Choose from '@/common/image/choose.vue'
import { media, usePicker } from '@/runtime/media'
import { resetRuntime, kit, fakeImage } from '../../kit/runtime'

beforeEach(() => {
  resetRuntime()
  // The host mounts into document.body and no test unmounts it, so old markup would otherwise stay
  // in the page.
  document.body.innerHTML = ''
})
afterEach(() => vi.restoreAllMocks())

/** A host that keeps the picture list as the proof forms do. */
function host(start: string[] = [], count = 9) {
  const list = ref(start.slice())
  const got: [string[] | string, number][] = []
  const picker = ref<InstanceType<typeof Choose> | null>(null)
  const Host = defineComponent({
    setup: () => () =>
      h(Choose, {
        ref: picker,
        imgList: list.value,
        count,
        onChanges: (v: string[] | string, mode: number) => {
          got.push([v, mode])
          // Mode 1 carries a video path instead of a list. Storing it would destroy the pictures,
          // which a later test still expects after a video.
          if (mode === 0) list.value = v as string[]
        },
      }),
  })
  const w = mount(Host, { attachTo: document.body })
  return {
    w,
    list,
    got,
    picker,
    counter: () => w.find('.image-choose__count').text(),
    // Leaves the add tile out, so lengths and indexes count pictures alone.
    tiles: () => w.findAll('.image-choose__tile:not(.image-choose__add)'),
    addTile: () => w.find('.image-choose__add'),
    async add(sheet: number, files: File[] = []) {
      // The answer is an index into the sheet's items: 0 for pictures, 1 for a video, -1 for a
      // dismissed sheet.
      kit.sheetAnswers.push(sheet)
      if (files.length) kit.picks.push(files)
      await w.find('.image-choose__add').trigger('click')
      await flushPromises()
    },
  }
}
const pics = (n: number) => Array.from({ length: n }, (_, i) => `p${i + 1}`)

describe('choose', () => {
  it('offers pictures or a video; picked pictures follow the list in the order picked', async () => {
    const c = host(['p1'])
    await c.add(0, [fakeImage('a.jpg'), fakeImage('b.jpg')])
    expect(kit.seen.sheets[0].itemList).toEqual(['图片', '视频'])
    expect(c.got).toHaveLength(1)
    const [list, mode] = c.got[0]
    expect(mode).toBe(0)
    expect((list as string[]).slice(0, 1)).toEqual(['p1'])
    expect(list).toHaveLength(3)
    expect(c.counter()).toBe('3/9')
    expect(c.tiles().map((t) => t.find('img').attributes('src'))).toEqual(list)
  })

  it('with 7 of 9 the album allows 2 more; then 9/9 and no add tile', async () => {
    const spy = vi.spyOn(media, 'chooseImage')
    const c = host(pics(7))
    await c.add(0, [fakeImage('a.jpg'), fakeImage('b.jpg')])
    // The album is asked for the free places, 9 - 7 = 2, not for the full count.
    expect(spy).toHaveBeenCalledWith({ count: 2, sourceType: ['album'] })
    expect(c.counter()).toBe('9/9')
    expect(c.addTile().exists()).toBe(false)
  })

  it('keeps only what fits when the album brings more, with the toast', async () => {
    let answer: (f: File[]) => void = () => {}
    // The promise stays open until the test calls answer, which leaves time to change the list
    // while the album is up.
    usePicker({ pick: () => new Promise((r) => (answer = r)) })
    const c = host(pics(7))
    kit.sheetAnswers.push(0)
    await c.addTile().trigger('click')
    await flushPromises()
    c.list.value = pics(8) // the list grew while the album was open
    answer([fakeImage('a.jpg'), fakeImage('b.jpg')])
    await flushPromises()
    // The room is worked out when the answer arrives: 9 - 8 leaves one place, so one of the two
    // pictures is added and the toast appears.
    expect(c.got[0][0]).toHaveLength(9)
    expect((c.got[0][0] as string[]).slice(0, 8)).toEqual(pics(8))
    expect(kit.seen.toasts.map((t) => t.title)).toEqual(['最多只能添加9张图片'])
  })

  it('marks the first tile as the main picture; making the third main swaps it with the first', async () => {
    const c = host(['p1', 'p2', 'p3', 'p4'])
    expect(c.tiles()[0].text()).toContain('主图')
    expect(c.tiles()[0].text()).not.toContain('设为主图')
    await c.tiles()[2].find('.image-choose__make').trigger('click')
    // A swap, not a move to the front: p1 takes the third place and p2 stays where it was.
    expect(c.got).toEqual([[['p3', 'p2', 'p1', 'p4'], 0]])
    expect(c.tiles()[0].find('img').attributes('src')).toBe('p3')
  })

  it('removes a picture at its place; removing from a full list shows the add tile again', async () => {
    const c = host(pics(9))
    expect(c.addTile().exists()).toBe(false)
    await c.tiles()[8].find('.image-choose__del').trigger('click')
    expect(c.got).toEqual([[pics(8), 0]])
    expect(c.addTile().exists()).toBe(true)
    await c.tiles()[1].find('.image-choose__del').trigger('click')
    expect(c.got[1]).toEqual([['p1', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8'], 0])
  })

  it('a video: mode 1 with its path, 1/1, a player; pictures afterwards report mode 0 again', async () => {
    const spy = vi.spyOn(media, 'chooseVideo').mockResolvedValue({ tempFilePath: 'blob:v1', size: 10, duration: 3, width: 1, height: 1, name: 'v.mp4' })
    const c = host(['p1'])
    expect(c.counter()).toBe('1/9')
    await c.add(1)
    expect(spy).toHaveBeenCalledWith({ sourceType: ['album'] })
    expect(c.got).toEqual([['blob:v1', 1]])
    expect(c.counter()).toBe('1/1')
    expect(c.w.find('video').attributes('src')).toBe('blob:v1')
    expect(c.tiles()).toHaveLength(0)
    await c.add(0, [fakeImage('a.jpg')])
    expect(c.got[1][1]).toBe(0)
    // The host still holds p1, because the video never replaced its list, so one new picture makes
    // two.
    expect(c.got[1][0]).toHaveLength(2)
    expect(c.counter()).toBe('2/9')
  })

  it('a cancelled sheet, album or video changes nothing', async () => {
    vi.spyOn(media, 'chooseVideo').mockRejectedValue(new Error('cancel'))
    const c = host(['p1'])
    await c.add(-1)
    // No files are queued here, which stands for leaving the album without a pick.
    await c.add(0)
    await c.add(1)
    expect(c.got).toEqual([])
    expect(c.counter()).toBe('1/9')
  })

  it('reset goes back to an empty picture mode', async () => {
    vi.spyOn(media, 'chooseVideo').mockResolvedValue({ tempFilePath: 'blob:v1', size: 10, duration: 3, width: 1, height: 1, name: 'v.mp4' })
    const c = host([])
    await c.add(1)
    expect(c.counter()).toBe('1/1')
    // Reset is called through the component ref. The list belongs to the host and was empty from
    // the start, hence 0/9.
    c.picker.value!.reset()
    await flushPromises()
    expect(c.counter()).toBe('0/9')
    expect(c.w.find('video').exists()).toBe(false)
  })
})
