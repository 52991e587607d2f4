/*
 * Checks the recitation player without sound, network or waiting: fake audio elements record each
 * address they are given, and fake timers drive the pauses and retries. setup builds a player over
 * an in-memory store with spies for the app's callbacks. A case then starts a range, fires element
 * events such as ended by hand, and reads the outcome from status(), the recorded addresses and
 * the spies. The first element the player makes sounds the files, and the second only loads the
 * next one ahead. Verses are passed as indexes into the whole Quran, while files are named by
 * surah and ayah.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeAudio, fakeAudio } from '../../test/fixtures/fake-audio.ts';
import { quranFiles } from '../../test/fixtures/quran-files.ts';
import { VERSE_ARCHIVE_BASE, VERSE_AUDIO_BASE } from '../config.ts';
import { memoryStore } from '../platform/store.ts';
import { buildQuranModel } from '../quran/model.ts';
import { createLS, type Storage } from '../shell/storage.ts';
import { arNum } from '../shell/text.ts';
import { createRecitationPlayer, VERSE_RECITERS } from './recitation.ts';

const db = buildQuranModel(quranFiles());
const V = (s: number, a: number) => db.vOf(s, a);
/**
 * Verse indexes start at 0, so the last one is the total less one.
 */
const LAST = db.totalVerses - 1;
const KHATM = 'صدق الله العظيم — تمّ الختم';

/** "SSSAAA" of an address, or "" for none. */
const code = (u: string) => /(\d{6})\.mp3$/.exec(u)?.[1] ?? '';

/**
 * stored seeds the store, LS replaces it, for instance with one that refuses writes, and session
 * false gives the player no media session.
 */
interface Setup {
  stored?: Record<string, unknown>;
  LS?: Storage;
  session?: boolean;
}

function setup({ stored = {}, LS = createLS(memoryStore()), session = true }: Setup = {}) {
  // Written before the player is created, so the values count as left over from an earlier use.
  for (const [k, v] of Object.entries(stored)) LS.set(k, v);
  const audios: FakeAudio[] = [];
  // An object, so that a case can go offline after setup; online() reads it at each call.
  const net = { online: true };
  // Keeps the callback registered for each media action, so that a case can press the system's
  // buttons.
  const handlers: Record<string, () => void> = {};
  const media = {
    metadata: null as unknown,
    setActionHandler: vi.fn((action: string, h: () => void) => {
      handlers[action] = h;
    }),
  };
  const ctx = {
    LS,
    toast: vi.fn(),
    arNum,
    ST: { db },
    surahName: (n: number) => `س${n}`,
    stopAppAudio: vi.fn(),
    onVerse: vi.fn(),
    onState: vi.fn(),
    // Elements are kept in the order the player asks for them, which is how main and ahead are
    // told apart.
    makeAudio: () => {
      const a = fakeAudio();
      audios.push(a);
      return a as unknown as HTMLAudioElement;
    },
    mediaSession: session ? (media as unknown as MediaSession) : null,
    online: () => net.online,
  };
  const p = createRecitationPlayer(ctx);
  // Both elements must already exist when the factory returns, with the sounding one made first.
  const main = audios[0] as FakeAudio;
  const ahead = audios[1] as FakeAudio;
  /** Ends the sounding file as many times as asked. */
  const finish = (n = 1) => {
    // No time passes here, so a case with a pause after the verse has to advance the timers
    // itself.
    for (let i = 0; i < n; i++) main.fire('ended');
  };
  /** Ends files until the run is over. */
  const runOut = () => {
    // The cap of 200 keeps a range that repeats without end from hanging the test.
    for (let i = 0; p.R && i < 200; i++) main.fire('ended');
  };
  // Each start or reload of the sounding element as its six digits, so 2:255 reads "002255".
  const played = () => main.srcs.map(code);
  return { p, ctx, LS, main, ahead, net, media, handlers, finish, runOut, played };
}

beforeEach(() => vi.useFakeTimers());
// Real timers return, and a MediaMetadata global set by a case is dropped before the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the reciters', () => {
  it('offers 25 distinct archive folders, the verse player’s five among them, the plain reciter first', () => {
    const ids = VERSE_RECITERS.map(([id]) => id);
    expect(ids).toHaveLength(25);
    expect(new Set(ids).size).toBe(25);
    expect(ids[0]).toBe('Husary_128kbps');
    // The folder name goes into the file address as it stands, so it is held to characters that
    // need no escaping.
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]+$/);
    for (const id of [
      'Husary_Muallim_128kbps',
      'Husary_128kbps',
      'Alafasy_128kbps',
      'Abdul_Basit_Murattal_192kbps',
      'Minshawy_Mujawwad_192kbps',
    ])
      expect(ids).toContain(id);
    // only the three reciters with more than one set name the style
    const styled = VERSE_RECITERS.filter(([, label]) => label.includes(' — ')).map(([, l]) => l.split(' — ')[0]);
    // A reciter with several styles has a row for each, and the set folds those rows into one
    // name.
    expect(new Set(styled)).toEqual(new Set(['محمود خليل الحصري', 'عبد الباسط عبد الصمد', 'محمد صديق المنشاوي']));
  });
});

