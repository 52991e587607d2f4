// The practical guide to the acts of worship ("#/fiqh"), its topic pages, and the calculator of zakat al-fitr, the
// fasting ransom and an oath's expiation ("#/kaffarat").
import './fiqh.css';
import { copyViaField, writeClipboard } from '../platform/clipboard.ts';
import type { Shared } from '../shell/context.ts';
import { PENDING_FEATURE } from '../shell/pending.ts';
import { setTitle } from '../shell/shell-page.ts';
import type { ftField, ftN, ftNum, ftPage } from '../shell/tools-page.ts';

/**
 * Turns a fixed table of topics into a searchable list, a page per topic and a money calculator.
 * topic() joins headings to their paragraphs once, when the module loads; filterFiqh and the
 * guide's renderers then read the finished table. The calculator keeps the typed strings in one
 * object: recompute stores it, kaffaratResults turns it into rows, and the rows fill the two
 * result cards. The guide's renderers ask ctx.view() for the place to draw at each call and stop
 * when there is none.
 */
export interface FiqhSection {
  h: string;
  p: string;
}

/**
 * The id does double duty: it is the last part of the topic's route and the prefix of its keys in
 * FIQH_TEXTS, so renaming it means renaming those keys too. `ic` is an icon name, and `link.go` is
 * a hash route handed to ctx.go.
 */
export interface FiqhTopic {
  id: string;
  cat: string;
  ic: string;
  title: string;
  summary: string;
  link: { label: string; go: string };
  sections: FiqhSection[];
}

/**
 * The guide's texts that wait for a reviewed source: every section's paragraph and the istikhara summary. Rulings
 * are never written here by the app's developers; until a text is filled in, its place says it is coming.
 */
export const FIQH_TEXTS: Readonly<Record<string, string>> = {
  'istikhara.summary': '',
  'wudu.1': '',
  'wudu.2': '',
  'wudu.3': '',
  'wudu.4': '',
  'salah.1': '',
  'salah.2': '',
  'salah.3': '',
  'sahw.1': '',
  'sahw.2': '',
  'sahw.3': '',
  'travel.1': '',
  'travel.2': '',
  'travel.3': '',
  'istikhara.1': '',
  'istikhara.2': '',
  'fasting.1': '',
  'fasting.2': '',
  'fasting.3': '',
  'hajj.1': '',
  'hajj.2': '',
  'fitr_kaffarat.1': '',
  'fitr_kaffarat.2': '',
};

/**
 * A key that is not in the table gives the same empty string as a text not yet filled in, so a
 * mistyped key shows the pending note instead of failing.
 */
const text = (key: string): string => FIQH_TEXTS[key] ?? '';

/**
 * Builds one topic and looks up its paragraphs by position, counted from 1: the third heading of
 * "travel" gets "travel.3". Moving or inserting a heading therefore shifts which paragraph it
 * gets, and the keys must move with it.
 */
function topic(
  id: string,
  cat: string,
  ic: string,
  title: string,
  summary: string,
  link: [string, string],
  headings: string[],
): FiqhTopic {
  return {
    id,
    cat,
    ic,
    title,
    summary,
    link: { label: link[0], go: link[1] },
    sections: headings.map((h, i) => ({ h, p: text(`${id}.${i + 1}`) })),
  };
}

/**
 * Built while the module loads, so FIQH_TEXTS and text() have to stand above it. The order here is
 * the order of the cards in the list, and filtering keeps it.
 */
