// ESLint and the Prettier check, both run and both shown, whichever fails.
import { spawnSync } from 'node:child_process';
import { eslintArgs, prettierArgs } from './lint_checks.mjs';

const checks = [
  ['eslint', eslintArgs],
  ['prettier', prettierArgs],
];
const failed = checks.filter(([, args]) => spawnSync('npx', args, { stdio: 'inherit' }).status !== 0);
if (failed.length > 0) console.error(`\nFailed: ${failed.map(([name]) => name).join(', ')}`);
process.exit(failed.length > 0 ? 1 : 0);
