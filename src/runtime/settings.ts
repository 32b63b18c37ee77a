// Deployment settings, read once at start from settings.json beside index.html.
// Defaults point at the stand-in server, which serves the app and its API on one origin.

export interface Settings {
  /** the task server: scheme and host, no trailing "/" */
  baseUrl: string
  /** the secondary task host (upload client base, partner mirror posts) */
  secondaryHost: string
  /** the partner task service: API base, the app's channel there, the API host name and the
   * partner web client's origin ('' for the base's own), the phone name header, the time-out
   * of the JSON mirror posts, and the picture storage's upload address ({bucket} and
   * {region} are filled in from the upload credentials) */
  partner: { base: string; channel: string; host: string; origin: string; phoneName: string; mirrorTimeout: number; storageUrl: string }
  /** object storage upload address and region */
  uploadUrl: string
  uploadRegion: string
  /** value of the fixed `token` header of the upload client */
  uploadHeader: string
  emojiBase: string
  iconFontUrl: string
  /** poster and landing artwork by name: picture addresses that replace the app's own ('' keeps it) */
  artwork: Record<ArtworkName, string>
  /** task-server call time-out, and the default of other requests and transfers */
  taskTimeout: number
  defaultTimeout: number
}

/** The artwork the posters and landings draw, with the size each is drawn at (px). */
export const ARTWORK = [
  ['fx-bg-1', 280, 400],
  ['fx-bg-2', 280, 400],
  ['fx-bg-3', 280, 400],
  ['fx-card', 260, 110],
  ['tpl-bg-1', 670, 1008],
  ['tpl-bg-2', 670, 1008],
  ['tpl-bg-3', 670, 1008],
  ['tpl-tag-1', 128, 50],
  ['tpl-tag-2', 128, 50],
  ['tpl-tag-3', 128, 50],
  ['tpl-tag-4', 128, 50],
  ['tpl-promo-a', 606, 391],
  ['tpl-promo-b', 539, 303],
  ['tpl-promo-c', 580, 326],
  ['tpl-deco-1', 103, 103],
  ['tpl-deco-2', 56, 56],
  ['tpl-deco-3', 192, 78],
  ['tpl-corner-4', 150, 150],
  ['tpl-band-4', 670, 473],
  ['tpl-qr-frame-4', 218, 218],
  ['tpl-thumb-0', 120, 180],
  ['tpl-thumb-1', 120, 180],
  ['tpl-thumb-2', 120, 180],
  ['tpl-thumb-3', 120, 180],
  ['tpl-thumb-4', 120, 180],
  ['tpl-thumb-5', 120, 180],
  ['avatar', 80, 80],
  ['card-bg', 600, 360],
  ['landing-tudi', 750, 400],
  ['landing-sub', 750, 400],
  ['landing-fission', 750, 360],
] as const
export type ArtworkName = (typeof ARTWORK)[number][0]

function origin(): string {
  return typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : 'http://127.0.0.1:8080'
}

export function defaultSettings(): Settings {
  const o = origin()
  return {
    baseUrl: o,
    secondaryHost: o,
    partner: { base: `${o}/partner`, channel: '294', host: '', origin: '', phoneName: 'sdk-h5', mirrorTimeout: 30000, storageUrl: `${o}/cos/{bucket}` },
    uploadUrl: `${o}/oss/upload`,
    uploadRegion: 'SCN',
    uploadHeader: '8362514',
    emojiBase: `${o}/emoji/`,
    iconFontUrl: '',
    artwork: Object.fromEntries(ARTWORK.map(([name]) => [name, ''])) as Record<ArtworkName, string>,
    taskTimeout: 18000,
    defaultTimeout: 60000,
  }
}

export const settings: Settings = defaultSettings()

function merge(target: Record<string, unknown>, src: Record<string, unknown>) {
  for (const [k, v] of Object.entries(src)) {
    const cur = target[k]
    // an empty text in settings.json means: keep the default (the serving origin)
    if (v === '') continue
    if (v && typeof v === 'object' && !Array.isArray(v) && cur && typeof cur === 'object') merge(cur as Record<string, unknown>, v as Record<string, unknown>)
    else if (v !== undefined && v !== null && (cur === undefined || typeof v === typeof cur)) target[k] = v
  }
}

/** Overrides the defaults with the given values (a test or the start-up read). */
export function applySettings(values: Partial<Settings> | Record<string, unknown>): void {
  merge(settings as unknown as Record<string, unknown>, values as Record<string, unknown>)
}

export function resetSettings(values: Partial<Settings> = {}): void {
  Object.assign(settings, defaultSettings())
  applySettings(values)
}

/** Reads settings.json; a missing or broken file leaves the defaults. */
// the start script and the entry both ask at start: one fetch serves them
const loaded = new Map<string, Promise<void>>()

export function loadSettings(url = './settings.json'): Promise<void> {
  let done = loaded.get(url)
  if (!done) loaded.set(url, (done = fetchSettings(url)))
  return done
}

async function fetchSettings(url: string): Promise<void> {
  try {
    const res = await fetch(url, { cache: 'no-cache' })
    if (!res.ok) return
    const json: unknown = await res.json()
    if (json && typeof json === 'object') applySettings(json as Record<string, unknown>)
  } catch {
    // keep the defaults
  }
}
