// Three small sheets of the mushaf: how it is shown (each choice applied at once through the view's setters), the
// jump to a page, and what the pause and division signs mean.
import './mushaf-options.css';
import type { HifzMode, PanelHandle } from '../quran/mushaf/study-parts.ts';
import { WAQF_MARKS, type WaqfMark } from '../quran/tables.ts';
import { asciiDigits } from '../shell/text.ts';

type Options = ReadonlyArray<readonly [string, string]>;
/** An option table as [key, label] pairs, or as the view keeps its own: key → label. */
type Table = Options | Readonly<Record<string, string>>;
/**
 * Object.entries gives insertion order except that integer-like keys come first, ascending, so a
 * keyed table's buttons follow that order. The cast is there because Array.isArray does not narrow
 * a readonly array type.
 */
const pairs = (t: Table): Options => (Array.isArray(t) ? (t as Options) : Object.entries(t));

export interface MushafOptionsCtx {
  /**
   * Read when a sheet opens, to place the marks and fill the page field. The sheets never write to
   * it; changes go out through the setters.
   */
  ST: { p: number; tj: boolean; ghOn: boolean; view: string; turn: string; theme: string; zoom: number };
  panel(title: string, cls?: string): PanelHandle;
  esc(v: unknown): string;
  I: Record<string, string>;
  toast(msg: string): void;
  goPage(page: number, animate?: boolean): void;
  setTajweed(on: boolean, silent?: boolean): void;
  /**
   * Optional: without it the sheet leaves out the whole show/hide row, and likewise for fontPack
   * and its block.
   */
  setGh?: (on: boolean) => void;
  fontPack?: (panel?: unknown) => HTMLElement;
  setView(key: string): void;
  setTurn(key: string): void;
  setTheme(key: string): void;
  setZoom(z: number): void;
  THEMES: Table;
  VIEWS: Table;
  TURNS: Table;
  HZ: Pick<HifzMode, 'H' | 'start' | 'stop' | 'setStyle'>;
  HZ_STYLES: Options;
  openTranslation(v?: number): void;
  openTajweed(): void;
}

const ON_OFF: Options = [
  ['1', 'تشغيل'],
  ['0', 'إيقاف'],
];
const SHOW_HIDE: Options = [
  ['1', 'إظهار'],
  ['0', 'إخفاء'],
];
/**
 * Keys must be spelled as String() prints the number, since the mark is found by comparing text:
 * 1.3 matches '1.3' but would miss '1.30'. The tapped key goes back through Number() to the
 * setter.
 */
const ZOOMS: Options = [
  ['1', 'ملء الشاشة'],
  ['1.3', 'كبير'],
  ['1.6', 'أكبر'],
  ['2', 'الأكبر'],
];
const BAD_PAGE = 'اكتب رقمًا من ١ إلى ٦٠٤';

/** A typed page number: Arabic-Indic or ASCII digits; NaN for anything else, the empty field included. */
export function readPage(text: string): number {
  // Digits are converted before the test because \d matches ASCII digits only: '٤٥' becomes '45'
  // and reads as 45. The pattern needs a leading digit, so '12.' gives 12 while '.5' and '-3' give
  // NaN. The page range is left to the caller.
  const t = asciiDigits(text).trim();
  // digits only: Number() would also read "0x1f" or "1e2"
  return /^\d+(\.\d*)?$/.test(t) ? Number(t) : Number.NaN;
}

