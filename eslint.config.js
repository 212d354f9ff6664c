import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from 'eslint-config-prettier/flat'

export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      '.bench/**',
      'test-results/**',
      'playwright-report/**',
      'hybrid/**',
      'server/data/**',
    ],
  },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommendedTypeChecked,
  {
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      // Pages are `index.vue` by the app's layout, and components keep the names the app gives them.
      'vue/multi-word-component-names': 'off',
      'vue/component-definition-name-casing': 'off',
      // ESLint's type program cannot read `.vue` files, so a component's type is `any` there and every
      // `InstanceType<typeof Comp> | null` would read as redundant; vue-tsc checks these types.
      '@typescript-eslint/no-redundant-type-constituents': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Tests define small throwaway components and fakes inline.
    files: ['**/*.test.ts', 'e2e/**'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  skipFormatting,
)
