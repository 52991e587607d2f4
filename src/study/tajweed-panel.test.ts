/*
 * Exercises the tajweed panels in a DOM, with a fake audio element and stubbed context calls
 * instead of the real app. Two models feed the tests: a full one built once from fixture files,
 * where the verses carry distinct words, and a three-verse one whose spans are written by hand so
 * that exact pairs and orders can be asserted. The pure pickers are called directly; the panels go
 * through a setup helper that records each opened panel and hands back the latest. Draws come from
 * a seeded generator or a fixed list, so a random choice gives the same outcome on each run.
 */
import { describe, expect, it, vi } from 'vitest';
import { type FakeAudio, fakeAudio } from '../../test/fixtures/fake-audio.ts';
import { quranFiles, VERSE_COUNTS } from '../../test/fixtures/quran-files.ts';
import { WORD_AUDIO_BASE } from '../config.ts';
import { buildQuranModel } from '../quran/model.ts';
import { disp } from '../quran/normalize.ts';
import {
  createTajweedPanels,
  pickQuizQuestion,
  pickRuleExamples,
  type TajweedModel,
  type TajweedPanelCtx,
  wordAudioUrl,
} from './tajweed-panel.ts';
import { ruleCodesOf } from './word-html.ts';

/**
 * The 28 letters serve as digits in base 28 below, so the index taken with n % 28 stays inside the
 * array.
 */
const LETTERS = Array.from('ابتثجحخدذرزسشصضطظعغفقكلمنهوي');

// every verse gets its own three-letter word after a two-letter one, so examples can be told apart
const texts: Record<string, string> = {};
/**
 * Runs on across surahs instead of restarting with each one, which is what keeps the generated
 * words distinct.
 */
let n = 0;
VERSE_COUNTS.forEach((count, si) => {
  for (let a = 1; a <= count; a++, n++) {
    // Writes n in base 28, lowest digit first: n = 785 gives 1, 0, 1 and so the word باب. The last
    // digit is not reduced, so the scheme holds while n stays below 28 × 784 = 21952.
    const w = [n % 28, Math.floor(n / 28) % 28, Math.floor(n / 784)].map((k) => LETTERS[k]).join('');
    texts[`${si + 1}:${a}`] = `من ${w}`;
  }
});
/**
 * Shared by the tests below, so a list of examples found for it in one test is still remembered in
 * the next.
 */
const full = buildQuranModel(quranFiles({ texts }));

/** Three verses of surah 2 from ayah 5, with hand-made spans. */
const tiny: TajweedModel = {
  totalVerses: 3,
  vs: [2, 2, 2],
  va: [5, 6, 7],
  surahs: [{}, {}],
  words: [
    ['بسم', '', 'الله'],
    ['قل', 'هو'],
    ['إنّا', 'أعطيناك', 'الكوثر'],
  ],
  tjw: [
    null,
    [[], []],
    [
      [0, 1, 1, 2, 3, 2],
      [1, 2, 6, 5, 6, 7],
      [0, 1, 1],
    ],
  ],
};

/**
 * Swaps each ASCII digit for its Arabic-Indic form and leaves other characters alone, so 10
 * becomes ١٠.
 */
const arNum = (v: unknown) => String(v).replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)] as string);