describe('settings', () => {
  // The record mx:rec wins over tReciter, and an unknown folder gives the first reciter. The last
  // row shows that a bad folder in the record does not fall back to a valid tReciter.
  it.each([
    ['nothing stored', {}, 'Husary_128kbps'],
    ['the verse player’s choice', { tReciter: 'Alafasy_128kbps' }, 'Alafasy_128kbps'],
    ['a folder not offered', { tReciter: 'Someone_Else_64kbps' }, 'Husary_128kbps'],
    [
      'a stored record over the verse player’s choice',
      { tReciter: 'Alafasy_128kbps', 'mx:rec': { reciter: 'Hani_Rifai_192kbps' } },
      'Hani_Rifai_192kbps',
    ],
    [
      'a stored record naming a folder gone',
      { tReciter: 'Alafasy_128kbps', 'mx:rec': { reciter: 'Gone_32kbps' } },
      'Husary_128kbps',
    ],
  ])('with %s the reciter is %s', (_c, stored, reciter) => {
    const { p, main } = setup({ stored });
    expect(p.cfg.reciter).toBe(reciter);
    p.play(V(2, 255), V(2, 255));
    // Surah and ayah are padded to three digits each, so 2:255 becomes 002255.
    expect(main.src).toBe(`${VERSE_ARCHIVE_BASE}/${reciter}/002255.mp3`);
    expect(p.reciterName()).toBe(VERSE_RECITERS.find(([id]) => id === reciter)?.[1]);
  });

  it('names files under the one archive setting', () => {
    expect(VERSE_ARCHIVE_BASE).toBe(`${VERSE_AUDIO_BASE}data`);
    // The address adds its own slash before the folder, so one here would double it.
    expect(VERSE_ARCHIVE_BASE.endsWith('/')).toBe(false);
  });

  it('overlays the stored record on the defaults and stores it whole after a change, unknown keys kept', () => {
    // later is a key the player has no default for; it has to survive being read and written back.
    const { p, LS } = setup({ stored: { 'mx:rec': { repV: '3', later: 'kept' } } });
    expect(p.cfg).toEqual({
      reciter: 'Husary_128kbps',
      rate: '1',
      repV: '3',
      repR: '1',
      gap: '0',
      scope: 'surah',
      later: 'kept',
    });
    p.set('gap', '2');
    // The whole record is stored, defaults included, and not just the key that changed.
    expect(LS.get('mx:rec', null)).toEqual({ ...p.cfg, gap: '2' });
  });

  // For repR, 0 means without end, so a blank must not slip through as 0, which is what Number('')
  // gives. For repV, 0 has no such meaning and becomes 1.
  it.each([
    ['repV "0"', { repV: '0' }, { repV: 1 }],
    ['repV not a number', { repV: 'x' }, { repV: 1 }],
    ['repR "0", endless', { repR: '0' }, { repR: 0 }],
    ['repR blank', { repR: '' }, { repR: 1 }],
    ['repR below 2', { repR: '1.5' }, { repR: 1 }],
    ['repR not a number', { repR: 'all' }, { repR: 1 }],
    ['repR 3', { repR: '3' }, { repR: 3 }],
  ])('reads %s as %o', (_c, rec, want) => {
    const { p } = setup({ stored: { 'mx:rec': rec } });
    p.play(V(1, 1), V(1, 1));
    expect(p.status()).toMatchObject(want);
  });

  it('takes a rate of 0 or a gap that is no number as 1 and no pause', () => {
    const { p, main, played, finish } = setup({ stored: { 'mx:rec': { rate: '0', gap: 'soon' } } });
    p.play(V(1, 1), V(1, 2));
    expect(main.playbackRate).toBe(1);
    // With no usable gap the next verse starts within the ended event itself, without any timer.
    finish();
    expect(p.status()?.waiting).toBe(false);
    expect(played()).toEqual(['001001', '001002']);
  });

  it('plays on when the store refuses writes', () => {
    const LS = createLS(memoryStore());
    // Every write now throws as a full store would; setup writes nothing here, because no stored
    // values are given.
    vi.spyOn(LS, 'set').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const { p, main } = setup({ LS });
    p.play(V(2, 255), V(2, 255));
    expect(() => p.set('reciter', 'Alafasy_128kbps')).not.toThrow();
    // The choice holds in memory although it could not be saved, and the current verse is reloaded
    // with it.
    expect(p.cfg.reciter).toBe('Alafasy_128kbps');
    expect(main.src).toContain('/Alafasy_128kbps/002255.mp3');
  });
});

