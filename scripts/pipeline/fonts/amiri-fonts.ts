// The printable surah's two Amiri faces, copied from the system's Amiri package (OFL), which CI installs.
import { copyFile, readFile } from 'node:fs/promises';
import path from 'node:path';
import { check, type PipelineStep } from '../types.ts';
import { copySystemFaces } from './print-fonts.ts';

const SOURCE_DIR = process.env.AMIRI_TTF_DIR ?? '/usr/share/fonts/opentype/fonts-hosny-amiri';
const FACES = ['Amiri-Regular.ttf', 'Amiri-Bold.ttf'];
// the package's copyright file, which carries the font's licence, goes with the faces
const LICENCE = process.env.AMIRI_LICENCE ?? '/usr/share/doc/fonts-hosny-amiri/copyright';

export const amiriFontsStep: PipelineStep = {
  name: 'amiri-fonts',
  inputs: [],
  outputs: [...FACES.map((f) => `../fonts/${f}`), '../fonts/OFL-Amiri.txt'],
  async run(ctx) {
    const lines = await copySystemFaces(ctx.out, SOURCE_DIR, FACES, 'fonts-hosny-amiri');
    const licence = await readFile(LICENCE, 'utf8').catch(() => '');
    check(licence.includes('OPEN FONT LICENSE'), LICENCE, 'file', 'missing or not the OFL (install fonts-hosny-amiri)');
    await copyFile(LICENCE, path.join(ctx.out, '../fonts/OFL-Amiri.txt'));
    lines.push(`fonts/OFL-Amiri.txt: ${licence.length} characters`);
    return lines;
  },
};
