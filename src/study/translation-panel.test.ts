/*
 * Mounts the translations sheet over a three-verse book and a fake translation service, then
 * checks what it shows when replies come late or fail. open starts the sheet at verse index 0 and
 * hands back a selector helper. Slots are filled several promise steps after openTranslation
 * returns, so a test waits with settle before it looks.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TranslationSegment, TranslationService } from './translation.ts';
import { createTranslationPanel } from './translation-panel.ts';

// two pages: page 1 holds surah 1's two verses, page 2 surah 2's one verse
const db = {
  vs: [1, 1, 2],
  va: [1, 2, 1],
  words: [['أ'], ['ب'], ['ج']],
  pageOfV: (v: number) => (v < 2 ? 1 : 2),
  pageInfo: (p: number) => ({ surahs: [p] }),
  firstVerseOfPage: (p: number) => (p === 1 ? 0 : 2),
  lastVerseOfPage: (p: number) => (p === 1 ? 1 : 2),
};

/**
 * The tests share one document, so the body is emptied first; otherwise q could find an earlier
 * test's sheet.
 */
function open(chapter: TranslationService['chapter'], list?: TranslationService['list']) {
  document.body.innerHTML = '';
  const TR: TranslationService = {
    list:
      list ??
      (async () => ({
        langs: [],
        byId: new Map([[20, { id: 20, name: 'Saheeh', lang: 'الإنجليزية', nat: 'English' }]]),
      })),
    chapter: vi.fn(chapter),
    footnote: async () => '',
    download: async () => {},
    remove: async () => {},
    downloaded: () => [],
  };
  const panel = createTranslationPanel({
    ST: { db, p: 1 },
    TR,
    panel: () => {
      const body = document.createElement('div');
      document.body.append(body);
      return { ov: body, box: body, body, close: () => body.remove() };
    },
    openTafsir: vi.fn(),
    esc: String,
    arNum: String,
    disp: String,
    surahName: (n) => `س${n}`,
    I: {},
    LS: { get: (_k, d) => d, set: () => {} },
    toast: vi.fn(),
    confirm: async () => true,
  });
  panel.openTranslation(0);
  const q = (s: string) => document.querySelector<HTMLElement>(s);
  return { q, TR };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the translations sheet', () => {
  it('drops a late chapter of a page it has left', async () => {
    // Keeps the resolver of surah 1's chapter, to be answered after paging away.
    const late: Array<(v: TranslationSegment[][]) => void> = [];
    const s = open((_id, surah) =>
      surah === 1 ? new Promise((r) => late.push(r)) : Promise.resolve([[['t', 'second page']]]),
    );
    await settle();
    s.q('.tr-next')?.click();
    await settle();
    // Page 2 has raised gen from 1 to 2 by now, so page 1's callback returns before it touches a
    // slot.
    late[0]?.([[['t', 'stale']], [['t', 'stale']]]);
    await settle();
    expect(s.q('.tr-ref')?.textContent).toBe('صفحة 2 · س2');
    expect(s.q('.tr-list')?.textContent).toContain('second page');
    expect(s.q('.tr-list')?.textContent).not.toContain('stale');
  });

  it('without a catalogue tags by id and still reads; a verse without text shows a dash', async () => {
    const s = open(
      async () => [[['t', 'one']]],
      () => Promise.reject(new Error('offline')),
    );
    await settle();
    expect(s.q('.tr-tags')?.textContent).toBe('#20');
    // The reply has one row for page 1's two verses, so verse 2 finds nothing at index 1 and gets
    // the dash.
    const slots = [...document.querySelectorAll('.tr-slot')].map((e) => e.textContent);
    expect(slots).toEqual(['one', '—']);
  });
});
