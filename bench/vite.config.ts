// The bench's own pages (the baseline, the compression page), built with the app's Vite
// setup (same plugins, Vant resolver and aliases) into a folder of their own.
import { mergeConfig } from 'vite'
import { fileURLToPath } from 'node:url'
import app, { START_PRELOAD_PLUGIN, VANT_ICON_PLUGIN } from '../vite.config'

const page = process.env.BENCH_PAGE || 'baseline'
const outDir = process.env.BENCH_OUT
if (!outDir) throw new Error('BENCH_OUT names the folder the bench page is built into')

// the baseline stays a bare Vite + Vue + Vant page: none of the app's own build tweaks
// and none has the app's start script: each is its own index.html's one entry
const named = (p: unknown, name: string) => !!p && typeof p === 'object' && 'name' in p && p.name === name
const plugins = (app.plugins ?? []).filter((p) => !named(p, START_PRELOAD_PLUGIN) && !(page === 'baseline' && named(p, VANT_ICON_PLUGIN)))
const { input: _appInput, ...rolldownOptions } = app.build?.rolldownOptions ?? {}

export default mergeConfig(
  { ...app, plugins, build: { ...app.build, rolldownOptions } },
  {
    root: fileURLToPath(new URL(`./${page}`, import.meta.url)),
    build: { outDir, emptyOutDir: true },
  },
)
