// Lint: real faults and the app's import direction. Layout is Prettier's (`npm run format`), so
// every rule that only moves whitespace around is off (eslint-config-prettier, last).
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import quillet from './lint/boundaries.js'

export default tseslint.config(
  { ignores: ['dist/**', 'bench-out/**', 'coverage/**', '.test-results/**', 'node_modules/**', 'public/**', 'src/static/**'] },

  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],

  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },

  // where the code runs: the browser for the app and for the pages the bench and the tests
  // build; Node for the stand-in, the scripts and the configs; both for the tests (jsdom) and
  // the bench (callbacks that Playwright runs in the page)
  { files: ['src/**', 'bench/baseline/**', 'bench/compress/**', 'tests/e2e/fixtures/**'], languageOptions: { globals: globals.browser } },
  { files: ['server/**', 'scripts/**', 'lint/**', '*.config.{js,ts}'], languageOptions: { globals: globals.node } },
  { files: ['tests/**', 'bench/**'], languageOptions: { globals: { ...globals.node, ...globals.browser } } },
  { files: ['src/runtime/shrinkWorker.ts'], languageOptions: { globals: globals.worker } },

  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
      // answers from the server and the host are typed where they are read; `any` marks the edge
      '@typescript-eslint/no-explicit-any': 'off',
      // components keep the names they had before they got their own files (`zanwu`, `ourLoading`):
      // the templates and the tests use them
      'vue/component-definition-name-casing': 'off',
    },
  },

  // TypeScript knows the names in scope better than no-undef does (types, the lib's globals)
  { files: ['**/*.ts', '**/*.vue'], rules: { 'no-undef': 'off' } },

  {
    files: ['**/*.vue'],
    rules: {
      // pages are named for the routes they serve, and props keep the snake_case names the
      // server sends
      'vue/multi-word-component-names': 'off',
      'vue/prop-name-casing': 'off',
      // an optional typed prop is undefined when not passed: that is its default
      'vue/require-default-prop': 'off',
      // a slot's props reach its user under the names written, so `:onOk` must not become `:on-ok`
      'vue/attribute-hyphenation': ['warn', 'always', { ignoreTags: ['slot'] }],
      // the page text is Chinese, where a full-width space is ordinary spacing
      'no-irregular-whitespace': 'off',
      'vue/no-irregular-whitespace': ['error', { skipHTMLTextContents: true, skipStrings: true }],
    },
  },

  // a test mounts small components of its own, written as objects in the test file
  { files: ['tests/**'], rules: { 'vue/one-component-per-file': 'off', 'vue/order-in-components': 'off' } },

  {
    files: ['src/**'],
    plugins: { quillet },
    rules: { 'quillet/boundaries': 'error' },
  },

  prettier,
)
