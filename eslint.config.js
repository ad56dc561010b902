// Lint: the recommended rules of JavaScript, TypeScript and Vue 3; the formatting is Prettier's (npm run lint runs both).
import js from '@eslint/js'
import { defineConfig } from 'eslint/config'
import prettier from 'eslint-config-prettier'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

export default defineConfig(
  { ignores: ['node_modules/', 'dist/', 'dist-e2e/', 'test-results/', 'playwright-report/', 'sandbox/media/'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    rules: {
      // screens are named by their route's file (index.vue, my.vue, shyk.vue), components by their one word
      'vue/multi-word-component-names': 'off',
      // a leading "_" marks what is left unused on purpose; `const { a, ...rest } = x` leaves out `a`
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
      // the ideographic space indents Chinese paragraphs in sample texts and templates
      'no-irregular-whitespace': ['error', { skipStrings: true, skipTemplates: true, skipComments: true }],
    },
  },
  {
    // the two places HTML is drawn: server HTML after the sanitiser, and the tab bar's own SVG icons
    files: ['src/components/RichText.vue', 'src/runtime/TabBar.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    // the sandbox, the scripts and the tools' configuration run on Node
    files: ['sandbox/**', 'scripts/**', '*.config.{js,ts}', 'playwright.config.ts', 'e2e/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // test support and browser tests read the fields and records a test names, whatever their shape
    files: ['tests/support/**', 'e2e/**', 'tests/**/*.test.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', 'vue/one-component-per-file': 'off' },
  },
  // the rules that need the types: TypeScript's program is built once for the files of tsconfig.json
  {
    files: ['src/**/*.{ts,vue}', 'tests/**/*.ts', 'e2e/**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/**/*.vue'],
    rules: { 'vue/no-unused-properties': 'error' },
  },
  // the layers (docs/architecture.md): screens -> components -> app -> runtime -> platform
  ...layers(),
  // formatting rules are left to Prettier
  prettier,
)

/** What each layer may not import, and the browser globals screens may not touch. */
function layers() {
  const SCREENS = ['src/pages/**', 'src/pagesA/**', 'src/pagesMy/**']
  const START = { regex: '^(@/|(\\.\\./)+)(boot|main|start|screens)$', message: 'only main.ts starts the app' }
  const above = {
    'src/platform/**': ['runtime', 'app', 'components', 'pages', 'pagesA', 'pagesMy'],
    'src/runtime/**': ['app', 'components', 'pages', 'pagesA', 'pagesMy'],
    'src/app/**': ['components', 'pages', 'pagesA', 'pagesMy'],
    'src/components/**': ['pages', 'pagesA', 'pagesMy'],
  }
  const browser = [
    'window',
    'document',
    'localStorage',
    'sessionStorage',
    'fetch',
    'XMLHttpRequest',
    'navigator',
    'location',
    'history',
    'setTimeout',
    'clearTimeout',
    'setInterval',
    'clearInterval',
    'requestAnimationFrame',
    'cancelAnimationFrame',
    'requestIdleCallback',
  ]
  return [
    ...Object.entries(above).map(([folder, names]) => ({
      files: [folder],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              {
                regex: `^(@/|(\\.\\./)+)(${names.join('|')})(/|$)`,
                message: `${folder.split('/')[1]}/ imports only what sits below it (docs/architecture.md, "Layers")`,
              },
              START,
            ],
          },
        ],
      },
    })),
    {
      files: SCREENS,
      rules: {
        'no-restricted-imports': ['error', { patterns: [START] }],
        'no-restricted-globals': [
          'error',
          ...browser.map((name) => ({
            name,
            message: `screens reach the browser through platform(), the runtime's composables and app/ (docs/architecture.md, "Layers")`,
          })),
        ],
      },
    },
  ]
}
