/*
 * Checks the image compressor: target sizes, export types, and the order in which pictures are
 * loaded, drawn and exported. The test DOM neither decodes nor draws pictures, so the three media
 * calls are replaced: loading yields just the dimensions, canvases write their operations down as
 * text, and exports are numbered in turn. Tests call the component's exposed methods and compare
 * the results with `canvases`, `exports` and `loaded`, which are emptied before each test.
 * Compression is sequential and reuses the first canvas for output, which many of the expected
 * canvas numbers rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { readFileSync } from 'node:fs'
import Compress from '@/components/image/ImageCompressor.vue'
import { targetSize, fileTypeOf, CANVAS_MAX_AREA, CANVAS_MAX_SIDE } from '@/components/image/compressImage'
import { media } from '@/runtime/media'
import { registerFile } from '@/runtime/files'
import { resetRuntime } from '../../kit/runtime'

/**
 * Bytes by registered path, so the fake loader can read the size of a fixture when it is handed
 * nothing but the path.
 */
const fixtureBytes = new Map<string, Uint8Array>()
const fixture = (name: string, type: string) => {
  const bytes = new Uint8Array(readFileSync(`${process.cwd()}/tests/fixtures/pictures/${name}`))
  const path = registerFile(new File([bytes], name, { type }), name)
  fixtureBytes.set(path, bytes)
  return path
}

/** Width and height from the bytes of a real PNG or JPEG (the test DOM decodes no pictures). */
function dimensions(b: Uint8Array): [number, number] | null {
  if (b[0] === 0x89 && b[1] === 0x50) {
    // A PNG's header chunk comes first in the file and holds width and height as big-endian 32-bit
    // numbers at bytes 16 and 20; big-endian is what DataView reads by default.
    const v = new DataView(b.buffer, b.byteOffset)
    return [v.getUint32(16), v.getUint32(20)]
  }
  if (b[0] === 0xff && b[1] === 0xd8) {
    // Walks the JPEG's segments from just after its two-byte start mark. Stopping eight bytes
    // short keeps the reads up to `i + 8` inside the array.
    for (let i = 2; i < b.length - 8;) {
      if (b[i] !== 0xff) return null
      const marker = b[i + 1]
      const len = (b[i + 2] << 8) | b[i + 3]
      // These two markers open a baseline or a progressive frame. The frame stores height before
      // width, so the pairs are read in reverse order.
      if (marker === 0xc0 || marker === 0xc2) return [(b[i + 7] << 8) | b[i + 8], (b[i + 5] << 8) | b[i + 6]]
      // The length counts its own two bytes but not the marker's, hence the extra 2.
      i += 2 + len
    }
  }
  return null
}

interface FakeCanvas {
  id: number
  width: number
  height: number
  ops: string[]
}
let canvases: FakeCanvas[]
let exports: { canvas: number; size: string; fileType?: string; quality?: number }[]
let noContext = false

function fakeCanvas(width: number, height: number): FakeCanvas {
  // The size given at creation goes straight to `w` and `h`, so the operation list holds just the
  // sizes assigned later. The id is the canvas's place in `canvases`.
  const c = { id: canvases.length, ops: [] as string[], w: width, h: height } as unknown as FakeCanvas & { w: number; h: number }
  Object.defineProperty(c, 'width', { get: () => c.w, set: (v: number) => ((c.w = v), c.ops.push(`width ${v}`)) })
  Object.defineProperty(c, 'height', { get: () => c.h, set: (v: number) => ((c.h = v), c.ops.push(`height ${v}`)) })
  // Loaded pictures have no id, which is how a drawing made from another canvas is told apart from
  // one made from the picture.
  const label = (src: unknown) => ((src as { id?: number }).id !== undefined ? `canvas${(src as FakeCanvas).id}` : 'picture')
  Object.assign(c, {
    getContext: () =>
      noContext
        ? null
        : {
            clearRect: (...a: number[]) => c.ops.push(`clear ${a.join(',')}`),
            fillRect: (...a: number[]) => c.ops.push(`fill ${a.join(',')}`),
            set fillStyle(v: string) {
              c.ops.push(`style ${v}`)
            },
            drawImage: (src: unknown, ...a: number[]) => c.ops.push(`draw ${label(src)} ${a.join(',')}`),
          },
  })
  canvases.push(c)
  return c
}

