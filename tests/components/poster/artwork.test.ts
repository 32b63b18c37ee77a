// The invitation artwork ships with the app: every picture the posters and landings draw has a
// file of its own, made for the size it is drawn at, and the setting only overrides.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import { ARTWORK, applySettings } from '@/runtime/settings'
import { artworkUrl, builtInArtwork } from '@/components/poster/artwork'
import { asset } from '@/common/assets'
import { DEFAULT_FACE } from '@/common/member'
import { resetRuntime } from '../../kit/runtime'

const art = (name: string) => readFileSync(join(process.cwd(), 'src/components/poster/art', `${name}.svg`), 'utf8')

beforeEach(() => resetRuntime())

describe('the artwork', () => {
  it.each(ARTWORK.filter(([name]) => name !== 'avatar'))('%s is a picture of %i × %i drawn without text', (name, w, h) => {
    const svg = art(name)
    expect(svg).toMatch(new RegExp(`^<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"`))
    // a poster is exported from a canvas: nothing in it may reach out for fonts or pictures
    expect(svg).not.toMatch(/<text|<image|<foreignObject|url\((?!#)|href="(?!#)/)
    expect(builtInArtwork(name)).toMatch(new RegExp(`${name}[^/]*\\.svg`))
  })

  it('the avatar is the app’s default avatar', () => {
    expect(builtInArtwork('avatar')).toBe(asset(DEFAULT_FACE))
  })

  it('an empty setting keeps the app’s picture; an address in the setting replaces that one alone', () => {
    expect(artworkUrl('fx-bg-2')).toBe(builtInArtwork('fx-bg-2'))
    applySettings({ artwork: { 'fx-bg-2': 'https://cdn.example/bg2.png', 'fx-bg-3': '' } })
    expect(artworkUrl('fx-bg-2')).toBe('https://cdn.example/bg2.png')
    expect(artworkUrl('fx-bg-3')).toBe(builtInArtwork('fx-bg-3'))
    expect(artworkUrl('avatar')).toBe(asset(DEFAULT_FACE))
  })
})
