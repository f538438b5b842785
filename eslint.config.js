import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

const SUBSYSTEMS = [
  'clients',
  'deals',
  'tasks',
  'team',
  'messages',
  'study',
  'calculator',
  'account',
]
/** Imports of modules in these folders of src/, from a module one or two folders deep. */
const inside = (dirs) => dirs.flatMap((d) => [`../${d}/*`, `../../${d}/*`])

const DEVICE = {
  group: ['@capacitor/*'],
  message: 'Device plugins are reached through src/common/platform/.',
}
const DEVICE_CTX = {
  group: ['@capacitor/*'],
  message: 'Device plugins are reached through ctx.platform.',
}
const COMMON_LAYER = {
  group: ['app', 'shake', ...SUBSYSTEMS].flatMap((d) => [`../${d}`, `../../${d}`, ...inside([d])]),
  message: 'common/ never imports the app shell or a subsystem: move what it needs into common/.',
}
const THROUGH_INDEX = {
  group: [
    ...inside(SUBSYSTEMS),
    '!../*/index',
    '!../*/index.ts',
    '!../../*/index',
    '!../../*/index.ts',
  ],
  message: 'Import another subsystem only through its index.ts.',
}

export default tseslint.config(
  {
    ignores: [
      'dist/',
      '.e2e-dist/',
      '.bench-dist/',
      '.bench-dist-wide/',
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
      // Server HTML is shown only through the sanitiser's own component.
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-restricted-imports': ['error', { patterns: [DEVICE] }],
    },
  },
  {
    // Type-aware rules: a promise is awaited, returned or marked `void`; no `!` past the type checker.
    files: ['**/*.ts', '**/*.vue'],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
    },
  },
  {
    files: ['capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The shared layer stands below the shell and the subsystems.
    files: ['src/common/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [DEVICE, COMMON_LAYER] }] },
  },
  {
    files: ['src/common/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [COMMON_LAYER] }] },
  },
  {
    // A subsystem reaches another only through its index, from its pages and every module.
    files: ['src/**'],
    ignores: ['src/app/**', 'src/common/**', 'src/main.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [DEVICE_CTX, THROUGH_INDEX] }] },
  },
  {
    // Every module of a subsystem stays free of widgets and pages (its controllers and
    // their helpers alike), and reaches the shell only through its context, roots,
    // screen table and frame navigation.
    // A subsystem's index hands its dialogs' pages to the others; tests and their worlds build on the test shell.
    files: SUBSYSTEMS.map((d) => `src/${d}/**/*.ts`),
    ignores: ['**/*.test.ts', '**/*.world.ts', '**/index.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            DEVICE_CTX,
            {
              group: ['vant', 'vant/*', '*.vue'],
              message: 'A subsystem module never imports a widget or a page.',
            },
            {
              group: [
                '../app/*',
                '!../app/ctx',
                '!../app/roots',
                '!../app/states',
                '!../app/frame-nav',
              ],
              message: 'A subsystem reaches app/ only through ctx, roots, states and frame-nav.',
            },
            THROUGH_INDEX,
          ],
        },
      ],
    },
  },
  {
    // A cast through unknown hides a missing member until a tap finds it.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['**/*.test.ts', '**/*.world.ts', 'src/shake/host/**', 'src/shake/main.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "TSAsExpression > TSAsExpression[typeAnnotation.type='TSUnknownKeyword']",
          message: 'No cast through unknown: build the value whole, or read it with common/reply.',
        },
      ],
    },
  },
  prettier,
)
