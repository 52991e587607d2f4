// `npm start`: installs what is missing, prepares the data, then serves the app and its local services.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  // The status is null when the command could not start or was ended by a signal; that counts as
  // failure 1.
  if (r.status !== 0) process.exit(r.status ?? 1);
};

if (!existsSync(path.join(root, 'node_modules/.bin/vite'))) run('npm', ['ci', '--no-audit', '--no-fund']);
// Blocks until the data is ready; a failed step ends the start here, before any server runs.
run(path.join(root, 'node_modules/.bin/tsx'), ['scripts/pipeline/run.ts', '--if-stale']);

const services = existsSync(path.join(root, 'server/dev.ts'))
  ? spawn(path.join(root, 'node_modules/.bin/tsx'), ['server/dev.ts'], { cwd: root, stdio: 'inherit' })
  : null;
/**
 * Arguments given after the script name are passed on to vite.
 */
const vite = spawn(path.join(root, 'node_modules/.bin/vite'), ['--host', '127.0.0.1', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
const stop = () => {
  services?.kill();
  vite.kill();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// Vite's life decides this process's: when it exits, the services are stopped too and its exit
// code is handed on.
vite.on('exit', (code) => {
  services?.kill();
  process.exit(code ?? 0);
});
