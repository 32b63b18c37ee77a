// A screenshot of every route, as a guest and as its member, at 360x640 and 390x844, for a person
// to look through: `npx tsx scripts/screenshots.mjs [folder]` (default `screenshots/`). It builds
// the app into a temporary folder and starts the stand-in in test mode (the seeded sessions and
// records) itself, and opens each page as the end-to-end walk does. QUILLET_WALK=route,route
// takes only those routes. Files: <folder>/<width>x<height>/<who>/<route, "/" as ".">.png.
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const out = resolve(process.argv[2] || join(root, 'screenshots'))
const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
]

const dist = mkdtempSync(join(tmpdir(), 'quillet-shots-'))
const built = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], {
  cwd: root,
  env: { ...process.env, QUILLET_DIST: dist },
  stdio: ['ignore', 'inherit', 'inherit'],
})
if (built.status !== 0) {
  rmSync(dist, { recursive: true, force: true })
  throw new Error('building the app failed')
}
process.env.QUILLET_DIST = dist
process.env.QUILLET_TEST = '1'

// the walk's engine and lists: who opens a route, on which seeded record
await import('../tests/e2e/walk.lend.ts')
const { LISTS } = await import('../tests/e2e/robustness.test.ts')
const { startWalk, stopWalk, visit } = await import('../tests/e2e/walk.ts')
const { ROUTES } = await import('../src/routes.ts')

const only = (process.env.QUILLET_WALK || '')
  .split(',')
  .map((r) => r.trim())
  .filter(Boolean)
const routes = ROUTES.map((r) => r.route).filter((r) => !only.length || only.includes(r))
const visits = routes.flatMap((route) => ['guest', LISTS.memberFor(route)].flatMap((who) => SIZES.map((viewport) => ({ route, who, viewport }))))

await startWalk()
try {
  let n = 0
  await visit(LISTS, visits, async (page, v) => {
    const dir = join(out, `${v.viewport.width}x${v.viewport.height}`, v.who)
    mkdirSync(dir, { recursive: true })
    await page.screenshot({ path: join(dir, `${v.route.replace(/\//g, '.')}.png`) })
    if (++n % 50 === 0) console.log(`${n} of ${visits.length}`)
  })
  console.log(`${visits.length} screenshots of ${routes.length} routes in ${out}`)
} finally {
  await stopWalk()
  rmSync(dist, { recursive: true, force: true })
}
