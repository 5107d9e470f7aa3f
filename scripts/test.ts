// The whole check: types, unit tests, a build, then the host and browser tests against that build.
// Ends with one summary line so that a run that tested nothing cannot pass unseen.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installLine, missingTools } from './tools.ts';

const missing = installLine(missingTools(process.env, process.platform));
if (missing) {
  console.error(missing);
  process.exit(1);
}

const out = mkdtempSync(join(tmpdir(), 'tovrin-test-'));
let passed = 0;
let failed = 0;

function run(cmd: string, args: string[]): boolean {
  return spawnSync(cmd, args, { stdio: 'inherit' }).status === 0;
}

function vitest(project: string): boolean {
  const file = join(out, `${project}.json`);
  const ok = run('vitest', ['run', '--project', project, '--reporter=default', '--reporter=json', `--outputFile.json=${file}`]);
  try {
    const r = JSON.parse(readFileSync(file, 'utf8')) as { numPassedTests: number; numFailedTests: number; numFailedTestSuites: number };
    passed += r.numPassedTests;
    failed += r.numFailedTests;
    // A file that fails while loading has no failed test of its own; it still counts as a failure.
    if (!ok && r.numFailedTests === 0) failed += Math.max(1, r.numFailedTestSuites);
  } catch {
    failed += 1; // the runner itself failed before it could report
  }
  return ok;
}

const ok =
  run('tsc', ['--noEmit', '-p', '.']) &&
  vitest('unit') &&
  run('node', ['scripts/build.ts']) &&
  vitest('e2e');

console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
