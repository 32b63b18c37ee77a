// The bench's own pages (the baseline, the compression page), built with the app's Vite
// setup (same plugins, Vant resolver and aliases) into a folder of their own.
import { mergeConfig } from 'vite'
import { fileURLToPath } from 'node:url'
import app from '../vite.config'

const page = process.env.BENCH_PAGE || 'baseline'
const outDir = process.env.BENCH_OUT
if (!outDir) throw new Error('BENCH_OUT names the folder the bench page is built into')

export default mergeConfig(app, {
  root: fileURLToPath(new URL(`./${page}`, import.meta.url)),
  build: { outDir, emptyOutDir: true },
})
