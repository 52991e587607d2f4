// The printable adhkar page's two faces, copied from the system's SIL Lateef package (OFL), which CI installs.
import { copyFile, mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { check, type PipelineStep } from '../types.ts';

const SOURCE_DIR = process.env.LATEEF_TTF_DIR ?? '/usr/share/fonts/opentype/lateef';
const FACES = ['Lateef-Regular.ttf', 'Lateef-Bold.ttf'];

export const printFontsStep: PipelineStep = {
  name: 'print-fonts',
  inputs: [],
  outputs: FACES.map((f) => `../fonts/${f}`),
  async run(ctx) {
    const lines: string[] = [];
    await mkdir(path.join(ctx.out, '../fonts'), { recursive: true });
    for (const face of FACES) {
      const from = path.join(SOURCE_DIR, face);
      const head = await readFile(from).catch(() => null);
      // a TrueType file opens with 0x00010000; anything else is not the face the page names
      check(
        !!head && head.readUInt32BE(0) === 0x00010000,
        from,
        'file',
        'missing or not a TrueType font (install fonts-sil-lateef)',
      );
      await copyFile(from, path.join(ctx.out, '../fonts', face));
      lines.push(`fonts/${face}: ${head?.length ?? 0} bytes`);
    }
    return lines;
  },
};
