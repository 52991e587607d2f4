/*
 * Runs the memorisation mode against a small hand-built page and checks what a reader would see
 * and what is stored. Setup draws the words, creates the mode over them and hands back helpers
 * that read masks, counts and the log. Tests start a session at a verse, reveal words by tap, hint
 * or whole verse, and end it or start it again. Verse numbers passed to the mode count from 0,
 * while the session log holds surah and verse numbers counted from 1.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { quranFiles } from '../../test/fixtures/quran-files.ts';
import { memoryStore } from '../platform/store.ts';
import { buildQuranModel } from '../quran/model.ts';
import { MUSHAF_ICONS } from '../quran/mushaf/icons.ts';
import { el } from '../shell/dom.ts';
import { createLS } from '../shell/storage.ts';
import { createHifzMode, type HifzSession, sessionScore } from './hifz.ts';

const db = buildQuranModel(quranFiles());
const arNum = (v: unknown) => String(v).replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)] as string);
/**
 * Writes each special character as a numeric reference, so < becomes &#60;.
 */
const esc = (v: unknown) => String(v).replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** Page 1's seven verses of two words, drawn as the view draws words, and the mode over them. */
function setup(stored: Record<string, unknown> = {}) {
  const LS = createLS(memoryStore());
  // Values have to be in storage before the mode is created: the style tests read H.style right
  // after setup, without starting a session.
  for (const [k, v] of Object.entries(stored)) LS.set(k, v);
  const root = document.createElement('div');
  const book = document.createElement('div');
  book.className = 'mx-book';
  // Gives 14 word spans. The mode finds a word by its verse index and its place in the verse, both
  // counted from 0.
  for (let v = 0; v < 7; v++)
    for (let i = 0; i < 2; i++)
      book.insertAdjacentHTML('beforeend', `<span class="mx-w" data-v="${v}" data-i="${i}">w</span>`);
  root.append(book);
  // Replacing the body's children removes the page of the previous test, so the tests do not pile
  // up in the document.
  document.body.replaceChildren(root);
  const toast = vi.fn();
  const goPage = vi.fn();
  const sheets: Array<{ title: string; body: HTMLElement; close: ReturnType<typeof vi.fn> }> = [];
  const ST = { db, p: 1, spread: false, root, REC: null };
  const hz = createHifzMode({
    ST,
    el,
    esc,
    arNum,
    toast,
    LS,
    goPage,
    I: MUSHAF_ICONS,
    // Stands in for the sheet the view would open. It records the title, the body and a close spy,
    // so a test can read the rows and see that a tap closed the sheet.
    panel: (title) => {
      const body = document.createElement('div');
      root.append(body);
      const sheet = { title, body, close: vi.fn() };
      sheets.push(sheet);
      return { ov: body, box: body, body, close: sheet.close };
    },
    voice: { isNative: false, webClass: () => null, confirm: async () => true },
  });
  root.append(hz.buildBar());
  const word = (v: number, i: number) => book.querySelector(`[data-v="${v}"][data-i="${i}"]`) as HTMLElement;
  const masked = () =>
    Array.from(
      book.querySelectorAll('.mx-mask'),
      (w) => `${(w as HTMLElement).dataset.v}:${(w as HTMLElement).dataset.i}`,
    );
  // Turns a verse and a place in it into the word index used by H.ptr: with two words in each
  // verse, verse 2 begins at 4 and g(3, 1) is 7.
  const g = (v: number, i: number) => (db.g0[v] as number) + i;
  const counts = () => root.querySelector('.mx-hzcounts')?.textContent;
  const log = () => LS.get<HifzSession[]>('mx:hzLog', []);
  return { hz, H: hz.H, LS, root, toast, goPage, sheets, word, masked, g, counts, log, ST };
}