describe('rangeFor', () => {
  // A range starts at the given verse, not at the start of its page or surah: 2:6 on its page runs
  // to 2:16. An unknown scope counts as surah, and in surah 114 the end of the surah is also the
  // last verse of all.
  it.each([
    ['verse', V(2, 5), [V(2, 5), V(2, 5)]],
    ['page', V(2, 6), [V(2, 6), V(2, 16)]],
    ['surah', V(2, 5), [V(2, 5), V(2, 286)]],
    ['anything else', V(2, 5), [V(2, 5), V(2, 286)]],
    ['all', V(2, 5), [V(2, 5), LAST]],
    ['surah', V(114, 1), [V(114, 1), LAST]],
  ])('%s from %i runs to %o', (scope, v, range) => {
    expect(setup().p.rangeFor(v, scope)).toEqual(range);
  });

  it('takes the stored scope when a play names only its start', () => {
    const { p } = setup({ stored: { 'mx:rec': { scope: 'page' } } });
    // With no end given, the stored scope picks it, here the end of the page.
    p.play(V(2, 6));
    expect(p.status()).toMatchObject({ v0: V(2, 6), v1: V(2, 16) });
  });
});

describe('the order of files', () => {
  // Ayah 1 of a surah is preceded by the file 001001, except in surah 1, where that file is the
  // ayah itself, and in surah 9. The basmala sounds once for each pass and not for each repeat of
  // the verse. So 2:1–2:2 with three plays each takes 1 + 3 + 3 = 7 files a pass, and 14 over two
  // passes.
  it.each([
    ['1:1, which is itself the basmala', [1, 1], [1, 1], {}, ['001001']],
    ['2:1, after the basmala', [2, 1], [2, 1], {}, ['001001', '002001']],
    ['9:1, which has none', [9, 1], [9, 1], {}, ['009001']],
    ['1:1–1:2, each twice', [1, 1], [1, 2], { repV: '2' }, ['001001', '001001', '001002', '001002']],
    ['2:1, three times: one basmala', [2, 1], [2, 1], { repV: '3' }, ['001001', '002001', '002001', '002001']],
    ['2:1 over two passes: a basmala each', [2, 1], [2, 1], { repR: '2' }, ['001001', '002001', '001001', '002001']],
    [
      '2:1–2:2, each three times over two passes',
      [2, 1],
      [2, 2],
      { repV: '3', repR: '2' },
      [
        ...['001001', '002001', '002001', '002001', '002002', '002002', '002002'],
        ...['001001', '002001', '002001', '002001', '002002', '002002', '002002'],
      ],
    ],
    ['1:7–2:1, into a new surah', [1, 7], [2, 1], {}, ['001007', '001001', '002001']],
  ])('%s', (_c, [s0, a0], [s1, a1], rec, files) => {
    const { p, played, runOut, ctx } = setup({ stored: { 'mx:rec': rec } });
    p.play(V(s0 as number, a0 as number), V(s1 as number, a1 as number));
    runOut();
    expect(played()).toEqual(files);
    expect(p.R).toBeNull();
    // The pair -1, -1 tells the app that no verse is sounding or current any more.
    expect(ctx.onVerse).toHaveBeenLastCalledWith(-1, -1);
  });

  it('highlights nothing while the basmala sounds, then the verse', () => {
    const { p, ctx, finish } = setup();
    p.play(V(2, 1), V(2, 2));
    expect(p.status()).toMatchObject({ v: V(2, 1), s: 2, a: 1, bas: true, rv: 1, rr: 1 });
    finish(2);
    // The first argument is the verse to highlight, -1 during the basmala, and the second is the
    // verse the run stands on. Two ends lead from the basmala through 2:1 to 2:2.
    expect(ctx.onVerse.mock.calls).toEqual([
      [-1, V(2, 1)],
      [V(2, 1), V(2, 1)],
      [V(2, 2), V(2, 2)],
    ]);
    expect(p.status()).toMatchObject({ v: V(2, 2), bas: false });
  });

  it('counts plays and passes from 1 in the status', () => {
    const { p, finish } = setup({ stored: { 'mx:rec': { repV: '2', repR: '3' } } });
    p.play(V(1, 1), V(1, 2));
    // With two plays each, the ends lead to 1:1 again, then 1:2, then 1:2 again: second play,
    // still first pass.
    finish(3);
    expect(p.status()).toMatchObject({ v: V(1, 2), rv: 2, repV: 2, rr: 1, repR: 3 });
    // The last play of the last verse is over, so the range begins again with the play count back
    // at 1.
    finish();
    expect(p.status()).toMatchObject({ v: V(1, 1), rv: 1, rr: 2 });
  });

  it('repeats the range without end until stopped', () => {
    const { p, main, played, finish, ctx } = setup({ stored: { 'mx:rec': { repR: '0' } } });
    p.play(V(1, 1), V(1, 2));
    finish(9);
    // Nine ends after the first start make ten files, two to a pass, so the run is in pass 5.
    expect(played()).toEqual(Array.from({ length: 10 }, (_, i) => (i % 2 ? '001002' : '001001')));
    expect(p.status()).toMatchObject({ rr: 5, repR: 0 });
    p.stop();
    expect(p.R).toBeNull();
    expect(p.status()).toBeNull();
    expect(main.src).toBe('');
    expect(ctx.onVerse).toHaveBeenLastCalledWith(-1, -1);
  });

  it('sets the rate at each start, with the pitch kept, and stops the app’s own audio first', () => {
    const { p, main, ctx, finish } = setup({ stored: { 'mx:rec': { rate: '1.25' } } });
    p.play(V(1, 1), V(1, 2));
    // The app's own sound has to stop before the new run announces its first verse.
    expect(ctx.stopAppAudio).toHaveBeenCalledBefore(ctx.onVerse);
    expect([main.playbackRate, main.preservesPitch, main.preload]).toEqual([1.25, true, 'auto']);
    finish();
    // A media element goes back to its default rate when it loads a new source, so the rate has to
    // be set at every start.
    expect(main.playbackRate).toBe(1.25);
    p.set('rate', '0.75');
    expect(main.playbackRate).toBe(0.75);
    // The new rate applies to the file already sounding; the two addresses are just the two
    // verses, with no reload.
    expect(main.srcs).toHaveLength(2);
  });
});

