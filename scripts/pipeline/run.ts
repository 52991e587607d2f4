// The data pipeline: turns the upstream public data into public/data.
// `--if-stale` rebuilds only steps whose outputs are missing or older than their inputs or converter code.
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { STEPS } from './steps.ts';
import { InvariantError, type PipelineStep, type StepContext } from './types.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * A relative QAMZI_UPSTREAM is resolved against the project root, not the folder the command was
 * started in; an absolute one is taken as it is.
 */
export function upstreamDir(): string {
  return path.resolve(ROOT, process.env.QAMZI_UPSTREAM ?? '../shared/data/upstream');
}

/**
 * For a folder, the newest time of the folder itself and everything below it. The folder's own
 * time counts because removing a file changes that and no other file's.
 */
async function newestMtime(p: string): Promise<number> {
  const s = await stat(p);
  if (!s.isDirectory()) return s.mtimeMs;
  let m = s.mtimeMs;
  for (const e of await readdir(p)) m = Math.max(m, await newestMtime(path.join(p, e)));
  return m;
}

/**
 * Compares the oldest output with the newest input, so one outdated output is enough. Outputs
 * written at 100 and 200 with an input changed at 150 are stale, since 150 > 100.
 */
async function isStale(step: PipelineStep, upstream: string, out: string): Promise<boolean> {
  let oldestOut = Number.POSITIVE_INFINITY;
  for (const o of step.outputs) {
    const f = path.join(out, o);
    if (!existsSync(f)) return true;
    oldestOut = Math.min(oldestOut, (await stat(f)).mtimeMs);
  }
  // The whole pipeline folder counts as converter code, so an edit to any file in it makes the
  // outputs of every step older than their converter.
  let newestIn = await newestMtime(path.join(ROOT, 'scripts/pipeline'));
  for (const i of step.inputs) newestIn = Math.max(newestIn, await newestMtime(path.join(upstream, i)));
  return newestIn > oldestOut;
}

export function makeContext(upstream: string, out: string): StepContext {
  return {
    upstream,
    out,
    readText: (rel) => readFile(path.join(upstream, rel), 'utf8'),
    readJson: async (rel) => JSON.parse(await readFile(path.join(upstream, rel), 'utf8')),
    writeJson: async (name, value) => {
      // Serialised first, so a value that cannot become JSON throws before the file is touched.
      const text = JSON.stringify(value);
      const f = path.join(out, name);
      // A name may hold folders, as in taf/<pack>/<surah>.json, and they may not exist yet.
      await mkdir(path.dirname(f), { recursive: true });
      await writeFile(f, text);
      // Bytes rather than text.length, which would count an Arabic letter as one although UTF-8
      // stores it in two.
      return Buffer.byteLength(text);
    },
  };
}

async function main(): Promise<number> {
  const ifStale = process.argv.includes('--if-stale');
  // Flags are dropped before the node and script paths are cut off, so step names may stand before
  // or after --if-stale.
  const only = process.argv.filter((a) => !a.startsWith('--')).slice(2);
  const upstream = upstreamDir();
  const out = path.join(ROOT, 'public/data');
  if (!existsSync(upstream)) {
    console.error(`data: upstream folder not found at ${upstream} (set QAMZI_UPSTREAM)`);
    return 1;
  }
  await mkdir(out, { recursive: true });
  const ctx = makeContext(upstream, out);
  const t0 = performance.now();
  let ran = 0;
  for (const step of STEPS) {
    if (only.length && !only.includes(step.name)) continue;
    if (ifStale && !(await isStale(step, upstream, out))) continue;
    const t = performance.now();
    try {
      const lines = await step.run(ctx);
      ran++;
      console.log(`data: ${step.name} (${Math.round(performance.now() - t)} ms)`);
      for (const l of lines) console.log(`  ${l}`);
    } catch (e) {
      if (e instanceof InvariantError) {
        console.error(`data: ${step.name} FAILED\n  file: ${e.file}\n  place: ${e.place}\n  reason: ${e.reason}`);
      } else {
        console.error(`data: ${step.name} FAILED`, e);
      }
      // The first failure ends the run: steps already done keep their new files, and later ones
      // are not started.
      return 1;
    }
  }
  if (ran) console.log(`data: ${ran} step(s) in ${Math.round(performance.now() - t0)} ms`);
  else if (!ifStale || only.length) console.log('data: nothing to do');
  return 0;
}

// Runs the pipeline only when this is the script being started, so importing the exported helpers
// does not set it off.
if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  main().then((code) => process.exit(code));
}
