// Starts the local stand-ins of the outside services for development and tests.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createFontServer } from './fonts.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const upstream = path.resolve(root, process.env.QAMZI_UPSTREAM ?? '../shared/data/upstream');
const port = Number(process.env.QAMZI_FONT_PORT ?? 5174);
const failPages = new Set(
  (process.env.QAMZI_FONT_FAIL ?? '')
    .split(',')
    .map((s) => Number(s))
    .filter((n) => n > 0),
);

createFontServer({ fontDir: path.join(upstream, 'fonts/qpc-v2'), failPages }).listen(port, '127.0.0.1', () => {
  console.log(`fonts: page-font stand-in on http://127.0.0.1:${port}/fonts/quran/`);
});
