// Starts the local stand-ins of the outside services for development and tests: all of them, or those named
// (`tsx server/dev.ts audio`), so the browser tests can wait on each one's own address.
import type http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createAudioServer } from './audio.ts';
import { createFontServer } from './fonts.ts';
import { PORTS } from './ports.ts';
import { API_PREFIX, createQuranApiServer } from './quran-api.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const upstream = path.resolve(root, process.env.QAMZI_UPSTREAM ?? '../shared/data/upstream');
const list = (value: string) =>
  value
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

const SERVICES: Record<keyof typeof PORTS, { start: () => http.Server; what: string; at: string }> = {
  fonts: {
    start: () =>
      createFontServer({
        fontDir: path.join(upstream, 'fonts/qpc-v2'),
        failPages: new Set(
          list(process.env.QAMZI_FONT_FAIL ?? '')
            .map(Number)
            .filter((n) => n > 0),
        ),
      }),
    what: 'page-font stand-in',
    at: '/fonts/quran/',
  },
  audio: {
    // "refuse" anywhere in a path fails by default, so browser tests can ask for a failing reciter or station;
    // every reciter's 108:2 is missing by default, so they can show a verse file that does not load
    start: () =>
      createAudioServer({
        failMatch: list(process.env.QAMZI_AUDIO_FAIL ?? 'refuse'),
        missing: list(process.env.QAMZI_AUDIO_MISSING ?? '/108002.mp3'),
      }),
    what: 'recitation stand-in',
    at: '/',
  },
  api: {
    // "refuse" anywhere in a path fails by default, as with the audio; /data/ serves the built files, as the
    // backend does for the phone
    start: () =>
      createQuranApiServer({
        dataDir: path.join(root, 'public/data'),
        failMatch: list(process.env.QAMZI_API_FAIL ?? 'refuse'),
      }),
    what: 'Quran API stand-in',
    at: API_PREFIX,
  },
};

const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !(name in SERVICES));
if (unknown.length) {
  console.error(`dev: no stand-in named ${unknown.join(', ')}; known: ${Object.keys(SERVICES).join(', ')}`);
  process.exit(1);
}
for (const name of (asked.length ? asked : Object.keys(SERVICES)) as (keyof typeof SERVICES)[]) {
  const { start, what, at } = SERVICES[name];
  start().listen(PORTS[name], '127.0.0.1', () =>
    console.log(`${name}: ${what} on http://127.0.0.1:${PORTS[name]}${at}`),
  );
}
