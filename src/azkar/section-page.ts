// One page for any collection of adhkar (a section, a topic, a chapter of the Hisn), as a list of cards or one
// dhikr at a time; it offers to resume an unfinished section, and gives the list its progress, reset, offline
// audio and printing.
import './azkar.css';
import { audioOf, type CacheRunResult } from '../shell/audio-cache.ts';
import type { IconFn } from '../shell/context.ts';
import { el } from '../shell/dom.ts';
import type { Disposables } from '../shell/lifecycle.ts';
import type { openSheet } from '../shell/sheet.ts';
import type { Storage } from '../shell/storage.ts';
import { arNum, esc } from '../shell/text.ts';
import type { CardOptions, Counting, DhikrItem } from './dhikr-card.ts';
import { adhkarCountPhrase } from './repeat.ts';

/**
 * A collection the page can draw. The order of items matters: it gives the card numbers, the
 * printed order and the index passed to focus mode.
 */
export interface AdhkarSection {
  id: string;
  title: string;
  subtitle?: string;
  items: DhikrItem[];
}

/**
 * What the page needs from outside, passed in rather than imported, so counting, storage and
 * printing are shared with the caller.
 */
export interface SectionCtx {
  /**
   * Null when there is no element to draw into; both render functions then do nothing.
   */
  view(): HTMLElement | null;
  setTitle(t: string): void;
  findSection(id: string): AdhkarSection | null;
  LS: Storage;
  counting: Counting;
  dhikrCard(item: DhikrItem, showGroup?: boolean, opts?: CardOptions): HTMLElement;
  /**
   * Draws one dhikr at a time, starting at index, which counts from 0.
   */
  renderFocus(section: AdhkarSection, routeId: string, index: number): void;
  openSheet: typeof openSheet;
  toast(msg: string): void;
  icon: IconFn;
  go(route: string): void;
  cacheAudioFiles(urls: readonly string[], progress?: (done: number, total: number) => void): Promise<CacheRunResult>;
  printHtml(html: string, title: string): Promise<void>;
  /** The build's credit line of the print footer; may be empty. */
  printCredit: string;
  /**
   * Called at the moment a timer is set, not kept from when the page was made.
   */
  scope(): Disposables;
}

/**
 * Escapes text for element content only: quotes are left as they are, so the result does not suit
 * attribute values. The ampersand must go first, otherwise the "&" of a fresh "&lt;" would be
 * escaped again. Null and undefined become an empty string.
 */
