// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { stripD } from '../shell/text.ts';
import { cleanHadithText, hadithTitle, splitHadith, stripMarks } from './hadith-split.ts';

// invented wording, shaped like the books' texts
const LONG_TAIL = 'ثم ذكر كلاما طويلا في المجلس عن أحوال الناس في الأسواق والطرق والبيوت والمساجد';

// Each row gives a name, a book, a text and the three expected parts. Many sit on either side of a
// limit in splitHadith: an attribution must start after 35 % of the text, a first speech mark
// before 60 %, and a fallback quote at index 8 or later. The long tail stretches a text so that an
// early word or quote falls under its limit, or pushes a late verb beyond it.
describe('splitHadith', () => {
  it.each([
    [
      'a vowelled chain of two pieces and an attribution after the first 35 %',
      'arbain',
      'عَنْ فُلَانٍ رَضِيَ اللهُ عَنْهُ قَالَ: قَالَ رَسُولُ اللَّهِ صَلَّى اللَّهُ عَلَيْهِ وَسَلَّمَ: هَذَا نَصُّ الْمَتْنِ لِلِاخْتِبَارِ. رَوَاهُ الْبُخَارِيُّ [رقم:1]',
      {
        nar: 'عَنْ فُلَانٍ رَضِيَ اللهُ عَنْهُ قَالَ: قَالَ رَسُولُ اللَّهِ صَلَّى اللَّهُ عَلَيْهِ وَسَلَّمَ',
        matn: 'هَذَا نَصُّ الْمَتْنِ لِلِاخْتِبَارِ',
        takh: 'رَوَاهُ الْبُخَارِيُّ رقم:1',
      },
    ],
    [
      'an attribution word inside the chain is not the attribution; the last one is',
      'qudsi',
      `عن رجل رواه عن أبيه رضي الله عنه قال: هذا متن الاختبار ${LONG_TAIL}. رواه مسلم (وغيره)`,
      { nar: 'عن رجل رواه عن أبيه رضي الله عنه قال', matn: `هذا متن الاختبار ${LONG_TAIL}`, takh: 'رواه مسلم وغيره' },
    ],
    [
      'only an early attribution word: no attribution',
      'arbain',
      `عن رجل رواه عن أبيه رضي الله عنه قال: هذا متن الاختبار ${LONG_TAIL}`,
      { nar: 'عن رجل رواه عن أبيه رضي الله عنه قال', matn: `هذا متن الاختبار ${LONG_TAIL}`, takh: '' },
    ],
    [
      'a selected text keeps a closing "رواه" in its matn',
      'selected',
      'عن فلان قال: قال النبي صلى الله عليه وسلم: يسروا في الأمر رواه',
      { nar: 'عن فلان قال: قال النبي صلى الله عليه وسلم', matn: 'يسروا في الأمر رواه', takh: '' },
    ],
    [
      'a speech mark past 60 % is refused and with no quote there is no narrator',
      'arbain',
      `حدثنا فلان عن فلان ${LONG_TAIL} قال: خير`,
      { nar: '', matn: `حدثنا فلان عن فلان ${LONG_TAIL} قال: خير`, takh: '' },
    ],
    [
      'the quote fallback takes the text before an early quote',
      'arbain',
      `حدثنا فلان عن أبيه «هذا متن» ${LONG_TAIL} قال: نعم`,
      { nar: 'حدثنا فلان عن أبيه', matn: `هذا متن» ${LONG_TAIL} قال: نعم`, takh: '' },
    ],
    [
      'a quote within the first eight characters is not a chain',
      'arbain',
      '"هذا متن" عن فلان وليس فيه علامة',
      { nar: '', matn: 'هذا متن" عن فلان وليس فيه علامة', takh: '' },
    ],
    [
      'the verb before "الله" moves into the matn',
      'qudsi',
      'عن فلان رضي الله عنه عن النبي صلى الله عليه وسلم قال: الله تعالى: هذا متن قدسي للاختبار',
      {
        nar: 'عن فلان رضي الله عنه عن النبي صلى الله عليه وسلم',
        matn: 'قال الله تعالى: هذا متن قدسي للاختبار',
        takh: '',
      },
    ],
    [
      'line breaks become spaces and other tags go',
      'arbain',
      `عن فلان رضي الله عنه قال: هذا <b>متن</b> ${LONG_TAIL}.<BR />رواه مسلم`,
      { nar: 'عن فلان رضي الله عنه قال', matn: `هذا متن ${LONG_TAIL}`, takh: 'رواه مسلم' },
    ],
    [
      'the blessing with ى is a speech mark',
      'arbain',
      'عن فلان عن النبي صلى الله عليه وسلم هذا متن الاختبار',
      { nar: 'عن فلان عن النبي صلى الله عليه وسلم', matn: 'هذا متن الاختبار', takh: '' },
    ],
    [
      'the blessing written with ي is not',
      'arbain',
      'عن فلان عن النبي صلي الله عليه وسلم هذا متن الاختبار',
      { nar: '', matn: 'عن فلان عن النبي صلي الله عليه وسلم هذا متن الاختبار', takh: '' },
    ],
    [
      'a closing quote and full stop: the quote goes, the stop stays',
      'selected',
      'عن فلان قال: سمعت النبي صلى الله عليه وسلم يقول: " هذا متن الاختبار ".',
      { nar: 'عن فلان قال: سمعت النبي صلى الله عليه وسلم يقول', matn: 'هذا متن الاختبار.', takh: '' },
    ],
  ])('%s', (_name, bk, text, want) => {
    // All three parts are compared at once, so text that slips from one part into another fails
    // the row even if nothing is lost.
    expect(splitHadith({ text, bk })).toEqual(want);
  });

  // The lone line break turns into a space and is trimmed away, so both inputs reach the splitter
  // as an empty text with no speech mark and no quote.
  it('is safe on empty and tag-only texts', () => {
    expect(splitHadith({ text: '', bk: 'arbain' })).toEqual({ nar: '', matn: '', takh: '' });
    expect(splitHadith({ text: '<br>', bk: 'qudsi' })).toEqual({ nar: '', matn: '', takh: '' });
  });
});