export const FIQH_TOPICS: readonly FiqhTopic[] = [
  topic(
    'wudu',
    'الطهارة',
    'water',
    'الوضوء والطهارة والتيمم',
    'فرائض الوضوء، سننه، نواقضه، المسح على الخفين، والتيمم',
    ['أذكار الوضوء', '#/section/wudu'],
    ['فرائض الوضوء (الأركان الستة)', 'نواقض الوضوء', 'المسح على الخفين والجوربين', 'التيمم عند فقد الماء أو الضرر'],
  ),
  topic(
    'salah',
    'الصلاة',
    'mosque',
    'صفة الصلاة والأركان والواجبات',
    'كيفية الصلاة الصحيحة، الأركان التي لا تسقط، والواجبات والسنن',
    ['أذكار الصلاة', '#/section/prayer'],
    ['صفة الصلاة باختصار', 'أركان الصلاة (لا تصح بدونها)', 'واجبات الصلاة (تُجبر بسجود السهو إذا نُسيت)'],
  ),
  topic(
    'sahw',
    'الصلاة',
    'check',
    'أحكام سجود السهو',
    'متى تسجد قبل السلام ومتى تسجد بعده في الزيادة والنقص والشك',
    ['أذكار بعد الصلاة', '#/section/after-prayer'],
    [
      '١. حالة النقص (مثل نسيان التشهد الأول)',
      '٢. حالة الزيادة (مثل زيادة ركعة أو سجدة سهوًا)',
      '٣. حالة الشك في عدد الركعات',
    ],
  ),
  topic(
    'travel',
    'الصلاة',
    'plane',
    'صلاة المسافر والقصر والجمع',
    'شروط القصر، مسافة السفر، الجمع تقديمًا وتأخيرًا، وصلاة المريض',
    ['أدعية السفر', '#/topic/travel'],
    ['قصر الصلاة الرباعية', 'الجمع بين الصلاتين', 'صلاة المريض'],
  ),
  topic(
    'istikhara',
    'العبادات',
    'hands',
    'صلاة الاستخارة ودعاؤها',
    text('istikhara.summary'),
    ['أذكار الاستخارة', '#/topic/istikhara'],
    ['كيفية صلاة الاستخارة', 'دعاء الاستخارة كاملًا'],
  ),
  topic(
    'fasting',
    'الصيام',
    'moon',
    'أحكام الصيام والمفطرات',
    'النية، المفسدات، ما لا يفسد الصوم، وأحكام القضاء والفدية',
    ['صفحة رمضان', '#/ramadan'],
    ['أركان الصيام ومبطلاته', 'ما لا يفطر به الصائم', 'أعذار الفطر والقضاء والفدية'],
  ),
  topic(
    'hajj',
    'الحج والعمرة',
    'kaaba',
    'مناسك العمرة والحج خطوة بخطوة',
    'الإحرام والميقات، الطواف والسعي، وأعمال أيام الحج',
    ['أذكار الحج والعمرة', '#/section/hajj'],
    ['خطوات العمرة (أركانها وواجباتها)', 'أيام الحج بإيجاز (التمتع والقران والإفراد)'],
  ),
  topic(
    'fitr_kaffarat',
    'الزكاة والكفارات',
    'coin',
    'زكاة الفطر والفدية والكفارات',
    'مقدار زكاة الفطر ووقتها، وكفارة اليمين، وفدية الصيام',
    ['افتح حاسبة الفطر والكفارات', '#/kaffarat'],
    ['زكاة الفطر', 'كفارة اليمين'],
  ),
];

/** The topics a search keeps: a plain substring of any of their texts, letters and marks as typed. */
export function filterFiqh(topics: readonly FiqhTopic[], raw: string): FiqhTopic[] {
  // Only the ends are trimmed; spaces inside the query must match as typed. "  كفارة  " searches
  // for "كفارة".
  const q = raw.trim();
  // An empty or blank query keeps all topics. The result is a new array, so a caller can reorder
  // it without touching the shared table, though the topic objects are the same.
  if (!q) return [...topics];
  return topics.filter(
    (t) =>
      t.title.includes(q) ||
      t.cat.includes(q) ||
      t.summary.includes(q) ||
      t.sections.some((s) => s.h.includes(q) || s.p.includes(q)),
  );
}

/**
 * The fields hold the text as typed, not numbers, so a half-typed or empty field can be stored and
 * shown again unchanged. Parsing happens in kaffaratResults.
 */
