// The start-up screen: stays until the launch hook closes it (or the login page replaces it),
// and in any case until the first page has rendered, so the member never sees an empty frame.
let rendered = false
let wanted = false

function remove(): void {
  if (typeof document === 'undefined') return
  document.getElementById('splash')?.remove()
}

export function closeSplash(): void {
  wanted = true
  if (rendered) remove()
}

// what waits for the first page to be on screen before it starts
const afterRender: (() => void)[] = []

/** Runs `fn` once the first page has rendered (at once when it has). */
export function afterFirstPage(fn: () => void): void {
  if (rendered) fn()
  else afterRender.push(fn)
}

/** How long after the first page has rendered the start leaves the network to that page's own
 * calls and pictures. */
export const START_SETTLE_MS = 1000

/**
 * Runs `fn` when the start is over: a moment after the first page has rendered, once the browser
 * is idle. For fetching ahead what a later step needs (the toast's code, the other pages'
 * loaders) without taking the network from the first page.
 */
export function afterStart(fn: () => void): void {
  afterFirstPage(() =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: START_SETTLE_MS })
      else fn()
    }, START_SETTLE_MS),
  )
}

/** The first page on screen has rendered (or failed to load, which it then says). */
export function pageRendered(): void {
  rendered = true
  if (wanted) remove()
  for (const fn of afterRender.splice(0)) fn()
}

export function resetSplash(): void {
  rendered = false
  wanted = false
}
