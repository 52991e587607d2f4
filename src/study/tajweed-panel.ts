// The tajweed guide (rules with examples from the text, the points of articulation, a short quiz), the verse
// tajweed sheet and single-word pronunciation.
import './tajweed-panel.css';
import { WORD_AUDIO_BASE } from '../config.ts';
import type { PanelHandle } from '../quran/mushaf/study-parts.ts';
import { disp } from '../quran/normalize.ts';
import { MAKHARIJ, TAJWEED_RULE_BY_ID, TAJWEED_RULES } from '../quran/tables.ts';
import { ruleCodesOf, wordHtml } from './word-html.ts';

/** The parts of the Quran model the panels read. */
export interface TajweedModel {
  /**
   * Verse indexes in this module run from 0 to totalVerses - 1 over the whole text, not within a
   * surah.
   */
  totalVerses: number;
  /**
   * Surah number by verse index, and in the next field the ayah number within that surah; both
   * count from 1.
   */
  vs: ArrayLike<number>;
  va: ArrayLike<number>;
  /**
   * Words by verse index. A position may hold an empty string; it keeps its place so that word
   * indexes line up with those in `tjw`.
   */
  words: ReadonlyArray<ReadonlyArray<string>>;
  /**
   * By verse, then by word: a flat list in groups of three whose third number is a rule code, so
   * [0, 1, 1, 2, 3, 2] holds codes 1 and 2. Null stands for a verse or a word without spans.
   */
  tjw: ReadonlyArray<ReadonlyArray<readonly number[] | null> | null>;
  surahs: ReadonlyArray<unknown>;
}

export interface TajweedPanelCtx {
  /**
   * While `db` is null, the two panels do not open and word audio does not play. `tj` is read when
   * the guide is built, to highlight the matching switch.
   */
  ST: { db: TajweedModel | null; tj: boolean };
  /**
   * A truthy `R` makes word playback call stop() first. play() is given verse indexes, the same
   * one twice for a single verse.
   */
  REC: { R: unknown; stop(): void; play(v0: number, v1?: number): void };
  stopAppAudio(): void;
  panel(title: string, cls?: string): PanelHandle;
  goVerse(s: number, a: number, highlight?: boolean): void;
  setTajweed(on: boolean): void;
  surahName(n: number): string;
  esc(v: unknown): string;
  arNum(v: unknown): string;
  I: Record<string, string>;
  toast(msg: string): void;
  makeAudio?: () => HTMLAudioElement;
  /**
   * Must return values from 0 up to but not including 1, since results are scaled to array
   * indexes. Math.random is used when it is left out.
   */
  random?: () => number;
}

export interface WordRef {
  /**
   * A position in the model's verse arrays, not an ayah number.
   */
  verse: number;
  /**
   * Counts from 0 and includes empty positions, unlike the number in a clip's address.
   */
  word: number;
}

export interface QuizQuestion extends WordRef {
  code: number;
}

/**
 * Pads to the three digits that clip names use: 5 becomes 005, and 114 stays as it is.
 */
const pad3 = (n: number) => String(n).padStart(3, '0');

/** The word clip's address; the clips number only the words that are there, so empty positions are not counted. */
export function wordAudioUrl(model: TajweedModel, v: number, i: number): string {
  const words = model.words[v] ?? [];
  let n = 0;
  // Position i is included, so the count comes out starting from 1. For ['بسم', '', 'الله'] and i
  // = 2 the empty slot is passed over and n ends at 2.
  for (let k = 0; k <= i && k < words.length; k++) if (words[k]) n++;
  return `${WORD_AUDIO_BASE}wbw/${pad3(Number(model.vs[v]))}_${pad3(Number(model.va[v]))}_${pad3(n)}.mp3`;
}

// examples do not change while the app runs, and finding them scans thousands of verses
const exampleMemo = new WeakMap<TajweedModel, Map<string, WordRef[]>>();

