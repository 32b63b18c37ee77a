// The soft keyboard: its height as it opens and closes, and hiding it. A phone shell installs
// its own source; in a browser the visual viewport tells how much of the window the keyboard
// covers; the testing kit drives it by hand.
import { onBeforeUnmount } from 'vue'

export interface KeyboardSource {
  /** calls `fn` with the keyboard's height in px (0 when closed); returns the way to stop */
  listen(fn: (height: number) => void): () => void
  hide(): void
}

const browserKeyboard: KeyboardSource = {
  listen(fn) {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null
    if (!vv) return () => {}
    let last = -1
    const check = () => {
      const h = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
      // small changes are the browser's own bars, not a keyboard
      const height = h < 80 ? 0 : h
      if (height !== last) fn((last = height))
    }
    vv.addEventListener('resize', check)
    vv.addEventListener('scroll', check)
    return () => {
      vv.removeEventListener('resize', check)
      vv.removeEventListener('scroll', check)
    }
  },
  hide() {
    const el = typeof document !== 'undefined' ? (document.activeElement as HTMLElement | null) : null
    if (el && typeof el.blur === 'function' && /^(INPUT|TEXTAREA)$/.test(el.tagName)) el.blur()
  },
}

let source: KeyboardSource = browserKeyboard

export function useKeyboardSource(next: KeyboardSource | null): void {
  source = next ?? browserKeyboard
}

/** Listens to the keyboard's height while the calling component lives. */
export function onKeyboardHeightChange(fn: (height: number) => void): () => void {
  const stop = source.listen(fn)
  try {
    onBeforeUnmount(stop)
  } catch {
    // outside a component: the caller stops it
  }
  return stop
}

export const hideKeyboard = (): void => source.hide()

/** A keyboard a test opens and closes by hand. */
export function fakeKeyboard(): KeyboardSource & { set(height: number): void; hidden: number } {
  const fns = new Set<(h: number) => void>()
  const k = {
    hidden: 0,
    listen(fn: (h: number) => void) {
      fns.add(fn)
      return () => void fns.delete(fn)
    },
    hide() {
      k.hidden++
      k.set(0)
    },
    set(height: number) {
      for (const fn of [...fns]) fn(height)
    },
  }
  return k
}