describe('fetching ahead', () => {
  // [case, verse repeats, what is fetched at the start, files ended after it]
  it.each([
    ['the next surah’s basmala, the verse after it, then the range’s start', '1', ['001001'], 2],
    ['nothing while the verse is to play again', '2', [], 4],
  ])('loads %s, never playing it', (_c, repV, first, ends) => {
    const { p, ahead, finish, main } = setup({ stored: { 'mx:rec': { repV } } });
    p.play(V(1, 7), V(2, 1));
    // With one play each, the basmala of surah 2 follows 1:7 and is fetched at once. With two
    // plays, 1:7 itself comes next, so nothing is fetched yet.
    expect(ahead.srcs.map(code)).toEqual(first);
    finish(ends);
    // Both rows fetch the same three files. With two plays each fetch waits for the verse's last
    // play, which is why four ends are needed instead of two. On the last verse the range's start
    // is fetched even though only one pass is set.
    expect(ahead.srcs.map(code)).toEqual(['001001', '002001', '001007']);
    expect([ahead.plays, ahead.preload]).toEqual([0, 'auto']);
    expect(main.srcs.length).toBeGreaterThan(2);
  });

  it('does not load again what it holds, and keeps it after a stop', () => {
    const { p, ahead, finish } = setup({ stored: { 'mx:rec': { repR: '3' } } });
    p.play(V(2, 255), V(2, 255));
    finish(2);
    p.stop();
    // Three passes of one verse want the same file next each time, yet it is loaded only once.
    expect(ahead.srcs.map(code)).toEqual(['002255']);
    expect(code(ahead.src)).toBe('002255');
  });
});

