// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../platform/store.ts';
import type { ContentData } from '../shell/content-types.ts';
import { createLS } from '../shell/storage.ts';
import {
  createDuas,
  DUA_POOL_IDS,
  type DuaCardRecord,
  getDayStamp,
  makeQuranDua,
  PROPHET_DUAS,
  pickDailyDuas,
  QURAN_DUAS,
  RUQYA_VERSES,
} from './duas.ts';

// a tiny Quran text: every surah has enough numbered verses for the tables
const QURAN = {
  surahs: Array.from({ length: 114 }, (_, i) => ({
    name: i === 0 ? 'سُورَةُ الفَاتِحة' : `سُورَةُ رقم${i + 1}`,
    ayahs: Array.from({ length: 300 }, (_, k) => [k + 1, `آية${k + 1}`] as [number, string]),
  })),
};

/**
 * The id worry-1 stands in a section and in a topic with different texts, which shows which of the
 * two is searched first. Its source is blank, healing-1 has a real one and healing-3 has none. The
 * other eight pool ids are generated, so the whole pool of nine can be found.
 */
const CONTENT = {
  sections: [{ id: 'morning', title: 'الصباح', items: [{ id: 'worry-1', text: 'نص في القسم' }] }],
  topics: [
    {
      id: 'healing',
      title: 'الرقية والاستشفاء',
      items: [
        { id: 'healing-1', text: 'نص الرقية', group: 'الرقية من السنة', source: 'أبو داود' },
        { id: 'healing-3', text: 'نص ثان', group: 'الرقية من السنة' },
      ],
    },
    {
      id: 'worry',
      title: 'الهم والحزن',
      items: [
        { id: 'worry-1', text: 'نص الهم', audio: 'a.mp3', source: '  ' },
        ...DUA_POOL_IDS.slice(1).map((id) => ({ id, text: `نص ${id}` })),
      ],
    },
  ],
  quran: [],
} as unknown as ContentData;

/**
 * Builds a separate store, favourites set and card maker for each test. By default the Quran loads
 * and the clipboard accepts, while copyViaField refuses, so a test has to fail only writeClipboard
 * to reach the message that copying failed.
 */
function setup(loadQuran: () => Promise<unknown> = async () => QURAN) {
  const LS = createLS(memoryStore());
  const ctx = {
    state: { content: CONTENT, favs: new Set<string>() },
    LS,
    toast: vi.fn(),
    // Icons become i elements holding their name, which shows in textContent and matters to the
    // selectors of the escaping test.
    icon: (n: string) => `<i>${n}</i>`,
    loadQuran: vi.fn(loadQuran),
    openShareSheet: vi.fn(),
    writeClipboard: vi.fn(async (_t: string) => true),
    copyViaField: vi.fn(() => false),
  };
  return { ctx, LS, duas: createDuas(ctx) };
}

const tz = process.env.TZ;
afterEach(() => {
  process.env.TZ = tz;
  vi.useRealTimers();
});

describe('the day stamp', () => {
  it.each([
    // just after local midnight east of UTC: still the previous day in UTC
    ['Asia/Tokyo', '2026-03-10T00:05:00+09:00', '2026-03-10'],
    // just before local midnight west of UTC: already the next day in UTC
    ['America/New_York', '2026-03-10T23:55:00-04:00', '2026-03-10'],
  ])('in %s at %s is the local day %s', (zone, at, key) => {
    // The zone is set before any local date is read; Node applies a changed TZ to the dates it
    // works out afterwards.
    process.env.TZ = zone;
    vi.useFakeTimers();
    vi.setSystemTime(new Date(at));
    const s = getDayStamp();
    expect(s.k).toBe(key);
    // Month 2 is March. The day number is that of the local date, 20522, in both zones, although
    // the UTC date at each of these moments is a different day.
    expect(s.n).toBe(Date.UTC(2026, 2, 10) / 86_400_000);
  });
});

