// The interface font's licence, copied from the installed font package so the text shown is the one shipped.
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { check, type PipelineStep } from '../types.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
const SOURCE = path.join(ROOT, 'node_modules/@fontsource/lateef/LICENSE');
const OUTPUT = '../fonts/OFL-Lateef.txt';

export const fontLicenceStep: PipelineStep = {
  name: 'font-licence',
  // read from the installed package, not the upstream folder; a reinstall refreshes it through `npm start`
  inputs: [],
  outputs: [OUTPUT],
  async run(ctx) {
    const text = await readFile(SOURCE, 'utf8');
    check(/SIL OPEN FONT LICENSE Version 1\.1/i.test(text), SOURCE, 'text', 'not the SIL Open Font License 1.1');
    const dest = path.join(ctx.out, OUTPUT);
    await mkdir(path.dirname(dest), { recursive: true });
    await rm(dest, { force: true });
    await writeFile(dest, text);
    return [`fonts/OFL-Lateef.txt: ${text.length} characters`];
  },
};