describe('the pause after a verse', () => {
  it('lasts as long as the verse took at the rate: 6 s at 1.5 waits 4,000 ms', () => {
    const { p, main, played, finish } = setup({ stored: { 'mx:rec': { gap: 'len', rate: '1.5' } } });
    p.play(V(1, 1), V(1, 2));
    // The fake element has no length of its own to measure, so the 6 seconds are set before the
    // end is fired.
    Object.assign(main, { duration: 6 });
    finish();
    expect(p.status()).toMatchObject({ waiting: true, v: V(1, 1) });
    // 6 s at rate 1.5 took 4 s to hear, so one millisecond earlier nothing may have started.
    vi.advanceTimersByTime(3999);
    expect(played()).toEqual(['001001']);
    vi.advanceTimersByTime(1);
    expect(played()).toEqual(['001001', '001002']);
    expect(p.status()?.waiting).toBe(false);
  });

  it('never follows the basmala, and follows the last verse before the run ends', () => {
    const { p, played, finish, ctx } = setup({ stored: { 'mx:rec': { gap: '2' } } });
    p.play(V(2, 1), V(2, 1));
    finish();
    // The basmala's end leads straight to 2:1, although a pause of 2 s is set.
    expect(played()).toEqual(['001001', '002001']);
    finish();
    expect(p.status()?.waiting).toBe(true);
    vi.advanceTimersByTime(1999);
    // The run stays alive through the pause after its last verse, and only when that is over does
    // it end.
    expect(p.R).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(p.R).toBeNull();
    expect(ctx.onVerse).toHaveBeenLastCalledWith(-1, -1);
  });

  it('ends at a tap, which goes straight on, and its timer then does nothing', () => {
    const { p, played, finish } = setup({ stored: { 'mx:rec': { gap: '5' } } });
    p.play(V(1, 1), V(1, 3));
    finish();
    // During the pause a tap means go on now, and not pause or resume.
    p.toggle();
    expect(played()).toEqual(['001001', '001002']);
    // Long enough for the replaced timer to have fired; a second start would show as 001003.
    vi.advanceTimersByTime(5000);
    expect(played()).toEqual(['001001', '001002']);
    expect(p.status()).toMatchObject({ waiting: false, v: V(1, 2) });
  });

  it('is dropped by a stop', () => {
    const { p, played, finish } = setup({ stored: { 'mx:rec': { gap: '5' } } });
    p.play(V(1, 1), V(1, 3));
    finish();
    p.stop();
    vi.advanceTimersByTime(5000);
    expect(played()).toEqual(['001001']);
    expect(p.R).toBeNull();
  });
});

describe('skip', () => {
  // A skip may leave the range, which then grows to take in the new verse. Going forward onto ayah
  // 1 plays the basmala, while going back onto it does not. At either end of the Quran a skip
  // starts no file and changes nothing.
  it.each([
    [
      'forward past the end, which grows the range',
      V(1, 7),
      V(1, 7),
      1,
      ['001001'],
      { v: V(2, 1), v0: V(1, 7), v1: V(2, 1), bas: true },
    ],
    [
      'back onto ayah 1, with no basmala',
      V(2, 2),
      V(2, 3),
      -1,
      ['002001'],
      { v: V(2, 1), v0: V(2, 1), v1: V(2, 3), bas: false },
    ],
    ['forward within the range', V(2, 2), V(2, 5), 1, ['002003'], { v: V(2, 3), v0: V(2, 2), v1: V(2, 5) }],
    ['past the last verse of the Quran', LAST, LAST, 1, [], { v: LAST, v0: LAST, v1: LAST }],
    ['before the first verse of the Quran', 0, 0, -1, [], { v: 0, v0: 0, v1: 0 }],
  ])('%s', (_c, v0, v1, delta, files, state) => {
    const { p, played } = setup();
    p.play(v0, v1);
    // Counts the files started by play, so that only those caused by the skip are compared.
    const before = played().length;
    p.skip(delta as 1 | -1);
    expect(played().slice(before)).toEqual(files);
    expect(p.status()).toMatchObject(state);
  });

  it('starts the verse’s plays afresh and keeps the pass', () => {
    const { p, finish } = setup({ stored: { 'mx:rec': { repV: '3', repR: '2' } } });
    p.play(V(1, 1), V(1, 2));
    // Two verses of three plays make six ends a pass, so the run now stands at the start of pass
    // 2.
    finish(6);
    expect(p.status()).toMatchObject({ v: V(1, 1), rv: 1, rr: 2 });
    finish();
    // The end just before brought 1:1 to its second play; the skip puts the count back to 1 for
    // 1:2 but stays in pass 2.
    p.skip(1);
    expect(p.status()).toMatchObject({ v: V(1, 2), rv: 1, rr: 2 });
  });

  it('does nothing without a run, nor does toggle', () => {
    const { p, main, ctx } = setup();
    p.skip(1);
    p.toggle();
    // Without a run nothing is loaded or played, and the app is not even told of a change.
    expect([main.srcs, main.plays, ctx.onState.mock.calls.length]).toEqual([[], 0, 0]);
  });
});

