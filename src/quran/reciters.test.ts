/*
 * Runs the catalogues, the address builders and the migration against the real storage wrapper
 * laid over an in-memory store. Each case that needs stored keys seeds a store of its own through
 * one helper, so nothing written in one case reaches another. The catalogue cases read exported
 * constants only, while a migration case hands over a state object and a store together and then
 * compares both.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../platform/store.ts';
import { createLS } from '../shell/storage.ts';
import {
  currentVerseReciter,
  migrateReciter,
  QURAN_RECITERS,
  surahAudioUrl,
  TPLAY_RECITERS,
  verseAudioUrl,
} from './reciters.ts';

const lsWith = (rec: Record<string, unknown>) => {
  const LS = createLS(memoryStore());
  for (const [k, v] of Object.entries(rec)) LS.set(k, v);
  return LS;
};

describe('the reciter catalogues', () => {
  it('holds 14 full-surah reciters, classic first, with folder and station forms', () => {
    expect(QURAN_RECITERS).toHaveLength(14);
    // Six "classic," then seven "modern," and a last "modern" without a comma make 14, so one
    // string pins both the count and the order.
    expect(QURAN_RECITERS.map((r) => r.era).join(',')).toBe(`${'classic,'.repeat(6)}${'modern,'.repeat(7)}modern`);
    for (const r of QURAN_RECITERS) {
      // The closing slash matters: surahAudioUrl appends "001.mp3" straight to the folder.
      expect(r.server).toMatch(/\/[a-z0-9]+(-[a-z0-9]+)*\/r[13]\/$/);
      expect(r.radio).toMatch(/^[a-z0-9]+(_[a-z0-9]+)*$/);
    }
    expect(QURAN_RECITERS.filter((r) => r.server.endsWith('/r3/'))).toHaveLength(1);
    expect(new Set(QURAN_RECITERS.map((r) => r.name)).size).toBe(14);
    expect(TPLAY_RECITERS.map((r) => r.id).every((id) => /^[A-Za-z_]+_\d+kbps$/.test(id))).toBe(true);
  });

  it.each([
    [1, '001.mp3'],
    [2, '002.mp3'],
    [114, '114.mp3'],
  ])('surah %i is the folder followed by %s', (n, file) => {
    const server = QURAN_RECITERS[3]?.server ?? '';
    expect(surahAudioUrl(server, n)).toBe(server + file);
  });

  it.each([
    ['a known reciter', TPLAY_RECITERS[2]?.id, TPLAY_RECITERS[2]?.id],
    ['a folder only the mushaf player knows', 'Someone_Else_64kbps', TPLAY_RECITERS[0]?.id],
    ['nothing stored', undefined, TPLAY_RECITERS[0]?.id],
  ])('2:255 with %s', (_c, stored, folder) => {
    const LS = lsWith(stored ? { tReciter: stored } : {});
    expect(currentVerseReciter(LS)).toBe(folder);
    expect(verseAudioUrl(LS, 2, 255)).toMatch(new RegExp(`/data/${folder}/002255\\.mp3$`));
    // The fallback applies to reading only: an unknown id stays in the store as it was.
    expect(LS.get('tReciter', null)).toBe(stored ?? null);
  });
});

describe('migrateReciter', () => {
  const name = (i: number) => QURAN_RECITERS[i]?.name;
  // Columns: stored keys, state index before, then state index, stored index and stored name
  // after. Stored index 1 is the second earlier reciter, found at 7 here; 9 is a valid index today
  // but beyond the five earlier names, so it ends at 0.
  it.each([
    ['nothing stored', {}, 0, 0, undefined, name(0)],
    ['the earlier catalogue’s index 1', { quranReciter: 1 }, 1, 7, 7, name(7)],
    ['an index the earlier catalogue lacks', { quranReciter: 9 }, 9, 0, 0, name(0)],
    ['a name at another index', { quranReciter: 2, quranReciterName: name(10) }, 2, 10, 10, name(10)],
    ['a name this catalogue lacks', { quranReciter: 4, quranReciterName: 'قارئ قديم' }, 4, 4, 4, name(4)],
    ['a lacking name and an index out of range', { quranReciter: 40, quranReciterName: 'قارئ' }, 40, 0, 0, name(0)],
  ])('%s', (_c, stored, stateIdx, idx, storedIdx, storedName) => {
    const LS = lsWith(stored);
    const state = { quranReciter: stateIdx };
    migrateReciter(state, LS);
    expect(state.quranReciter).toBe(idx);
    expect(LS.get('quranReciter', undefined)).toBe(storedIdx);
    expect(LS.get('quranReciterName', undefined)).toBe(storedName);
    // Spied on only after the first run, so this counts the writes of the second, which must find
    // name and index agreeing.
    const set = vi.spyOn(LS, 'set');
    migrateReciter(state, LS);
    expect(set).not.toHaveBeenCalled();
  });
});
