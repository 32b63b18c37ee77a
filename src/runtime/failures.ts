// Failures that escape a page. The request helper rejects an HTTP failure after showing its
// toast; a page that doesn't catch it has nothing left to do, so that rejection is not
// reported as uncaught (anything else still is). Whatever escapes, the handler that died
// can't take down what it put up: the loading indicator and the pull-down indicator come
// down here, so the member is never left under a mask.
import { ui } from './ui'
import { currentPage } from './nav'

const shownObjects = new WeakSet<object>()
// texts and numbers can't be held weakly: the last few are kept
const shownValues: unknown[] = []

const isObject = (v: unknown): v is object => v !== null && (typeof v === 'object' || typeof v === 'function')

function wasShown(reason: unknown, forget: boolean): boolean {
  if (isObject(reason)) return shownObjects.has(reason)
  const i = shownValues.indexOf(reason)
  if (i >= 0 && forget) shownValues.splice(i, 1)
  return i >= 0
}

/** Marks a rejection reason as already shown to the member; returns it for `throw`. */
export function markShown<T>(reason: T): T {
  if (isObject(reason)) shownObjects.add(reason)
  else {
    shownValues.push(reason)
    if (shownValues.length > 50) shownValues.shift()
  }
  return reason
}

/** True when the reason came from a failure the member has already seen. */
export const isShown = (reason: unknown): boolean => wasShown(reason, false)

/** Takes down the indicators a dead handler left up. */
export function clearIndicators(): void {
  ui.hideLoading()
  const ctx = currentPage()
  if (ctx) ctx.refreshing.value = false
}

if (typeof window !== 'undefined') {
  window.addEventListener('unhandledrejection', (e) => {
    clearIndicators()
    if (!wasShown(e.reason, true)) return
    e.preventDefault()
    console.warn('a failed call the member was told about was not handled by the page')
  })
  window.addEventListener('error', () => clearIndicators())
}
