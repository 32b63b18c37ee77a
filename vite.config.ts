import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'

const src = fileURLToPath(new URL('./src', import.meta.url))

// Vant ships its icon font as base64 inside its style sheet: 25 kB gzip of render-blocking CSS
// for glyphs the first screen rarely draws. This plugin moves the font into a file of its own
// beside the CSS, shown with `font-display: swap` (the text draws at once, the icons when the
// font arrives). The remote woff fallback goes too: every web view the app runs in reads woff2,
// and the app loads nothing from a third-party font host.

export const VANT_ICON_PLUGIN = 'quillet:vant-icon-font'

const FACE = /@font-face\s*\{[^}]*font-family:\s*["']?vant-icon["']?[^}]*\}/g
const WOFF2 = /url\(\s*["']?data:font\/woff2;(?:charset=[^;,]+;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)/

/** The style sheet with its inlined vant-icon face pointing at `fileUrl` instead; null when none. */
export function externaliseFace(css: string, fileUrl: (font: Buffer) => string): string | null {
  let changed = false
  const out = css.replace(FACE, (face) => {
    const m = WOFF2.exec(face)
    if (!m) return face
    changed = true
    const url = fileUrl(Buffer.from(m[1], 'base64'))
    return `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:swap;src:url(${url}) format("woff2")}`
  })
  return changed ? out : null
}

/**
 * Rewrites the face where Vant's style sheet is read, so the CSS chunk's name is the hash of
 * what it really holds; the font is written once to a cache folder and Vite emits it as an
 * asset of the build like any other `url()`.
 */
export function vantIconFont(cacheDir = fileURLToPath(new URL('./node_modules/.cache/quillet', import.meta.url))): Plugin {
  return {
    name: VANT_ICON_PLUGIN,
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!/[\\/]vant[\\/].*\.css$/.test(file) || !code.includes('vant-icon')) return null
      const next = externaliseFace(code, (font) => {
        const dir = join(cacheDir, createHash('sha256').update(font).digest('hex').slice(0, 12))
        const out = join(dir, 'vant-icon.woff2')
        if (!existsSync(out)) {
          mkdirSync(dir, { recursive: true })
          writeFileSync(out, font)
        }
        return JSON.stringify(relative(dirname(file), out).split(sep).join('/'))
      })
      return next === null ? null : { code: next, map: null }
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] }), vantIconFont()],
  resolve: { alias: { '@': src } },
  build: {
    // several builds can run side by side (a developer's and a test run's)
    outDir: process.env.QUILLET_DIST || 'dist',
    emptyOutDir: true,
    manifest: true,
    chunkSizeWarningLimit: 600,
    // the entry names every page's chunk (and its preloads) in the route table: chunks named by
    // their hash alone keep those names short, whatever the source files are called
    rollupOptions: { output: { chunkFileNames: 'assets/c[hash].js' } },
  },
  test: {
    // the stand-in runs in test mode under the tests: /__test/* and the demo sessions
    env: { QUILLET_TEST: '1' },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['tests/**/*.test.ts'],
          exclude: ['tests/e2e/**', 'node_modules/**'],
          setupFiles: ['tests/setup.ts'],
          // a page test that walks through several pages outlasts 5 s on a busy machine
          testTimeout: 15000,
          server: { deps: { inline: ['vant'] } },
          css: false,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['tests/e2e/**/*.test.ts'],
          testTimeout: 60000,
          hookTimeout: 60000,
          fileParallelism: true,
          maxWorkers: 4,
        },
      },
    ],
  },
})
