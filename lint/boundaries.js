// The app's import direction, checked on the file an import names rather than on its text, so
// `@/common/money`, `../common/money` and `../../common/money` are one import wherever they are
// written. Bare package names are the bundler's business and pass.
//
// areas → components → common → runtime, each importing only its own layer or those below;
// src/shared is a leaf the stand-in server shares, and no area reaches into another.
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

/** The file an import names, from the project root with `/` between folders; null for a package. */
export function importedPath(spec, fromFile, root = ROOT) {
  let abs
  if (spec === '@' || spec.startsWith('@/')) abs = path.join(root, 'src', spec.slice(2))
  else if (spec === '.' || spec === '..' || spec.startsWith('./') || spec.startsWith('../')) abs = path.resolve(path.dirname(fromFile), spec)
  else return null
  return path.relative(root, abs.split('?')[0]).split(path.sep).join('/')
}

const under = (file, dir) => file === dir || file.startsWith(`${dir}/`)
const areaOf = (file) => /^src\/areas\/([^/]+)(\/|$)/.exec(file)?.[1] ?? null
const isPage = (file) => /(^|\/)pages(\/|$)/.test(file)
const isComponent = (file) => under(file, 'src/components') || /^src\/areas\/[^/]+\/components(\/|$)/.test(file)

// the layers, lowest first; src/shared, src/styles, src/static and the app's own files at the
// top of src/ are outside the order
const LAYERS = ['src/runtime', 'src/common', 'src/components', 'src/areas']
const layerOf = (file) => LAYERS.findIndex((dir) => under(file, dir))

/** Why `from` may not import `to` (both from the project root), or null when it may. */
export function crossing(from, to) {
  if (!under(from, 'src')) return null
  if (under(to, 'server')) return 'the app does not import the stand-in server'
  if (under(from, 'src/shared') && !under(to, 'src/shared')) return 'src/shared is shared with the server and imports nothing outside itself'
  if (under(from, 'src/runtime') && under(to, 'src') && !under(to, 'src/runtime')) return 'the phone runtime imports nothing of the app'
  const [a, b] = [areaOf(from), areaOf(to)]
  if (a && b && a !== b) {
    return isPage(to)
      ? `area ${a} does not import area ${b}'s pages: it opens them by route`
      : `area ${a} does not reach into area ${b}: what both need belongs in src/components or src/common`
  }
  if (isComponent(from) && under(to, 'src') && isPage(to)) return 'a component does not import a page: the page is built of components'
  const [lf, lt] = [layerOf(from), layerOf(to)]
  if (lf >= 0 && lt > lf) return `${LAYERS[lf]} does not import ${LAYERS[lt]}: imports go areas → components → common → runtime`
  return null
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'keeps imports going areas → components → common → runtime, with src/shared a leaf' },
    schema: [],
    messages: { crossing: "'{{spec}}': {{why}}." },
  },
  create(context) {
    const file = path.relative(ROOT, context.filename).split(path.sep).join('/')
    if (!under(file, 'src')) return {}
    const check = (source) => {
      if (source?.type !== 'Literal' || typeof source.value !== 'string') return
      const to = importedPath(source.value, context.filename)
      const why = to === null ? null : crossing(file, to)
      if (why) context.report({ node: source, messageId: 'crossing', data: { spec: source.value, why } })
    }
    return {
      ImportDeclaration: (n) => check(n.source),
      ExportNamedDeclaration: (n) => check(n.source),
      ExportAllDeclaration: (n) => check(n.source),
      ImportExpression: (n) => check(n.source),
      // `typeof import('…')` in a type
      TSImportType: (n) => check(n.source),
    }
  },
}

export default { meta: { name: 'quillet' }, rules: { boundaries: rule } }
