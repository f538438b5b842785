import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

export default tseslint.config(
  {
    ignores: [
      'dist/',
      '.e2e-dist/',
      '.bench-dist/',
      '.bench-ref/',
      'node_modules/',
      'e2e/screenshots/',
      'android/',
      'ios/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      // Pages bind the fields of their controller's scope.
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*'],
              message: 'Device plugins are reached through src/common/platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/common/platform/**', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Controllers stay free of widgets and pages, and reach other subsystems only through their index.
    files: ['src/**/*Ctrl.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*'],
              message: 'Device plugins are reached through ctx.platform.',
            },
            {
              group: ['vant', 'vant/*', '*.vue'],
              message: 'A controller never imports a widget or a page.',
            },
            {
              group: [
                '../clients/*',
                '../deals/*',
                '../tasks/*',
                '../team/*',
                '../messages/*',
                '../study/*',
                '../calculator/*',
                '../account/*',
                '!../*/index',
                '!../*/index.ts',
              ],
              message: 'Import another subsystem only through its index.ts.',
            },
          ],
        },
      ],
    },
  },
  prettier,
)
