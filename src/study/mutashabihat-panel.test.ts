/*
 * Runs the similar-verses sheet against a hand-made text of two surahs with two verses each. The
 * `setup` helper supplies a panel that is a bare div and a spied loader, and its `open` waits
 * until the load has settled before handing back the sheet's body. The tests then read the rows
 * and their coloured words, and count the loads to see when the file is fetched again. Each setup
 * makes a new panel, so a loaded file is not carried from one test to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { arNum, esc } from '../shell/text.ts';
import { createMutashabihatPanel } from './mutashabihat-panel.ts';

// verse 0 = 1:1, 1 = 1:2, 2 = 2:1, 3 = 2:2 (a small hand-made text, not the Quran's)
const db = {
  surahs: [{ count: 2 }, { count: 2 }],
  vs: [1, 1, 2, 2],
  va: [1, 2, 1, 2],
  words: [
    ['بِسْمِ', 'ٱللَّهِ', 'ٱلرَّحْمَٰنِ', 'ٱلرَّحِيمِ'],
    ['قُلْ', 'لَا', 'أَعْبُدُ', 'مَا'],
    ['إِنَّهُۥ', 'مِن', 'سُلَيْمَٰنَ', 'وَإِنَّهُۥ', 'بِسْمِ', 'ٱللَّهِ', 'ٱلرَّحْمَٰنِ', 'ٱلرَّحِيمِ'],
    ['وَلَا', 'أَنَا۠', 'عَابِدٌ', 'مَّا', 'عَبَدتُّمْ'],
  ],
  // Two verses to a surah: 2:1 gives (2 - 1) * 2 + 1 - 1 = 2, its index in the arrays above.
  vOf: (s: number, a: number) => (s - 1) * 2 + a - 1,
  pageOfV: (v: number) => 600 + v,
};

/**
 * Keys are surah:verse. The sheet takes the first two numbers of each entry as the partner's surah
 * and verse and does not read the third.
 */
const FILE = {
  entries: {
    '1:1': [[2, 1, 13]],
    '1:2': [
      [2, 2, 9],
      [5, 1, 9],
      [2, 7, 8],
    ],
    '2:1': [[1, 1, 13]],
  },
};

function setup(packJson: (p: string) => Promise<unknown> = async () => FILE) {
  document.body.innerHTML = '';
  const load = vi.fn(packJson);
  const goVerse = vi.fn();
  let body!: HTMLElement;
  const titles: string[] = [];
  const panel = createMutashabihatPanel({
    ST: { db },
    panel: (title) => {
      titles.push(title);
      body = document.createElement('div');
      document.body.append(body);
      return { ov: body, box: body, body, close: () => body.remove() };
    },
    packJson: load,
    disp: String,
    esc,
    arNum,
    surahName: (n) => (n === 1 ? 'الأولى' : 'الثانية'),
    goVerse,
  });
  const open = async (v: number) => {
    panel.openMutashabihat(v);
    // Promise callbacks run before a timer does, so after this wait the list or the failure line
    // has replaced the loading text.
    await new Promise((r) => setTimeout(r, 0));
    return body;
  };
  return { open, load, goVerse, titles };
}

describe('the similar-verses sheet', () => {
  it('lists the basmala’s one partner, marks the four words before it and opens it on a tap', async () => {
    const s = setup();
    const body = await s.open(0);
    expect(s.titles).toEqual(['المتشابهات — الأولى ١']);
    expect(body.querySelector('.mt-verse')?.textContent).toBe('بِسْمِ ٱللَّهِ ٱلرَّحْمَٰنِ ٱلرَّحِيمِ ﴿١﴾');
    const rows = body.querySelectorAll('.mt-row');
    expect(rows).toHaveLength(1);
    expect(rows[0]?.querySelector('.mt-ref')?.textContent).toBe('الثانية — الآية ١ صفحة ٦٠٢');
    // The last four words fold to the same forms as the basmala's own, which leaves the first four
    // coloured.
    expect([...(rows[0]?.querySelectorAll('.mt-diff') ?? [])].map((m) => m.textContent)).toEqual(
      db.words[2]?.slice(0, 4),
    );
    expect(body.querySelector('.mt-note')).not.toBeNull();
    (rows[0] as HTMLElement).click();
    // The row passes surah and verse numbers, not the verse index 2.
    expect(s.goVerse).toHaveBeenCalledWith(2, 1, true);
    expect(document.body.contains(body)).toBe(false);
  });

  it('always marks words under two letters, folds marks and alef forms, and skips verses not in the text', async () => {
    const body = await setup().open(1);
    // 5:1 and 2:7 are not verses of this text
    const rows = body.querySelectorAll('.mt-row');
    // 5:1 falls out because there is no fifth surah, and 2:7 because surah 2 has only two verses
    // here.
    expect(rows).toHaveLength(1);
    // "مَّا" differs from "مَا" only in marks but has one letter; "عَابِدٌ" and "أَعْبُدُ" differ only in alefs
    expect([...(rows[0]?.querySelectorAll('.mt-diff') ?? [])].map((m) => m.textContent)).toEqual([
      'وَلَا',
      'أَنَا۠',
      'مَّا',
      'عَبَدتُّمْ',
    ]);
  });

  it.each([
    ['a verse without a key', FILE, 3],
    ['a file of another shape', { list: [] }, 0],
  ])('shows only the empty line for %s', async (_, file, v) => {
    // Verse 3 is 2:2, which has no key in the file; the other case has no `entries` at all. Both
    // end as an empty list, not as a failed load.
    const body = await setup(async () => file).open(v);
    expect(body.querySelector('.mt-list')?.textContent).toBe('لا توجد آيات متشابهة لفظيًا بدرجة عالية مع هذه الآية.');
    expect(body.querySelectorAll('.mt-row')).toHaveLength(0);
  });

  it('loads the file once a run, and again after a failed load', async () => {
    let fail = true;
    const s = setup(async () => {
      if (fail) throw new Error('HTTP 503');
      return FILE;
    });
    expect((await s.open(0)).querySelector('.mt-fail')?.textContent).toBe('تعذّر تحميل بيانات المتشابهات.');
    fail = false;
    expect((await s.open(0)).querySelectorAll('.mt-row')).toHaveLength(1);
    await s.open(2);
    // Three openings make two calls: the failed one and its retry. The opening of verse 2 reuses
    // the file kept from the retry.
    expect(s.load).toHaveBeenCalledTimes(2);
    expect(s.load).toHaveBeenCalledWith('data/mutashabihat.json');
  });
});
