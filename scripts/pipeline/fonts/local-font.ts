// The app's local mushaf font (surah names, text pages), taken from the upstream font file as it is.
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { check, type PipelineStep } from '../types.ts';

const SOURCE = 'fonts/hafs-v18.woff2';
const OUTPUT = '../fonts/UthmanicHafs.woff2';

export const localFontStep: PipelineStep = {
  name: 'local-font',
  inputs: [SOURCE],
  outputs: [OUTPUT],
  async run(ctx) {
    const bytes = await readFile(path.join(ctx.upstream, SOURCE));
    check(bytes.subarray(0, 4).toString('latin1') === 'wOF2', SOURCE, 'header', 'not a WOFF2 font');
    const dest = path.join(ctx.out, OUTPUT);
    await mkdir(path.dirname(dest), { recursive: true });
    // written afresh so the upstream file's read-only mode is not carried over
    await rm(dest, { force: true });
    await writeFile(dest, bytes);
    return [`fonts/UthmanicHafs.woff2: ${(bytes.length / 1024).toFixed(1)} KB`];
  },
};
