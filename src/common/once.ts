// One shared guard for actions that spend or move money or decide a task or an order:
// a second tap while the request is under way is ignored.
import { ref, type Ref } from 'vue'

export interface Guarded<A extends unknown[]> {
  (...args: A): Promise<void>
  busy: Ref<boolean>
}

export function guarded<A extends unknown[]>(fn: (...args: A) => unknown): Guarded<A> {
  const busy = ref(false)
  const run = (async (...args: A) => {
    if (busy.value) return
    busy.value = true
    try {
      await fn(...args)
    } finally {
      busy.value = false
    }
  }) as Guarded<A>
  run.busy = busy
  return run
}
