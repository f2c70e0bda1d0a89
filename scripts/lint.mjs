// ESLint, the Prettier check and the import check, all run and all shown, whichever fails.
import { spawnSync } from 'node:child_process';
import { eslintArgs, importCheckArgs, prettierArgs } from './lint_checks.mjs';

const checks = [
  ['eslint', eslintArgs],
  ['prettier', prettierArgs],
  ['imports', importCheckArgs],
];
const failed = checks.filter(([, args]) => spawnSync('npx', args, { stdio: 'inherit' }).status !== 0);
if (failed.length > 0) console.error(`\nFailed: ${failed.map(([name]) => name).join(', ')}`);
process.exit(failed.length > 0 ? 1 : 0);