describe('memorisation mode', () => {
  beforeEach(() => {
    vi.useRealTimers();
  });

  it('starts at a verse with the words before it on its page shown and never counted', () => {
    const { hz, H, root, masked, g, counts } = setup();
    hz.start(2);
    expect(root.classList.contains('mx-hz')).toBe(true);
    expect(root.dataset.hzs).toBe('blank');
    // Four of the 14 words come before verse 2, which leaves ten masked. Those four sit in H.pre
    // and stay out of all three counts.
    expect(masked()).toHaveLength(10);
    expect(masked()[0]).toBe('2:0');
    expect(H.ptr).toBe(g(2, 0));
    expect(H.pre.size).toBe(4);
    expect(counts()).toBe('صحيح ٠ · تلميح ٠ · فائت ٠');
    expect(root.querySelector<HTMLElement>('.mx-hzbar')?.hidden).toBe(false);
    expect(root.querySelector('.mx-hztitle')?.textContent).toBe('وضع الحفظ');
  });

  it('a tapped word in the middle is one hint and leaves the pointer; the pointer word moves it past shown words', () => {
    const { hz, H, word, g, counts } = setup();
    hz.start(2);
    hz.tapWord(3, 0);
    expect(H.ptr).toBe(g(2, 0));
    expect(word(3, 0).classList.contains('mx-hint')).toBe(true);
    expect(word(3, 0).classList.contains('mx-mask')).toBe(false);
    hz.tapWord(2, 1);
    // Tapping the pointer word moves the pointer on from 4. Words 5 and 6 were already shown by
    // the earlier taps, so it passes them and rests on 7, the second word of verse 3.
    hz.tapWord(2, 0);
    expect(H.ptr).toBe(g(3, 1));
    expect(counts()).toBe('صحيح ٠ · تلميح ٣ · فائت ٠');
  });

  it('"الآية" shows the pointer verse as hints and turns to the next page when the verse ended one', () => {
    const { hz, H, g, goPage, masked } = setup();
    // Verse 6 is the last on page 1, so revealing it puts the pointer on the next page and the
    // view has to turn.
    hz.start(6);
    hz.revealVerse();
    expect(H.hint.size).toBe(2);
    expect(H.ptr).toBe(g(7, 0));
    expect(masked()).toEqual([]);
    expect(goPage).toHaveBeenCalledWith(db.pageOfV(7), true);
  });

  it('"تلميح" reveals the next word, and at the end of the Quran says nothing is hidden', () => {
    const { hz, H, toast } = setup();
    const last = db.totalVerses - 1;
    hz.start(last);
    hz.hint();
    // The last verse has two words, so the second hint uses them up and sets the pointer to -1
    // without a message. Only the third finds nothing to reveal.
    hz.hint();
    expect(H.ptr).toBe(-1);
    expect(toast).not.toHaveBeenCalled();
    hz.hint();
    expect(toast).toHaveBeenCalledWith('لا كلمات مخفية بعد');
    hz.revealVerse();
    expect(H.hint.size).toBe(2);
  });

  it('"إخفاء" starts again at the same verse with nothing counted and nothing logged', () => {
    const { hz, H, root, log } = setup();
    hz.start(3);
    // Gives the session a hint to lose; without it, the empty counts and the empty log would prove
    // nothing.
    hz.tapWord(4, 1);
    root.querySelector<HTMLElement>('[data-k="hide"]')?.click();
    expect(H.on).toBe(true);
    expect(H.startV).toBe(3);
    expect(H.hint.size).toBe(0);
    expect(log()).toEqual([]);
  });

  it('a new rendering of the view carries the same bar, showing the session on screen and acting on it', () => {
    const { hz, H, root, counts } = setup();
    const bar = root.querySelector<HTMLElement>('.mx-hzbar');
    expect(bar?.hidden).toBe(true);
    hz.start(2);
    hz.tapWord(3, 0);
    const shown = counts();
    expect(shown).toBeTruthy();
    // The same element must come back rather than a new one, since its counts and buttons belong
    // to the running session.
    expect(hz.buildBar()).toBe(bar);
    expect([bar?.hidden, counts()]).toEqual([false, shown]);
    root.querySelector<HTMLElement>('[data-k="end"]')?.click();
    expect(H.on).toBe(false);
    expect(hz.buildBar().hidden).toBe(true);
  });

  // The stored log is already full, with verses 1 to 40 in order. The new session goes in front
  // and the last entry, verse 40, drops out, which leaves 39 at the end.
  it('"إنهاء" logs the session from its first to its last revealed verse, newest first, keeping 40', () => {
    const old = Array.from({ length: 40 }, (_, k) => ({
      s: 2,
      a0: k + 1,
      s1: 2,
      a1: k + 1,
      ok: 1,
      hint: 0,
      miss: 0,
      ts: k,
    }));
    const { hz, H, root, log } = setup({ 'mx:hzLog': old });
    hz.start(2);
    hz.hint();
    hz.hint();
    // Three hints reveal both words of verse index 2 and the first of index 3. The logged range is
    // therefore verses 3 to 4, although verse 4 is only half revealed.
    hz.hint();
    root.querySelector<HTMLElement>('[data-k="end"]')?.click();
    expect(H.on).toBe(false);
    expect(root.classList.contains('mx-hz')).toBe(false);
    const list = log();
    expect(list).toHaveLength(40);
    expect(list[0]).toMatchObject({ s: 1, a0: 3, s1: 1, a1: 4, ok: 0, hint: 3, miss: 0 });
    expect(list[39]?.a0).toBe(39);
  });

  it('ending with nothing counted logs nothing', () => {
    const { hz, log } = setup();
    hz.start(2);
    hz.stop();
    expect(log()).toEqual([]);
  });

  // Only a known style is accepted, exactly as spelled; a different case or a value that is not a
  // string falls back to blank.
  it.each([
    ['faint', 'faint'],
    ['FAINT', 'blank'],
    ['blank', 'blank'],
    [42, 'blank'],
  ])('a stored style %j reads as %s', (stored, style) => {
    expect(setup({ 'mx:hzStyle': stored }).H.style).toBe(style);
  });

  it('a chosen style is stored and drawn', () => {
    const { hz, LS, root } = setup();
    hz.setStyle('faint');
    expect(LS.get('mx:hzStyle', '')).toBe('faint');
    expect(root.dataset.hzs).toBe('faint');
  });

  // The score is the share of right words among all counted, as a rounded percentage: 7 of 10
  // gives 70 and 2 of 3 gives 67. With nothing counted it is 0 rather than a division by zero.
  it.each([
    [7, 2, 1, 70],
    [0, 0, 0, 0],
    [2, 1, 0, 67],
  ])('a session of %i right, %i hinted, %i missed scores %i', (ok, hint, miss, score) => {
    expect(sessionScore({ ok, hint, miss })).toBe(score);
  });
});