describe('the daily picks', () => {
  // Records with nothing but an id are enough, since the picks depend only on the pool's length
  // and positions.
  const pool = DUA_POOL_IDS.map((id) => ({ id }) as DuaCardRecord);
  // With nine duas, day 0 takes places 0 to 4 and place 7 as the dua of the day. Day 1 starts at 5
  // and wraps round: 5, 6, 7, 8, 0, with place 3 as the dua of the day. Day 9 gives the same picks
  // as day 0.
  it.each([0, 1, 2, 7, 8, 9, 20573, 20574])('day %s: five wird duas, the dua of the day not among them', (n) => {
    const { wird, day } = pickDailyDuas({ pool }, n);
    expect(wird.map((r) => r.id)).toEqual([0, 1, 2, 3, 4].map((i) => DUA_POOL_IDS[(5 * n + i) % 9]));
    expect(wird.map((r) => r.id)).not.toContain(day.id);
    expect(day.id).toBe(DUA_POOL_IDS[(5 * n + 7) % 9]);
  });

  it('moves five places on from one day to the next', () => {
    const a = pickDailyDuas({ pool }, 100).wird[0];
    const b = pickDailyDuas({ pool }, 101).wird[0];
    // The added 9 keeps the difference from going negative when the pool wraps: day 100 starts at
    // place 5 and day 101 at place 1, and (1 - 5 + 9) % 9 is 5.
    expect((DUA_POOL_IDS.indexOf(b?.id as never) - DUA_POOL_IDS.indexOf(a?.id as never) + 9) % 9).toBe(5);
  });
});

describe('dua records', () => {
  it('builds ids with two numbers for a verse and three for a range', () => {
    expect(makeQuranDua('t', 2, 201).id).toBe('dq-2-201');
    expect(makeQuranDua('t', 3, 191, 194).id).toBe('dq-3-191-194');
    // Fixes the table sizes, so an entry lost or added by accident shows up here.
    expect([QURAN_DUAS.length, PROPHET_DUAS.length, RUQYA_VERSES.length]).toEqual([17, 17, 6]);
  });

  it('reads verses with the surah name and the verse numbers in the source', async () => {
    const { duas } = setup();
    const one = await duas.duaFromVerses(makeQuranDua('خير', 2, 201));
    // The stored name already begins with the word for surah; the expected source has it once,
    // without its vowel marks, and the verse number in Arabic-Indic digits.
    expect(one).toMatchObject({ text: '﴿آية201﴾', source: 'القرآن الكريم — سورة رقم2، الآية ٢٠١', count: 1 });
    const fatiha = await duas.duaFromVerses(RUQYA_VERSES[0] as never);
    expect(fatiha.id).toBe('dq-1-1-7');
    // The test surah has 300 verses, so exactly seven in the text proves that the range is cut at
    // both ends.
    expect(fatiha.text).toBe(`﴿${Array.from({ length: 7 }, (_, k) => `آية${k + 1}`).join(' ')}﴾`);
    expect(fatiha.source).toBe('القرآن الكريم — سورة الفَاتِحة، الآيات ١–٧');
    expect(fatiha.note).toContain('الفاتحة');
  });

  it('takes Sunnah duas from the topics first, with the Hisn attribution when they carry no source', () => {
    const { duas } = setup();
    // worry-1 has no group, so the topic's title is used. Its source of two spaces counts as none
    // and gives way to the Hisn credit. The text is the one from the topic, not the one from the
    // morning section.
    expect(duas.duaFromContentItem('worry-1')).toEqual({
      id: 'worry-1',
      title: 'الهم والحزن',
      text: 'نص الهم',
      count: 1,
      source: 'حصن المسلم — سعيد بن علي بن وهف القحطاني — باب: الهم والحزن',
      audio: 'a.mp3',
    });
    // Here the item has a group, and the group is named in place of the topic's title.
    expect(duas.duaFromContentItem('healing-3')?.source).toBe(
      'حصن المسلم — سعيد بن علي بن وهف القحطاني — باب: الرقية من السنة',
    );
    expect(duas.duaFromContentItem('healing-1')?.source).toBe('أبو داود');
    expect(duas.duaFromContentItem('nope')).toBeNull();
  });

  // The same instance fails first and then succeeds, which shows that a rejected build is not
  // kept.
  it('loads every list once, and tries again after a failure', async () => {
    let fail = true;
    const { duas, ctx } = setup(async () => {
      if (fail) throw new Error('offline');
      return QURAN;
    });
    await expect(duas.loadDuas()).rejects.toThrow();
    fail = false;
    const data = await duas.loadDuas();
    // Two and nine are the full lengths of the id lists, so no Sunnah dua was dropped as missing.
    expect([data.gen.length, data.pro.length, data.rq.length, data.rs.length, data.pool.length]).toEqual([
      17, 17, 6, 2, 9,
    ]);
    // Compares identity, not content: a second call must hand back the very same object.
    expect(await duas.loadDuas()).toBe(data);
    // Calls are compared before and after because one build asks for the Quran text once for each
    // of its forty verse records; a fixed number would tie the test to the table sizes.
    const calls = ctx.loadQuran.mock.calls.length;
    await duas.loadDuas();
    expect(ctx.loadQuran.mock.calls.length).toBe(calls);
  });
});

