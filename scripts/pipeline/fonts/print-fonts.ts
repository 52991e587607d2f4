// The printable adhkar page's two faces, copied from the system's SIL Lateef package (OFL), which CI installs.
import { copyFile, mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { check, type PipelineStep } from '../types.ts';

const SOURCE_DIR = process.env.LATEEF_TTF_DIR ?? '/usr/share/fonts/opentype/lateef';
const FACES = ['Lateef-Regular.ttf', 'Lateef-Bold.ttf'];

/** Copies TrueType faces of a system font package into the app's fonts, refusing anything that is not one. */
export async function copySystemFaces(
  out: string,
  sourceDir: string,
  faces: readonly string[],
  pkg: string,
): Promise<string[]> {
  const lines: string[] = [];
  await mkdir(path.join(out, '../fonts'), { recursive: true });
  for (const face of faces) {
    const from = path.join(sourceDir, face);
    const head = await readFile(from).catch(() => null);
    // a TrueType file opens with 0x00010000; anything else is not the face the page names
    check(
      !!head && head.readUInt32BE(0) === 0x00010000,
      from,
      'file',
      `missing or not a TrueType font (install ${pkg})`,
    );
    await copyFile(from, path.join(out, '../fonts', face));
    lines.push(`fonts/${face}: ${head?.length ?? 0} bytes`);
  }
  return lines;
}

export const printFontsStep: PipelineStep = {
  name: 'print-fonts',
  inputs: [],
  outputs: FACES.map((f) => `../fonts/${f}`),
  run: (ctx) => copySystemFaces(ctx.out, SOURCE_DIR, FACES, 'fonts-sil-lateef'),
};
