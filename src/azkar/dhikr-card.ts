// The dhikr card every adhkar list shows: the text with its repeat label, virtue and source, the actions, and the
// ring counter; a tap on the card counts like the counter, except on its buttons, its source or a selection.
import { audioOf } from '../shell/audio-cache.ts';
import type { IconFn } from '../shell/context.ts';
import { el } from '../shell/dom.ts';
import type { Storage } from '../shell/storage.ts';
import { arNum } from '../shell/text.ts';
import type { Counting as CountingRules } from './counting.ts';
import { toggleFav } from './favs.ts';
import { formatRepeatCount } from './repeat.ts';

/**
 * Passed on under the same name, so users of the cards can type their counting object from here.
 */
export type Counting = CountingRules;

/**
 * The index signature lets items carry further fields; a misspelt property name is therefore not
 * caught by the compiler, it is just unknown.
 */
export interface DhikrItem {
  /**
   * Keys the item in the done map, the favourites and the virtue file. The prefix custom- marks
   * the user's own text and changes how the source and the virtue are handled.
   */
  id: string;
  text: string;
  count?: number;
  audio?: string | string[];
  source?: string;
  /**
   * Shown as the card's label when showGroup is asked for, and used as the listening title when
   * the item has no title.
   */
  group?: string;
  title?: string;
  ref?: string;
  sectionTitle?: string;
  [extra: string]: unknown;
}

export interface CardOptions {
  /** 1-based position shown as "الذكر n". */
  n?: number;
  /**
   * Called after the card has redrawn, for each accepted tap and undo. completedNow is true just
   * for the tap that reaches zero; a refused tap or undo does not call it.
   */
  onChange?: (item: DhikrItem, completedNow: boolean) => void;
}

export interface CardCtx {
  counting: Counting;
  state: { favs: Set<string> };
  LS: Storage;
  toast(msg: string): void;
  icon: IconFn;
  vibrate(pattern: number | number[]): void;
  loadFadl(): Promise<Record<string, string>>;
  /** The virtue file when already loaded; copying never starts a load. */
  fadlData(): Record<string, string> | null;
  /** Plays the item's recordings through the audio engine under the title, or stops them. */
  listen(item: DhikrItem, title: string): void;
  share(item: DhikrItem): void;
  /**
   * Should resolve to false on failure rather than reject: copyDhikr tests the result, so a
   * rejection would skip both the field fallback and the toast.
   */
  writeClipboard(text: string): Promise<boolean>;
  copyViaField(text: string): boolean;
}

/**
 * Feeds both the drawn circles and the dash length, so the radius can be changed here alone as
 * long as the circle still fits the 50 by 50 viewBox around its centre at 25.
 */
export const RING_RADIUS = 21;
export const RING_CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;
/**
 * Rounded just as ringOffset rounds, so at nothing counted the dash and the offset are both 131.95
 * and the ring is entirely hidden.
 */
const C2 = RING_CIRCUMFERENCE.toFixed(2);

/** The progress ring's dash offset, two decimals: full at 0 counted, none at the target. */
export const ringOffset = (counted: number, target: number): string =>
  (RING_CIRCUMFERENCE * (1 - counted / Math.max(1, target))).toFixed(2);

/**
 * A function, because SPRIG_SVG is a const declared below and could not be read yet while the
 * module loads. The encoding also matters: a raw # in the colours would start a URL fragment, and
 * the double quotes would end the quoted CSS url.
 */
const sprigUrl = () => `data:image/svg+xml,${encodeURIComponent(SPRIG_SVG)}`;

