/*
 * Checks how raw adhkar records turn into numbered sections, topics and virtues, with a few
 * records made in memory instead of the upstream file. The larger cases go through one helper that
 * reads the records, then builds content from them with a small plan and, where needed, a small
 * adhkar book. Failing cases catch the error with brokenInvariant and compare its file, place or
 * reason, so changing the wording of a place or reason can break them. The content checker also
 * gets hand-made content, since the builder would not produce such faulty numbering.
 */
import { describe, expect, it } from 'vitest';
import {
  AZKAR_FILE,
  buildContent,
  CONTENT_META,
  type ContentData,
  checkContent,
  hisnIndex,
  missingAppIds,
  NO_REFERENCE,
  readAzkar,
} from './adhkar.ts';
import type { CollectionPlan } from './adhkar-plan.ts';
import { brokenInvariant } from './testing.ts';
import { cleanLabel } from './text.ts';

// Placeholder words (ذكر١, ذكر٢ …) stand in for the texts; the records keep the upstream field names and quirks.
const rec = (category: string, zekr: string, more: Record<string, unknown> = {}) => ({
  category,
  zekr,
  description: '',
  reference: '',
  count: '',
  search: category,
  ...more,
});
const plan = (id: string, ...categories: string[]): CollectionPlan => ({
  id,
  title: `عنوان ${id}`,
  icon: 'beads',
  categories,
});
/**
 * A book with no chapters matches no text, so counts and sources come from the records alone.
 */
const noBook = hisnIndex([]);
/**
 * Takes the same path as the real step: readAzkar validates, buildContent numbers and then runs
 * checkContent, so a case that returns has passed those rules as well.
 */
const build = (raw: unknown[], sections: CollectionPlan[], topics: CollectionPlan[] = [], hisn = noBook) =>
  buildContent(readAzkar(raw), hisn, { sections, topics });

describe('numbering', () => {
  it('gives one number per dhikr and letters to records that make one dhikr', () => {
    const { content, fadl } = build(
      [
        rec('الصباح', 'ذكر١', { reference: 'سورة البقرة 255' }),
        rec('الصباح', 'ذكر٢', { reference: 'سورة الإخلاص', description: 'فضل مشترك' }),
        rec('الصباح', 'ذكر٣', { reference: 'سورة الفلق', description: 'فضل مشترك' }),
        rec('الصباح', 'ذكر٤', { reference: 'سورة الناس', description: 'فضل مشترك' }),
        rec('الصباح', 'ذكر٥', { description: 'فضل آخر' }),
        rec('المساء', 'ذكر٦', { reference: 'سورة الإخلاص', description: 'فضل السور' }),
        // The evening copies of two of the surahs carry no virtue upstream; they still belong to the first.
        rec('المساء', 'ذكر٧', { reference: 'سورة الفلق' }),
        rec('المساء', 'ذكر٨', { reference: 'سورة الناس' }),
        rec('المساء', 'ذكر٩'),
      ],
      [plan('morning', 'الصباح'), plan('evening', 'المساء')],
    );
    const ids = (i: number) => content.sections[i]?.items.map((it) => it.id);
    // The first record has no virtue and stands alone as 1. The next three share one virtue and
    // become 2a to 2c, and the fifth has a different one, so it opens number 3.
    expect(ids(0)).toEqual(['morning-1', 'morning-2a', 'morning-2b', 'morning-2c', 'morning-3']);
    // Here the second and third records have no virtue to compare, so they join by the order of
    // the surah references alone. The last has no reference and starts number 2.
    expect(ids(1)).toEqual(['evening-1a', 'evening-1b', 'evening-1c', 'evening-2']);
    // The virtue found on evening-1a is copied to its b and c parts. Items without a virtue, such
    // as morning-1 and evening-2, get no key at all.
    expect(fadl).toEqual({
      'morning-2a': 'فضل مشترك',
      'morning-2b': 'فضل مشترك',
      'morning-2c': 'فضل مشترك',
      'morning-3': 'فضل آخر',
      'evening-1a': 'فضل السور',
      'evening-1b': 'فضل السور',
      'evening-1c': 'فضل السور',
    });
  });

  it('does not join records across categories, and refuses a dhikr of more than four parts', () => {
    const same = { description: 'فضل' };
    const { content } = build([rec('أ', 'ذكر١', same), rec('ب', 'ذكر٢', same)], [plan('s', 'أ', 'ب')]);
    // The shared virtue would join these two, but the change of category stops it. The numbers
    // still run on through the whole collection.
    expect(content.sections[0]?.items.map((it) => it.id)).toEqual(['s-1', 's-2']);
    // Five neighbours with one virtue form a single dhikr, one more than the letters a to d can
    // name.
    const five = Array.from({ length: 5 }, (_, i) => rec('أ', `ذكر${i}`, same));
    expect(brokenInvariant(() => build(five, [plan('s', 'أ')])).reason).toMatch(/5 parts/);
  });
});

