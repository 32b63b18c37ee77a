// The files a start preloads: index.html lists each start's page code and style sheets (a
// signed-in member's first tab, a guest's login page), and the start script asks for the list of
// the start it finds, so they download beside the entry and not after it has run.

import { START_FILES_ID } from './startFilesId'

export { START_FILES_ID }

export type StartKind = 'member' | 'guest'

type Lists = Partial<Record<StartKind, { js?: unknown; css?: unknown }>>

const names = (v: unknown): string[] => (Array.isArray(v) ? v.filter((f): f is string => typeof f === 'string' && /^\.\/assets\/[\w.-]+$/.test(f)) : [])

/** Preloads the files index.html lists for `kind`: modules as module preloads, style sheets as preloads. */
export function preloadStart(kind: StartKind): void {
  let lists: Lists = {}
  try {
    lists = (JSON.parse(document.getElementById(START_FILES_ID)?.textContent || '{}') as Lists) ?? {}
  } catch {
    return
  }
  const add = (attrs: Record<string, string>) => {
    const link = document.createElement('link')
    for (const [k, v] of Object.entries(attrs)) link.setAttribute(k, v)
    document.head.appendChild(link)
  }
  for (const href of names(lists[kind]?.js)) add({ rel: 'modulepreload', crossorigin: '', href })
  for (const href of names(lists[kind]?.css)) add({ rel: 'preload', as: 'style', crossorigin: '', href })
}
