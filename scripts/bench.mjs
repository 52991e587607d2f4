// Runs every bench/*.bench.ts in turn with tsx; each writes its own report into reports/.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Arguments are substrings of file names, joined by "or": "node scripts/bench.mjs search" runs
 * just the benches with "search" in their name, and no argument runs them all.
 */
const only = process.argv.slice(2);
const benches = readdirSync(path.join(root, 'bench'))
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => !only.length || only.some((o) => f.includes(o)))
  .sort();

if (!benches.length) {
  console.error('bench: no bench/*.bench.ts found');
  process.exit(1);
}

const tsx = path.join(root, 'node_modules/.bin/tsx');
let failed = 0;
for (const b of benches) {
  console.log(`bench: ${b}`);
  const r = spawnSync(tsx, [path.join('bench', b)], { cwd: root, stdio: 'inherit' });
  // A bench that could not start or was killed has a null status, so it counts as failed too, and
  // the rest still run.
  if (r.status !== 0) {
    failed++;
    console.error(`bench: ${b} failed (${r.error?.message ?? `exit ${r.status}`})`);
  }
}
console.log(`bench: ${benches.length - failed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
