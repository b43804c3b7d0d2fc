import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import importPlugin from 'eslint-plugin-import';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Which rooms of src/ each room may import from: arrows run only downwards, from the screens
// through the widgets, the store and the backend to the ground floor, and no screen group
// imports another (what several use lives in screens/shared). The shell on top is free.
const SCREEN_GROUPS = ['account', 'inquiry', 'quotation', 'giftclaim', 'challan', 'shared'];
const BELOW_SCREENS = ['core', 'backend', 'state', 'widgets', 'assets', 'screens/shared'];
const ROOMS = [
  ['core', ['core']],
  ['backend', ['core', 'backend']],
  ['state', ['core', 'state']],
  ['widgets', ['core', 'widgets', 'assets']],
  ...SCREEN_GROUPS.map((group) => [`screens/${group}`, [...BELOW_SCREENS, `screens/${group}`]]),
];

// Screens are built from the widget kit: raw text and input elements stay out of them.
const KIT_ONLY = [
  {
    name: 'react-native',
    importNames: ['Text', 'TextInput'],
    message: 'Use CustomTextNew / CustomInputNew from the widget kit.',
  },
];

const roomRules = ROOMS.map(([room, allowed]) => ({
  files: [`src/${room}/**/*.{ts,tsx}`],
  ignores: ['src/**/*.test.{ts,tsx}'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        paths: room.startsWith('screens/') ? KIT_ONLY : [],
        patterns: [
          {
            regex: `^@/(?!(${allowed.join('|')})/)`,
            message: `src/${room} may import only from ${allowed.map((name) => `src/${name}`).join(', ')}.`,
          },
        ],
      },
    ],
  },
}));

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'web-build',
      '.expo',
      'coverage',
      'erp-sandbox/data',
      '**/*.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks, import: importPlugin },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'import/order': [
        'warn',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  ...roomRules,
  {
    // A promise nobody awaits hides its failure, and a test that forgets an await passes.
    files: ['{src,e2e,scripts,erp-sandbox,bench}/**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // jest.mock factories must require their modules lazily.
    files: ['jest.setup.ts', '**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
