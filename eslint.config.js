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
  // formatting rules are left to Prettier
  prettier,
)
