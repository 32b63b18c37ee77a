// Local key-value storage with synchronous get, set and remove. Values are kept as JSON so
// records and lists come back as they were stored; a missing key reads as empty text.

type Backend = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'clear'>

function memoryBackend(): Backend {
  const m = new Map<string, string>()
  return {
    getItem: (k) => (m.has(k) ? m.get(k)! : null),
    setItem: (k, v) => void m.set(k, String(v)),
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
  }
}

let backend: Backend = (() => {
  try {
    if (typeof localStorage !== 'undefined') return localStorage
  } catch {
    // storage disabled by the browser
  }
  return memoryBackend()
})()

export function useStorageBackend(b: Backend | 'memory'): void {
  backend = b === 'memory' ? memoryBackend() : b
}

/** The stored value, or '' when the key is absent. */
export function get<T = unknown>(key: string): T | '' {
  let raw: string | null
  try {
    raw = backend.getItem(key)
  } catch {
    return ''
  }
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

/** The stored value as text ('' when absent; numbers and flags turned into text). */
export function getText(key: string): string {
  const v = get(key)
  if (v === null || v === undefined) return ''
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/** Stores a value; false (and a console note) when the browser refuses the write. */
export function set(key: string, value: unknown): boolean {
  try {
    backend.setItem(key, JSON.stringify(value === undefined ? '' : value))
    return true
  } catch (e) {
    console.warn(`storage: could not write "${key}"`, e instanceof Error ? e.message : e)
    return false
  }
}

export function remove(key: string): void {
  try {
    backend.removeItem(key)
  } catch {
    // nothing to remove
  }
}

export function clear(): void {
  try {
    backend.clear()
  } catch {
    // nothing to clear
  }
}

export const storage = { get, getText, set, remove, clear }