let loaded: string[]
beforeEach(() => {
  resetRuntime()
  canvases = []
  exports = []
  loaded = []
  noContext = false
  vi.spyOn(media, 'createCanvas').mockImplementation((w, h) => fakeCanvas(w, h) as unknown as HTMLCanvasElement)
  // Accepts names such as `size:800x600.jpg`, which give the dimensions outright, as well as
  // registered fixtures; anything else fails as an unreadable picture would.
  vi.spyOn(media, 'loadImage').mockImplementation(async (src: string) => {
    loaded.push(src)
    const named = /^size:(\d+)x(\d+)/.exec(src)
    const bytes = fixtureBytes.get(src)
    const dims = named ? [Number(named[1]), Number(named[2])] : bytes ? dimensions(bytes) : null
    if (!dims) throw new Error('getImageInfo:fail')
    return { naturalWidth: dims[0], naturalHeight: dims[1] } as HTMLImageElement
  })
  vi.spyOn(media, 'canvasToTempFilePath').mockImplementation(async (canvas, o = {}) => {
    const c = canvas as unknown as FakeCanvas
    exports.push({ canvas: c.id, size: `${c.width}x${c.height}`, fileType: o.fileType, quality: o.quality })
    // The number is taken after the push, so the first export is out-1. A test that replaces one
    // call skips its number.
    return `out-${exports.length}.${o.fileType}`
  })
})
afterEach(() => vi.restoreAllMocks())

const mountCompress = (props: Record<string, unknown> = {}) => mount(Compress, { props })
type Api = { compressAll: (p: string[]) => Promise<any[]>; compress: (p: string) => Promise<any> }
const api = (w: ReturnType<typeof mountCompress>) => w.vm as unknown as Api

describe('target size', () => {
  // The longer side is brought down to the limit, smaller pictures are not enlarged, and fractions
  // are dropped: 700 × 500 / 900 is 388.9 and gives 388.
  it.each([
    [3000, 2000, 900, 900, 600],
    [800, 600, 900, 800, 600],
    [700, 900, 500, 388, 500],
    [900, 900, 900, 900, 900],
    [1200, 1200, 900, 900, 900],
    [1000, 3001, 900, 299, 900],
    [3001, 1000, 900, 900, 299],
  ])('%i × %i at %i is %i × %i', (w, h, max, tw, th) => {
    expect(targetSize(w, h, max)).toEqual({ width: tw, height: th })
  })
})

describe('file type', () => {
  // Just the lower-case ending `.png` keeps PNG; the match is case-sensitive, so `.PNG` becomes
  // JPEG like the rest.
  it.each([
    ['/dcim/a.png', 'png'],
    ['/dcim/a.PNG', 'jpg'],
    ['/dcim/a.jpeg', 'jpg'],
    ['/dcim/a.jpg', 'jpg'],
    ['/dcim/a.webp', 'jpg'],
    ['/dcim/a', 'jpg'],
  ])('%s exports as %s', (path, type) => {
    expect(fileTypeOf(path)).toBe(type)
  })
})

