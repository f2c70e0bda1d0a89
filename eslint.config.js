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

// Only driver_choice.ts loads these, so the app carries neither driver nor simulator it did not choose.
const driversAndSimulator = {
  group: [
    '**/platform/webusb_driver',
    '**/platform/webusb_port',
    '**/platform/webserial_driver',
    '**/platform/cdc_acm',
    '**/platform/cdc_acm_link',
    '**/platform/simulated_board',
    '**/platform/simulated_driver',
    '**/platform/simulator_controls',
  ],
  message: 'Screens never import a driver or the simulator: the shell is handed the chosen driver.',
};
// What the shell shares with the other screen folders: styling, media queries, the screen stack.
const shellOutsideShared = '/shell/(?!common/|media$|navigation$|support_functions$)';
const screenTests = ['**/*.test.{ts,tsx}', '**/*.test_support.{ts,tsx}'];

/** A screen folder imports no driver, and of the other screen folders nothing but what the shell shares. */
function screenFolderRules(folder, others) {
  return {
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: screenTests,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            driversAndSimulator,
            ...others.map((other) => ({
              ...(other === 'shell' ? { regex: shellOutsideShared } : { group: [`**/${other}/**`] }),
              message: 'Screen folders reach each other only through what the shell hands down.',
            })),
          ],
        },
      ],
    },
  };
}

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
  screenFolderRules('monitoring', ['configuration', 'shell']),
  screenFolderRules('configuration', ['monitoring', 'shell']),
  screenFolderRules('shell', []),
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/model/**'],
              message: 'The platform keeps clear of the model: it serves every layer.',
            },
            { group: screenFolders, message: 'The platform knows nothing of the screens.' },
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
            { group: screenFolders, message: 'The platform knows nothing of the screens.' },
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
