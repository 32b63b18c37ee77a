// Shrinking a picture off the page's thread where the browser can (a worker with
// OffscreenCanvas and createImageBitmap): a 12 MP photo decoded, scaled and encoded on the
// page's thread blocks it for a long moment on a cheap phone. Where it can't, callers keep
// their own canvas path (null).
import { readFile, registerFile } from './files'
import type { ShrinkIn, ShrinkOut } from './shrinkWorker'

export interface ShrinkResult {
  path: string
  oldWidth: number
  oldHeight: number
  width: number
  height: number
}
export interface ShrinkOptions {
  fileType: 'png' | 'jpg'
  quality: number
}

let worker: Worker | null = null
let broken = false
let seq = 0
const waiting = new Map<number, (m: ShrinkOut) => void>()

export function canShrinkOffThread(): boolean {
  return !broken && typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined' && typeof createImageBitmap === 'function'
}

function theWorker(): Worker {
  if (worker) return worker
  const w = new Worker(new URL('./shrinkWorker.ts', import.meta.url), { type: 'module' })
  w.onmessage = (e: MessageEvent<ShrinkOut>) => {
    const done = waiting.get(e.data.id)
    waiting.delete(e.data.id)
    done?.(e.data)
  }
  w.onerror = () => {
    // a worker that can't start (a web view without module workers): the canvas path from now on
    broken = true
    worker = null
    for (const [id, done] of waiting) done({ id, ok: false, error: 'worker failed' })
    waiting.clear()
  }
  return (worker = w)
}

function ask(m: ShrinkIn, transfer: Transferable[] = []): Promise<ShrinkOut> {
  return new Promise((resolve) => {
    waiting.set(m.id, resolve)
    theWorker().postMessage(m, transfer)
  })
}

/**
 * The picture at `path` drawn at the size `fit` gives for its own, as a new local file; null
 * when this browser can't do it off the page's thread (or failed to), so the caller's canvas
 * path runs instead.
 */
export async function shrinkImage(
  path: string,
  fit: (width: number, height: number) => { width: number; height: number },
  o: ShrinkOptions,
): Promise<ShrinkResult | null> {
  if (!canShrinkOffThread()) return null
  const id = ++seq
  let blob: Blob
  try {
    blob = await readFile(path)
  } catch {
    return null
  }
  const opened = await ask({ id, kind: 'open', blob })
  if (!opened.ok || !opened.width || !opened.height) return null
  const size = fit(opened.width, opened.height)
  const type = o.fileType === 'png' ? 'image/png' : 'image/jpeg'
  const drawn = await ask({ id, kind: 'draw', width: size.width, height: size.height, type, quality: o.quality })
  if (!drawn.ok || !drawn.blob) return null
  return { path: registerFile(drawn.blob, `canvas.${o.fileType}`), oldWidth: opened.width, oldHeight: opened.height, width: size.width, height: size.height }
}
