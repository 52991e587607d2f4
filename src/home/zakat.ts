// "#/zakat": the zakat on one's wealth at a quarter of a tenth, against a nisab of gold or silver at the gram prices
// the user types. Every keystroke stores the inputs; only the clear button empties them.
import './worship.css';
import type { Ctx } from '../shell/context.ts';
import { el } from '../shell/dom.ts';
import { isRecord } from '../shell/state.ts';
import { ZAKAT_BASIS_NOTE } from './worship-texts.ts';

export const ZAKAT_KEY = 'zakatIn';
export const NISAB_GOLD_G = 85;
export const NISAB_SILVER_G = 595;
export const ZAKAT_RATE = 0.025;

/**
 * The values stay the strings the user typed and are parsed only when the sum is made. A key may
 * be missing, which reads as an empty text.
 */
export type ZakatInput = Record<string, string> & { basis?: string };

/**
 * `net` is never below 0. `nisab` is 0 when the price of the chosen basis is missing, and the page
 * then shows a dash for it.
 */
export interface ZakatResult {
  net: number;
  nisab: number;
  /** "due" and "below" only with a nisab; "price" when the basis price is not typed. */
  verdict: 'due' | 'below' | 'price';
  zakat: number;
}

/**
 * Returns a new object, which the page goes on to change. Entries that are not strings are
 * dropped, and anything unreadable gives an empty gold record.
 */
export function readZakatInput(raw: unknown): ZakatInput {
  const out: ZakatInput = { basis: 'gold' };
  if (!isRecord(raw)) return out;
  for (const [k, v] of Object.entries(raw)) if (typeof v === 'string') out[k] = v;
  // Checked after the copy, because the loop may have brought in a stored basis of any text.
  if (out.basis !== 'silver') out.basis = 'gold';
  return out;
}

// the amounts as the page shows them: a net equal to the nisab shown must owe zakat, whatever a product's last bit
const cents = (n: number) => Math.round(n * 100);

/**
 * Values both metals at their own price whichever basis is chosen; the basis only decides the
 * nisab. Gold of 21 carat counts by its pure share: 16 g x 21 / 24 is 14 g, worth 1400 at a price
 * of 100.
 */
export function zakatResult(z: ZakatInput, ftN: (t: string) => number): ZakatResult {
  const n = (k: string) => ftN(z[k] ?? '');
  const gold = n('gp');
  const silver = n('sp');
  const assets =
    n('cash') + n('g24') * gold + ((n('g21') * 21) / 24) * gold + n('silver') * silver + n('trade') + n('owed');
  // Debts greater than the assets give a net of 0, not a negative one.
  const net = Math.max(0, assets - n('debt'));
  const nisab = z.basis === 'silver' ? silver * NISAB_SILVER_G : gold * NISAB_GOLD_G;
  // Written as a negated comparison so that NaN takes this way out as well as 0.
  if (!(nisab > 0)) return { net, nisab: 0, verdict: 'price', zakat: 0 };
  // A net of 8499.996 against a nisab of 8500 rounds to the same 850000 cents and is due. Rounding
  // serves only this comparison; the zakat is taken from the unrounded net.
  const due = cents(net) >= cents(nisab);
  return { net, nisab, verdict: due ? 'due' : 'below', zakat: due ? net * ZAKAT_RATE : 0 };
}

/**
 * `ftField` has to put the text into `record[key]` before it calls `onChange`, because the
 * recomputing reads the record and not the input.
 */
export type ZakatCtx = Ctx<'LS' | 'go' | 'toast'> & {
  ftPage(title: string, cls?: string): HTMLElement;
  ftField(label: string, key: string, record: Record<string, string>, onChange: () => void, unit?: string): HTMLElement;
  ftN(text: string): number;
  ftNum(n: number, digits?: number): string;
};