/** Up to `max` words carrying the rule, spread over the whole text: one per scan from evenly spaced starts. */
export function pickRuleExamples(model: TajweedModel, code: number, max = 8): WordRef[] {
  let memo = exampleMemo.get(model);
  if (!memo) {
    // Keyed weakly by the model object: a different model starts with no remembered examples, and
    // a discarded one can be collected together with its lists.
    memo = new Map();
    exampleMemo.set(model, memo);
  }
  // `max` belongs in the key because it sets the spacing of the starts, so a list of three is not
  // simply the beginning of a list of eight.
  const key = `${code}:${max}`;
  const known = memo.get(key);
  // Callers share this very array and must not change it. An empty list is truthy, so a rule
  // without examples is not scanned for again.
  if (known) return known;
  const total = model.totalVerses;
  // Three starts for each wanted word leave room for misses. A hit moves three starts on, a miss
  // only one, so for 2400 verses and max 8 the starts lie 100 apart and successive hits begin 300
  // apart.
  const starts = 3 * max;
  const out: WordRef[] = [];
  // Holds displayed texts, so the same word met in another verse is not taken twice.
  const seen = new Set<string>();
  for (let j = 0; j < starts && out.length < max; j++) {
    const start = Math.floor((j * total) / starts);
    // Limits one scan to 400 verses, which bounds the work for a rare rule, and cuts the last
    // scans off at the end of the text.
    const end = Math.min(total, start + 400);
    let found = false;
    for (let v = start; v < end && !found; v++) {
      const spans = model.tjw[v];
      if (!spans) continue;
      const words = model.words[v] ?? [];
      for (let i = 0; i < words.length; i++) {
        if (!ruleCodesOf(spans[i]).includes(code)) continue;
        const text = disp(words[i] ?? '');
        // Array.from counts code points of the displayed form. A short or repeated word does not
        // end the scan; the next word or verse is tried.
        if (Array.from(text).length < 3 || seen.has(text)) continue;
        seen.add(text);
        out.push({ verse: v, word: i });
        found = true;
        break;
      }
    }
    // the next example comes from further on, so neighbouring starts do not give words from one stretch
    if (found) j += 2;
  }
  memo.set(key, out);
  return out;
}

/** A random coloured stretch of the text: a verse at random, then one of its (word, rule) pairs; null if none found. */
export function pickQuizQuestion(model: TajweedModel, random: () => number): QuizQuestion | null {
  // The cap ends the search when few or no verses have spans. A failed try uses one draw and a
  // successful one uses two.
  for (let t = 0; t < 200; t++) {
    const v = Math.floor(random() * model.totalVerses);
    const spans = model.tjw[v];
    if (!spans) continue;
    // One entry per span, so a word with several spans is entered several times and is that much
    // likelier to be picked.
    const pairs: [number, number][] = [];
    spans.forEach((sp, i) => {
      if (!sp) return;
      // Starts at the third number and steps by three, reading only the rule codes: [1, 2, 6, 5,
      // 6, 7] on word 1 adds [1, 6] and [1, 7].
      for (let k = 2; k < sp.length; k += 3) pairs.push([i, sp[k] as number]);
    });
    if (pairs.length === 0) continue;
    const [word, code] = pairs[Math.floor(random() * pairs.length)] as [number, number];
    return { verse: v, word, code };
  }
  return null;
}

/** Fisher–Yates with the given random source. */
function shuffle<T>(items: T[], random: () => number): T[] {
  // Works from the end and swaps within the given array, which is also the return value, so
  // callers pass a list of their own.
  for (let i = items.length - 1; i > 0; i--) {
    // i + 1 lets an item stay where it is; with i alone some orders could not come up.
    const j = Math.floor(random() * (i + 1));
    [items[i], items[j]] = [items[j] as T, items[i] as T];
  }
  return items;
}

/** The legend of the page colours: [dot class, label]. */
const LEGEND: readonly (readonly [string, string])[] = [
  ['t9', 'مد لازم ٦ حركات'],
  ['t8', 'مد واجب ٤ أو ٥ حركات'],
  ['tOr', 'مد جائز ٢ أو ٤ أو ٦ حركات'],
  ['t7', 'مد طبيعي حركتان'],
  ['t2', 'إخفاء ومواضع الغنة (حركتان)'],
  ['t6', 'قلقلة'],
  ['tBl', 'تفخيم الراء'],
  ['t1', 'إدغام وما لا يُلفظ'],
];

const WORD_FAIL = 'تعذّر تشغيل نطق الكلمة؛ تحقّق من الاتصال بالإنترنت';
const LISTEN = 'استمع لنطق الكلمة';