describe('the wird state and the card', () => {
  it('replaces yesterday’s state at the first read', () => {
    vi.useFakeTimers();
    // Built from local parts, so the day key is 2026-03-10 in whatever zone the test runs.
    vi.setSystemTime(new Date(2026, 2, 10, 9));
    const { duas, LS } = setup();
    LS.set('duaWird', { d: '2026-03-09', done: ['worry-1'] });
    expect(duas.loadDuaWird()).toEqual({ d: '2026-03-10', done: [] });
    // The read itself must have written the new state, not merely returned it.
    expect(LS.get('duaWird', null)).toEqual({ d: '2026-03-10', done: [] });
  });

  it('counts ticks from two cards of a page on the one day state, and untick removes only that id', () => {
    const { duas, LS } = setup();
    const onTick = vi.fn();
    const rec = (id: string) => ({ id, title: '', text: id, count: 1 as const, source: '' });
    const a = duas.duaCard(rec('worry-1'), { tick: true, onTick });
    const b = duas.duaCard(rec('worry-2'), { tick: true, onTick });
    (a.querySelector('.dua-tick') as HTMLElement).click();
    (b.querySelector('.dua-tick') as HTMLElement).click();
    // The second card reports 2 although it was tapped only once, because it reads the shared
    // state again at the tap.
    expect(onTick.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    expect(LS.get<{ done: string[] }>('duaWird', { done: [] }).done).toEqual(['worry-1', 'worry-2']);
    expect(a.classList.contains('done')).toBe(true);
    (a.querySelector('.dua-tick') as HTMLElement).click();
    expect(LS.get<{ done: string[] }>('duaWird', { done: [] }).done).toEqual(['worry-2']);
    // The check icon would add its name to the text, so the bare word proves that the button went
    // back to its unticked look.
    expect(a.querySelector('.dua-tick')?.textContent).toBe('تمّ');
  });

  it('stars with a toast only on adding and calls back; copies with the source, or says it could not', async () => {
    const { duas, ctx, LS } = setup();
    const onFav = vi.fn();
    const rec = { id: 'dq-2-201', title: 'خير', text: '﴿نص﴾', count: 1 as const, source: 'القرآن الكريم' };
    const card = duas.duaCard(rec, { onFav });
    const star = card.querySelector('.dua-fav') as HTMLElement;
    star.click();
    star.click();
    expect(ctx.toast.mock.calls).toEqual([['أُضيف إلى المفضلة']]);
    expect(onFav).toHaveBeenCalledTimes(2);
    // The default ['x'] would come back if nothing were stored, so the empty list shows that the
    // removal was really saved.
    expect(LS.get('favs', ['x'])).toEqual([]);
    (card.querySelector('.dua-copy') as HTMLElement).click();
    // The click handler does not wait for the copying, so the test has to poll for the toast.
    await vi.waitFor(() => expect(ctx.toast).toHaveBeenLastCalledWith('نُسخ النص'));
    expect(ctx.writeClipboard.mock.calls[0]?.[0]).toBe('﴿نص﴾\n— القرآن الكريم\nمن تطبيق قمزي');
    // One refusal from the clipboard together with the field copy that refuses by default leaves
    // no way to copy.
    ctx.writeClipboard.mockResolvedValueOnce(false);
    (card.querySelector('.dua-copy') as HTMLElement).click();
    await vi.waitFor(() => expect(ctx.toast).toHaveBeenLastCalledWith('تعذّر النسخ'));
    (card.querySelector('.dua-share') as HTMLElement).click();
    expect(ctx.openShareSheet).toHaveBeenCalledWith({
      id: 'dq-2-201',
      text: '﴿نص﴾',
      count: 1,
      title: 'خير',
      source: 'القرآن الكريم',
    });
  });

  it('escapes every text it shows', () => {
    const { duas } = setup();
    const card = duas.duaCard({ id: 'x', title: '<b>t</b>', text: '<img src=x>', count: 1, source: '<i>s</i>' });
    // The title, the text and the source each carry a tag. The search for i is limited to the
    // source line because the stubbed icons in the buttons are i elements themselves.
    expect(card.querySelector('img, b, .dua-src i')).toBeNull();
  });
});
