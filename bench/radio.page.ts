// The page of the radio benchmark: the player page over the whole catalogue, with a stand-in engine that only
// records what plays, a place that has a next prayer and a sleep timer running, so every refresh does its whole work.
import '../src/shell/shell.css';
import { QURAN_RECITERS } from '../src/quran/reciters.ts';
import { createRadioModule } from '../src/radio/services.ts';
import { icon } from '../src/shell/icons.ts';
import { createDisposables } from '../src/shell/lifecycle.ts';
import { loadState } from '../src/shell/state.ts';
import { LS } from '../src/shell/storage.ts';
import { arNum } from '../src/shell/text.ts';

declare global {
  interface Window {
    benchRadioSheet: () => number;
    benchRadioSearch: (q: string) => number;
    benchRadioRefresh: (times: number) => { ms: number; added: number };
  }
}

document.body.innerHTML = '<h1 id="topbar-title"></h1><main id="view"></main>';
const state = loadState(LS, () => document.createElement('audio'));
const engine = {
  _title: '',
  _text: '',
  playAudio: (id: string) => {
    state.audio.playingId = id;
  },
  stopAudio: () => {
    state.audio.playingId = null;
  },
  pauseRadio: () => {},
  resumeRadio: () => {},
};
const R = createRadioModule({
  state,
  LS,
  toast: () => {},
  go: () => {},
  arNum,
  icon,
  view: () => document.getElementById('view'),
  setTitle: () => {},
  isNative: false,
  plugin: { setSleep: async () => {}, getVolume: async () => ({ value: 0.6 }), setVolume: async () => {} },
  reciters: QURAN_RECITERS,
  engine: () => engine,
  refreshAudioButtons: () => {},
  refreshMiniplayer: () => {},
  prayer: () => ({
    nextPrayerWithSunrise: () => ({ key: 'asr', at: new Date(Date.now() + 3_723_000) }),
    computeTimes: () => null,
    timesOfDayAhead: () => null,
    PRAYER_NAMES: { fajr: 'الفجر', sunrise: 'الشروق', dhuhr: 'الظهر', asr: 'العصر', maghrib: 'المغرب', isha: 'العشاء' },
  }),
  scope: createDisposables,
});
R.renderRadioPlayer();
R.rpGo(R.allStations()[30] ?? R.rpCur());
R.setSleepTimer(60);

const layout = () => document.body.getBoundingClientRect().height;

/** Opens the reciters' sheet (125 rows in their sections) and lays it out. */
window.benchRadioSheet = () => {
  document.querySelector('.rs-back')?.remove();
  layout();
  const t0 = performance.now();
  R.openStationSheet('r');
  layout();
  return performance.now() - t0;
};

/** One keystroke in the reciter search of the open sheet, laid out. */
window.benchRadioSearch = (q) => {
  const input = document.querySelector<HTMLInputElement>('.rs-q');
  if (!input) return Number.NaN;
  const t0 = performance.now();
  input.value = q;
  input.dispatchEvent(new Event('input'));
  layout();
  return performance.now() - t0;
};

/** The per-second refresh, `times` in a row, and how many elements it added. */
window.benchRadioRefresh = (times) => {
  document.querySelector('.rs-back')?.remove();
  const before = document.getElementsByTagName('*').length;
  const t0 = performance.now();
  for (let i = 0; i < times; i++) R.refreshRadioCard();
  const ms = (performance.now() - t0) / times;
  return { ms, added: document.getElementsByTagName('*').length - before };
};
