// Production build, then the bundle's gzip size so growth shows in every run.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const r = spawnSync(path.join(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
});
// Status is null when vite could not start or was killed, so that becomes exit code 1. Stopping
// here also keeps files of an earlier build from being measured.
if (r.status !== 0) process.exit(r.status ?? 1);
const dir = path.join(root, 'dist/assets');
let raw = 0;
let gz = 0;
for (const f of readdirSync(dir)) {
  if (!/\.(js|css)$/.test(f)) continue;
  const b = readFileSync(path.join(dir, f));
  raw += statSync(path.join(dir, f)).size;
  // Each file is compressed alone and the sizes added, as files fetched one by one would be.
  gz += gzipSync(b).length;
}
console.log(`build: js+css ${(raw / 1024).toFixed(1)} KiB, gzip ${(gz / 1024).toFixed(1)} KiB`);
