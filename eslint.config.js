// One style for the tree: ESLint for what can go wrong, Prettier for the layout.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-*/',
      'data/',
      'coverage/',
      'test-results/',
      'playwright-report/',
      'bench/.dist-*/',
      'bench/.audit/',
      'android/',
      'ios/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // screen files are named by their page path (index.vue, detail.vue)
      'vue/multi-word-component-names': 'off',
      // a screen hands the piece it owns (list, choice, countdown) whole to its part, which works it
      'vue/no-mutating-props': 'off',
    },
  },
  {
    files: ['**/*.{ts,vue}'],
    languageOptions: {
      parserOptions: {
        parser: tseslint.parser,
        projectService: true,
        extraFileExtensions: ['.vue'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      // a promise nobody awaits is a fault unless it says so with `void`
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
    },
  },
  {
    // only the web platform touches the browser: screens and the runtime go through the platform layer
    files: ['src/pages/**/*.ts', 'src/frame/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'sessionStorage', 'navigator'],
    },
  },
  {
    // tests and benchmarks read raw answers and drive the browser as they please
    files: ['tests/**', 'e2e/**', 'bench/**', '**/*.test.ts', 'server/testing.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      'vue/one-component-per-file': 'off',
    },
  },
  prettier,
)
