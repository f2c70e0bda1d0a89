// Every check in one command: lint, type-check, unit and component tests, build, and the
// end-to-end tests in the system Chromium. Ends with one "passed, failed" line for all tests.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import './ensure_installed.mjs';
import { ensureChromium } from './ensure_chromium.mjs';

// Before anything else, so that a machine that cannot get Chromium is told at once.
const chromium = ensureChromium();

const reportDir = 'test-results';
rmSync(reportDir, { recursive: true, force: true });
mkdirSync(reportDir, { recursive: true });

function run(title, command, args, env = {}) {
  console.log(`\n== ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

// A run that failed without a failing test (a file that does not load) still counts as one failure.
function counts(reportFile, ok) {
  try {
    const report = JSON.parse(readFileSync(reportFile, 'utf8'));
    return { passed: report.numPassedTests, failed: Math.max(report.numFailedTests, ok ? 0 : 1) };
  } catch {
    return { passed: 0, failed: 1 };
  }
}

const failures = [];
// Both run, so that a lint error does not hide a formatting one.
const lintOk = run('lint', 'npx', ['eslint', '.']);
const formatOk = run('format', 'npx', ['prettier', '--check', '.']);
if (!lintOk || !formatOk) failures.push('lint');
if (!run('type-check', 'npm', ['run', '--silent', 'typecheck'])) failures.push('type-check');

const unitReport = `${reportDir}/unit.json`;
const unitOk = run('unit and component tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitReport}`,
]);
if (!unitOk) failures.push('unit tests');
const unit = counts(unitReport, unitOk);

let e2e = { passed: 0, failed: 0 };
if (!run('build', 'npx', ['vite', 'build', '--logLevel', 'warn'])) {
  failures.push('build');
  e2e.failed = 1;
} else {
  const e2eReport = `${reportDir}/e2e.json`;
  const ok = run(
    'end-to-end tests in Chromium',
    'npx',
    [
      'vitest',
      'run',
      '--config',
      'vitest.e2e.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${e2eReport}`,
    ],
    { CHROMIUM_PATH: chromium },
  );
  if (!ok) failures.push('end-to-end tests');
  e2e = counts(e2eReport, ok);
}

console.log('');
if (failures.length > 0) console.log(`Failed: ${failures.join(', ')}`);
// A failed lint or type-check counts as a failure too, so the line never reads clean on a red run.
const checkFailures = failures.filter((f) => f === 'lint' || f === 'type-check').length;
console.log(`tests: ${unit.passed + e2e.passed} passed, ${unit.failed + e2e.failed + checkFailures} failed`);
process.exit(failures.length > 0 ? 1 : 0);
