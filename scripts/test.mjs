// `npm test`: typecheck, lint, unit tests, build, browser tests; one closing line summed over both runners.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (n) => path.join(root, 'node_modules/.bin', n);
mkdirSync(path.join(root, 'reports'), { recursive: true });

let ok = true;
const step = (name, cmd, args) => {
  console.log(`\n== ${name}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: process.env });
  if (r.status !== 0) {
    ok = false;
    console.log(`== ${name} failed (exit ${r.status})`);
  }
  return r.status === 0;
};
const readJson = (f) => {
  try {
    return JSON.parse(readFileSync(path.join(root, f), 'utf8'));
  } catch {
    return null;
  }
};

const dataOk = step('data', bin('tsx'), ['scripts/pipeline/run.ts', '--if-stale']);
step('typecheck', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
step('lint: style', bin('biome'), ['check', '.']);
// who may import whom (.dependency-cruiser.cjs); a broken rule names the file and the rule
step('lint: layers', bin('depcruise'), ['src', 'scripts', 'server', '--output-type', 'err']);
// unused files, exports and dependencies; seams waiting for their pages carry the tag @pendingPage
step('lint: unused', bin('knip'), ['--no-progress']);

rmSync(path.join(root, 'reports/vitest.json'), { force: true });
step('unit', bin('vitest'), ['run', '--reporter=default', '--reporter=json', '--outputFile.json=reports/vitest.json']);
const v = readJson('reports/vitest.json');
let passed = v?.numPassedTests ?? 0;
let failed = v?.numFailedTests ?? 0;
if (!v) ok = false;

const built =
  dataOk &&
  step('build', 'node', [path.join(root, 'scripts/build.mjs')]) &&
  // the same app with the browser tests' hooks, served beside the shipped build
  step('build: test mode', bin('vite'), ['build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--logLevel', 'warn']);
rmSync(path.join(root, 'reports/playwright.json'), { force: true });
if (built) {
  step('e2e', bin('playwright'), ['test']);
  const p = readJson('reports/playwright.json');
  if (p?.stats) {
    passed += (p.stats.expected ?? 0) + (p.stats.flaky ?? 0);
    failed += p.stats.unexpected ?? 0;
  } else ok = false;
} else {
  ok = false;
  console.log('== e2e skipped: no build');
}

if (!existsSync(path.join(root, 'dist/index.html'))) ok = false;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 && passed > 0 ? 0 : 1);
