// A test-only page served by the stand-in: the entry under tests/e2e/fixtures/<name>/ is
// built into a temporary folder, the stand-in serves it, and Chromium is started beside it.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { Browser } from 'playwright-core'
import { createStandIn } from '../../server/app'
import { launchChromium } from './harness'

export interface FixtureHost {
  server: Awaited<ReturnType<typeof createStandIn>>
  browser: Browser
  close(): Promise<void>
}

/**
 * The caller owns the host and must call close(), which is what removes the built folder. The name
 * picks the folder under fixtures and also goes into the temporary folder's name.
 */
export async function startFixture(name: string): Promise<FixtureHost> {
  const root = fileURLToPath(new URL(`./fixtures/${name}/`, import.meta.url))
  const src = fileURLToPath(new URL('../../src', import.meta.url))
  const outDir = mkdtempSync(join(tmpdir(), `quillet-${name}-`))
  // With configFile off no Vite config is read, so the Vue plugin, the Vant resolver and the "@"
  // alias have to be given here. emptyOutDir is explicit because the folder lies outside root.
  await build({
    configFile: false,
    root,
    base: './',
    logLevel: 'error',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
    resolve: { alias: { '@': src } },
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 2000 },
  })
  // Port 0 lets the system pick a free port; tests read the address from server.url.
  const server = await createStandIn({ port: 0, staticDir: outDir })
  const browser = await launchChromium()
  return {
    server,
    browser,
    async close() {
      await browser.close()
      await server.close()
      rmSync(outDir, { recursive: true, force: true })
    },
  }
}
