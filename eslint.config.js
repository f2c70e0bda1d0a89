import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

import { layers, withoutReact } from './scripts/layers.mjs';

const reactPackages = ['react', 'react-dom', 'react-dom/*', '@mui/*', '@emotion/*'];

// The browser services that only the platform layer may reach.
const serviceWorkerMessage =
  'Only src/platform reaches the service worker and its caches; src/platform/service_worker.ts registers it.';
const platformOnlyProperties = [
  { object: 'navigator', property: 'usb', message: 'Only src/platform talks to USB.' },
  { object: 'navigator', property: 'serial', message: 'Only src/platform talks to Web Serial.' },
  { object: 'window', property: 'showDirectoryPicker', message: 'Only src/platform picks directories.' },
  { object: 'navigator', property: 'serviceWorker', message: serviceWorkerMessage },
  { object: 'window', property: 'caches', message: serviceWorkerMessage },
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
const testFiles = ['**/*.test.{ts,tsx}', '**/*.test_support.{ts,tsx}', 'src/testing/**'];
const folders = Object.keys(layers);

/** Each folder of the layers table imports only the folders it lists (the import check holds them too). */
function layerRules(folder) {
  const refused = folders.filter((other) => other !== folder && !layers[folder].includes(other));
  const patterns = [];
  if (refused.length > 0) {
    patterns.push({
      regex: `^\\.\\./(${refused.join('|')})(/|$)`,
      message: `${folder} may import ${layers[folder].join(', ') || 'nothing of the app'} (scripts/layers.mjs).`,
    });
  }
  if (folder !== 'platform') patterns.push(driversAndSimulator);
  if (withoutReact.includes(folder)) {
    patterns.push({ group: reactPackages, message: `${folder} knows nothing of React.` });
  }
  return {
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: testFiles,
    rules: { 'no-restricted-imports': ['error', { patterns }] },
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
        { name: 'caches', message: serviceWorkerMessage },
      ],
    },
  },
  ...folders.map(layerRules),
  {
    // Every dialog comes from src/ui/dialog.tsx, so that the back action closes each one.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/dialog.tsx', ...testFiles],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "ImportDeclaration[source.value='@mui/material/Dialog'], ImportDeclaration[source.value='@mui/material'] ImportSpecifier[imported.name='Dialog']",
          message: 'Take Dialog from src/ui/dialog.tsx, which the back action closes.',
        },
      ],
    },
  },
  {
    // A file outside the folders of the layers table is refused until its folder is placed.
    files: ['src/**/*.{ts,tsx}'],
    ignores: folders.map((folder) => `src/${folder}/**`),
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Program', message: 'Place this file in a folder of scripts/layers.mjs.' },
      ],
    },
  },
  {
    // The simulated board's test, too, checks it against its own tables, never the app's coding.
    files: ['src/platform/simulated_board.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./(model|device_link)(/|$)',
              message: 'The simulated board speaks the protocol from its own tables.',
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