describe('items', () => {
  it('labels items with their category only when a collection has several, cleaned for display', () => {
    // The raw categories carry presentation forms, a misspelling and a double space, while the
    // plan uses clean spelling. They meet because both sides pass through cleanLabel.
    const raw = [rec('ما يقال في اﻟﻤﺠلس', 'ذكر١'), rec('الدعاء إذا نزل مترلا  في سفر', 'ذكر٢'), rec('واحد', 'ذكر٣')];
    const { content } = build(
      raw,
      [plan('manners', 'ما يقال في المجلس', 'الدعاء إذا نزل منزلًا في سفر')],
      [plan('t', 'واحد')],
    );
    expect(content.sections[0]?.items.map((it) => it.group)).toEqual([
      'ما يقال في المجلس',
      'الدعاء إذا نزل منزلًا في سفر',
    ]);
    // A collection with a single category leaves the group key out rather than setting it to
    // undefined, and only sections get a subtitle.
    expect(content.topics[0]?.items[0]).not.toHaveProperty('group');
    expect(content.topics[0]).not.toHaveProperty('subtitle');
    expect(content.sections[0]?.subtitle).toBe('');
  });

  it('names the source: the upstream reference, else the adhkar book when it holds the text, else says there is none', () => {
    const book = hisnIndex([{ id: 1, t: 'باب', i: [{ x: '((بِسْمِ اللَّهِ الرَّحْمنِ)) الرحيم', r: 1 }] }]);
    const raw = [
      rec('أ', 'ذكر١', { reference: ' مسلم\n' }),
      rec('أ', '(بسم الله الرّحمن).'),
      rec('أ', 'ذكر لا أصل له في الكتاب'),
    ];
    const items = build(raw, [plan('s', 'أ')], [], book).content.sections[0]?.items;
    // The first reference is trimmed. The second text is found in the book although brackets and
    // vowel marks differ, so it has no source of its own; the third is in neither place.
    expect(items?.map((it) => it.source)).toEqual(['مسلم', undefined, NO_REFERENCE]);
  });

  it('takes the count from upstream, then from the text, then from the book when one item there matches', () => {
    const book = hisnIndex([
      { id: 1, t: 'باب', i: [{ x: 'سبحان الله والحمد لله', r: 33 }] },
      {
        id: 2,
        t: 'باب',
        i: [
          { x: 'أعوذ بالله', r: 3 },
          { x: 'أعوذ بالله العظيم', r: 1 },
        ],
      },
    ]);
    const raw = [
      rec('أ', 'ذكر', { count: 4 }),
      rec('أ', '((ذكر)) ثلاث مرات.'),
      rec('أ', '((سُبْحَانَ اللَّهِ، وَالْحَمْدُ لِلَّهِ))', { count: null }),
      rec('أ', 'أعوذ بالله'),
    ];
    const items = build(raw, [plan('s', 'أ')], [], book).content.sections[0]?.items;
    // In order: 4 is stated upstream, 3 is read from the words "three times" in the text, and 33
    // comes from the one matching book item. The last text opens two book items, so the book gives
    // no answer and the count falls back to an unverified 1.
    expect(items?.map((it) => [it.count, it.countVerified])).toEqual([
      [4, true],
      [3, true],
      [33, true],
      [1, false],
    ]);
  });

  it.each([
    ['an empty dhikr', [rec('أ', '  ')], '[0] zekr'],
    ['a record without category', [{ zekr: 'ذكر' }], '[0] category'],
    ['a reference that is not text', [rec('أ', 'ذكر', { reference: 5 })], '[0] reference'],
  ])('rejects %s', (_, raw, place) => {
    // The place starts with the record's index in the raw array, which is how a bad record is
    // found upstream.
    const e = brokenInvariant(() => readAzkar(raw));
    expect([e.file, e.place]).toEqual([AZKAR_FILE, place]);
  });
});