const RULES_NOTE =
  'ألوان الأحكام في صفحات المصحف والأمثلة أعلاه مأخوذة من مواضع التجويد في ملف بيانات التطبيق (data/tj.json)، ' +
  'وهو تعليق تجويدي مفتوح على نص القرآن، وتُرسم الألوان على صفحات النص لأن خطوط الصفحات الملوّنة لا خدمة لها هنا. ' +
  'ونطق الكلمات منفردة يأتي من خدمة صوت الكلمات. راجع ما تتعلّمه على مصحف مطبوع ومع معلّم متقن.';

const MAKHARIJ_INTRO =
  'المخرج هو موضع خروج الحرف. لمعرفة مخرج أي حرف: سكّنه وأدخل عليه همزة متحركة (مثل: أَبْ، أَتْ، أَقْ) وانظر أين ينقطع الصوت.';

const MAKHARIJ_NOTE =
  'مجموع المخارج سبعة عشر مخرجًا على المذهب المشهور عند علماء التجويد: مخرج في الجوف، وثلاثة في الحلق، ' +
  'وعشرة في اللسان، واثنان في الشفتين، ومخرج في الخيشوم.';

type Tab = 'rules' | 'makharij' | 'quiz';
const TABS: readonly (readonly [Tab, string])[] = [
  ['rules', 'الأحكام'],
  ['makharij', 'مخارج الحروف'],
  ['quiz', 'تدريب'],
];

/**
 * One call creates one audio element and one playing mark, shared by the guide, the verse sheet
 * and the chips it returns. A second call would have its own set.
 */
