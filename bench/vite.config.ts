// The bench's own pages (the baseline, the compression page), built with the app's Vite
// setup (same plugins, Vant resolver and aliases) into a folder of their own.
import { mergeConfig } from 'vite'
import { fileURLToPath } from 'node:url'
import app, { VANT_ICON_PLUGIN } from '../vite.config'

const page = process.env.BENCH_PAGE || 'baseline'
const outDir = process.env.BENCH_OUT
if (!outDir) throw new Error('BENCH_OUT names the folder the bench page is built into')

// the baseline stays a bare Vite + Vue + Vant page: none of the app's own build tweaks
const plugins =
  page === 'baseline' ? (app.plugins ?? []).filter((p) => !(p && typeof p === 'object' && 'name' in p && p.name === VANT_ICON_PLUGIN)) : app.plugins

export default mergeConfig(
  { ...app, plugins },
  {
    root: fileURLToPath(new URL(`./${page}`, import.meta.url)),
    build: { outDir, emptyOutDir: true },
  },
)
