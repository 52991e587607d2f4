// The audio card of the settings: downloads every adhkar recording for listening offline, deletes the downloads
// after asking, and says how many clips the device holds.
import { audioOf, type CacheRunResult } from './audio-cache.ts';
import { el } from './dom.ts';
import { icon } from './icons.ts';
import { arNum } from './text.ts';

/**
 * Everything the card needs from the rest of the app comes through here, so a test can hand in
 * fakes. Without doc the global document is used.
 */
export interface AudioCardCtx {
  allItems(): ReadonlyArray<Record<string, unknown>>;
  cacheAudioFiles(urls: readonly string[], progress?: (done: number, total: number) => void): Promise<CacheRunResult>;
  countCachedAudio(): Promise<number>;
  deleteAudioCache(): Promise<boolean>;
  confirm(message: string): Promise<boolean>;
  toast(msg: string): void;
  doc?: Document;
}

/** Every item's recordings in catalogue order: a list whole, a single address as one, repeats kept. */
export const collectAudioUrls = (items: ReadonlyArray<Record<string, unknown>>): string[] => items.flatMap(audioOf);

/** The closing words of a download run, from what it really did. */
export function downloadOutcome(r: CacheRunResult, total: number): { label: string; toast: string; done: boolean } {
  // Only failures decide: 3 saved, 1 stored and 0 failed is complete, just as 0 saved and 4 stored
  // is.
  if (r.failed === 0) return { label: 'اكتمل تحميل الصوتيات', toast: 'أصبح الصوت متاحًا بدون إنترنت', done: true };
  // Clips stored earlier count as kept. With 2 saved, 0 stored and 1 failed of 3, the label says 1
  // of 3 failed and the toast says 2 were kept; a sum of 0 picks the toast without a number.
  const ok = r.saved + r.stored;
  return {
    label: `تعذّر تحميل ${arNum(r.failed)} من ${arNum(total)} — أعد المحاولة`,
    toast: ok
      ? `حُفظ ${arNum(ok)} مقطعًا، وتعذّر تحميل ${arNum(r.failed)} — تحقّق من الاتصال ثم أعد المحاولة`
      : 'تعذّر تحميل الصوتيات — تحقّق من الاتصال ثم أعد المحاولة',
    done: false,
  };
}

const DOWNLOAD = 'تحميل كل صوتيات الأذكار (للاستماع بدون إنترنت)';

export function createAudioCard(ctx: AudioCardCtx) {
  const doc = () => ctx.doc ?? document;

  async function showAudioCacheCount(): Promise<void> {
    // Without the line on the page there is nothing to fill, so the clips are not counted at all.
    if (!doc().querySelector('.st-cache-count')) return;
    // A count that fails is shown as 0.
    const n = await ctx.countCachedAudio().catch(() => 0);
    // Looked up again after the wait, because the page may have been redrawn meanwhile and the
    // earlier element would no longer be on it.
    const line = doc().querySelector('.st-cache-count');
    if (line) line.textContent = `المقاطع المحفوظة على الجهاز حاليًا: ${arNum(n)}`;
  }

  function card(): HTMLElement {
    const c = el('section', 'card st-card st-audio', '<h3 class="st-card-t">الصوت والأوفلاين</h3>');
    c.dataset.sec = 'media';
    const dl = el('button', 'st-btn st-dl');
    dl.type = 'button';
    const show = (ic: string, text: string) => {
      // Only the icon goes in as HTML; the words are set as text afterwards, so they are not
      // parsed as markup.
      dl.innerHTML = `${icon(ic, 15)}<span></span>`;
      (dl.querySelector('span') as HTMLElement).textContent = text;
    };
    show('download', DOWNLOAD);
    dl.addEventListener('click', async () => {
      // Disabled before the first wait, so a second click cannot start a parallel run.
      dl.disabled = true;
      const urls = collectAudioUrls(ctx.allItems());
      if (!urls.length) {
        show('download', 'لا توجد صوتيات للتحميل بعد');
        ctx.toast('لا توجد صوتيات للتحميل بعد');
        return;
      }
      show('download', `${arNum(0)}/${arNum(urls.length)}`);
      let r: CacheRunResult;
      // A rejection means the run as a whole broke off, so the first label returns and the button
      // works again. Single clips that failed arrive in the result instead.
      try {
        r = await ctx.cacheAudioFiles(urls, (done, total) => show('download', `${arNum(done)}/${arNum(total)}`));
      } catch {
        show('download', DOWNLOAD);
        dl.disabled = false;
        ctx.toast('تعذّر حفظ الصوتيات على هذا الجهاز');
        return;
      }
      const end = downloadOutcome(r, urls.length);
      show(end.done ? 'check' : 'download', end.label);
      // a run with failures can be tried again at once; a complete one stays done until the page is drawn again
      dl.disabled = end.done;
      // Not awaited, so the toast does not wait for the count.
      void showAudioCacheCount();
      ctx.toast(end.toast);
    });

    const del = el('button', 'st-btn st-danger', 'حذف الصوتيات المحمّلة');
    del.type = 'button';
    del.addEventListener('click', async () => {
      const yes = await ctx.confirm(
        'حذف كل الصوتيات المحفوظة على الجهاز؟ يشمل ذلك السور المحفوظة من صفحة الاستماع، ولا يمكن التراجع.',
      );
      if (!yes) return;
      if (await ctx.deleteAudioCache()) ctx.toast('حُذفت الصوتيات المحمّلة');
      else ctx.toast('تعذّر حذف الصوتيات المحمّلة');
      // Recounted after a failed deletion too, so the line shows what is still held.
      void showAudioCacheCount();
    });

    const acts = el('div', 'st-acts');
    acts.append(dl, del);
    c.append(
      acts,
      el('p', 'st-note st-cache-count'),
      el(
        'p',
        'st-note',
        'نصوص الأذكار والمواقيت تعمل بدون إنترنت تلقائيًا. الصوت يُحمَّل عند الطلب، ويمكنك تحميل الكل من هنا.',
      ),
    );
    return c;
  }

  // The card is built with an empty count line. Attach it to the document first and then call
  // showAudioCacheCount, which otherwise finds no line to fill.
  return { card, showAudioCacheCount };
}