describe('plans', () => {
  it('fails on a planned category the upstream lacks, or one used twice', () => {
    const raw = [rec('أ', 'ذكر')];
    expect(brokenInvariant(() => build(raw, [plan('s', 'ب')])).place).toBe('category "ب"');
    // Sections and topics share one set of used categories, so a topic cannot take a category that
    // a section already has.
    expect(brokenInvariant(() => build(raw, [plan('s', 'أ')], [plan('t', 'أ')])).reason).toMatch(/used twice/);
  });

  it('reports the categories no section or topic uses', () => {
    const { unused } = build([rec('أ', 'ذكر'), rec('ب', 'ذكر'), rec('ب', 'ذكر')], [plan('s', 'أ')]);
    // The number is how many records the category holds, not how many dhikrs they would make.
    expect(unused).toEqual([['ب', 2]]);
  });
});

describe('checkContent', () => {
  const item = (id: string, count = 1) => ({ id, text: 'ذكر', count, countVerified: false });
  // The topic is valid in itself, so a failure comes from the section's items or the virtues
  // handed in.
  const content = (items: ReturnType<typeof item>[]): ContentData => ({
    meta: CONTENT_META,
    sections: [{ id: 's', title: 'ع', subtitle: '', icon: 'beads', items }],
    topics: [{ id: 't', title: 'ع', icon: 'beads', items: [item('t-1')] }],
    quran: [],
  });

  it('accepts numbered items with lettered parts', () => {
    // A virtue on one lettered part alone is accepted; the checker does not ask that the parts
    // share it.
    expect(() =>
      checkContent(content([item('s-1'), item('s-2a'), item('s-2b'), item('s-3')]), { 's-2b': 'ف' }),
    ).not.toThrow();
  });

  // The last column is the first item that breaks a rule: after s-1a the only letter allowed is b,
  // and a new number may start only plain or with a.
  it.each([
    ['a gap in the numbers', [item('s-1'), item('s-3')], {}, 'item "s-3"'],
    ['a skipped letter', [item('s-1a'), item('s-1c')], {}, 'item "s-1c"'],
    ['a lone later letter', [item('s-1'), item('s-2b')], {}, 'item "s-2b"'],
    ['another collection’s prefix', [item('t-1')], {}, 'item "t-1"'],
    ['a count below one', [item('s-1', 0)], {}, 'item "s-1"'],
    ['a virtue of no item', [item('s-1')], { 's-9': 'ف' }, '"s-9"'],
  ])('rejects %s', (_, items, fadl, place) => {
    expect(brokenInvariant(() => checkContent(content(items), fadl)).place).toBe(place);
  });
});

describe('missingAppIds', () => {
  it('gathers missing lettered parts under their number and says when that number is a single item', () => {
    const { content } = build([rec('أ', 'ذكر١'), rec('أ', 'ذكر٢')], [plan('sleep', 'أ')]);
    // The two records share no virtue, so they become sleep-1 and sleep-2. The named 1a and 1b are
    // therefore missing and reported together, sleep-2 exists and is left out, and worry-1 has no
    // whole item to point to.
    expect(missingAppIds(content, ['sleep-1a', 'sleep-1b', 'sleep-2', 'worry-1'])).toEqual([
      'sleep-1a, sleep-1b (sleep-1 is a single item here)',
      'worry-1',
    ]);
  });
});

describe('cleanLabel', () => {
  it.each([
    ['presentation forms', 'ﺗﻬنئة المولود', 'تهنئة المولود'],
    ['the known misspelling', 'إذا نزل مترلا في سفر', 'إذا نزل منزلًا في سفر'],
    ['white space', ' دعاء \n   الكرب ', 'دعاء الكرب'],
  ])('folds %s', (_, raw, clean) => {
    expect(cleanLabel(raw)).toBe(clean);
  });
});
