// A 2D context that records what is drawn: method calls as "name(args)" and property sets as
// "prop=value", so a test can read the drawing order.
import { vi } from 'vitest'
import { usePictureLoader } from '@/runtime/media'

export interface Recording {
  calls: string[]
  ctx: CanvasRenderingContext2D
}

/**
 * Rounds numbers to two decimals (65.456 becomes 65.46) so that float noise does not break a
 * comparison, quotes strings, and shows a picture by its source.
 */
const show = (v: unknown): string =>
  typeof v === 'number'
    ? String(Math.round(v * 100) / 100)
    : typeof v === 'string'
      ? JSON.stringify(v)
      : v && typeof v === 'object' && 'src' in (v as object)
        ? `<${(v as { src: string }).src}>`
        : v && typeof v === 'object' && 'gradient' in (v as object)
          ? 'gradient'
          : String(v)

export function recordingContext(): Recording {
  const calls: string[] = []
  // The starting font lets text be measured before one is set.
  const state: Record<string, unknown> = { font: '10px sans-serif' }
  const ctx = new Proxy({} as Record<string | symbol, unknown>, {
    get(_t, k) {
      // Symbol lookups come from the language and tools rather than from drawing, so they get no
      // recorder.
      if (typeof k === 'symbol') return undefined
      // A property that was set reads back its value; any other name falls through to a function
      // that records its call.
      if (k in state) return state[k]
      // Width is the number of characters times the font size: three characters in "bold 32px"
      // give 96. Measuring is not recorded.
      if (k === 'measureText') return (t: string) => ({ width: Array.from(t).length * (parseFloat(String(state.font).replace(/^bold /, '')) || 10) })
      if (k === 'createLinearGradient')
        return (...a: number[]) => {
          calls.push(`createLinearGradient(${a.map(show).join(',')})`)
          return { gradient: true, addColorStop: (o: number, c: string) => calls.push(`addColorStop(${o},${c})`) }
        }
      return (...a: unknown[]) => void calls.push(`${k}(${a.map(show).join(',')})`)
    },
    set(_t, k, v) {
      state[k as string] = v
      calls.push(`${String(k)}=${show(v)}`)
      return true
    },
  }) as unknown as CanvasRenderingContext2D
  return { calls, ctx }
}

/** Canvases draw on `rec` and export a small PNG; pictures "load" at once, except those named. */
export function fakeCanvas(rec: Recording, broken: string[] = []): { exported: HTMLCanvasElement[] } {
  const exported: HTMLCanvasElement[] = []
  // Every canvas shares this one context, so drawing on a helper canvas lands in the same list.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => rec.ctx as never)
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, cb: BlobCallback) {
    exported.push(this)
    cb(new Blob([new Uint8Array(8)], { type: 'image/png' }))
  })
  // This loader stays in place until usePictureLoader is called again; restoring mocks leaves it
  // alone.
  usePictureLoader(async (src) => {
    if (broken.some((b) => src.includes(b))) throw new Error('getImageInfo:fail')
    return { src, width: 1, height: 1 } as unknown as HTMLImageElement
  })
  return { exported }
}
