// The offline block of the display options: downloads one whole set of page fonts into the font cache.
import { arNum } from '../../shell/text.ts';
import { MUSHAF_PAGES } from '../tables.ts';
import type { PageFonts } from './fonts.ts';

export interface OfflineDeps {
  /**
   * The download tells the results 'held', 'stored' and 'refused' apart; anything but the first
   * two counts as a failure.
   */
  fonts: Pick<PageFonts, 'cachePageFont' | 'countCached'>;
  /** The view's state: `tj` picks the set, `fpk` marks a running download anywhere in the view. */
  st: { tj: boolean; fpk: number };
  /**
   * Inserted through innerHTML, so it has to be markup.
   */
  downloadIcon: string;
  /**
   * How many pages are fetched side by side; 4 when left out.
   */
  workers?: number;
}

const TOTAL = arNum(MUSHAF_PAGES);

export function createFontPack(d: OfflineDeps) {
  return function fontPack(_panel?: unknown): HTMLElement {
    // Read once per panel: the texts, the count and a running download keep to this set even if
    // `tj` changes later.
    const colour = d.st.tj;
    const set = colour ? 'المصحف الملوّن بالتجويد' : 'المصحف';
    const box = document.createElement('div');
    box.className = 'mx-fpk';
    const title = document.createElement('h4');
    title.textContent = 'القراءة دون إنترنت';
    const btn = document.createElement('button');
    btn.type = 'button';
    btn.className = 'mx-wide';
    btn.innerHTML = `${d.downloadIcon}<span>${
      colour
        ? ' تحميل صفحات المصحف الملوّن بالتجويد للقراءة دون إنترنت (نحو ٦٠ م.ب)'
        : ' تحميل صفحات المصحف للقراءة دون إنترنت (نحو ٩٠ م.ب)'
    }</span>`;
    const note = document.createElement('p');
    note.className = 'mx-note';
    box.append(title, btn, note);

    // Not awaited, so the panel is returned with an empty note that fills in once the count
    // arrives.
    void d.fonts.countCached(colour).then((n) => {
      // A download begun meanwhile uses the note for its progress, which the late count must not
      // overwrite.
      if (d.st.fpk) return;
      if (n >= MUSHAF_PAGES) {
        note.textContent = 'كل الصفحات محفوظة على جهازك.';
        btn.hidden = true;
      } else {
        note.textContent = `محفوظ على جهازك من صفحات ${set}: ${arNum(n)} من ${TOTAL}. تُحفظ كل صفحة تلقائيًا عند فتحها أول مرة.`;
      }
    });

    btn.addEventListener('click', async () => {
      // The flag is shared through the view's state, so a download started from another panel
      // blocks this one too, although its button is enabled.
      if (d.st.fpk) return;
      d.st.fpk = 1;
      btn.disabled = true;
      let ok = 0;
      let fetched = 0;
      let failed = 0;
      let refused = 0;
      const queue = Array.from({ length: MUSHAF_PAGES }, (_, i) => i + 1);
      const worker = async () => {
        // The loops share one queue, and with no await between the length check and the shift no
        // page is taken twice. Once the panel leaves the document, each loop finishes the page in
        // hand and stops, leaving the rest queued.
        while (queue.length && box.isConnected) {
          const page = queue.shift() as number;
          const got = await d.fonts.cachePageFont(page, colour);
          if (got === 'held' || got === 'stored') ok++;
          else failed++;
          if (got === 'stored') fetched++;
          // A refusal is counted in `failed` as well, so equal counts mean there was no other kind
          // of failure. With 20 refused and 10 held the service message shows; a single 'stored'
          // page switches it to the connection message.
          if (got === 'refused') refused++;
          note.textContent = `جارٍ تحميل صفحات ${set}… ${arNum(ok)} من ${TOTAL}`;
        }
      };
      await Promise.all(Array.from({ length: d.workers ?? 4 }, worker));
      d.st.fpk = 0;
      btn.disabled = false;
      // every page the service was asked for, it answered without its file: the connection is not to blame
      if (failed && refused === failed && !fetched) {
        note.textContent = `صفحات ${set} غير متاحة الآن من خدمة خطوط المصحف، فلم يُحفظ منها شيء. أعد المحاولة لاحقًا.`;
      } else if (failed) note.textContent = `تعذّر تحميل ${arNum(failed)} صفحة. تأكد من الاتصال ثم أعد المحاولة.`;
      else if (ok >= MUSHAF_PAGES) note.textContent = 'تم. كل الصفحات محفوظة على جهازك.';
      else note.textContent = 'توقّف التحميل. اضغط للمتابعة.';
    });
    return box;
  };
}
