/*
 * Checks how the app state is built from stored text, how settings are saved and how the adhan of
 * one prayer is resolved. `stateWith` writes raw records to an in-memory store and loads a state
 * from it, so broken or wrongly shaped data goes through the same path as good data. The later
 * groups test the save order and the fallback of voices, with a stub store for the failure case.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../platform/store.ts';
import { azanPrayerOf, DEFAULT_SETTINGS, loadState, makeSaveSettings } from './state.ts';
import { createLS } from './storage.ts';

function stateWith(records: Record<string, string>) {
  const store = memoryStore();
  // Written past LS, under its key prefix, so a record can be text that is not valid JSON.
  for (const [k, v] of Object.entries(records)) store.setItem(`qamzi:${k}`, v);
  const LS = createLS(store);
  return { state: loadState(LS, () => document.createElement('audio')), LS, store };
}

describe('app state at load', () => {
  it('first launch gives the defaults', () => {
    const { state } = stateWith({});
    expect(state.settings).toEqual(DEFAULT_SETTINGS);
    expect(state.tasbeeh).toEqual({ phrase: 'سُبْحَانَ الله', target: 33, count: 0, total: 0 });
    expect(state.khatma).toEqual({ active: false });
    expect(state.favs).toBeInstanceOf(Set);
    expect(state.favs.size).toBe(0);
    // Loading the state does not fetch content; it stays null until the start fills it.
    expect(state.content).toBeNull();
    expect(state.audio).toMatchObject({ playingId: null, queue: [], qi: 0 });
  });

  it('lays stored settings over the defaults and keeps unknown keys', () => {
    // `future` has no default. It must come through the merge, or the next save would drop it.
    const { state } = stateWith({ settings: JSON.stringify({ theme: 'dark', azanVoice: 'adhan3', future: 1 }) });
    expect(state.settings).toEqual({ ...DEFAULT_SETTINGS, theme: 'dark', azanVoice: 'adhan3', future: 1 });
  });

  it('merges tasbeeh but not other records', () => {
    // tasbeeh is laid over its defaults, so the missing phrase and target are filled in. The other
    // two are taken whole: tawba gets no `fasts` of 0.
    const { state } = stateWith({
      tasbeeh: '{"count":5}',
      tawba: '{"prayers":3}',
      khatma: '{"active":true,"days":30}',
    });
    expect(state.tasbeeh).toEqual({ phrase: 'سُبْحَانَ الله', target: 33, count: 5, total: 0 });
    expect(state.tawba).toEqual({ prayers: 3 });
    expect(state.khatma).toEqual({ active: true, days: 30 });
  });

  // Each row gives a key, its raw stored text and a check for the default. Most texts are valid
  // JSON of another shape: '"3"' is text rather than a number, and '[1]' is a list, which does not
  // count as a record.
  it.each([
    ['favs', '5', (s: ReturnType<typeof stateWith>['state']) => s.favs.size === 0],
    ['favs', '{"a":1}', (s: ReturnType<typeof stateWith>['state']) => s.favs.size === 0],
    ['done', '[1,2]', (s: ReturnType<typeof stateWith>['state']) => JSON.stringify(s.done) === '{}'],
    ['daily', '"x"', (s: ReturnType<typeof stateWith>['state']) => JSON.stringify(s.daily) === '{}'],
    ['custom', '{}', (s: ReturnType<typeof stateWith>['state']) => Array.isArray(s.custom) && s.custom.length === 0],
    ['quranMarks', 'true', (s: ReturnType<typeof stateWith>['state']) => s.quranMarks.length === 0],
    ['quranReciter', '"3"', (s: ReturnType<typeof stateWith>['state']) => s.quranReciter === 0],
    ['khatma', 'null', (s: ReturnType<typeof stateWith>['state']) => s.khatma.active === false],
    ['settings', '[1]', (s: ReturnType<typeof stateWith>['state']) => s.settings.theme === 'light'],
    ['settings', 'not json', (s: ReturnType<typeof stateWith>['state']) => s.settings.calcMethod === 'Egyptian'],
    ['tasbeeh', '7', (s: ReturnType<typeof stateWith>['state']) => s.tasbeeh.target === 33],
  ])('a stored %s of the wrong shape (%s) falls back to its default', (key, raw, ok) => {
    // `favs` comes last and would overwrite `[key]`, so it repeats the raw text when it is the key
    // under test.
    const { state } = stateWith({ [key]: raw, favs: key === 'favs' ? raw : '["x"]' });
    expect(ok(state)).toBe(true);
  });

  it('keeps only text ids in favourites', () => {
    const { state } = stateWith({ favs: '["a", 3, null, "b"]' });
    expect([...state.favs]).toEqual(['a', 'b']);
  });
});

describe('saveSettings', () => {
  it('stores the whole record, then re-applies the theme', () => {
    const { state, LS, store } = stateWith({ settings: '{"legacy":true}' });
    const applyTheme = vi.fn();
    // The state is changed in place, and the saver reads `state.settings` when it is called, so it
    // stores the new theme.
    state.settings.theme = 'dark';
    makeSaveSettings(LS, state, applyTheme)();
    expect(JSON.parse(store.getItem('qamzi:settings') ?? '')).toMatchObject({ theme: 'dark', legacy: true });
    expect(applyTheme).toHaveBeenCalledOnce();
  });

  it('raises a storage failure before touching the theme', () => {
    const { state } = stateWith({});
    // A stub whose `set` always throws, standing for a full store.
    const LS = {
      get: () => null,
      set: () => {
        throw new Error('full');
      },
    } as never;
    const applyTheme = vi.fn();
    expect(() => makeSaveSettings(LS, state, applyTheme)()).toThrow('full');
    // The theme must not be applied for settings that were not stored.
    expect(applyTheme).not.toHaveBeenCalled();
  });
});

describe('adhan per prayer', () => {
  it('reads an unset voice as adhan and only explicit false as off', () => {
    // Three cases in one record: fajr is off and names no voice, asr names an unknown voice and
    // has no `on`, and the other prayers have no entry.
    const s = { ...DEFAULT_SETTINGS, azanPrayers: { fajr: { on: false }, asr: { voice: 'bogus' } } };
    expect(azanPrayerOf(s, 'fajr')).toEqual({ on: false, voice: 'adhan' });
    for (const p of ['dhuhr', 'asr', 'maghrib', 'isha'] as const)
      expect(azanPrayerOf(s, p)).toEqual({ on: true, voice: 'adhan' });
    // The bogus voice of asr falls back to the general `azanVoice` first; plain "adhan" is used
    // only when that is not valid either.
    expect(azanPrayerOf({ ...s, azanVoice: 'adhan4' }, 'asr').voice).toBe('adhan4');
  });
});
