// Plays a range of verses through the app's audio engine, each verse as many times as asked, and reports
// the verse that sounds.
import type { AudioEngine } from '../shell/audio.ts';
import type { AudioState } from '../shell/state.ts';
import type { Storage } from '../shell/storage.ts';
import type { QuranText } from './model.ts';
import { verseAudioUrl } from './reciters.ts';

export interface VersePlayOptions {
  endA?: number;
  repeatEach?: number;
  rate?: number;
}

export interface VersePlayerCtx {
  engine: AudioEngine;
  audio: Pick<AudioState, 'playingId' | 'qi'>;
  LS: Pick<Storage, 'get'>;
  /** The Quran text as already loaded; the caller loads it first. */
  quranText: () => QuranText | null;
  arNum: (n: number | string) => string;
}

const POLL_MS = 220;

export function createVersePlayer(ctx: VersePlayerCtx) {
  let poll: ReturnType<typeof setInterval> | undefined;
  // two calls within one millisecond still get two ids, so the second never toggles the first off
  let lastT = 0;

  function tPlayVerses(
    surah: number,
    ayah: number,
    toEnd: boolean,
    onVerse?: (a: number) => void,
    opts: VersePlayOptions = {},
  ): void {
    const rec = ctx.quranText()?.surahs?.find((s) => s.n === surah);
    if (!rec) return;
    const endA = Number(opts.endA) || 0;
    const end = endA ? Math.min(Math.max(ayah, endA), rec.count) : toEnd ? rec.count : ayah;
    const rep = Number(opts.repeatEach) >= 1 ? Math.floor(Number(opts.repeatEach)) : 1;
    const rate = Number(opts.rate) || Number(ctx.LS.get<unknown>('rdRate', 1)) || 1;

    const urls: string[] = [];
    for (let a = ayah; a <= end; a++) {
      const u = verseAudioUrl(ctx.LS, surah, a);
      for (let k = 0; k < rep; k++) urls.push(u);
    }
    lastT = Math.max(Date.now(), lastT + 1);
    const id = `tv-${lastT}`;
    const { arNum } = ctx;
    const E = ctx.engine;
    E._text = '';
    E._fallback = false;
    E._rate = rate;
    E._title =
      `${rec.name} — آية ${arNum(ayah)}` +
      (end > ayah ? ` إلى ${arNum(end)}` : '') +
      (rep > 1 ? ` (×${arNum(rep)})` : '');
    E.playAudio(id, urls);

    if (!onVerse) return;
    clearInterval(poll);
    let last = -1;
    poll = setInterval(() => {
      if (ctx.audio.playingId !== id) {
        clearInterval(poll);
        onVerse(0);
        return;
      }
      const now = ayah + Math.floor(Math.max(0, ctx.audio.qi - 1) / rep);
      if (now !== last) {
        last = now;
        onVerse(now);
      }
    }, POLL_MS);
  }

  return { tPlayVerses };
}