// The title is built from the matn, so these rows also depend on splitHadith. In the row with "قال
// الله تعالى:" the split first moves the verb into the matn, and the title then drops everything
// up to the colon. The row opening with "الله" has no colon and relies on the extra step for the
// qudsi book.
describe('hadithTitle', () => {
  it.each([
    ['a selected topic wins', 'selected', 'الحياء', 'عن فلان قال: واحد اثنان ثلاثة أربعة خمسة ستة سبعة', 'الحياء'],
    [
      'six words, no ellipsis',
      'arbain',
      '',
      'عن فلان رضي الله عنه قال: واحد اثنان ثلاثة أربعة خمسة ستة.',
      'واحد اثنان ثلاثة أربعة خمسة ستة',
    ],
    [
      'seven words, six and an ellipsis',
      'arbain',
      '',
      'عن فلان رضي الله عنه قال: واحد اثنان ثلاثة أربعة خمسة ستة سبعة',
      'واحد اثنان ثلاثة أربعة خمسة ستة…',
    ],
    [
      'a qudsi opening "فيما يرويه عن ربه"',
      'qudsi',
      '',
      'عن فلان رضي الله عنه قال: فيما يرويه عن ربه عز وجل: يا عبادي هذا متن',
      'يا عبادي هذا متن',
    ],
    [
      'a qudsi matn after "قال الله تعالى:"',
      'qudsi',
      '',
      'عن فلان رضي الله عنه عن النبي صلى الله عليه وسلم قال: الله تعالى: هذا متن قدسي',
      'هذا متن قدسي',
    ],
    ['a qudsi matn opening with "الله"', 'qudsi', '', '"الله تبارك وتعالى هذا متن"', 'هذا متن'],
    ['marks and quotes never reach the title', 'arbain', '', 'عن فلان قال: «هَذَا مَتْنٌ»', 'هذا متن'],
  ])('%s', (_name, bk, topic, text, want) => {
    // The topic is an empty string in the rows outside the selected book, and there the title has
    // to come from the text.
    expect(hadithTitle({ text, bk, topic })).toBe(want);
  });
});

describe('stripMarks and the search folding', () => {
  it('drops marks but keeps letter forms, unlike stripD', () => {
    const t = 'إِنَّ الصَّلَاةَ ـ مَكْتُوبَةٌ عَلَى الْمُؤْمِنِينَ ۖ';
    // The double space is expected: the tatweel standing alone between two spaces is removed and
    // both spaces stay. The space at the end is left the same way by the annotation mark.
    expect(stripMarks(t)).toBe('إن الصلاة  مكتوبة على المؤمنين ');
    expect(stripD(t)).not.toBe(stripMarks(t));
    // The search form also merges letters, here the final ة into ه, so it suits matching but not
    // display.
    expect(stripD(t)).toContain('الصلاه');
  });

  it('cleans line breaks into single spaces', () => {
    // The four words are joined by three spellings of the tag, including capitals and inner
    // spaces, and the outer spaces are trimmed.
    expect(cleanHadithText(' أول<br>ثان <br/> ثالث< BR >رابع ')).toBe('أول ثان ثالث رابع');
  });
});

/**
 * The path starts from this test's own folder, so the result does not depend on where the run is
 * started.
 */
const FILE = path.resolve(import.meta.dirname, '../../public/data/hadith.json');

// Where the data file does not exist the whole group is skipped instead of failing.
describe.skipIf(!existsSync(FILE))('the shipped hadith file', () => {
  it('splits every text, and the counts are pinned', () => {
    const f = JSON.parse(readFileSync(FILE, 'utf8')) as Record<
      string,
      Array<{ n?: number; x: string; topic?: string }>
    >;
    const counts: Record<string, { texts: number; noNarrator: number; noAttribution: number[] }> = {};
    for (const bk of ['arbain', 'qudsi', 'selected']) {
      const c = { texts: 0, noNarrator: 0, noAttribution: [] as number[] };
      // A book absent from the file counts as empty here, and the pinned totals at the end then
      // fail.
      for (const [i, h] of (f[bk] ?? []).entries()) {
        const s = splitHadith({ text: h.x, bk });
        c.texts++;
        // The message names the book and the zero-based position, which points to the text that
        // lost its matn.
        expect(s.matn.length, `${bk} ${i}`).toBeGreaterThan(0);
        expect(hadithTitle({ text: h.x, bk, topic: h.topic }).length).toBeGreaterThan(0);
        if (!s.nar) c.noNarrator++;
        // The selected book is left out because splitHadith never looks for an attribution there,
        // so all of its texts would be listed. The hadith's own number is recorded, or its
        // position from 0 when it has none.
        if (bk !== 'selected' && !s.takh) c.noAttribution.push(h.n ?? i);
      }
      counts[bk] = c;
    }
    // These figures tie the patterns to the data: a looser or stricter phrase, or an edited text,
    // can shift them even when the rows above still pass. For the first book, 42 texts with two
    // numbers listed means 40 attributions found. Before changing a figure, look at the texts that
    // moved.
    expect(counts).toEqual({
      arbain: { texts: 42, noNarrator: 0, noAttribution: [27, 41] },
      qudsi: { texts: 40, noNarrator: 0, noAttribution: [11, 30] },
      selected: { texts: 28, noNarrator: 10, noAttribution: [] },
    });
  });
});
