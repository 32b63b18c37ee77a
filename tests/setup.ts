// jsdom lacks a few browser facilities the runtime and Vant reach for.
let blobSeq = 0
if (!URL.createObjectURL) URL.createObjectURL = () => `blob:test/${++blobSeq}`
if (!URL.revokeObjectURL) URL.revokeObjectURL = () => {}
if (!('ResizeObserver' in globalThis)) {
  ;(globalThis as any).ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  }
}
// server tests run in plain Node (no window)
if (typeof window !== 'undefined') {
  if (!window.matchMedia) {
    window.matchMedia = ((q: string) => ({
      matches: false,
      media: q,
      onchange: null,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
      dispatchEvent: () => false,
    })) as any
  }
  Element.prototype.scrollTo ??= function (this: Element, o?: ScrollToOptions | number) {
    if (typeof o === 'object' && o) (this as HTMLElement).scrollTop = o.top ?? 0
  }
}

// every test sees the app's own route table, as the entry hands it to the runtime
import { startRuntime } from '@/runtime/routing'
import { runtimeSetup } from '@/setup'
startRuntime(runtimeSetup())
