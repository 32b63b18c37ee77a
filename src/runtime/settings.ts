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
  /** task-server call time-out, and the default of other requests and transfers */
  taskTimeout: number
  defaultTimeout: number
}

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
export async function loadSettings(url = './settings.json'): Promise<void> {
  try {
    const res = await fetch(url, { cache: 'no-cache' })
    if (!res.ok) return
    const json: unknown = await res.json()
    if (json && typeof json === 'object') applySettings(json as Record<string, unknown>)
  } catch {
    // keep the defaults
  }
}