export function createMushafOptions(ctx: MushafOptionsCtx) {
  const { esc, I, ST } = ctx;

  /** A row of segment buttons: a tap calls the setter and moves the mark, the row is not drawn again. */
  function segment(title: string, table: Table, now: string, set: (key: string) => void, note = ''): HTMLElement {
    const sec = document.createElement('section');
    sec.className = 'mo-sec';
    // The mark is a strict comparison of strings, so a current value outside the table leaves the
    // row with no marked button.
    sec.innerHTML =
      `<h4>${esc(title)}</h4><div class="rc-seg">` +
      pairs(table)
        .map(
          ([k, label]) =>
            `<button type="button" class="rc-opt${k === now ? ' on' : ''}" data-k="${esc(k)}">${esc(label)}</button>`,
        )
        .join('') +
      `</div>${note ? `<p class="mx-note">${esc(note)}</p>` : ''}`;
    // One listener on the row serves all its buttons; closest() finds the button even when the tap
    // lands on something inside it, and gives null for the gaps between them.
    sec.querySelector('.rc-seg')?.addEventListener('click', (e) => {
      const b = (e.target as Element | null)?.closest<HTMLElement>('.rc-opt');
      if (!b) return;
      // The setter runs before the mark moves, so if it throws the old mark stays. Tapping the
      // marked button calls the setter again.
      set(b.dataset.k ?? '');
      // Going over the whole row clears the old mark and sets the new one in a single pass,
      // leaving one button marked.
      for (const o of sec.querySelectorAll('.rc-opt')) o.classList.toggle('on', o === b);
    });
    return sec;
  }

  function wide(icon: string, text: string, run: () => void, cls = ''): HTMLButtonElement {
    const b = document.createElement('button');
    b.type = 'button';
    b.className = `mx-wide ${cls}`.trim();
    // The icon is inserted as markup and the text goes through esc. A name missing from the table,
    // such as the '' passed by waqfHelp, gives no icon.
    b.innerHTML = `${I[icon] ?? ''}<span>${esc(text)}</span>`;
    b.addEventListener('click', run);
    return b;
  }

  function openOptions(): void {
    const sheet = ctx.panel('خيارات العرض', 'mx-ov-sheet mo-sheet');
    const b = sheet.body;
    // Wraps an action so that this sheet is gone before the next one opens; otherwise the two
    // would be stacked.
    const then = (open: () => void) => () => {
      sheet.close();
      open();
    };
    b.append(
      segment(
        'ألوان أحكام التجويد',
        ON_OFF,
        ST.tj ? '1' : '0',
        (k) => ctx.setTajweed(k === '1'),
        'صفحات مصحف المدينة نفسها ملوّنة بأحكام التجويد. اضغط مطوّلًا على أي كلمة لترى أحكامها.',
      ),
    );
    // Held in a constant so that the check below still counts inside the click callback;
    // TypeScript drops the narrowing of ctx.setGh there.
    const setGh = ctx.setGh;
    if (setGh) {
      b.append(
        segment(
          'كلمات غريب القرآن (زرقاء، أو بخط أزرق تحتها مع ألوان التجويد)',
          SHOW_HIDE,
          ST.ghOn ? '1' : '0',
          (k) => setGh(k === '1'),
          'اضغط الكلمة لترى معناها من «الميسر في غريب القرآن الكريم».',
        ),
      );
    }
    if (ctx.fontPack) b.append(ctx.fontPack(sheet));
    b.append(
      segment(
        'عرض الصفحات',
        ctx.VIEWS,
        ST.view,
        (k) => ctx.setView(k),
        '«تلقائي»: صفحتان متقابلتان كالمصحف المفتوح عندما تكون الشاشة عريضة (الهاتف بالعرض أو الجهاز اللوحي)، وصفحة واحدة غير ذلك.',
      ),
      segment('حركة تقليب الصفحة', ctx.TURNS, ST.turn, (k) => ctx.setTurn(k)),
      segment('لون الصفحة', ctx.THEMES, ST.theme, (k) => ctx.setTheme(k)),
      // a zoom reached by the menu's steps (1.9, 2.2) marks no choice
      segment(
        'حجم الصفحة',
        ZOOMS,
        String(ST.zoom),
        (k) => ctx.setZoom(Number(k)),
        'عند التكبير اسحب الصفحة بإصبعك لتقرأ باقيها، واستخدم الشريط السفلي للتنقل بين الصفحات.',
      ),
    );
    const hz = segment('الحفظ والتسميع', ctx.HZ_STYLES, ctx.HZ.H.style, (k) => ctx.HZ.setStyle(k));
    // Read once, so the label and the action agree for as long as the sheet is open: a button that
    // says "stop" calls stop.
    const on = ctx.HZ.H.on;
    hz.append(
      wide(
        'eyeOff',
        on ? ' إنهاء وضع الحفظ' : ' إخفاء آيات الصفحة والتسميع',
        then(() => (on ? ctx.HZ.stop() : ctx.HZ.start())),
        'mo-hifz',
      ),
    );
    const hint = document.createElement('p');
    hint.className = 'mx-note';
    hint.textContent =
      'اقرأ من حفظك فتظهر الكلمات بالترتيب كلما قرأتها صحيحة، أو اضغط الكلمة المخفية لتكشفها. ولتبدأ من آية معيّنة: اضغطها ثم «تسميع».';
    hz.append(hint);
    const help = document.createElement('section');
    help.className = 'mo-sec mo-help';
    help.innerHTML = '<h4>مساعدة</h4>';
    help.append(
      wide(
        'globe',
        ' ترجمة معاني الصفحة (٦٦ لغة)',
        then(() => ctx.openTranslation()),
      ),
      wide(
        'tajweed',
        ' أحكام التجويد ومخارج الحروف',
        then(() => ctx.openTajweed()),
      ),
      wide(
        'info',
        ' علامات الوقف ومعانيها',
        then(() => waqfHelp()),
      ),
      wide(
        'page',
        ' الانتقال إلى صفحة',
        then(() => askPage()),
      ),
    );
    b.append(hz, help);
  }

  function askPage(): void {
    const sheet = ctx.panel('الانتقال إلى صفحة', 'mx-ov-sheet mo-sheet');
    sheet.body.innerHTML =
      '<input type="text" class="mo-page" inputmode="numeric" dir="ltr" min="1" max="604" placeholder="من ١ إلى ٦٠٤" aria-label="رقم الصفحة">' +
      '<button type="button" class="mx-wide mo-go">انتقال</button>';
    // The cast holds because the markup set just above contains this field.
    const field = sheet.body.querySelector('.mo-page') as HTMLInputElement;
    field.value = String(ST.p);
    const go = () => {
      const n = readPage(field.value);
      // Written as a negated range because every comparison with NaN is false: NaN fails it and
      // gets the message, whereas `n < 1 || n > 604` would let it through. On refusal the sheet
      // stays open with the typed text.
      if (!(n >= 1 && n <= 604)) {
        ctx.toast(BAD_PAGE);
        return;
      }
      sheet.close();
      ctx.goPage(n);
    };
    sheet.body.querySelector('.mo-go')?.addEventListener('click', go);
    field.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') go();
    });
    // The field already holds the current page, and selecting it lets the first typed digit
    // replace that number.
    setTimeout(() => {
      field.focus();
      field.select();
    }, 60);
  }

  // Lists the signs found in `marks`, whose entries count only when they are arrays with the sign
  // first. Absent, empty or unmatched marks give the whole table. Filtering the table rather than
  // the marks means a sign given twice is still listed once.
  function waqfHelp(marks?: readonly unknown[]): void {
    // the table's own entries, in its order, for the signs given
    const given: readonly WaqfMark[] = WAQF_MARKS.filter(([sign]) =>
      (marks ?? []).some((m) => Array.isArray(m) && m[0] === sign),
    );
    const some = given.length > 0;
    const sheet = ctx.panel(some ? 'علامات الوقف في هذه الآية' : 'علامات الوقف في المصحف', 'mx-ov-sheet mo-sheet');
    // The sign U+06DB is printed twice with a space between, the others once.
    sheet.body.innerHTML = (some ? given : WAQF_MARKS)
      .map(
        ([sign, , name, text]) =>
          `<div class="mo-waqf"><span class="mo-sign">${sign === '\u06db' ? `${sign} ${sign}` : sign}</span>` +
          `<div><b>${esc(name)}</b><p>${esc(text)}</p></div></div>`,
      )
      .join('');
    if (some) {
      // Offered only on the shortened list. The second call passes no marks, so it shows the full
      // table, which has no such button.
      sheet.body.append(
        wide('', 'كل علامات الوقف', () => {
          sheet.close();
          waqfHelp();
        }),
      );
    }
  }

  return { openOptions, askPage, waqfHelp };
}
