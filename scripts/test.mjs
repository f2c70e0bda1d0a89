// Every check in one command: lint, type-check, unit and component tests, build, and the
// end-to-end tests in the system Chromium. Ends with one "passed, failed" line for all tests.
// The checks that do not depend on each other run side by side; each one's output is shown whole,
// one after the other, so that nothing interleaves.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import './ensure_installed.mjs';
import { ensureChromium } from './ensure_chromium.mjs';
import { eslintArgs, importCheckArgs, prettierArgs } from './lint_checks.mjs';

// Before anything else, so that a machine that cannot get Chromium is told at once.
const chromium = ensureChromium();

const reportDir = 'test-results';
rmSync(reportDir, { recursive: true, force: true });
mkdirSync(reportDir, { recursive: true });

/** Runs one step with its output kept; resolves with whether it passed and what it printed. */
function start(title, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn('npx', args, {
      env: { ...process.env, FORCE_COLOR: process.stdout.isTTY ? '1' : '0', ...env },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => resolve({ title, ok: code === 0, output }));
  });
}

function show({ title, ok, output }) {
  console.log(`\n== ${title}`);
  process.stdout.write(output);
  return ok;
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

const vitestReport = (file) => ['--reporter=default', '--reporter=json', `--outputFile.json=${file}`];
const unitReport = `${reportDir}/unit.json`;
const e2eReport = `${reportDir}/e2e.json`;

const [lint, format, imports, typecheck, unitRun, build] = await Promise.all([
  start('lint', eslintArgs),
  start('format', prettierArgs),
  start('imports', importCheckArgs),
  // The app's and the tooling's programs are checked side by side, and shown as one step.
  Promise.all([
    start('type-check', ['tsc', '-p', 'tsconfig.json']),
    start('type-check', ['tsc', '-p', 'tsconfig.node.json']),
  ]).then(([app, tooling]) => ({
    title: 'type-check',
    ok: app.ok && tooling.ok,
    output: app.output + tooling.output,
  })),
  start('unit and component tests', ['vitest', 'run', ...vitestReport(unitReport)]),
  start('build', ['vite', 'build', '--logLevel', 'warn']),
]);

const failures = [];
// All are shown, so that a lint error does not hide a formatting or an import one.
const lintOk = show(lint);
const formatOk = show(format);
const importsOk = show(imports);
if (!lintOk || !formatOk || !importsOk) failures.push('lint');
if (!show(typecheck)) failures.push('type-check');
const unitOk = show(unitRun);
if (!unitOk) failures.push('unit tests');
const unit = counts(unitReport, unitOk);

let e2e = { passed: 0, failed: 0 };
if (!show(build)) {
  failures.push('build');
  e2e.failed = 1;
} else {
  // Alone by now, so its progress is shown as it goes.
  console.log('\n== end-to-end tests in Chromium');
  const e2eRun = spawnSync(
    'npx',
    ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...vitestReport(e2eReport)],
    {
      stdio: 'inherit',
      env: { ...process.env, CHROMIUM_PATH: chromium },
    },
  );
  const e2eOk = e2eRun.status === 0;
  if (!e2eOk) failures.push('end-to-end tests');
  e2e = counts(e2eReport, e2eOk);
}

console.log('');
if (failures.length > 0) console.log(`Failed: ${failures.join(', ')}`);
// A failed lint or type-check counts as a failure too, so the line never reads clean on a red run.
const checkFailures = failures.filter((f) => f === 'lint' || f === 'type-check').length;
console.log(`tests: ${unit.passed + e2e.passed} passed, ${unit.failed + e2e.failed + checkFailures} failed`);
process.exit(failures.length > 0 ? 1 : 0);