const esc3 = (v: unknown) =>
  String(v ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');

/** A standalone printable page of the items, in the Lateef faces the app serves beside it. */
export function buildPrintHtml(title: string, items: readonly DhikrItem[], credit = ''): string {
  const blocks = items
    .map((it) => {
      // The printed repeat count is a whole number of at least 1: 3.7 prints as 3, while 0, a
      // negative number or text that is not a number prints as 1.
      const n = Number(it.count);
      const count = Number.isFinite(n) && n >= 1 ? Math.trunc(n) : 1;
      return (
        `<div class="e"><div class="t">${esc3(it.text)}</div>` +
        `<div class="d">التكرار: ${count}${it.source ? ` · ${esc3(it.source)}` : ''}</div></div>`
      );
    })
    .join('<br>');
  // The blocks are already escaped above and go in as markup; the title and the credit are raw
  // text and are escaped here.
  return `<!doctype html><html dir="rtl" lang="ar"><head><meta charset="utf-8"><title>${esc3(title)}</title><style>
@font-face{font-family:Lateef;src:url("fonts/Lateef-Regular.ttf");font-weight:400}
@font-face{font-family:Lateef;src:url("fonts/Lateef-Bold.ttf");font-weight:700}
body{font-family:Lateef,serif;line-height:2;direction:rtl;margin:24px}
h1{text-align:center;font-size:22px;border-bottom:1px solid #999;padding-bottom:8px}
.e{break-inside:avoid;page-break-inside:avoid}.t{font-size:18px}.d{font-size:12px;color:#666}
footer{text-align:center;font-size:11px;margin-top:24px}
</style></head><body><h1>${esc3(title)}</h1>${blocks}<footer>أُنشئ من تطبيق قمزي - QAMZI${
    credit ? ` · ${esc3(credit)}` : ''
  }</footer></body></html>`;
}

export function createSectionPage(ctx: SectionCtx) {
  // Turns failures into a toast instead of rejecting, which is why the print button can ignore the
  // returned promise. Building the page sits inside the try as well, so an item that cannot be
  // turned into markup ends in the same message.
  async function printSection(title: string, items: readonly DhikrItem[]): Promise<void> {
    if (!items.length) {
      ctx.toast('لا محتوى للطباعة');
      return;
    }
    try {
      await ctx.printHtml(buildPrintHtml(title, items, ctx.printCredit), title);
      ctx.toast('من نافذة الطباعة اختر «حفظ كـ PDF»');
    } catch {
      ctx.toast('تعذّر فتح الطباعة على هذا الجهاز');
    }
  }

  // An item is done once nothing remains to count, which the shared counting answers on each call;
  // nothing is cached here.
  const isDone = (it: DhikrItem) => ctx.counting.remaining(it) <= 0;

  // Entry point of the page, and also its way of redrawing: the tools call it again after changing
  // the mode or the counts. It empties the view, then picks focus mode or the list from the stored
  // dhikrMode.
  function renderSection(routeId: string): void {
    const v = ctx.view();
    if (!v) return;
    const section = ctx.findSection(routeId);
    v.replaceChildren();
    // Replacing the children leaves the view's own classes in place, so those of the other modes
    // have to be taken off separately.
    v.classList.remove('fc-mode', 'garden-focus');
    if (!section) {
      v.append(el('p', 'az-missing', 'القسم غير موجود'));
      return;
    }
    ctx.setTitle(section.title);
    const items = Array.isArray(section.items) ? section.items : [];
    if (ctx.LS.get<unknown>('dhikrMode', 'list') === 'focus' && items.length) {
      // Focus mode opens at the first unfinished item in order. With items 1 and 3 done and 2
      // open, start is 1, the second item. When all are done findIndex gives -1, which becomes 0,
      // so a finished section opens at its beginning without a prompt.
      let start = items.findIndex((it) => !isDone(it));
      if (start < 0) start = 0;
      ctx.renderFocus(section, routeId, start);
      if (start > 0) showResumePrompt(section, routeId, start);
      return;
    }
    renderSectionList(section, routeId);
  }

  // Expects focus mode to be drawn at index already, so continuing only has to close the sheet.
  // The index counts from 0 and is shown plus one: index 2 of 10 reads as 3 of 10.
  function showResumePrompt(section: AdhkarSection, routeId: string, index: number): void {
    const text = el(
      'p',
      'az-resume',
      esc(`توقّفت عند الذكر ${index + 1} من ${section.items.length}. هل تستكمل من حيث توقفت أم تبدأ من الأول؟`),
    );
    const acts = el('div', 'az-sheet-acts');
    const go = el('button', 'az-btn az-main', 'استكمال');
    const restart = el('button', 'az-btn', 'من البداية');
    go.type = 'button';
    restart.type = 'button';
    acts.append(go, restart);
    const sheet = ctx.openSheet('لم تُكمل قراءتك', [text, acts], { cls: 'az-resume-sheet' });
    go.addEventListener('click', () => sheet.close());
    restart.addEventListener('click', () => {
      // The counts are cleared before focus mode is drawn again, so that it starts from the fresh
      // counts. This resets the whole section, including items finished after the resume point.
      ctx.counting.resetItems(section.items);
      sheet.close();
      ctx.renderFocus(section, routeId, 0);
    });
  }

  function offlineButton(items: readonly DhikrItem[]): HTMLButtonElement {
    const b = el('button', 'az-tool');
    b.type = 'button';
    // The icon is markup and goes in through innerHTML; the text is set with textContent, so it is
    // never parsed as HTML.
    const show = (ic: string, text: string) => {
      b.innerHTML = `${ctx.icon(ic, 16)}<span></span>`;
      (b.querySelector('span') as HTMLElement).textContent = text;
    };
    show('download', 'صوت أوفلاين');
    b.addEventListener('click', async () => {
      const urls = items.flatMap(audioOf);
      // Disabled for the whole run, so a second tap cannot start another download beside it.
      b.disabled = true;
      let r: CacheRunResult;
      try {
        r = await ctx.cacheAudioFiles(urls, (done, total) => show('download', `${arNum(done)}/${arNum(total)}`));
      } catch {
        show('download', 'صوت أوفلاين');
        b.disabled = false;
        ctx.toast('تعذّر حفظ الصوتيات على هذا الجهاز');
        return;
      }
      // On full success the button stays disabled, as there is nothing left to fetch; both failure
      // paths enable it again.
      if (r.failed === 0) {
        show('check', 'متاح أوفلاين');
        ctx.toast('تم تحميل صوتيات القسم');
        return;
      }
      // what failed can be fetched again with the next tap; what was stored stays
      show('download', `تعذّر ${arNum(r.failed)} — أعد المحاولة`);
      b.disabled = false;
      ctx.toast(`تعذّر تحميل ${arNum(r.failed)} من ${arNum(urls.length)} — تحقّق من الاتصال ثم أعد المحاولة`);
    });
    return b;
  }

  // Appends to the view without emptying it, which renderSection has done beforehand.
  function renderSectionList(section: AdhkarSection, routeId: string): void {
    const v = ctx.view();
    if (!v) return;
    const items = section.items;
    const page = el('div', 'az-page');
    if (section.subtitle) page.append(el('p', 'az-sub', esc(section.subtitle)));

    const tools = el('div', 'az-tools');
    // The label is put into the markup unescaped, so it must be a fixed text and not content.
    const tool = (ic: string, label: string, fn: () => void) => {
      const b = el('button', 'az-tool', `${ctx.icon(ic, 16)}<span>${label}</span>`);
      b.type = 'button';
      b.addEventListener('click', fn);
      tools.append(b);
    };
    tool('eye', 'ذكر بذكر', () => {
      try {
        ctx.LS.set('dhikrMode', 'focus');
      } catch {
        // the mode holds for this visit only
      }
      renderSection(routeId);
    });
    tool('reset', 'إعادة العدّ', () => {
      ctx.counting.resetItems(items);
      // A full redraw, since the cards, the progress line and the closing panel were all drawn
      // from the old counts.
      renderSection(routeId);
    });
    tool('print', 'طباعة', () => void printSection(section.title, items));
    // Offered only when at least one item has a recording.
    if (items.some((it) => audioOf(it).length)) tools.append(offlineButton(items));

    const progress = el('div', 'az-progress', '<p class="az-prog-t"></p><div class="az-bar"><span></span></div>');
    const finish = el(
      'section',
      'az-finish hidden',
      `${ctx.icon('check', 28)}<b>تقبّل الله منك</b><p></p>` +
        `<button type="button" class="az-btn az-main">${ctx.icon('beads', 16)} العودة للأذكار</button>`,
    );
    (finish.querySelector('p') as HTMLElement).textContent = `أتممت ${section.title}`;
    finish.querySelector('button')?.addEventListener('click', () => ctx.go('#/azkar'));

    // Recomputes everything from the counting: 3 done of 12 gives a bar of 25%. An empty section
    // falls to the last text with a bar of 0 and keeps the closing panel hidden, hence the n > 0
    // checks.
    const drawProgress = () => {
      const n = items.length;
      const k = items.filter(isDone).length;
      const t = progress.querySelector('.az-prog-t') as HTMLElement;
      if (n > 0 && k >= n) t.innerHTML = `<b>اكتملت</b> — ${arNum(n)} من ${arNum(n)}`;
      else if (k > 0) t.innerHTML = `<b>${arNum(k)}</b> من ${arNum(n)} — أكمل`;
      else t.innerHTML = `<b>${adhkarCountPhrase(n)}</b> — اضغط على الذكر لتعدّه`;
      (progress.querySelector('.az-bar span') as HTMLElement).style.width = n ? `${(100 * k) / n}%` : '0';
      finish.classList.toggle('hidden', !(n > 0 && k >= n));
    };

    // One item with a group is enough to turn on group display for every card.
    const showGroup = items.some((it) => !!it.group);
    const cards = items.map((it, i) =>
      ctx.dhikrCard(it, showGroup, {
        n: i + 1,
        // Runs after a card's count changes, and must not run while the cards are still being
        // built, because it reads the finished cards array.
        onChange: (_item, completed) => {
          drawProgress();
          if (!completed) return;
          // The first open card from the top, not the one after the card just finished: completing
          // the fifth while the second is open scrolls back to the second. This goes by the card's
          // done class, whereas the progress goes by the counting.
          const next = cards.find((c) => !c.classList.contains('done'));
          if (!next) ctx.toast('تقبّل الله');
          ctx.scope().timeout(() => {
            if (next) next.scrollIntoView({ behavior: 'smooth', block: 'center' });
            else finish.scrollIntoView({ behavior: 'smooth', block: 'end' });
          }, 380);
        },
      }),
    );
    const list = el('div', 'az-list');
    list.append(...cards);
    page.append(tools, progress, list, finish);
    drawProgress();
    v.append(page);
  }

  return { renderSection, renderSectionList, showResumePrompt, printSection };
}
