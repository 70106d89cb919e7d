// Lint: TypeScript and Vue rules, formatting left to Prettier, and the layer walls.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import comments from '@eslint-community/eslint-plugin-eslint-comments/configs';
import layers from './tools/eslint/layer-walls.js';

const TEST_FILES = ['src/**/*.test.ts', 'src/**/testing/**', 'src/**/*-test-kit.ts', 'src/**/test-fixtures.ts'];
const DOM_FREE = [
  'src/**/*-controller.ts',
  'src/*/index.ts',
  'src/core/data/**/*.ts',
  'src/core/controllers/**/*.ts',
  'src/adbridge/*.ts',
  'src/reading/listen/*.ts',
];
const DOM_GLOBALS = [
  'window',
  'document',
  'navigator',
  'location',
  'history',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'getComputedStyle',
  'matchMedia',
  'HTMLElement',
  'Element',
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-test/',
      'test-results/',
      'playwright-report/',
      'services/data/',
      'bench/out/',
      'assets/',
    ],
  },
  js.configs.recommended,
  comments.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node }, ecmaVersion: 2022, sourceType: 'module' },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      'vue/multi-word-component-names': 'off',
      // every exception to a rule says why beside it
      '@eslint-community/eslint-comments/require-description': ['error', { ignore: ['eslint-enable'] }],
      // observables come from @vue/reactivity so that controllers stay free of the view layer
      'vue/prefer-import-from-vue': 'off',
      // optional props are typed as optional; a default would only restate undefined
      'vue/require-default-prop': 'off',
    },
  },
  {
    files: ['**/*.test.ts', 'e2e/**', 'bench/**'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
  },
  // the layer walls (see src/README.md); tests and their kits may reach inner files
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: TEST_FILES,
    plugins: { layers },
    rules: { 'layers/walls': 'error' },
  },
  // controllers, services and the faces stay free of views and the DOM, so they run under Node
  {
    files: DOM_FREE,
    ignores: [...TEST_FILES, 'src/**/views/index.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'vue', message: 'DOM-free code takes observables from @vue/reactivity, not vue' },
            { name: 'vant', message: 'DOM-free code draws nothing' },
          ],
          patterns: [
            { group: ['vant/*', '@vant/*'], message: 'DOM-free code draws nothing' },
            { group: ['*.vue', '**/views', '**/views/index'], message: 'DOM-free code imports no view' },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        ...DOM_GLOBALS.map((name) => ({ name, message: 'DOM-free code takes the world from the platform' })),
      ],
    },
  },
  prettier,
);
