import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const screenFolders = ['**/monitoring/**', '**/configuration/**', '**/shell/**'];
const reactPackages = ['react', 'react-dom', 'react-dom/*', '@mui/*', '@emotion/*'];

// The browser services that only the platform layer may reach.
const platformOnlyProperties = [
  { object: 'navigator', property: 'usb', message: 'Only src/platform talks to USB.' },
  { object: 'navigator', property: 'serial', message: 'Only src/platform talks to Web Serial.' },
  { object: 'window', property: 'showDirectoryPicker', message: 'Only src/platform picks directories.' },
];

export default tseslint.config(
  { ignores: ['dist/', '.serve/', 'node_modules/', 'e2e/screenshots/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['**/*.tsx', '**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // A promise nobody awaits loses its failure; a switch over a union must name every member.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-properties': ['error', ...platformOnlyProperties],
      'no-restricted-globals': [
        'error',
        { name: 'showDirectoryPicker', message: 'Only src/platform picks directories.' },
      ],
    },
  },
  {
    files: ['src/model/**', 'src/device_link/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: reactPackages, message: 'The model and the device link know nothing of React.' },
            { group: screenFolders, message: 'The model and the device link know nothing of the screens.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/simulated_board.ts', 'src/platform/simulated_board.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/model/**', '**/device_link/**'],
              message: 'The simulated board speaks the protocol from its own tables.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/diagnostics/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['../*', 'react', '@mui/*'],
              message: 'The diagnostics log imports nothing of the app, so every layer can log through it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['e2e/**', 'bench/**', 'scripts/**', '*.config.{ts,js}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