export function createZakatPage(ctx: ZakatCtx) {
  // Lives outside the drawing, so a redraw doesn't repeat the toast. A save that works resets it,
  // and a later failure is told again.
  let warned = false;
  function store(z: ZakatInput): void {
    try {
      ctx.LS.set(ZAKAT_KEY, z);
      warned = false;
    } catch {
      // said once, not at every keystroke
      if (!warned) ctx.toast('تعذّر حفظ الأرقام على هذا الجهاز');
      warned = true;
    }
  }

  // Marks the chosen button only when built. A caller whose tap changes the choice in place must
  // repaint the class and `aria-pressed` itself, finding the buttons by `data-k`.
  function seg(cls: string, items: ReadonlyArray<readonly [string, string]>, on: string, tap: (k: string) => void) {
    const box = el('div', `ft-seg ${cls}`);
    for (const [k, label] of items) {
      const b = el('button', k === on ? 'on' : '', label);
      b.type = 'button';
      b.dataset.k = k;
      b.setAttribute('aria-pressed', String(k === on));
      b.addEventListener('click', () => tap(k));
      box.append(b);
    }
    return box;
  }

  // Rewrites the whole card from the record at each change. The gram weights in the label are
  // plain text, so a change of the nisab constants has to be made here and in the basis buttons
  // too.
  function drawResult(card: HTMLElement, z: ZakatInput): void {
    const r = zakatResult(z, ctx.ftN);
    const label = z.basis === 'silver' ? '595 جم فضة' : '85 جم ذهب';
    let html =
      `<div class="zk-row"><span>صافي ما تملكه</span><b>${ctx.ftNum(r.net)}</b></div>` +
      `<div class="zk-row"><span>قيمة النصاب (${label})</span><b>${r.nisab > 0 ? ctx.ftNum(r.nisab) : '—'}</b></div>`;
    if (r.verdict === 'due')
      html +=
        `<div class="zk-due"><span>الزكاة الواجبة</span><b>${ctx.ftNum(r.zakat)}</b></div>` +
        '<p class="zk-msg">اثنان ونصف في المئة من صافي المال، بشرط أن يتم عليه عام هجري كامل وهو في ملكك فوق النصاب.</p>';
    else if (r.verdict === 'below')
      html +=
        `<div class="zk-below"><span>لم يبلغ النصاب</span><b>${ctx.ftNum(0)}</b></div>` +
        '<p class="zk-msg">لا زكاة عليك الآن في هذا المال ما دام دون النصاب. وإن زاد وبلغه ابتدأ حولٌ جديد.</p>';
    else html += '<p class="zk-msg">اكتب سعر الجرام لتعرف قيمة النصاب.</p>';
    card.innerHTML = html;
  }

  function renderZakat(): void {
    const box = ctx.ftPage('حاسبة الزكاة', 'zk');
    // One object shared by the fields, the basis buttons and `recompute`: each change lands in it,
    // and storing and drawing both read from it.
    const z = readZakatInput(ctx.LS.get<unknown>(ZAKAT_KEY, null));
    const result = el('section', 'card zk-result');
    const recompute = () => {
      store(z);
      drawResult(result, z);
    };
    const field = (label: string, key: string, unit?: string) => ctx.ftField(label, key, z, recompute, unit);

    const top = seg(
      'zk-top',
      [
        ['zakat', 'زكاة المال'],
        ['kaffarat', 'الفطر والفدية والكفارات'],
      ],
      'zakat',
      (k) => {
        // The other key is this page itself, so tapping it does nothing.
        if (k === 'kaffarat') ctx.go('#/kaffarat');
      },
    );

    const basis = el('section', 'card', '<h3>معيار النصاب</h3>');
    const basisSeg = seg(
      'zk-basis',
      [
        ['gold', 'الذهب 85 جرامًا'],
        ['silver', 'الفضة 595 جرامًا'],
      ],
      z.basis ?? 'gold',
      (k) => {
        z.basis = k;
        // Repaints the two buttons and leaves the fields alone, so the inputs keep their text and
        // focus. `basisSeg` can be named inside its own callback because that runs only on a tap,
        // after the assignment.
        for (const b of basisSeg.querySelectorAll<HTMLElement>('button')) {
          b.classList.toggle('on', b.dataset.k === k);
          b.setAttribute('aria-pressed', String(b.dataset.k === k));
        }
        recompute();
      },
    );
    basis.append(
      basisSeg,
      field('سعر جرام الذهب عيار 24', 'gp'),
      field('سعر جرام الفضة', 'sp'),
      el('p', 'ft-note', 'الأسعار تكتبها أنت بعملتك من مصدر تثق به، فالتطبيق لا يتصل بالإنترنت لجلب الأسعار.'),
    );

    const owned = el('section', 'card', '<h3>ما تملكه</h3>');
    owned.append(
      field('نقد وأرصدة بنكية', 'cash'),
      field('ذهب عيار 24 (جرام)', 'g24', 'جم'),
      field('ذهب عيار 21 (جرام)', 'g21', 'جم'),
      field('فضة (جرام)', 'silver', 'جم'),
      field('عروض تجارة (قيمتها الآن)', 'trade'),
      field('ديون لك مرجوّة السداد', 'owed'),
    );

    const owes = el('section', 'card', '<h3>ما عليك</h3>');
    owes.append(field('ديون حالّة عليك', 'debt'));

    const clear = el('button', 'ft-btn zk-clear', 'مسح الأرقام');
    clear.type = 'button';
    // The redraw reads the record again, so it must come after the store; it also brings a new `z`
    // and new empty inputs.
    clear.addEventListener('click', () => {
      store({ basis: 'gold' });
      renderZakat();
    });

    const basisNote = el('section', 'card zk-basis-note', '<h3>الأصل في الحساب</h3>');
    basisNote.append(el('p', 'ft-note', ZAKAT_BASIS_NOTE.join(' ')));

    // Fills the result card before it is shown. It also stores the record, so merely opening the
    // page writes it.
    recompute();
    box.append(top, basis, owned, owes, clear, result, basisNote);
  }

  return { renderZakat };
}
