import { defineConfig } from 'eslint/config'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

export default defineConfig(
  {
    ignores: [
      'dist/',
      'dist-e2e/',
      'dist-vendor-im/',
      'coverage/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      'e2e/screenshots/',
      'android/',
      'ios/',
    ],
  },
  tseslint.configs.recommended,
  // After typescript-eslint: .vue files keep vue-eslint-parser, which hands <script lang="ts"> to the TS parser.
  pluginVue.configs['flat/recommended'],
  // Formatting is not lint's job here.
  pluginVue.configs['no-layout-rules'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Screens are named by their route (home, my, exchange), not by two words.
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // Screens and what they call toast and read storage one way each, so the next screen copies the same one.
    // util is that way; the HTTP layer toasts a forced sign-out's text through the ui beneath it.
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}', 'src/ForwardContract/**/*.{ts,vue}', 'src/Company/**/*.{ts,vue}', 'src/common/**/*.ts'],
    ignores: ['**/*.test.ts', 'src/common/util.ts', 'src/common/http.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "CallExpression[callee.property.name='toast']", message: 'Screens show a toast with util.showToast.' },
        { selector: "MemberExpression[object.property.name='storage'][property.name='get']", message: 'Screens read storage with util.getStorage.' },
      ],
    },
  },
)