export interface KaffaratInputs {
  family: string;
  saVal: string;
  fidyahDays: string;
  mealVal: string;
}

/**
 * Besides the starting values, its keys decide which stored fields renderKaffarat restores, so a
 * new input has to be added here as well.
 */
const KAFFARAT_DEFAULT: KaffaratInputs = { family: '4', saVal: '', fidyahDays: '0', mealVal: '' };

/**
 * Label and value are HTML, not plain text: ftNum wraps its figures in an element, and the fidya
 * label contains such a figure. `big` marks the row that gets the emphasised style.
 */
export interface KaffaratRow {
  label: string;
  value: string;
  big?: boolean;
}

/** The two result cards' rows and messages for the typed inputs. */
export function kaffaratResults(
  inp: KaffaratInputs,
  n: (t: string) => number,
  num: (x: number, d?: number) => string,
): { a: KaffaratRow[]; aMsg: string; b: KaffaratRow[]; bMsg: string } {
  // People and days are whole and not below zero: "2.9" counts as 2 and "-3" as 0. The two money
  // values keep their fractions.
  const persons = Math.max(0, Math.floor(n(inp.family)));
  const saa = n(inp.saVal);
  const days = Math.max(0, Math.floor(n(inp.fidyahDays)));
  const meal = n(inp.mealVal);
  const a: KaffaratRow[] = [
    { label: 'عدد الأفراد', value: num(persons, 0) },
    { label: 'المقدار عينًا (≈ ٢.٥–٣ كجم/فرد)', value: `${num(persons * 2.5, 1)} – ${num(persons * 3, 1)} كجم` },
  ];
  // Zero and NaN are both falsy, so an empty, zero or unreadable price leaves the cash row out and
  // brings the message instead. With 3 persons at 10 the row shows 30.
  if (saa) a.push({ label: 'إجمالي زكاة الفطر نقدًا', value: num(persons * saa, 2), big: true });
  // The fidya grows with the days, while the oath's expiation is a fixed ten meals: 30 days at 50
  // give 1,500 and 500. Without a meal price both rows stay and show a dash.
  const b: KaffaratRow[] = [
    { label: `فدية الصيام (${num(days, 0)} يوم)`, value: meal ? num(days * meal) : '—' },
    { label: 'كفارة اليمين (إطعام ١٠ مساكين)', value: meal ? num(10 * meal) : '—' },
  ];
  return {
    a,
    aMsg: saa ? '' : 'أدخل قيمة الصاع الفردي بعملتك لحساب الإجمالي نقدًا.',
    b,
    bMsg: meal ? '' : 'أدخل متوسط قيمة إطعام المسكين الواحد لحساب الفدية وكفارة اليمين.',
  };
}

/**
 * The tools-page helpers come in through the context and are imported as types alone, so this
 * module does not load that page's code itself.
 */
export type FiqhModuleCtx = Shared & {
  ftPage: typeof ftPage;
  ftField: typeof ftField;
  ftNum: typeof ftNum;
  ftN: typeof ftN;
  /** Puts a text on the clipboard; true when it is there. */
  copyText?: (text: string) => Promise<boolean>;
};