describe('compress', () => {
  it('shrinks a real PNG and JPEG in order: PNG stays PNG, the quality goes to the export', async () => {
    const png = fixture('small.png', 'image/png') // 40 × 30
    const jpg = fixture('small.jpg', 'image/jpeg') // 30 × 40
    const w = mountCompress({ maxwh: 20, quality: 0.8 })
    const results = await api(w).compressAll([png, jpg])
    expect(results).toEqual([
      { tempFilePath: 'out-1.png', oldWidth: 40, oldHeight: 30, width: 20, height: 15, path: png, fileType: 'png' },
      { tempFilePath: 'out-2.jpg', oldWidth: 30, oldHeight: 40, width: 15, height: 20, path: jpg, fileType: 'jpg' },
    ])
    expect(exports).toEqual([
      { canvas: 0, size: '20x15', fileType: 'png', quality: 0.8 },
      { canvas: 0, size: '15x20', fileType: 'jpg', quality: 0.8 },
    ])
    // One event with one argument, the whole list of results.
    expect(w.emitted('changes')).toEqual([[results]])
  })

  // A PNG goes without the white fill because it can keep its transparency, which JPEG can not.
  it('uses one canvas, cleared before each drawing; JPEG gets a white ground', async () => {
    const w = mountCompress({ maxwh: 900 })
    await api(w).compressAll(['size:3000x2000.png', 'size:800x600.jpg'])
    expect(canvases).toHaveLength(1)
    expect(canvases[0].ops).toEqual([
      'width 900',
      'height 600',
      'clear 0,0,900,600',
      'draw picture 0,0,3000,2000,0,0,900,600',
      'width 800',
      'height 600',
      'clear 0,0,800,600',
      'style #FFFFFF',
      'fill 0,0,800,600',
      'draw picture 0,0,800,600,0,0,800,600',
    ])
    expect(exports.map((e) => e.quality)).toEqual([1, 1])
  })

  it('three paths give three records in the same order and one changes event, after the third', async () => {
    const w = mountCompress({ maxwh: 500 })
    const results = await api(w).compressAll(['size:700x900.jpg', 'size:100x100.jpg', 'size:2000x500.jpg'])
    expect(results.map((r) => `${r.width}x${r.height}`)).toEqual(['388x500', '100x100', '500x125'])
    expect(w.emitted('changes')).toHaveLength(1)
  })

  it('takes the next picture only once the last one is exported', async () => {
    let release: (p: string) => void = () => {}
    // The first export hangs until the test releases it, so whatever is loaded meanwhile shows
    // whether the queue waits.
    vi.mocked(media.canvasToTempFilePath).mockImplementationOnce(() => new Promise((r) => (release = r)))
    const w = mountCompress()
    const done = api(w).compressAll(['size:10x10.jpg', 'size:20x20.jpg'])
    await flushPromises()
    expect(loaded).toEqual(['size:10x10.jpg'])
    release('first.jpg')
    const results = await done
    expect(loaded).toEqual(['size:10x10.jpg', 'size:20x20.jpg'])
    // The held export never reached the counting fake, so the second picture is out-1.
    expect(results.map((r) => r.tempFilePath)).toEqual(['first.jpg', 'out-1.jpg'])
  })

  it('an empty list resolves at once with nothing', async () => {
    const w = mountCompress()
    await expect(api(w).compressAll([])).resolves.toEqual([])
    expect(w.emitted('changes')).toBeUndefined()
  })

  // In the first case one picture succeeds before the other fails; the batch still rejects as a
  // whole and no `changes` event reports the part that worked.
  it.each([
    ['a picture that can not be read', () => {}, ['size:10x10.jpg', 'not-a-picture']],
    ['a failed export', () => vi.mocked(media.canvasToTempFilePath).mockRejectedValueOnce(new Error('canvasToTempFilePath:fail')), ['size:10x10.jpg']],
    ['no canvas to draw on', () => (noContext = true), ['size:10x10.jpg']],
  ])('%s rejects instead of hanging, and the next call still works', async (_n, arrange, paths) => {
    arrange()
    const w = mountCompress()
    await expect(api(w).compressAll(paths)).rejects.toThrow()
    expect(w.emitted('changes')).toBeUndefined()
    noContext = false
    // A queue left blocked by the failure would never settle here.
    await expect(api(w).compress('size:30x30.jpg')).resolves.toMatchObject({ width: 30, height: 30 })
  })

  it('a picture beyond the phone canvas limit is halved in steps on canvases within the limit', async () => {
    const w = mountCompress({ maxwh: 1080 })
    const [r] = await api(w).compressAll(['size:8000x6000.jpg'])
    expect(r).toMatchObject({ width: 1080, height: 810, oldWidth: 8000, oldHeight: 6000 })
    // The first canvas is the output; the others hold the halved steps in between.
    const steps = canvases.slice(1)
    expect(steps.length).toBeGreaterThan(0)
    for (const s of canvases) expect(s.ops.some((o) => o.startsWith('draw'))).toBe(true)
    // A drawing ends with the width and height it was drawn at, so the last two numbers after the
    // split are the size of the step.
    const sizes = steps.map((s) =>
      s.ops
        .find((o) => o.startsWith('draw'))!
        .split(',')
        .slice(-2)
        .map(Number),
    )
    for (const [sw, sh] of sizes) {
      expect(sw).toBeLessThanOrEqual(CANVAS_MAX_SIDE)
      expect(sw * sh).toBeLessThanOrEqual(CANVAS_MAX_AREA)
    }
    // The final drawing reads from a step canvas and not from the picture, and fills the output:
    // 6000 × 1080 / 8000 = 810.
    expect(canvases[0].ops.at(-1)).toMatch(/^draw canvas\d+ 0,0,\d+,\d+,0,0,1080,810$/)
  })

  it('a limit above what a canvas holds exports the largest canvas a phone can draw', async () => {
    // A limit of 20000 would leave 12000 × 9000 as it is, so the canvas limits alone decide the
    // size.
    const w = mountCompress({ maxwh: 20000 })
    const [r] = await api(w).compressAll(['size:12000x9000.jpg'])
    expect(r.width).toBeLessThanOrEqual(CANVAS_MAX_SIDE)
    expect(r.width * r.height).toBeLessThanOrEqual(CANVAS_MAX_AREA)
    // Whole pixels can not keep the ratio exactly, so it may differ by up to 0.005.
    expect(r.width / r.height).toBeCloseTo(4 / 3, 2)
  })
})