describe('the session log', () => {
  it('says there are no sessions yet', () => {
    const { hz, sheets } = setup();
    hz.start(0);
    hz.openLog();
    expect(sheets[0]?.title).toBe('سجل التسميع');
    expect(sheets[0]?.body.textContent).toContain('لا جلسات بعد. تُحفظ الجلسة هنا عند الضغط على «إنهاء».');
  });

  it('lists each session with its score, range and counts, and a tap starts it again', () => {
    // The three ranges cover the three labels: a single verse shows one number, a range over two
    // surahs names both, and a range within one surah adds only the last verse. The times are at
    // noon UTC, so the day shown stays the same in most time zones.
    const entries: HifzSession[] = [
      { s: 2, a0: 5, s1: 2, a1: 5, ok: 7, hint: 2, miss: 1, ts: Date.UTC(2026, 11, 20, 12) },
      { s: 2, a0: 5, s1: 3, a1: 2, ok: 1, hint: 0, miss: 0, ts: Date.UTC(2026, 11, 21, 12) },
      { s: 2, a0: 5, s1: 2, a1: 9, ok: 1, hint: 0, miss: 0, ts: Date.UTC(2026, 11, 21, 12) },
    ];
    const { hz, H, sheets } = setup({ 'mx:hzLog': entries });
    hz.openLog();
    const sheet = sheets[0] as (typeof sheets)[number];
    const rows = Array.from(sheet.body.querySelectorAll<HTMLElement>('.mx-hzrow'));
    const name = (n: number) => (db.surahs[n - 1]?.name ?? '').replace(/^سُورَةُ\s+/, '');
    expect(rows.map((r) => r.querySelector('b')?.textContent)).toEqual([
      `${name(2)} ٥`,
      `${name(2)} ٥ — ${name(3)} ٢`,
      `${name(2)} ٥ — ٩`,
    ]);
    expect(rows[0]?.querySelector('.mx-hzscore')?.textContent).toBe('٧٠٪');
    // The pattern stops after the day number, leaving the rest of the date text free.
    expect(rows[0]?.querySelector('small')?.textContent).toMatch(/^صحيح ٧ · تلميح ٢ · فائت ١ · ٢٠ /);
    expect(sheet.body.textContent).toContain('اضغط جلسة لتعيد تسميع المقطع نفسه.');
    // The second row ends in another surah, yet the new session begins at its first verse, 2:5.
    rows[1]?.click();
    expect(sheet.close).toHaveBeenCalled();
    expect(H.on).toBe(true);
    expect(H.startV).toBe(db.vOf(2, 5));
  });
});