describe('a change of reciter', () => {
  it('restarts the basmala with the new reciter and is written for the verse player too', () => {
    const { p, main, LS, ctx } = setup();
    p.play(V(2, 1), V(2, 2));
    // Drops the calls made by play, so that the later check sees only those caused by the new
    // reciter.
    ctx.onState.mockClear();
    p.set('reciter', 'Alafasy_128kbps');
    expect(main.src).toBe(`${VERSE_ARCHIVE_BASE}/Alafasy_128kbps/001001.mp3`);
    expect(p.status()).toMatchObject({ v: V(2, 1), bas: true });
    // The reciter is written under two keys: tReciter, which the verse player uses, and the
    // player's own record.
    expect(LS.get('tReciter', null)).toBe('Alafasy_128kbps');
    expect(LS.get<{ reciter?: string }>('mx:rec', {}).reciter).toBe('Alafasy_128kbps');
    expect(ctx.onState).toHaveBeenCalled();
    expect(p.reciterName()).toBe('مشاري راشد العفاسي');
  });

  it('restarts the verse where it was, plays and pass kept', () => {
    const { p, main, finish } = setup({ stored: { 'mx:rec': { repV: '2', repR: '2' } } });
    p.play(V(1, 1), V(1, 2));
    // Four ends complete the first pass of two verses played twice, and the fifth leads to the
    // second play of 1:1 in pass 2.
    finish(5);
    expect(p.status()).toMatchObject({ v: V(1, 1), rv: 2, rr: 2 });
    p.set('reciter', 'Ghamadi_40kbps');
    expect(main.src).toBe(`${VERSE_ARCHIVE_BASE}/Ghamadi_40kbps/001001.mp3`);
    expect(p.status()).toMatchObject({ v: V(1, 1), rv: 2, rr: 2, v0: V(1, 1), v1: V(1, 2) });
  });

  it('only stores the choice while idle', () => {
    const { p, main, ctx } = setup();
    p.set('reciter', 'Ghamadi_40kbps');
    expect(main.srcs).toEqual([]);
    // The app still hears of the choice once, though no sound is started.
    expect(ctx.onState).toHaveBeenCalledOnce();
  });
});

describe('the element’s events', () => {
  it('follow loading, playing and pausing; the end of a file is no pause', () => {
    const { p, main } = setup();
    p.play(V(1, 1), V(1, 3));
    // A run counts as loading, not paused, until the element reports that it is playing.
    expect(p.status()).toMatchObject({ loading: true, paused: false });
    main.fire('playing');
    expect(p.status()).toMatchObject({ loading: false, paused: false });
    expect(p.playing).toBe(true);
    main.fire('waiting');
    expect(p.status()?.loading).toBe(true);
    main.fire('pause');
    expect(p.status()).toMatchObject({ paused: true, loading: false });
    expect(p.playing).toBe(false);
    main.fire('playing');
    // Browsers fire pause as a file reaches its end, just before ended. Taken as a real pause, it
    // would make the player look paused between verses.
    Object.assign(main, { ended: true });
    main.fire('pause');
    expect(p.status()?.paused).toBe(false);
  });

  it('pause and resume at a tap', () => {
    const { p, main } = setup();
    p.play(V(1, 1), V(1, 3));
    main.fire('playing');
    p.toggle();
    expect([main.paused, p.status()?.paused]).toEqual([true, true]);
    p.toggle();
    // Resuming calls play a second time on the same file.
    expect([main.paused, p.status()?.paused, main.plays]).toEqual([false, false, 2]);
  });

  it('are ignored without a run', () => {
    const { p, main, ctx } = setup();
    p.play(V(1, 1), V(1, 1));
    p.stop();
    ctx.onState.mockClear();
    for (const type of ['playing', 'waiting', 'pause', 'ended', 'error'] as const) main.fire(type);
    // Longer than the 1,200 ms before a retry, so a retry set off by the error event would show up
    // here.
    vi.advanceTimersByTime(2000);
    expect(ctx.onState).not.toHaveBeenCalled();
    expect(main.srcs).toHaveLength(1);
  });
});

