// ESLint (flat config): typescript-eslint's recommended rules for TypeScript
// and eslint-plugin-vue's recommended rules for single-file components, whose
// <script setup lang="ts"> is parsed by the TypeScript parser.
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import { defineConfig } from 'eslint/config'

export default defineConfig(
  { ignores: ['dist/**', 'dist-harness/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  tseslint.configs.recommended,
  pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    rules: {
      // Server records are loose by nature; `any` is allowed but flagged.
      '@typescript-eslint/no-explicit-any': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // Page files are named by their route path (pages/login/index.vue).
      'vue/multi-word-component-names': 'off',
    },
  },
)