export function createTajweedPanels(ctx: TajweedPanelCtx) {
  const { esc, arNum } = ctx;
  const random = ctx.random ?? Math.random;
  // Created at the first playback and then reused, so its two listeners are attached once.
  let audio: HTMLAudioElement | null = null;
  let playing: Element | null = null;
  // one toast per attempt: a failed load both rejects play() and fires "error"
  let attempt = 0;
  // Attempts are numbered from 1, so -1 matches none and the first failure gets its message.
  let toasted = -1;

  const unmark = () => {
    playing?.classList.remove('mx-wplay');
    playing = null;
  };
  const fail = (n: number) => {
    unmark();
    // The mark is cleared before this check, so a second report of the same failure still leaves
    // nothing marked but adds no message.
    if (toasted === n) return;
    toasted = n;
    ctx.toast(WORD_FAIL);
  };

  function playWordAudio(v: number, i: number, el?: Element): void {
    const db = ctx.ST.db;
    if (!db) return;
    // Recitation and other app audio are silenced before the clip starts, so they do not sound
    // over the word.
    if (ctx.REC.R) ctx.REC.stop();
    ctx.stopAppAudio();
    if (!audio) {
      audio = ctx.makeAudio ? ctx.makeAudio() : new Audio();
      audio.addEventListener('ended', unmark);
      // Reads the counter when the event fires, as the listener outlives single attempts; the
      // rejection handlers below hold on to the number of their own attempt.
      audio.addEventListener('error', () => fail(attempt));
    }
    // Searches the whole document, so a mark in another open panel goes too.
    for (const m of document.querySelectorAll('.mx-wplay')) m.classList.remove('mx-wplay');
    // Raised before the source is set, so a load error from the new address is counted under the
    // new number.
    const n = ++attempt;
    audio.src = wordAudioUrl(db, v, i);
    playing = el ?? null;
    playing?.classList.add('mx-wplay');
    try {
      // Promise.resolve also accepts a play() that returns no promise, and the surrounding try
      // catches one that throws at once.
      Promise.resolve(audio.play()).catch(() => fail(n));
    } catch {
      fail(n);
    }
  }

  const verseLabel = (db: TajweedModel, v: number) => `${ctx.surahName(Number(db.vs[v]))} ${arNum(db.va[v])}`;

  // Builds a word button that plays its clip, optionally followed by a button leading to its
  // verse. The model must already be loaded; the panels check that before they get here, and other
  // callers have to do the same.
  function wordChip(v: number, i: number, code: number, withRef: boolean, onLeave?: () => void): HTMLElement {
    const db = ctx.ST.db as TajweedModel;
    const chip = document.createElement('div');
    chip.className = 'mx-wchip';
    const w = document.createElement('button');
    w.type = 'button';
    w.className = 'mx-wc-w tjc';
    w.setAttribute('aria-label', LISTEN);
    w.innerHTML = wordHtml(db.words[v]?.[i] ?? '', db.tjw[v]?.[i], esc, code);
    // The mark goes on the whole chip, not just on the button that was pressed.
    w.addEventListener('click', () => playWordAudio(v, i, chip));
    chip.append(w);
    if (withRef) {
      const r = document.createElement('button');
      r.type = 'button';
      r.className = 'mx-wc-r';
      r.setAttribute('aria-label', 'اذهب إلى الآية');
      r.textContent = verseLabel(db, v);
      r.addEventListener('click', () => {
        // Leaving comes first, so the panel is closed before the reader is taken to the verse.
        onLeave?.();
        ctx.goVerse(Number(db.vs[v]), Number(db.va[v]), true);
      });
      chip.append(r);
    }
    return chip;
  }

  const dot = (cls: string) => `<span class="mx-dot ${cls}" aria-hidden="true"></span>`;

  function rulesTab(view: HTMLElement, leave: () => void): void {
    const db = ctx.ST.db as TajweedModel;
    // Writes the legend and the rules as one string with the example areas left empty, so no text
    // is scanned until a rule is opened.
    view.innerHTML =
      `<section class="mx-tjp-legend"><h4>دليل ألوان صفحات المصحف</h4>${LEGEND.map(
        ([cls, label]) => `<div class="mx-tjp-lg">${dot(cls)}<span>${esc(label)}</span></div>`,
      ).join('')}</section>` +
      TAJWEED_RULES.map(
        ([code, name, scope, how, explanation]) =>
          `<details class="mx-tjp-rule" data-code="${code}"><summary>${dot(`t${code}`)}<b>${esc(name)}</b> <small>${esc(scope)}</small></summary>` +
          `<p>${esc(explanation)}</p><p><b>طريقة النطق: </b>${esc(how)}</p>` +
          '<h5>أمثلة من المصحف — اضغط الكلمة لتسمع نطقها</h5><div class="mx-tjp-ex"></div></details>',
      ).join('') +
      `<p class="mx-note">${esc(RULES_NOTE)}</p>`;
    for (const d of view.querySelectorAll<HTMLDetailsElement>('.mx-tjp-rule')) {
      d.addEventListener('toggle', () => {
        const area = d.querySelector('.mx-tjp-ex');
        // Toggle fires on closing as well, hence the test for `open`. Chips or the note for no
        // examples count as children, so an area is filled once per drawing of the tab.
        if (!d.open || !area || area.childNodes.length > 0) return;
        const code = Number(d.dataset.code);
        const ex = pickRuleExamples(db, code);
        if (ex.length === 0) area.innerHTML = '<p class="mx-note">لا أمثلة متاحة.</p>';
        else area.append(...ex.map((e) => wordChip(e.verse, e.word, code, true, leave)));
      });
    }
  }

  function makharijTab(view: HTMLElement): void {
    view.innerHTML =
      `<p class="mx-note">${esc(MAKHARIJ_INTRO)}</p>` +
      MAKHARIJ.map(
        ([name, subtitle, points]) =>
          `<section class="mx-mk"><div class="mx-mk-h"><b>${esc(name)}</b> <small>${esc(subtitle)}</small></div>` +
          points
            .map(
              ([letters, text]) =>
                `<div class="mx-mk-row"><strong class="mx-mk-l">${esc(letters)}</strong><span>${esc(text)}</span></div>`,
            )
            .join('') +
          '</section>',
      ).join('') +
      `<p class="mx-note">${esc(MAKHARIJ_NOTE)}</p>`;
  }

  // Replaces the view with a new question. The score object belongs to the caller and is changed
  // in place, which is how it carries over from one question to the next.
  function quizTab(view: HTMLElement, score: { correct: number; asked: number }, leave: () => void): void {
    const db = ctx.ST.db as TajweedModel;
    const q = pickQuizQuestion(db, random);
    if (!q) {
      view.innerHTML = '<p class="mx-note">تعذّر تحضير سؤال.</p>';
      return;
    }
    // Fixed when the question is drawn: after one right answer out of two it shows 1 of 2, and
    // answering this question does not alter it.
    const heading =
      score.asked > 0 ? `نتيجتك: ${arNum(score.correct)} من ${arNum(score.asked)}` : 'ما حكم الجزء الملوّن في الكلمة؟';
    // Removing the right code first means it cannot turn up twice among the options. map and
    // filter build a new array, so shuffling in place leaves the rules table in its order.
    const others = shuffle(
      TAJWEED_RULES.map((r) => r[0]).filter((c) => c !== q.code),
      random,
    ).slice(0, 3);
    // The right code was appended last, so a second shuffle is needed to hide its position.
    const options = shuffle([...others, q.code], random);
    view.innerHTML =
      `<h4 class="mx-qz-h">${esc(heading)}</h4><div class="mx-qz-w"></div><div class="mx-qz-opts">` +
      options
        .map(
          (c) =>
            `<button type="button" class="mx-qz-o" data-code="${c}">${esc(TAJWEED_RULE_BY_ID[c]?.[1] ?? '')}</button>`,
        )
        .join('') +
      `</div><p class="mx-qz-res" hidden></p><button type="button" class="mx-wide mx-qz-next">السؤال التالي</button>`;
    // Appended as an element after the markup is written, because the chip carries click listeners
    // that a string would lose.
    view.querySelector('.mx-qz-w')?.append(wordChip(q.verse, q.word, q.code, true, leave));
    const right = TAJWEED_RULE_BY_ID[q.code];
    let answered = false;
    for (const b of view.querySelectorAll<HTMLElement>('.mx-qz-o')) {
      b.addEventListener('click', () => {
        if (answered) return;
        // Locks the question after the first tap, right or wrong, so later taps change neither
        // score nor colours.
        answered = true;
        const ok = Number(b.dataset.code) === q.code;
        score.asked++;
        if (ok) score.correct++;
        b.classList.add(ok ? 'ok' : 'no');
        // The right option is marked whatever was tapped; on a correct tap this is the same button
        // again.
        view.querySelector(`.mx-qz-o[data-code="${q.code}"]`)?.classList.add('ok');
        const res = view.querySelector<HTMLElement>('.mx-qz-res');
        if (res) {
          res.hidden = false;
          const verdict = ok ? '<b>أحسنت.</b>' : `<b>الصواب: ${esc(right?.[1] ?? '')}.</b>`;
          res.innerHTML = `${verdict} ${esc(right?.[3] ?? '')}`;
        }
      });
    }
    // Moving on without an answer leaves the score alone, since `asked` grows only on a tap of an
    // option.
    view.querySelector('.mx-qz-next')?.addEventListener('click', () => quizTab(view, score, leave));
  }

  function openTajweed(): void {
    // Returning here lets the tabs treat the model as present.
    if (!ctx.ST.db) return;
    const p = ctx.panel('التجويد والنطق', 'mx-ov-full mx-tjp');
    // the score belongs to this opening, kept while the tabs change
    const score = { correct: 0, asked: 0 };
    let tab: Tab = 'rules';
    p.body.innerHTML =
      '<div class="mx-tjp-sw" role="group">' +
      `<button type="button" class="mx-tjp-swb${ctx.ST.tj ? ' on' : ''}" data-on="1">تلوين الأحكام في المصحف</button>` +
      `<button type="button" class="mx-tjp-swb${ctx.ST.tj ? '' : ' on'}" data-on="0">بدون تلوين</button></div>` +
      `<div class="mx-tjp-tabs" role="tablist">${TABS.map(
        ([id, label]) =>
          `<button type="button" role="tab" class="mx-tjp-tab${id === tab ? ' on' : ''}" data-tab="${id}">${esc(label)}</button>`,
      ).join('')}</div><div class="mx-tjp-view"></div>`;
    const view = p.body.querySelector('.mx-tjp-view') as HTMLElement;
    // Redraws the view from scratch: a return to the quiz brings a new question with the old
    // score, and opened rules are closed again.
    const draw = () => {
      if (tab === 'rules') rulesTab(view, p.close);
      else if (tab === 'makharij') makharijTab(view);
      else quizTab(view, score, p.close);
    };
    for (const b of p.body.querySelectorAll<HTMLElement>('.mx-tjp-swb')) {
      b.addEventListener('click', () => {
        ctx.setTajweed(b.dataset.on === '1');
        // The highlight follows the click itself and does not read the setting back.
        for (const o of p.body.querySelectorAll('.mx-tjp-swb')) o.classList.toggle('on', o === b);
      });
    }
    for (const b of p.body.querySelectorAll<HTMLElement>('.mx-tjp-tab')) {
      b.addEventListener('click', () => {
        tab = b.dataset.tab as Tab;
        for (const o of p.body.querySelectorAll('.mx-tjp-tab')) o.classList.toggle('on', o === b);
        draw();
      });
    }
    draw();
  }

  // `v` is a verse index. The optional `code` names a rule to list first and mark; if the verse
  // does not carry it, the order is unaffected.
  function verseTajweed(v: number, code?: number): void {
    const db = ctx.ST.db;
    if (!db) return;
    const sheet = ctx.panel(`التجويد — ${verseLabel(db, v)}`, 'mx-ov-sheet mx-tjp');
    const words = db.words[v] ?? [];
    const spans = db.tjw[v];
    const row = document.createElement('div');
    row.className = 'mx-tj-vws';
    words.forEach((w, i) => {
      // Empty positions get no button, yet `i` still counts them, as both the spans and the clip
      // address expect.
      if (!w) return;
      const b = document.createElement('button');
      b.type = 'button';
      b.className = 'mx-tj-vw';
      b.setAttribute('aria-label', LISTEN);
      b.innerHTML = wordHtml(w, spans?.[i], esc);
      b.addEventListener('click', () => playWordAudio(v, i, b));
      row.append(b);
    });
    const note = document.createElement('p');
    note.className = 'mx-note';
    note.textContent = 'اضغط أي كلمة لتسمع نطقها منفردة.';
    const whole = document.createElement('button');
    whole.type = 'button';
    whole.className = 'mx-wide mx-tj-play';
    whole.innerHTML = `${ctx.I.play ?? ''} استماع للآية كاملة`;
    whole.addEventListener('click', () => {
      // The sheet closes before the verse starts to play.
      sheet.close();
      ctx.REC.play(v, v);
    });
    sheet.body.append(row, note, whole);

    // Rule code to the positions of the words that carry it. Spans with codes 1 and 2 on word 0, 6
    // and 7 on word 1 and 1 on word 2 give 1 → [0, 2], 2 → [0], 6 → [1], 7 → [1].
    const carriers = new Map<number, number[]>();
    words.forEach((w, i) => {
      if (!w) return;
      for (const c of ruleCodesOf(spans?.[i])) {
        const list = carriers.get(c) ?? [];
        list.push(i);
        carriers.set(c, list);
      }
    });
    // filter returns a new array, so the sort below does not reorder the shared rules table.
    const order = TAJWEED_RULES.filter((r) => carriers.has(r[0]));
    // Only the requested rule compares as different, and the sort is stable, so the others keep
    // their table order: 2, 6, 7, 1 with code 6 becomes 6, 2, 7, 1.
    order.sort((a, b) => Number(b[0] === code) - Number(a[0] === code));
    for (const [c, name, scope, how] of order) {
      const box = document.createElement('section');
      box.className = `mx-tjv-rule${c === code ? ' on' : ''}`;
      box.dataset.code = String(c);
      box.innerHTML =
        `<div class="mx-tjv-h">${dot(`t${c}`)}<b>${esc(name)}</b> <small>${esc(scope)}</small></div>` +
        `<p>${esc(how)}</p><div class="mx-tjv-ws"></div>`;
      // These chips carry no verse reference, since the sheet is already about that verse.
      box.querySelector('.mx-tjv-ws')?.append(...(carriers.get(c) ?? []).map((i) => wordChip(v, i, c, false)));
      sheet.body.append(box);
    }
    const all = document.createElement('button');
    all.type = 'button';
    all.className = 'mx-wide mx-tj-all';
    all.innerHTML = `${ctx.I.tajweed ?? ''} كل الأحكام ومخارج الحروف`;
    all.addEventListener('click', () => {
      // Closed first, so the guide takes the sheet's place instead of lying on top of it.
      sheet.close();
      openTajweed();
    });
    sheet.body.append(all);
  }

  return { openTajweed, verseTajweed, playWordAudio, wordChip };
}