/** A seeded generator, so a test's draws repeat. */
function seeded(seed: number): () => number {
  // The shift by zero keeps the state an unsigned 32-bit integer, here and after each addition.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so Math.floor(random() *
    // length) cannot run past the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * With `running` set, REC.R is truthy, which is the condition under which playing a word first
 * calls REC.stop.
 */
function setup(db: TajweedModel, o: { running?: boolean } = {}) {
  // Panels left by an earlier test would still be in the document, where they could be found by
  // the document-wide search for playing marks.
  document.body.innerHTML = '';
  const audio: FakeAudio = fakeAudio();
  const panels: { title: string; cls: string; body: HTMLElement; close: ReturnType<typeof vi.fn> }[] = [];
  const ctx: TajweedPanelCtx = {
    ST: { db, tj: true },
    REC: { R: o.running ? {} : null, stop: vi.fn(), play: vi.fn() },
    stopAppAudio: vi.fn(),
    // One div stands for the overlay, the box and the body. It is attached to the document because
    // old playing marks are searched for there.
    panel: (title, cls = '') => {
      const body = document.createElement('div');
      document.body.append(body);
      // Closing detaches the div but the record keeps it, so a test can go on clicking and
      // querying inside a closed panel.
      const close = vi.fn(() => body.remove());
      panels.push({ title, cls, body, close });
      return { ov: body, box: body, body, close };
    },
    goVerse: vi.fn(),
    setTajweed: vi.fn(),
    surahName: (s) => `س${s}`,
    esc: String,
    arNum,
    I: { play: '▶', tajweed: '✦' },
    toast: vi.fn(),
    // The same fake comes back however often it is asked for, so its list of sources and its play
    // count cover the whole test.
    makeAudio: () => audio as unknown as HTMLAudioElement,
    random: seeded(7),
  };
  const api = createTajweedPanels(ctx);
  // Looked up at call time, so after a second panel opens it returns that one.
  const last = () => panels[panels.length - 1] as (typeof panels)[number];
  return { ctx, api, audio, panels, last };
}

describe('word audio addresses', () => {
  it.each([
    [0, 0, '002_005_001'],
    [0, 2, '002_005_002'],
    [2, 1, '002_007_002'],
  ])('verse %i word %i is clip %s, empty positions not counted', (v, i, name) => {
    // In verse 0 the middle position is empty, so index 2 is the second real word and its clip
    // ends in 002, not 003.
    expect(wordAudioUrl(tiny, v, i)).toBe(`${WORD_AUDIO_BASE}wbw/${name}.mp3`);
  });

  it('numbers surah and ayah of the full model', () => {
    // Word indexes start at 0 and clip numbers at 1, hence 002 for index 1.
    expect(wordAudioUrl(full, full.vOf(114, 6), 1)).toBe(`${WORD_AUDIO_BASE}wbw/114_006_002.mp3`);
  });
});

describe('rule examples', () => {
  it('gives at most eight distinct words of three letters or more that carry the rule, kept for the run', () => {
    const ex = pickRuleExamples(full, 1);
    // With a maximum of eight there are 24 starting points and a hit skips two of them, so eight
    // straight hits use starts 0, 3, 6 up to 21.
    expect(ex).toHaveLength(8);
    const words = ex.map((e) => disp(full.words[e.verse]?.[e.word]));
    expect(new Set(words).size).toBe(8);
    for (const [k, e] of ex.entries()) {
      expect(Array.from(words[k] as string).length).toBeGreaterThanOrEqual(3);
      expect(ruleCodesOf(full.tjw[e.verse]?.[e.word])).toContain(1);
    }
    // spread over the text, not bunched at its start
    expect((ex[7] as { verse: number }).verse).toBeGreaterThan(full.totalVerses / 2);
    // Identity, not equality: the second call must return the remembered array. A different
    // maximum is remembered separately, so asking for three makes a fresh scan.
    expect(pickRuleExamples(full, 1)).toBe(ex);
    expect(pickRuleExamples(full, 1, 3)).toHaveLength(3);
  });

  it('skips repeated words and finds nothing without spans or without the rule', () => {
    const same = buildQuranModel(quranFiles());
    // Only two distinct long enough words carry rule 1 in this fixture, so the list ends short of
    // eight instead of repeating a word.
    expect(pickRuleExamples(same, 1).map((e) => disp(same.words[e.verse]?.[e.word]))).toEqual(['ثخذ', 'ظغض']);
    expect(pickRuleExamples(same, 9)).toEqual([]);
    // The spread makes a new object, and examples are remembered per model object, so nothing
    // found for `tiny` itself can be returned here.
    expect(pickRuleExamples({ ...tiny, tjw: [null, null, null] }, 1)).toEqual([]);
  });
});

describe('quiz questions', () => {
  it('draws a verse, skipping those without spans or pairs, then one (word, rule) pair', () => {
    // Over three verses 0.1, 0.5 and 0.9 select verses 0, 1 and 2; the last draw selects a pair,
    // floor(0.7 × 5) = 3.
    const draws = [0.1, 0.5, 0.9, 0.7];
    const random = vi.fn(() => draws.shift() ?? 0);
    // verse 0 has no spans, verse 1 empty spans; verse 2 pairs (0,1) (0,2) (1,6) (1,7) (2,1): 0.7 picks (1,7)
    expect(pickQuizQuestion(tiny, random)).toEqual({ verse: 2, word: 1, code: 7 });
    expect(random).toHaveBeenCalledTimes(4);
  });

  it('gives up after two hundred tries', () => {
    // floor(0.2 × 3) is 0, a verse without spans, so each try ends after its single draw and the
    // calls equal the tries.
    const random = vi.fn(() => 0.2);
    expect(pickQuizQuestion(tiny, random)).toBeNull();
    expect(random).toHaveBeenCalledTimes(200);
  });

  it('repeats with the same seed', () => {
    // Each call needs its own generator, since drawing advances the state.
    expect(pickQuizQuestion(full, seeded(3))).toEqual(pickQuizQuestion(full, seeded(3)));
  });
});

describe('the tajweed guide', () => {
  it('switches the colouring and tabs, and fills a rule with examples the first time it opens', () => {
    const { api, ctx, last } = setup(full);
    api.openTajweed();
    const { body, title, cls, close } = last();
    expect([title, cls]).toEqual(['التجويد والنطق', 'mx-ov-full mx-tjp']);
    const sw = body.querySelectorAll<HTMLElement>('.mx-tjp-swb');
    expect([...sw].map((b) => b.classList.contains('on'))).toEqual([true, false]);
    sw[1]?.click();
    expect(ctx.setTajweed).toHaveBeenCalledWith(false);
    // setTajweed is a stub that leaves ST.tj untouched, so the highlight must have moved through
    // the click handler itself.
    expect([...sw].map((b) => b.classList.contains('on'))).toEqual([false, true]);
    expect(body.querySelectorAll('.mx-tjp-lg')).toHaveLength(8);

    const rule = body.querySelector<HTMLDetailsElement>('.mx-tjp-rule[data-code="1"]') as HTMLDetailsElement;
    rule.open = true;
    rule.dispatchEvent(new Event('toggle'));
    // The second event arrives with the rule still open and filled; without the guard on existing
    // children there would be sixteen chips.
    rule.dispatchEvent(new Event('toggle'));
    expect(rule.querySelectorAll('.mx-wchip')).toHaveLength(8);
    const nine = body.querySelector<HTMLDetailsElement>('.mx-tjp-rule[data-code="9"]') as HTMLDetailsElement;
    nine.open = true;
    nine.dispatchEvent(new Event('toggle'));
    expect(nine.querySelector('.mx-tjp-ex')?.textContent).toBe('لا أمثلة متاحة.');

    // The remembered list also filled the chips, so its first entry belongs to the first reference
    // button.
    const ex = pickRuleExamples(full, 1)[0] as { verse: number };
    (rule.querySelector('.mx-wc-r') as HTMLElement).click();
    expect(close).toHaveBeenCalled();
    expect(ctx.goVerse).toHaveBeenCalledWith(full.vs[ex.verse], full.va[ex.verse], true);

    // The click on the reference has closed the panel, but the listeners work on the detached
    // body.
    (body.querySelector('.mx-tjp-tab[data-tab="makharij"]') as HTMLElement).click();
    expect(body.querySelectorAll('.mx-mk')).toHaveLength(5);
    expect(body.querySelectorAll('.mx-mk-row')).toHaveLength(17);
  });

  it('counts only the first tap of a question and shows the score from the next one', () => {
    const { api, last } = setup(full);
    api.openTajweed();
    const { body } = last();
    const tab = (id: string) => (body.querySelector(`.mx-tjp-tab[data-tab="${id}"]`) as HTMLElement).click();
    tab('quiz');
    const heading = () => body.querySelector('.mx-qz-h')?.textContent;
    // the fixture's spans all carry rule 1
    const right = () => body.querySelector('.mx-qz-o[data-code="1"]') as HTMLElement;
    expect(heading()).toBe('ما حكم الجزء الملوّن في الكلمة؟');
    const opts = [...body.querySelectorAll<HTMLElement>('.mx-qz-o')];
    expect(new Set(opts.map((b) => b.dataset.code)).size).toBe(4);
    expect(opts.filter((b) => b.dataset.code === '1')).toHaveLength(1);
    const wrong = opts.find((b) => b.dataset.code !== '1') as HTMLElement;
    wrong.click();
    // Ignored, as the question is already answered. The right option has its `ok` class from the
    // first click, which reveals the answer.
    right().click();
    expect(wrong.className).toContain('no');
    expect(right().className).toContain('ok');
    expect(body.querySelector('.mx-qz-res')?.innerHTML).toContain('<b>الصواب: حرف لا يُنطق.</b>');

    (body.querySelector('.mx-qz-next') as HTMLElement).click();
    // The heading is built when a question is drawn, so the wrong answer shows up only now, as
    // none out of one.
    expect(heading()).toBe('نتيجتك: ٠ من ١');
    right().click();
    expect(body.querySelector('.mx-qz-res')?.innerHTML).toContain('<b>أحسنت.</b>');
    // the score survives a tab switch within this opening, and a new opening starts again
    tab('rules');
    tab('quiz');
    expect(heading()).toBe('نتيجتك: ١ من ٢');
    api.openTajweed();
    (last().body.querySelector('.mx-tjp-tab[data-tab="quiz"]') as HTMLElement).click();
    expect(last().body.querySelector('.mx-qz-h')?.textContent).toBe('ما حكم الجزء الملوّن في الكلمة؟');
  });
});

describe('the verse tajweed sheet', () => {
  // Without a code the order is that of the rules table; with one, that rule moves to the front
  // and the rest keep their order.
  it.each([
    [undefined, ['2', '6', '7', '1'], []],
    [6, ['6', '2', '7', '1'], ['6']],
    [1, ['1', '2', '6', '7'], ['1']],
  ])('with code %s lists the rules %j, marking %j', (code, order, marked) => {
    const { api, last } = setup(tiny);
    api.verseTajweed(2, code);
    const { body, title, cls } = last();
    expect([title, cls]).toEqual(['التجويد — س2 ٧', 'mx-ov-sheet mx-tjp']);
    const boxes = [...body.querySelectorAll<HTMLElement>('.mx-tjv-rule')];
    expect(boxes.map((b) => b.dataset.code)).toEqual(order);
    expect(boxes.filter((b) => b.classList.contains('on')).map((b) => b.dataset.code)).toEqual(marked);
    // words carrying rule 1 are the first and the last
    const one = boxes.find((b) => b.dataset.code === '1') as HTMLElement;
    expect(one.querySelectorAll('.mx-wchip')).toHaveLength(2);
    expect(one.querySelector('.mx-wc-r')).toBeNull();
  });

  it('shows the non-empty words, plays the verse and opens the guide', () => {
    const { api, ctx, last, panels } = setup(tiny);
    api.verseTajweed(0);
    const first = last();
    // Verse 0 has three positions, one empty, and no spans: two word buttons appear and no rule
    // boxes.
    expect(first.body.querySelectorAll('.mx-tj-vw')).toHaveLength(2);
    expect(first.body.querySelectorAll('.mx-tjv-rule')).toHaveLength(0);
    (first.body.querySelector('.mx-tj-play') as HTMLElement).click();
    expect(first.close).toHaveBeenCalled();
    expect(ctx.REC.play).toHaveBeenCalledWith(0, 0);
    api.verseTajweed(0);
    (last().body.querySelector('.mx-tj-all') as HTMLElement).click();
    expect(last().title).toBe('التجويد والنطق');
    // Two sheets and the guide, the guide opened from the second sheet.
    expect(panels).toHaveLength(3);
  });
});

describe('single-word audio', () => {
  it('stops other audio, moves the playing mark and clears it when the word ends', () => {
    const { api, ctx, audio, last } = setup(tiny, { running: true });
    api.verseTajweed(2);
    const [w1, w2] = last().body.querySelectorAll<HTMLElement>('.mx-tj-vw');
    w1?.click();
    expect(ctx.REC.stop).toHaveBeenCalledOnce();
    expect(ctx.stopAppAudio).toHaveBeenCalledOnce();
    expect(w1?.classList.contains('mx-wplay')).toBe(true);
    w2?.click();
    expect([w1?.classList.contains('mx-wplay'), w2?.classList.contains('mx-wplay')]).toEqual([false, true]);
    // Both addresses land on one fake, in click order.
    expect(audio.srcs).toEqual([wordAudioUrl(tiny, 2, 0), wordAudioUrl(tiny, 2, 1)]);
    expect(audio.plays).toBe(2);
    audio.fire('ended');
    expect(last().body.querySelector('.mx-wplay')).toBeNull();
  });

  it('marks the chip and says so once when the clip is refused or fails', async () => {
    const { api, ctx, audio, last } = setup(tiny);
    api.verseTajweed(2);
    const chip = last().body.querySelector('.mx-wchip') as HTMLElement;
    audio.refuse = true;
    (chip.querySelector('.mx-wc-w') as HTMLElement).click();
    expect(ctx.REC.stop).not.toHaveBeenCalled();
    expect(chip.classList.contains('mx-wplay')).toBe(true);
    // The refusal arrives as a rejected promise, so its handler runs only after the test yields to
    // the microtask queue.
    await Promise.resolve();
    await Promise.resolve();
    expect(ctx.toast).toHaveBeenCalledWith('تعذّر تشغيل نطق الكلمة؛ تحقّق من الاتصال بالإنترنت');
    expect(chip.classList.contains('mx-wplay')).toBe(false);
    // the same failure reported again by the element is not a second message
    audio.fire('error');
    expect(ctx.toast).toHaveBeenCalledOnce();
    // a clip that plays and then fails to load is
    audio.refuse = false;
    // A new click starts a new attempt, so its failure may show a message again.
    (chip.querySelector('.mx-wc-w') as HTMLElement).click();
    audio.fire('error');
    expect(ctx.toast).toHaveBeenCalledTimes(2);
    expect(chip.classList.contains('mx-wplay')).toBe(false);
  });
});