describe('a play the browser refuses', () => {
  /** Makes the element's next play() wait until the test settles it. */
  function holdPlay(main: FakeAudio) {
    // Does nothing until play is called, which puts the promise's own reject here.
    let reject: (e: unknown) => void = () => {};
    const play = main.play.bind(main);
    main.play = () => {
      // Only one call is held; the normal method is back before the promise is returned, so a
      // later resume plays as usual.
      main.play = play;
      return new Promise<void>((_r, rej) => {
        reject = rej;
      });
    };
    // Wrapped rather than returned directly, because reject gets its real value only when play
    // runs later.
    return (e: unknown) => reject(e);
  }

  // Only a refusal that concerns the current file and comes from the autoplay policy changes the
  // state. An aborted play, or one for a file already skipped, leaves the run loading.
  it.each([
    ['by the autoplay policy is a pause one tap resumes', 'NotAllowedError', false, { paused: true, loading: false }],
    ['because the source changed is ignored', 'AbortError', false, { paused: false, loading: true }],
    ['for a file no longer current is ignored', 'NotAllowedError', true, { paused: false, loading: true }],
  ])('%s', async (_c, name, skipFirst, state) => {
    const { p, main } = setup();
    const refuse = holdPlay(main);
    p.play(V(1, 1), V(1, 3));
    // Starts another file while the first one's play is still unsettled, so the refusal arrives
    // too late to matter.
    if (skipFirst) p.skip(1);
    refuse(new DOMException('no', name));
    // Moves no time forward, but lets the handlers of the rejected promise run before the state is
    // read.
    await vi.advanceTimersByTimeAsync(0);
    expect(p.status()).toMatchObject(state);
    if (!state.paused) return;
    expect(p.playing).toBe(false);
    p.toggle();
    expect([main.paused, p.status()?.paused]).toEqual([false, false]);
  });
});

describe('load failures', () => {
  it.each([
    ['online', true, 'تعذّر تحميل التلاوة — حاول مرة أخرى'],
    ['offline', false, 'التلاوة تحتاج اتصالًا بالإنترنت'],
  ])('retry the same address after 1,200 ms, then give up with the %s notice', (_c, online, msg) => {
    const { p, main, net, ctx } = setup();
    // Whether the device is online picks only the wording of the notice; the retry happens either
    // way.
    net.online = online;
    p.play(V(2, 255), V(2, 256));
    const address = main.src;
    main.fire('error');
    vi.advanceTimersByTime(1199);
    expect(main.srcs).toHaveLength(1);
    vi.advanceTimersByTime(1);
    // The retry sets the same address again, which makes the element load it anew.
    expect(main.srcs).toEqual([address, address]);
    expect(main.plays).toBe(2);
    expect(ctx.toast).not.toHaveBeenCalled();
    // The second failure of the same file ends the run with a single notice.
    main.fire('error');
    expect(ctx.toast).toHaveBeenCalledExactlyOnceWith(msg);
    expect(p.R).toBeNull();
    expect(ctx.onVerse).toHaveBeenLastCalledWith(-1, -1);
  });

  it('count afresh at every file start', () => {
    const { p, main, ctx, finish } = setup();
    p.play(V(2, 255), V(2, 256));
    main.fire('error');
    vi.advanceTimersByTime(1200);
    finish();
    // This is the first error of 2:256. If the one from 2:255 still counted, the run would give up
    // here instead of retrying.
    main.fire('error');
    expect(ctx.toast).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1200);
    expect(main.srcs.map(code)).toEqual(['002255', '002255', '002256', '002256']);
  });

  it('leave a retry that is no longer current undone', () => {
    const { p, main, played } = setup();
    p.play(V(2, 255), V(2, 256));
    main.fire('error');
    p.skip(1);
    // The retry belonged to 2:255, and after the skip it must not pull the run back there.
    vi.advanceTimersByTime(1200);
    expect(played()).toEqual(['002255', '002256']);
    // One play for each of the two verses and none for the dropped retry.
    expect(main.plays).toBe(2);
  });

  it('are not counted while the element has no source', () => {
    const { p, main, ctx } = setup();
    p.play(V(2, 255), V(2, 256));
    // An error without a source says nothing about a recitation file, so even two in a row, enough
    // to give up otherwise, must not end the run.
    main.removeAttribute('src');
    main.fire('error');
    main.fire('error');
    expect(ctx.toast).not.toHaveBeenCalled();
    expect(p.R).not.toBeNull();
  });
});

