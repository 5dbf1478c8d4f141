/*
 * Sets the lint rules for the repository by layering entries from general to specific: shared
 * presets first, then project-wide settings, then overrides by path. Vue files go through the Vue
 * parser, which hands their script blocks to the TypeScript parser. The import limits are built
 * from the constants below, and a file ends up with the list of the last entry that matches it.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

// Imports that only one module may make, and the one-way rule between the app's start-up wiring
// (src/app/) and what screens import (src/core/). Each file group below gets the whole list that
// applies to it, since a later entry for the same rule replaces an earlier one.
const sanitiser = { name: 'dompurify', message: 'Use sanitizeHtml from @/core/sanitize.' }
/**
 * Only these named imports are barred, so components from the same package stay importable; a
 * further toast function is caught only once its name is listed.
 */
const toasts = {
  name: 'vant',
  importNames: ['showToast', 'showLoadingToast', 'showSuccessToast', 'showFailToast', 'closeToast'],
  message: 'Toasts go through @/core/feedback.',
}
/**
 * Tested against the import text as written, not the resolved path: `@/app/router` and `../app/x`
 * match, `./myapp/x` does not.
 */
const wiring = {
  regex: '(^|/)app/',
  message: 'Screens, components and the core import @/core, never the start-up wiring in src/app/.',
}
const screens = {
  regex: '^(@/|(\\.\\./)+)(pages|components)(/|$)',
  message: 'The core serves the screens and components; it never imports them.',
}
/**
 * With `patterns` left out, only the exact module names in `paths` are barred.
 */
const restrict = (paths, patterns = []) => ['error', { paths, patterns }]

/**
 * Order decides the outcome: `src/core/feedback.ts` matches the general `src` entry, then its own,
 * which drops the toast ban and adds `screens`. Moving the general entry below would undo that.
 * The first object holds nothing but `ignores`, which makes it apply to the whole run.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'tests/e2e/fixtures-app/dist/**', '.e2e-artifacts/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'off',
      'vue/require-default-prop': 'off',
      'vue/no-reserved-component-names': 'off',
      '@typescript-eslint/no-empty-object-type': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'info', 'error'] }],
      'no-restricted-imports': restrict([sanitiser]),
    },
  },
  {
    files: ['scripts/**', 'server/src/main.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.test.ts', 'tests/**/*.ts'],
    rules: { 'vue/one-component-per-file': 'off', 'vue/require-prop-types': 'off' },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': restrict([sanitiser, toasts], [wiring]) },
  },
  {
    files: ['src/app/*.{ts,vue}', 'src/app/router/**'],
    rules: { 'no-restricted-imports': restrict([sanitiser, toasts]) },
  },
  {
    files: ['src/core/**/*.{ts,vue}'],
    ignores: ['src/core/**/*.test.ts', 'src/core/feedback.ts', 'src/core/toast-kit.ts', 'src/core/sanitize.ts'],
    rules: { 'no-restricted-imports': restrict([sanitiser, toasts], [wiring, screens]) },
  },
  {
    files: ['src/core/feedback.ts', 'src/core/toast-kit.ts'],
    rules: { 'no-restricted-imports': restrict([sanitiser], [wiring, screens]) },
  },
  {
    files: ['src/core/sanitize.ts'],
    rules: { 'no-restricted-imports': restrict([toasts], [wiring, screens]) },
  },
  {
    // Tests stand in for the kit's toasts and check what reached them.
    files: ['src/**/*.test.ts'],
    rules: { 'no-restricted-imports': restrict([sanitiser], [wiring]) },
  },
  {
    files: ['src/app/*.test.ts', 'src/app/router/**/*.test.ts'],
    rules: { 'no-restricted-imports': restrict([sanitiser]) },
  },
)