export function createFiqhModule(ctx: FiqhModuleCtx) {
  const { el, esc, icon } = ctx;
  // The field method is tried only when writeClipboard reports no success. A copyText given in the
  // context replaces both steps.
  const copyText = ctx.copyText ?? (async (t: string) => (await writeClipboard(t)) || copyViaField(t));

  // The query lives in the input alone, so each call starts with an empty search and the full
  // list.
  function renderFiqhList(): void {
    setTitle('فقه المسلم ودليل العبادات');
    const v = ctx.view();
    if (!v) return;
    v.replaceChildren();
    const page = el('div', 'fq-page');
    page.append(
      el(
        'section',
        'fq-intro',
        '<h2>دليل عملي ميسّر لعبادات المسلم</h2><p>أحكام الطهارة والصلاة والسفر والصيام والحج والعمرة وزكاة الفطر والكفارات بأسلوب واضح وأدلة معتبرة.</p>',
      ),
    );
    const input = el('input', 'fq-search');
    input.type = 'search';
    input.placeholder = 'ابحث في المسائل (مثلاً: السهو، المسافر، العمرة، التيمم)…';
    input.setAttribute('aria-label', 'ابحث في المسائل');
    const list = el('div', 'fq-list');
    // Replaces the cards inside the list and leaves the input in place, so the field keeps its
    // focus and cursor while the user types.
    const draw = () => {
      const kept = filterFiqh(FIQH_TOPICS, input.value);
      if (!kept.length) {
        list.replaceChildren(el('p', 'fq-none', 'لا توجد مسألة مطابقة لهذا البحث.'));
        return;
      }
      list.replaceChildren(
        ...kept.map((t) => {
          // The topic's texts are escaped because they are joined into HTML. An empty summary
          // leaves out its element, as happens for istikhara while its text is blank.
          const b = el(
            'button',
            'fq-card',
            `<span class="fq-ic">${icon(t.ic, 24)}</span><span class="fq-body"><span class="fq-cat">${esc(t.cat)}</span>` +
              `<b>${esc(t.title)}</b>${t.summary ? `<small>${esc(t.summary)}</small>` : ''}</span>`,
          );
          b.type = 'button';
          b.addEventListener('click', () => ctx.go(`#/fiqh/${t.id}`));
          return b;
        }),
      );
    };
    input.addEventListener('input', draw);
    // The input event has not fired yet, so this first call fills the list.
    draw();
    const calc = el('button', 'fq-calc', `${icon('coin', 18)} فتح حاسبة زكاة الفطر والفدية والكفارات`);
    calc.type = 'button';
    calc.addEventListener('click', () => ctx.go('#/kaffarat'));
    page.append(input, list, calc);
    v.append(page);
  }

  // Takes the topic object rather than an id, so it does no lookup; renderFiqh does that.
  function renderFiqhTopic(t: FiqhTopic): void {
    setTitle(t.title);
    const v = ctx.view();
    if (!v) return;
    v.replaceChildren();
    const page = el('div', 'fq-page');
    const head = el(
      'section',
      'fq-head',
      `<span class="fq-cat">${esc(t.cat)}</span><h2>${esc(t.title)}</h2>${t.summary ? `<p>${esc(t.summary)}</p>` : ''}`,
    );
    const link = el('button', 'fq-link', `${icon(t.ic || 'book', 16)} ${esc(t.link.label)}`);
    link.type = 'button';
    link.addEventListener('click', () => ctx.go(t.link.go));
    head.append(link);
    page.append(head);
    for (const s of t.sections) {
      const card = el('section', 'fq-sec', `<h3>${esc(s.h)}</h3>`);
      // A section whose text is still empty keeps its heading but gets the pending note and no
      // copy button, so a blank ruling cannot be copied.
      if (!s.p) {
        card.append(el('p', 'fq-pending', esc(PENDING_FEATURE)));
      } else {
        card.append(el('p', 'fq-text', esc(s.p)));
        const copy = el('button', 'fq-copy', `${icon('copy', 15)} نسخ`);
        copy.type = 'button';
        // Copies the plain strings, not the escaped ones shown in the card, as three parts: title
        // with heading, paragraph, and the app's line. The toast follows what copyText reports.
        copy.addEventListener('click', async () => {
          const ok = await copyText(`${t.title} — ${s.h}\n${s.p}\n— من تطبيق قمزي`);
          ctx.toast(ok ? 'تم النسخ' : 'تعذّر النسخ');
        });
        card.append(copy);
      }
      page.append(card);
    }
    page.append(
      el(
        'p',
        'fq-foot',
        'ملخص ميسّر للعمل اليومي؛ وللنوازل والمسائل الخاصة يُرجع إلى أهل العلم والمؤسسات الفتوية المعتمدة في بلدك.',
      ),
    );
    v.append(page);
  }

  // The id must match exactly; an empty or unknown one falls back to the list.
  function renderFiqh(id: string): void {
    const t = FIQH_TOPICS.find((x) => x.id === id);
    if (t) renderFiqhTopic(t);
    else renderFiqhList();
  }

  function renderKaffarat(): void {
    const block = ctx.ftPage('زكاة الفطر والكفارات');
    const stored = ctx.LS.get<Partial<KaffaratInputs> | null>('kaffaratIn', null);
    // A copy, because the fields edit this object and the defaults must stay as they are for the
    // next visit.
    const inp: KaffaratInputs = { ...KAFFARAT_DEFAULT };
    // Takes over known keys whose stored value is a string. A stored family of 5 as a number is
    // ignored and stays "4", and extra keys are dropped.
    for (const k of Object.keys(KAFFARAT_DEFAULT) as (keyof KaffaratInputs)[]) {
      const s = stored?.[k];
      if (typeof s === 'string') inp[k] = s;
    }
    const seg = el('div', 'ft-seg');
    const zakat = el('button', 'ft-seg-b', 'زكاة المال');
    zakat.type = 'button';
    zakat.addEventListener('click', () => ctx.go('#/zakat'));
    const here = el('button', 'ft-seg-b on', 'الفطر والفدية والكفارات');
    here.type = 'button';
    here.setAttribute('aria-pressed', 'true');
    seg.append(zakat, here);

    const resultA = el('section', 'card ft-res');
    const resultB = el('section', 'card ft-res');
    // Rewrites the whole card each time. Rows go in unescaped because they carry ftNum's markup;
    // the message is plain text and is escaped.
    const rows = (box: HTMLElement, list: KaffaratRow[], msg: string) => {
      box.innerHTML =
        list
          .map((r) => `<div class="ft-row${r.big ? ' big' : ''}"><span>${r.label}</span><b>${r.value}</b></div>`)
          .join('') + (msg ? `<p class="ft-msg">${esc(msg)}</p>` : '');
    };
    // Handed to the fields as their change callback. A failed write is swallowed so that the
    // calculation below it still runs.
    const recompute = () => {
      try {
        ctx.LS.set('kaffaratIn', inp);
      } catch {
        // the figures still follow what is typed
      }
      const r = kaffaratResults(inp, ctx.ftN, ctx.ftNum);
      rows(resultA, r.a, r.aMsg);
      rows(resultB, r.b, r.bMsg);
    };
    // The same object under a looser type, not a copy: what is written through `rec` is what
    // recompute reads from `inp`.
    const rec = inp as unknown as Record<string, string>;
    const card1 = el('section', 'card', '<h3>١) حاسبة زكاة الفطر</h3>');
    card1.append(
      ctx.ftField('عدد أفراد الأسرة', 'family', rec, recompute, 'فرد'),
      ctx.ftField('قيمة الصاع الفردي بعملتك', 'saVal', rec, recompute),
      el('p', 'ft-note', 'الأصل إخراجها صاعًا من غالب قوت البلد، وأجاز جمع من الفقهاء إخراج القيمة للمصلحة.'),
    );
    const card2 = el('section', 'card', '<h3>٢) فدية الصيام وكفارة اليمين</h3>');
    card2.append(
      ctx.ftField('قيمة إطعام مسكين واحد (وجبة متوسطة)', 'mealVal', rec, recompute),
      ctx.ftField('عدد أيام الفدية (للعاجز عن الصيام)', 'fidyahDays', rec, recompute, 'يوم'),
      el('p', 'ft-note', 'كفارة اليمين: إطعام ١٠ مساكين أو كسوتهم، ومن لم يجد صام ٣ أيام.'),
    );
    block.append(seg, card1, resultA, card2, resultB);
    // Fills both result cards from the restored or default inputs before anything is typed.
    recompute();
  }

  return { renderFiqh, renderFiqhTopic, renderKaffarat, FIQH_TOPICS };
}