describe('the end of a run', () => {
  // The closing message depends on reaching the last verse of the Quran, whatever scope led there;
  // the end of surah 113 is silent.
  it.each([
    ['the last surah to its end', V(114, 1), 'surah', KHATM],
    ['the last verses of the Quran, continuous', V(114, 5), 'all', KHATM],
    ['a surah before the last', V(113, 1), 'surah', undefined],
  ])('after %s toasts %s', (_c, v, scope, msg) => {
    const { p, ctx, runOut } = setup({ stored: { 'mx:rec': { scope } } });
    p.play(v);
    runOut();
    expect(p.R).toBeNull();
    // An exact list of calls, so an extra toast fails the case as much as a wanted one that does
    // not come.
    expect(ctx.toast.mock.calls).toEqual(msg ? [[msg]] : []);
    expect(ctx.onVerse).toHaveBeenLastCalledWith(-1, -1);
  });

  it('by a stop toasts nothing, even at the last verse', () => {
    const { p, ctx } = setup();
    p.play(LAST);
    p.stop();
    // The second stop finds no run, so the call that clears the verse is made once only.
    p.stop();
    expect(ctx.toast).not.toHaveBeenCalled();
    expect(ctx.onVerse.mock.calls.filter(([a, b]) => a === -1 && b === -1)).toHaveLength(1);
  });

  it('by a new play is silent, and the new run is not disturbed by the old one’s pause', () => {
    const { p, ctx, finish, played } = setup({ stored: { 'mx:rec': { gap: '2' } } });
    p.play(V(1, 1), V(1, 3));
    // Leaves the first run waiting in its 2 s pause when the new play arrives.
    finish();
    ctx.onVerse.mockClear();
    ctx.onState.mockClear();
    p.play(V(3, 1), V(3, 2));
    // The new run takes over directly, with no clearing -1, -1 in between.
    expect(ctx.onVerse.mock.calls).toEqual([[-1, V(3, 1)]]);
    expect(ctx.stopAppAudio).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(2000);
    // The second 001001 is the basmala before 3:1. Had the old pause gone on, its timer would have
    // started 001002.
    expect(played()).toEqual(['001001', '001001']);
    expect(p.status()).toMatchObject({ v: V(3, 1), bas: true, v0: V(3, 1), v1: V(3, 2) });
  });
});

describe('the system’s media controls', () => {
  it.each([
    ['a plain record without MediaMetadata', false],
    ['a MediaMetadata where there is one', true],
  ])('show the verse and reciter as %s, and clear at a stop', (_c, withClass) => {
    // Copies the given fields and adds nothing, so instanceof can tell whether the player used the
    // class or a plain record.
    class FakeMetadata {
      constructor(init: object) {
        Object.assign(this, init);
      }
    }
    if (withClass) vi.stubGlobal('MediaMetadata', FakeMetadata);
    const { p, media, finish } = setup();
    p.play(V(2, 1), V(2, 2));
    const info = { title: 'سورة س2 — آية ١', artist: 'محمود خليل الحصري — مرتّل', album: 'قمزي — المصحف' };
    // The title already names ayah 1 while the basmala before it is sounding.
    expect(media.metadata).toEqual(withClass ? Object.assign(new FakeMetadata({}), info) : info);
    expect(media.metadata instanceof FakeMetadata).toBe(withClass);
    // Two ends pass the basmala and 2:1, and the title follows to ayah 2.
    finish(2);
    expect(media.metadata).toMatchObject({ title: 'سورة س2 — آية ٢' });
    p.stop();
    expect(media.metadata).toBeNull();
  });

  it('answer their buttons with the player’s own operations', () => {
    const { p, main, handlers, media } = setup();
    p.play(V(2, 2), V(2, 4));
    // Sorted, so the order in which the actions are registered does not matter.
    expect(Object.keys(handlers).sort()).toEqual(['nexttrack', 'pause', 'play', 'previoustrack', 'stop']);
    main.fire('playing');
    handlers.pause?.();
    expect(p.status()?.paused).toBe(true);
    handlers.play?.();
    expect(p.status()?.paused).toBe(false);
    handlers.nexttrack?.();
    expect(p.status()?.v).toBe(V(2, 3));
    handlers.previoustrack?.();
    handlers.previoustrack?.();
    // The two steps back go from 2:3 to 2:2 and on to 2:1, before the range's start, so the range
    // grows as it does with skip, and without a basmala.
    expect(p.status()).toMatchObject({ v: V(2, 1), v0: V(2, 1), bas: false });
    handlers.stop?.();
    expect(p.R).toBeNull();
    expect(media.metadata).toBeNull();
  });

  it('failing or missing leave playback alone', () => {
    // Browsers throw a TypeError for a media action they do not support, and that must not keep
    // the recitation from starting.
    const broken = setup();
    broken.media.setActionHandler.mockImplementation(() => {
      throw new TypeError('unsupported action');
    });
    broken.p.play(V(1, 1), V(1, 2));
    expect(broken.played()).toEqual(['001001']);
    // With no media session at all, both play and stop have to work without it.
    const none = setup({ session: false });
    none.p.play(V(1, 1), V(1, 2));
    none.p.stop();
    expect(none.played()).toEqual(['001001']);
  });
});
