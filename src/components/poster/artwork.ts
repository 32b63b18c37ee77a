// The invitation artwork (the posters' pictures and the landings' headers) ships with the app,
// as files fetched when a page draws them, so the posters work from any static host. A
// deployment may point any of them elsewhere through the `artwork` setting.
import { settings } from '@/runtime'
import { asset } from '@/common/assets'
import { DEFAULT_FACE } from '@/common/member'

export type ArtworkName = keyof typeof settings.artwork

// never inlined: the backgrounds are several kB each and only two pages draw them
const files = import.meta.glob<string>('./art/*.svg', { eager: true, query: '?no-inline', import: 'default' })

/** The picture of the app's own artwork `name` ('' for a name without one). */
export function builtInArtwork(name: ArtworkName): string {
  // a member without a picture of their own shows the app's default avatar, on posters too
  if (name === 'avatar') return asset(DEFAULT_FACE)
  return files[`./art/${name}.svg`] ?? ''
}

/** Where to fetch artwork `name`: the setting's address when it names one, else the app's own. */
export const artworkUrl = (name: ArtworkName): string => settings.artwork[name] || builtInArtwork(name)
