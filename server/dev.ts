// Starts the local stand-ins of the outside services for development and tests: all of them, or those named
// (`tsx server/dev.ts audio`), so the browser tests can wait on each one's own address.
import type http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createAudioServer } from './audio.ts';
import { createFontServer } from './fonts.ts';
import { PORTS } from './ports.ts';
import { API_PREFIX, createQuranApiServer } from './quran-api.ts';
import { createRadioServer, createShoutcastServer, type FailRule } from './radio.ts';
import { createRiwayaServer, readHafs } from './riwaya.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const upstream = path.resolve(root, process.env.QAMZI_UPSTREAM ?? '../shared/data/upstream');
const list = (value: string) =>
  value
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

const failRules = (value: string): FailRule[] =>
  list(value).map((s) => {
    const [match = '', mode] = s.split(':');
    return { match, mode: mode === 'reset' || mode === 'stall' ? mode : '404' };
  });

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
  riwaya: {
    // QAMZI_RIWAYA_DOWN takes mirrors down ("m1", "m2"); "refuse" anywhere in a path fails, as with the others
    start: () =>
      createRiwayaServer({
        surahs: () => readHafs(path.join(upstream, 'quran/kfgqpc-hafs-v18.json')),
        failMatch: list(process.env.QAMZI_RIWAYA_FAIL ?? 'refuse'),
        down: list(process.env.QAMZI_RIWAYA_DOWN ?? ''),
      }),
    what: 'riwaya mirrors and Quran website stand-in',
    at: '/m1/ /m2/ /site/',
  },
  radio: {
    // QAMZI_RADIO_FAIL fails paths from the start ("match:mode", mode 404, reset or stall; 404 when left out);
    // tests add and clear their own rules through POST /_control/fail and /_control/clear
    start: () => createRadioServer({ fail: failRules(process.env.QAMZI_RADIO_FAIL ?? 'refuse') }),
    what: 'radio streams stand-in',
    at: '/main/radio/ /backup/radio/',
  },
  shoutcast: {
    start: () => createShoutcastServer({ fail: failRules(process.env.QAMZI_SHOUTCAST_FAIL ?? '') }),
    what: 'Shoutcast-style radio stand-in',
    at: '/;',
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
