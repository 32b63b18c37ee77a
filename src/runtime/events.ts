// The app-wide event bus (`login`, `zidong_sx`, ...).
type Handler = (payload: any) => void
const handlers = new Map<string, Set<Handler>>()

/**
 * The same function added twice under one name is held once, and either returned remover drops it.
 */
export function on(name: string, fn: Handler): () => void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  set.add(fn)
  return () => off(name, fn)
}

export function off(name: string, fn?: Handler): void {
  if (!fn) handlers.delete(name)
  else handlers.get(name)?.delete(fn)
}

export function emit(name: string, payload?: unknown): void {
  // Loops over a copy, so a handler added during this round waits for the next emit and one
  // removed meanwhile still runs.
  for (const fn of [...(handlers.get(name) ?? [])]) {
    try {
      fn(payload)
    } catch (e) {
      console.error(`event "${name}" handler failed`, e)
    }
  }
}

export function resetEvents(): void {
  handlers.clear()
}

export const events = { on, off, emit }
