// The set-up of every road's file: one harness (the stand-in and Chromium) for the file's cases.
// Kept apart from harness.ts, which the bench imports outside a test run.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startHarness, type Harness } from './harness'

/**
 * Starts the harness before the file's cases and closes it after them; with `reset`, the
 * stand-in's world is seeded afresh before each case. The handle reads the running harness, so
 * the file can hold it from its first line.
 */
export function useHarness(opts: { reset?: boolean } = {}): Harness {
  let running: Harness | undefined
  const current = () => {
    if (!running) throw new Error('the harness is not running: use it inside a case or a hook')
    return running
  }
  beforeAll(async () => {
    running = await startHarness()
  })
  afterAll(async () => running?.close())
  if (opts.reset) beforeEach(() => current().server.reset())
  return new Proxy({} as Harness, { get: (_, key) => Reflect.get(current(), key) })
}