const SPRIG_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 200" width="60" height="100">' +
  '<path d="M96 196C90 150 80 104 58 60 46 36 34 20 22 6" fill="none" stroke="#7a9a6a" stroke-width="2.4" stroke-linecap="round"/>' +
  '<g fill="#9cbf86"><path d="M84 150c-18-4-28-16-30-30 16 2 28 14 30 30z"/><path d="M72 110c16-8 30-6 38 4-14 8-28 6-38-4z"/>' +
  '<path d="M62 78c-16-6-24-18-24-30 14 4 24 16 24 30z"/><path d="M48 50c12-8 26-8 34 0-12 8-24 8-34 0z"/>' +
  '<path d="M34 28c-12-4-18-12-18-22 10 2 18 10 18 22z"/></g><circle cx="22" cy="6" r="4" fill="#d8b45a"/></svg>';

/** The item's source up to its first full stop or semicolon. */
export function shortenSource(item: { source?: unknown }): string {
  // String turns a source that is not text into text, and a missing one into an empty string. A
  // source that begins with a full stop gives an empty result as well.
  return (
    String(item.source ?? '')
      .split(/[.؛]/)[0]
      ?.trim() ?? ''
  );
}

/**
 * Decides three things: the copied text leaves out the source, the card shows the personal note in
 * its place, and no virtue is loaded for the card.
 */
const isCustom = (item: { id: string }) => item.id.startsWith('custom-');

/**
 * The cards made by one call share the context and one parsed frame. Build them all from one
 * result, or the markup is parsed again for each.
 */
