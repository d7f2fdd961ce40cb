// `npm test`: installs what is missing, then type-check, lint, unit tests, production build, the phone
// projects' check and browser tests, each reported; closes with one "N passed, N failed" line over all tests.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT, ensureBrowserPackages, ensureNodeModules } from './lib/deps.mjs';

const reports = mkdtempSync(join(tmpdir(), 'test-reports-'));
const bin = (name) => join(ROOT, 'node_modules', '.bin', name);

function run(command, args) {
  const started = Date.now();
  const { status } = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit' });
  return { ok: status === 0, seconds: ((Date.now() - started) / 1000).toFixed(1) };
}

function readCounts(file) {
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    return { passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0 };
  } catch {
    return null;
  }
}

function vitest(name, extraArgs) {
  const file = join(reports, `${name}.json`);
  const result = run(bin('vitest'), ['run', ...extraArgs, '--reporter=default', '--reporter=json', `--outputFile.json=${file}`]);
  return { ...result, counts: readCounts(file) };
}

const stages = [
  { name: 'type-check', run: () => run(bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']) },
  { name: 'lint', run: () => run(bin('eslint'), ['.']) },
  { name: 'unit tests', run: () => vitest('unit', []) },
  { name: 'build', run: () => run(bin('vite'), ['build']) },
  { name: 'phone projects', needs: 'build', run: () => run(process.execPath, ['scripts/phone-check.mjs']) },
  {
    name: 'browser tests',
    needs: 'build',
    run: () => {
      ensureBrowserPackages();
      return vitest('e2e', ['-c', 'vitest.e2e.config.ts']);
    },
  },
];

let passed = 0;
let failed = 0;
const results = new Map();
const summary = [];

try {
  ensureNodeModules();
} catch (error) {
  console.error(String(error));
  console.log('0 passed, 1 failed');
  process.exit(1);
}

for (const stage of stages) {
  console.log(`\n=== ${stage.name} ===`);
  let result;
  if (stage.needs && !results.get(stage.needs)?.ok) {
    result = { ok: false, seconds: '0.0', skipped: true };
  } else {
    try {
      result = stage.run();
    } catch (error) {
      console.error(String(error));
      result = { ok: false, seconds: '0.0' };
    }
  }
  results.set(stage.name, result);
  if (result.counts) {
    passed += result.counts.passed;
    failed += result.counts.failed;
  }
  // A failing stage with no failing test (a compile error, a suite that cannot load, a
  // skipped stage) still counts once, so the closing line never reads 0 failed on a red run.
  if (!result.ok && !(result.counts?.failed > 0)) failed += 1;
  const counts = result.counts ? ` (${result.counts.passed} passed, ${result.counts.failed} failed)` : '';
  const verdict = result.skipped ? `skipped: ${stage.needs} failed` : result.ok ? 'ok' : 'FAILED';
  summary.push(`${stage.name}: ${verdict}${counts} in ${result.seconds}s`);
}

rmSync(reports, { recursive: true, force: true });
console.log('\n' + summary.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit([...results.values()].every((result) => result.ok) ? 0 : 1);
