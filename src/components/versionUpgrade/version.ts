// Version names compared part by part as numbers: "2.10.0" is newer than "2.4.5".

/** The numeric parts of "2.4.5", or null when it is not such a name. */
export function versionParts(v: unknown): number[] | null {
  if (typeof v !== 'string' && typeof v !== 'number') return null
  const text = String(v).trim()
  if (!/^\d+(\.\d+)*$/.test(text)) return null
  return text.split('.').map(Number)
}

/** True when `offered` is a later version than `installed`; a broken name is never newer. */
export function isNewer(offered: unknown, installed: unknown): boolean {
  const a = versionParts(offered)
  const b = versionParts(installed)
  if (!a || !b) return false
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0
    const y = b[i] ?? 0
    if (x !== y) return x > y
  }
  return false
}

/** A package address the installer may be handed: https only. */
export const isHttpsPackage = (u: unknown): boolean => typeof u === 'string' && /^https:\/\/[^\s]+$/i.test(u.trim())

/** Whether an update is offered at all: a newer version, an https package and a phone that installs. */
export const updateOffered = (offered: unknown, installed: unknown, url: unknown, canInstall: boolean): boolean =>
  canInstall && isNewer(offered, installed) && isHttpsPackage(url)

/** What the update dialog takes from `index/index_gengxin`'s `gx_find`. */
export interface UpdateInfo {
  v: string
  describe: string
  apk: string
}

/** The update record of an answer's data, or null when it names none. */
export function readUpdate(data: unknown): UpdateInfo | null {
  const gx = data && typeof data === 'object' ? (data as { gx_find?: unknown }).gx_find : undefined
  if (!gx || typeof gx !== 'object' || Array.isArray(gx) || !Object.keys(gx).length) return null
  const g = gx as Record<string, unknown>
  return {
    v: typeof g.er_name === 'string' || typeof g.er_name === 'number' ? String(g.er_name) : '',
    describe: typeof g.san_name === 'string' ? g.san_name : '',
    apk: typeof g.text === 'string' ? g.text : '',
  }
}