export function createDhikrCards(ctx: CardCtx) {
  const C = ctx.counting;

  // Optional parts are added in a fixed order: repeat label, virtue, source, signature. A missing
  // count becomes NaN, which is not above 1, so no label is added. The virtue appears just when
  // its file is already in memory, so the same item may copy without it at first.
  function copyText(item: DhikrItem): string {
    let t = item.text;
    const n = Number(item.count);
    if (n > 1) t += `\n(${formatRepeatCount(n)})`;
    const fadl = ctx.fadlData()?.[item.id];
    if (fadl) t += `\n\nالفضل: ${fadl}`;
    const src = isCustom(item) ? '' : shortenSource(item);
    if (src) t += `\n\nالمصدر: ${src}`;
    return `${t}\n\n— من تطبيق قمزي للذكر والقرآن`;
  }

  async function copyDhikr(item: DhikrItem): Promise<void> {
    const text = copyText(item);
    // The or stops at the first success, so the hidden field is touched only after the clipboard
    // has reported false.
    if ((await ctx.writeClipboard(text)) || ctx.copyViaField(text)) ctx.toast('نُسخ الذكر');
    else ctx.toast('تعذّر النسخ');
  }

  /** The item's listen button (a new one at each call); none without recordings. */
  function listenButton(
    item: DhikrItem,
    cls = 'az-act az-listen',
    title = item.title || item.group || '',
  ): HTMLButtonElement | null {
    // Callers must handle null; dhikrCard then leaves the button out altogether.
    if (!audioOf(item).length) return null;
    const b = el('button', cls, `${ctx.icon('speaker', 15)} استماع`);
    b.type = 'button';
    b.dataset.audioId = item.id;
    b.addEventListener('click', () => ctx.listen(item, title));
    return b;
  }

  // The first match wins: the group if asked for and present, then title and reference joined by a
  // dash, then the section title, or an empty label.
  function labelOf(item: DhikrItem, showGroup: boolean): string {
    if (showGroup && item.group) return item.group;
    if (item.ref) return `${item.title ?? ''} — ${item.ref}`;
    return item.sectionTitle ?? '';
  }

  // every card has the same frame: parsed once, then cloned, which is far cheaper than markup per card
  let frame: HTMLElement | null = null;
  // Built at the first card, since that is when the icons and the document are needed. The master
  // copy must stay unchanged and out of the page, because whatever is done to it shows in each
  // later clone. Item data stays out of this markup; dhikrCard fills it in as text.
  function cardFrame(): HTMLElement {
    if (!frame) {
      // one picture behind every card's sprig, decoded once: an image per card costs a decode per card
      document.documentElement.style.setProperty('--az-sprig', `url("${sprigUrl()}")`);
      frame = el('article', 'az-card');
      const act = (ic: string, label: string, cls: string) =>
        `<button type="button" class="az-act ${cls}">${ctx.icon(ic, 15)} ${label}</button>`;
      frame.innerHTML =
        '<span class="az-sprig" aria-hidden="true"></span><header class="az-head">' +
        '<span class="az-n"></span><span class="az-label"></span><span class="az-rep"></span>' +
        `<button type="button" class="az-fav" aria-label="المفضلة"><span class="az-star">${ctx.icon('star', 18)}</span>` +
        `<span class="az-star-on">${ctx.icon('starFilled', 18)}</span></button></header>` +
        '<p class="az-text dhikr-text"></p>' +
        `<div class="az-fadl hidden"><b>${ctx.icon('award', 16)} الفضل</b><p></p></div>` +
        `<div class="az-donebar">${ctx.icon('check', 16)} تمّ — تركتَ قمزيًا طيبًا</div>` +
        `<footer class="az-foot"><div class="az-acts">${act('copy', 'نسخ', 'az-copy')}${act('share', 'صورة', 'az-share')}` +
        `${act('book', 'المصدر', 'az-source')}${act('reset', 'تراجع', 'az-undo')}</div>` +
        `<button type="button" class="az-counter" aria-label="اضغط للعدّ"><svg viewBox="0 0 50 50" aria-hidden="true">` +
        `<circle class="az-ring-bg" cx="25" cy="25" r="${RING_RADIUS}"/><circle class="az-ring" cx="25" cy="25" r="${RING_RADIUS}" ` +
        `stroke-dasharray="${C2}" transform="rotate(-90 25 25)"/></svg><span class="az-left"></span>` +
        `<span class="az-check">${ctx.icon('check', 20)}</span></button></footer>` +
        '<div class="az-src hidden"></div>';
    }
    // A clone carries no event listeners, which is why dhikrCard attaches them anew for each card.
    return frame.cloneNode(true) as HTMLElement;
  }

  // Clones the frame, fills it from the item, attaches the listeners and draws the current count.
  // Afterwards the card redraws on its own taps and undos alone, so when the same item is counted
  // or reset elsewhere the caller has to build a new card.
  function dhikrCard(item: DhikrItem, showGroup = false, opts: CardOptions = {}): HTMLElement {
    // Read once for the life of the card and already normalised to at least 1, so the repeat
    // label, the ring and the remaining count start from the same number.
    const target = C.target(item);
    const card = cardFrame();
    card.dataset.id = item.id;
    // Searches within this card, so many cards can share class names. The cast hides a null: a
    // selector missing from the frame throws at its first use.
    const $ = <T extends HTMLElement>(s: string) => card.querySelector(s) as T;
    const n = $('.az-n');
    // Positions start at 1; a zero or missing one removes the element instead of leaving an empty
    // label.
    if (opts.n) n.textContent = `الذكر ${arNum(opts.n)}`;
    else n.remove();
    const rep = $('.az-rep');
    rep.textContent = formatRepeatCount(target);
    if (target > 1) rep.classList.add('many');
    $('.az-label').textContent = labelOf(item, showGroup);
    $('.az-text').textContent = item.text;
    $('.az-src').textContent = isCustom(item)
      ? 'من إضافتك الشخصية — لا مصدر ديني مرفق بهذا النص.'
      : item.source || 'من كتاب حصن المسلم.';

    const fav = $<HTMLButtonElement>('.az-fav');
    // Reads the set each time rather than keeping a flag, so the star shows what toggleFav
    // actually left there.
    const drawFav = () => {
      const on = ctx.state.favs.has(item.id);
      fav.classList.toggle('on', on);
      fav.setAttribute('aria-pressed', String(on));
    };
    fav.addEventListener('click', () => {
      toggleFav(ctx, item.id);
      drawFav();
    });
    drawFav();

    $('.az-copy').addEventListener('click', () => void copyDhikr(item));
    $('.az-share').addEventListener('click', () => ctx.share(item));
    const listen = listenButton(item);
    // Placed before the source button just when the item has recordings, since the shared frame
    // has no listen button.
    if (listen) $('.az-source').before(listen);
    $('.az-source').addEventListener('click', () => $('.az-src').classList.toggle('hidden'));
    const undoBtn = $('.az-undo');
    undoBtn.addEventListener('click', () => undo());

    const counter = $<HTMLButtonElement>('.az-counter');
    // The helper is typed for HTML elements and this is an SVG circle, hence the cast through
    // unknown.
    const ring = $('.az-ring') as unknown as SVGCircleElement;
    const left = $('.az-left');

    // Derives the whole display from the counting rules. With a target of 3 and 1 remaining,
    // counted is 2, the offset is a third of the circumference, 43.98, and undo is visible. A
    // stored value below zero is drawn as zero, and undo hides when nothing has been counted.
    function draw(): void {
      const remaining = Math.max(0, C.remaining(item));
      const counted = target - remaining;
      const done = remaining <= 0;
      card.classList.toggle('done', done);
      undoBtn.classList.toggle('hidden', counted <= 0);
      ring.setAttribute('stroke-dashoffset', ringOffset(counted, target));
      left.textContent = done ? '' : arNum(remaining);
      counter.setAttribute('aria-label', done ? 'تمّ هذا الذكر' : `اضغط للعدّ — باقٍ ${arNum(remaining)}`);
    }

    // The one path for both kinds of tap. A refused tap on a completed card leaves early, so it
    // gives no buzz, no pulse and no callback.
    function count(): void {
      const r = C.countOne(item);
      if (r === 'none') return;
      ctx.vibrate(r === 'completed' ? [18, 40, 18] : 12);
      // restarted on the next frame, so a tap never forces a layout of its own
      card.classList.remove('az-pulse');
      requestAnimationFrame(() => card.classList.add('az-pulse'));
      draw();
      opts.onChange?.(item, r === 'completed');
    }

    // Asks the counting rules first, and they refuse at the full target. It neither buzzes nor
    // pulses, and reports false because an undo completes nothing.
    function undo(): void {
      if (!C.undoOne(item)) return;
      draw();
      opts.onChange?.(item, false);
    }

    // A tap on the counter also passes the card's listener below, which ignores it as a tap on a
    // button, so it is counted once, here.
    counter.addEventListener('click', count);
    // heard on the way down, before a button that redraws itself can drop the tapped icon from the card
    card.addEventListener(
      'click',
      (e) => {
        // The counter, the star and the actions are all buttons, so this one test excludes them
        // along with links and the source line, whose text can then be touched without counting.
        if ((e.target as Element | null)?.closest?.('button, a, .az-src')) return;
        // Dragging over the text to select it can end in a click, which must not count. The check
        // covers the whole document's selection, so a tap does not count either while text
        // elsewhere is still selected.
        if ((card.ownerDocument.defaultView?.getSelection()?.toString() ?? '') !== '') return;
        count();
      },
      true,
    );

    if (!isCustom(item)) {
      ctx
        .loadFadl()
        .then((f) => {
          const text = f?.[item.id];
          // The card may have been removed while the file was loading. The caller should insert it
          // in the same turn it was made: a load already finished resolves right after that, and a
          // card still detached then stays without its virtue.
          if (!text || !card.isConnected) return;
          const box = $('.az-fadl');
          (box.querySelector('p') as HTMLElement).textContent = text;
          box.classList.remove('hidden');
        })
        .catch(() => {});
    }
    // First drawing, from the stored count, so a card begun or completed earlier appears in that
    // state at once, without a buzz or a callback.
    draw();
    return card;
  }

  return { dhikrCard, copyDhikr, listenButton, copyText };
}
