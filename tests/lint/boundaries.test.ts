// @vitest-environment node
// The import direction is enforced by the lint, so the lint itself is tried here: each line is
// a small file at a made-up place in the tree, linted with the project's own config. The paths
// need not exist: the rule judges where an import points, not what it finds there.
import { beforeAll, describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import { fileURLToPath } from 'node:url'

/**
 * One instance serves every case. It holds no state of a case: the text and the path are handed
 * over with each call.
 */
let eslint: ESLint
beforeAll(() => {
  // Two folders up from this test is the project root. As the working directory it decides which
  // config ESLint finds, and it is also what the relative paths of the cases, such as
  // src/runtime/nav.ts, are resolved against. With another root the rule would see the fixtures at
  // other places in the tree.
  eslint = new ESLint({ cwd: fileURLToPath(new URL('../..', import.meta.url)) })
})

/** The boundary complaints about `code` as the file at `filePath`. */
async function crossings(filePath: string, code: string): Promise<string[]> {
  // lintText takes the source as a string and answers with a list of results, one for the single
  // text given, hence the destructuring. The path is needed as much as the code, since the same
  // import may be allowed in one folder and refused in another.
  const [result] = await eslint.lintText(code, { filePath })
  const broken = result.messages.filter((m) => m.fatal)
  // A syntax error is reported as a fatal message without a rule id, so the filter below would
  // drop it. A case that expects no complaint would then pass on code the rule never saw; throwing
  // makes a broken fixture fail loudly.
  if (broken.length) throw new Error(`the fixture does not parse: ${broken[0].message}`)
  // Messages of other rules are left out, so a fixture has to be right only about where its import
  // points.
  return result.messages.filter((m) => m.ruleId === 'quillet/boundaries').map((m) => m.message)
}

/**
 * The imported name is exported again so that it is used. The text ends in a line break, which
 * lets a case append more statements, as the one that also imports money and ui does.
 */
const importing = (spec: string) => `import thing from '${spec}'\nexport { thing }\n`
/**
 * For the cases whose path ends in .vue: the import sits in the script block and the template uses
 * it, so the rule is tried on a component file as well as on plain modules.
 */
const sfc = (spec: string) => `<script setup lang="ts">\nimport Thing from '${spec}'\n</script>\n\n<template>\n  <Thing />\n</template>\n`

// [what, file, code, the complaint expected (null: none)]
const CASES: [string, string, string, RegExp | null][] = [
  ['the runtime importing common through the alias', 'src/runtime/nav.ts', importing('@/common/money'), /phone runtime imports nothing of the app/],
  ['the runtime importing its own module', 'src/runtime/nav.ts', importing('./ui'), null],
  ['a runtime subfolder stepping out to common', 'src/runtime/host/frame.ts', importing('../../common/money'), /phone runtime/],
  ['a runtime subfolder importing the runtime one folder up', 'src/runtime/host/frame.ts', importing('../nav'), null],
  ['the runtime importing shared code of the app', 'src/runtime/nav.ts', importing('@/shared/date'), /phone runtime/],
  ['the runtime re-exporting common', 'src/runtime/index.ts', `export * from '@/common/money'\n`, /phone runtime/],
  ['the runtime loading an area lazily', 'src/runtime/nav.ts', `export const page = () => import('@/areas/taking/pages/TaskDetail.vue')\n`, /phone runtime/],
  [
    'the runtime importing only a type of common',
    'src/runtime/nav.ts',
    `import type { Money } from '@/common/money'\nexport type M = Money\n`,
    /phone runtime/,
  ],
  ['the runtime naming a type of common inline', 'src/runtime/nav.ts', `export type M = typeof import('@/common/money')\n`, /phone runtime/],
  ['the runtime importing a package', 'src/runtime/nav.ts', importing('vant'), null],

  ['common importing the stand-in server', 'src/common/x.ts', importing('../../server/http'), /does not import the stand-in server/],
  ['a page importing the stand-in server', 'src/areas/wallet/pages/X.ts', importing('../../../../server/domain/wallet'), /stand-in server/],

  ['shared importing the runtime', 'src/shared/date.ts', importing('@/runtime'), /src\/shared .* imports nothing outside itself/],
  ['shared importing common by a relative path', 'src/shared/date.ts', importing('../common/money'), /src\/shared/],
  ['shared importing shared', 'src/shared/date.ts', importing('./chars'), null],
  ['shared importing a package', 'src/shared/date.ts', importing('zod'), null],

  [
    'a page importing another area’s page',
    'src/areas/wallet/pages/X.ts',
    importing('@/areas/taking/pages/TaskDetail.vue'),
    /area wallet does not import area taking's pages/,
  ],
  ['a page reaching another area’s page relatively', 'src/areas/wallet/pages/X.ts', importing('../../taking/pages/TaskDetail.vue'), /area taking's pages/],
  [
    'a page importing another area’s component',
    'src/areas/wallet/pages/X.ts',
    importing('@/areas/taking/components/TaskCardList.vue'),
    /does not reach into area taking/,
  ],
  ['a page importing another area’s module', 'src/areas/wallet/pages/X.ts', importing('@/areas/taking/routes'), /does not reach into area taking/],
  ['a page importing its own area’s component', 'src/areas/wallet/pages/X.ts', importing('../components/WithdrawForm.vue'), null],
  ['a page importing its own area’s page', 'src/areas/wallet/pages/X.ts', importing('./Other.vue'), null],
  [
    'a page importing the shared components, common and the runtime',
    'src/areas/wallet/pages/X.ts',
    `${importing('@/components/EmptyState.vue')}import { money } from '@/common/money'\nimport { ui } from '@/runtime'\nexport { money, ui }\n`,
    null,
  ],

  ['a shared component importing a page', 'src/components/Foo.vue', sfc('@/areas/taking/pages/TaskDetail.vue'), /a component does not import a page/],
  [
    'an area’s component importing its own area’s page',
    'src/areas/taking/components/Row.vue',
    sfc('../pages/TaskDetail.vue'),
    /a component does not import a page/,
  ],
  ['a shared component importing a shared component', 'src/components/Foo.vue', sfc('./EmptyState.vue'), null],

  ['common importing a shared component', 'src/common/x.ts', importing('@/components/EmptyState.vue'), /src\/common does not import src\/components/],
  [
    'a shared component importing an area’s component',
    'src/components/Foo.vue',
    sfc('@/areas/taking/components/TaskCardList.vue'),
    /src\/components does not import src\/areas/,
  ],
  ['common importing the runtime', 'src/common/x.ts', importing('@/runtime'), null],

  ['a test importing a page', 'tests/areas/wallet/X.test.ts', importing('@/areas/taking/pages/TaskDetail.vue'), null],
]

describe('the import boundaries', () => {
  // The title takes only the first entry of the tuple, which is why the body ignores it.
  it.each(CASES)('%s', async (_what, file, code, want) => {
    const found = await crossings(file, code)
    // The list must hold exactly one message, so a rule that reports the same import twice, or on
    // two grounds at once, fails too. For example, src/runtime/nav.ts importing @/common/money has
    // to give a single complaint that matches the phone runtime pattern.
    if (want) expect(found).toEqual([expect.stringMatching(want)])
    else expect(found).toEqual([])
  })
})
