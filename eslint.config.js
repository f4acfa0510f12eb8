/*
 * Sets the lint rules for the repository and uses them to hold its layers apart: app code reaches
 * browser APIs and Vant's pop-up calls through src/kit, pages reach servers through src/api, and
 * the kit imports nothing from the app above it. ESLint applies the blocks from top to bottom, and
 * each block covers the files its patterns match. When two blocks set the same rule for a file,
 * the later options replace the earlier ones and are not merged, so a narrower block must repeat
 * whatever it wants to keep.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';

// Browser APIs belong to the kit: everything else reaches them through src/kit.
const browserOnlyInKit = [
  { name: 'fetch', message: 'Use the kit http module (src/kit/http).' },
  { name: 'localStorage', message: 'Use the kit storage module (src/kit/storage).' },
  { name: 'sessionStorage', message: 'Use the kit storage module (src/kit/storage).' },
  { name: 'Audio', message: 'Use the kit audio players (src/kit/media).' },
  { name: 'AudioContext', message: 'Use the kit media module (src/kit/media).' },
];
/**
 * Kept as one object because two blocks need it: the pages block sets no-restricted-imports again,
 * which would drop this ban for pages if it were not listed there too. Only the named functions
 * are refused, so other imports from vant still pass.
 */
const vantCalls = {
  name: 'vant',
  importNames: ['showToast', 'showDialog', 'showConfirmDialog', 'showLoadingToast', 'closeToast', 'showNotify', 'showImagePreview'],
  message: 'Use toast/modal/loading from src/kit/ui.',
};

/**
 * The presets come first so that the blocks after them can override them; placed before the Vue
 * preset, the 'off' entries would be switched on again. The entry holding only ignores applies to
 * the whole run, not to a single block.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'src/components.d.ts', 'test-results/**', 'playwright-report/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/kit/**', 'src/**/*.test.ts', 'src/test/**'],
    rules: {
      'no-restricted-globals': ['error', ...browserOnlyInKit],
      'no-restricted-properties': [
        'error',
        { object: 'navigator', property: 'mediaDevices', message: 'Use the kit media module.' },
        { object: 'window', property: 'localStorage', message: 'Use the kit storage module.' },
        { object: 'window', property: 'fetch', message: 'Use the kit http module.' },
      ],
      'no-restricted-imports': ['error', { paths: [vantCalls] }],
    },
  },
  {
    // Pages are wiring: they reach servers through the API catalogue, never the raw transport.
    files: ['src/pages/**', 'src/pagesA/**', 'src/pagesC/**', 'src/pagesD/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [vantCalls], patterns: [{ group: ['@/kit/http', '@/kit/http/*', '**/kit/http'], message: 'Pages call the API catalogue (src/api), not kit/http.' }] }],
    },
  },
  {
    // Browser tests take test/expect from e2e/fixtures, which fails a test on an unknown request or a page error.
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: '@playwright/test', importNames: ['test', 'expect'], message: "Import test and expect from './fixtures'." }] }],
    },
  },
  {
    // The kit knows nothing of the app above it.
    files: ['src/kit/**'],
    ignores: ['src/kit/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@/api*', '@/features/*', '@/pages*', '@/stores*', '@/shared/*'], message: 'kit/ must not depend on app layers.' }] }],
    },
  },
);
