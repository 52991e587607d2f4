// The translation picker: the catalogue by language with its search, up to three translations chosen to show
// together, and whole translations saved for reading offline or deleted again.
import type { PanelHandle } from '../quran/mushaf/study-parts.ts';
import { normalizeArabic } from '../quran/normalize.ts';
import {
  CHOSEN_KEY,
  chosenTranslations,
  pickTranslation,
  type TranslationCatalog,
  type TranslationService,
} from './translation.ts';

export interface TranslationPickerCtx {
  TR: TranslationService;
  panel(title: string, cls?: string): PanelHandle;
  esc(v: unknown): string;
  arNum(v: unknown): string;
  I: Record<string, string>;
  LS: { get<T>(k: string, d: T): T; set(k: string, v: unknown): void };
  toast(msg: string): void;
  confirm(message: string): Promise<boolean>;
}

const SPIN = '<div class="tf-spin" role="status" aria-label="جارٍ التحميل"></div>';

export function createTranslationPicker(ctx: TranslationPickerCtx) {
  const { esc, arNum, I, TR } = ctx;
  // downloads outlive the picker: a picker opened again shows them running and can stop them, and one
  // translation is never downloaded twice at once
  const running = new Map<number, { ctl: AbortController; pct: number }>();
  // The open picker once its catalogue has loaded, else null. A download started from an earlier
  // opening reaches the visible list and its saved set through this.
  let current: { saved: Set<number>; redraw: () => void; list: HTMLElement } | null = null;

  // A running download is tested before the saved flag, so its button shows the percentage and a
  // tap on it means stop.
  function saveButton(id: number, saved: boolean): string {
    const run = running.get(id);
    if (run) {
      return (
        `<button type="button" class="tr-dl busy" data-id="${id}" aria-label="إيقاف التنزيل" aria-busy="true">` +
        `<span class="tr-ring" style="--p:${run.pct}%"></span><span class="tr-pct">${arNum(run.pct)}</span></button>`
      );
    }
    return saved
      ? `<button type="button" class="tr-dl saved" data-id="${id}" aria-label="محفوظة للقراءة دون إنترنت — اضغط للحذف">${I.check ?? ''}</button>`
      : `<button type="button" class="tr-dl" data-id="${id}" aria-label="تنزيل للقراءة دون إنترنت">${I.download ?? ''}</button>`;
  }

  function openPicker(onClose: () => void): void {
    const sheet = ctx.panel('اللغات والترجمات', 'mx-ov-full mx-trk');
    const close = sheet.close;
    // The panel's own close runs first. current is dropped only if it still belongs to this
    // picker, so closing an older one cannot detach a newer one from its downloads; onClose comes
    // last, when the choice is final.
    sheet.close = () => {
      close();
      if (current?.list === list) current = null;
      onClose();
    };
    sheet.body.innerHTML =
      '<input type="search" class="tr-q" placeholder="ابحث باسم اللغة أو المترجم (English، Français، أردو…)" aria-label="بحث في الترجمات">' +
      `<p class="mx-note">اختر حتى ${arNum(3)} ترجمات تظهر معًا تحت كل آية.</p>` +
      `<div class="tr-plist">${SPIN}</div>`;
    const field = sheet.body.querySelector('.tr-q') as HTMLInputElement;
    const list = sheet.body.querySelector('.tr-plist') as HTMLElement;

    TR.list().then(
      (cat) => {
        // The picker may have been closed while the catalogue loaded; going on would make current
        // point at a list no longer on the page.
        if (!sheet.ov.isConnected) return;
        const saved = new Set(TR.downloaded());
        const redraw = () => draw(cat, saved);
        current = { saved, redraw, list };
        field.addEventListener('input', redraw);
        list.addEventListener('click', (e) => {
          const t = e.target as Element | null;
          const pick = t?.closest<HTMLElement>('.tr-pk');
          if (pick) {
            choose(Number(pick.dataset.id));
            redraw();
            return;
          }
          const dl = t?.closest<HTMLElement>('.tr-dl');
          if (dl) void save(cat, Number(dl.dataset.id), saved);
        });
        // Words typed while the catalogue was loading are already in the field, so this first draw
        // filters by them.
        redraw();
      },
      () => {
        list.innerHTML = '<p class="mx-note">تعذّر فتح قائمة الترجمات.</p>';
      },
    );

    function row(cat: TranslationCatalog, id: number, chosen: readonly number[], saved: Set<number>): string {
      const on = chosen.includes(id);
      const label = cat.byId.get(id)?.name ?? `#${id}`;
      return (
        `<div class="tr-row" data-id="${id}">` +
        `<button type="button" class="tr-pk${on ? ' on' : ''}" data-id="${id}" aria-label="اختيار الترجمة" aria-pressed="${on}">` +
        `<span class="tr-box">${on ? (I.check ?? '✓') : ''}</span><span class="tr-name">${esc(label)}</span></button>` +
        `${saveButton(id, saved.has(id))}</div>`
      );
    }

    function draw(cat: TranslationCatalog, saved: Set<number>): void {
      const q = normalizeArabic(field.value).toLowerCase();
      const chosen = chosenTranslations(ctx.LS);
      const out: string[] = [];
      if (!q) {
        // An id missing from the catalogue gets no row here, but it stays in the stored choice and
        // still counts towards the limit.
        const mine = chosen.filter((id) => cat.byId.has(id));
        if (mine.length) {
          out.push('<h4 class="tr-lang">المختارة</h4>', ...mine.map((id) => row(cat, id, chosen, saved)));
        }
      }
      for (const lang of cat.langs) {
        // A match on the language's name keeps its whole group; otherwise only matching labels
        // stay. The number in the heading is the full size either way: 2 matches out of 12 show
        // two rows under a 12.
        const whole = !q || normalizeArabic(lang.ar).includes(q) || lang.nat.toLowerCase().includes(q);
        const rows = whole ? lang.t : lang.t.filter(([, label]) => label.toLowerCase().includes(q));
        if (!rows.length) continue;
        out.push(
          `<h4 class="tr-lang">${esc(lang.ar)} <span dir="auto">${esc(lang.nat)}</span> <small>${arNum(lang.t.length)}</small></h4>`,
          ...rows.map(([id]) => row(cat, id, chosen, saved)),
        );
      }
      list.innerHTML = out.join('') || '<p class="mx-note">لا نتائج.</p>';
    }

    function choose(id: number): void {
      // The limits live in pickTranslation. A refusal stores nothing, and the redraw that follows
      // in the click handler shows the unchanged choice.
      const r = pickTranslation(chosenTranslations(ctx.LS), id);
      if ('refuse' in r) {
        ctx.toast(r.refuse);
        return;
      }
      try {
        ctx.LS.set(CHOSEN_KEY, r.list);
      } catch {
        ctx.toast('تعذّر حفظ الاختيار على هذا الجهاز');
      }
    }
  }

  // One button does three things, by state: it stops a running download, deletes a saved
  // translation after a question, or starts a download.
  async function save(cat: TranslationCatalog, id: number, saved: Set<number>): Promise<void> {
    const label = cat.byId.get(id)?.name ?? `#${id}`;
    const run = running.get(id);
    if (run) {
      // This only signals. The call that started the download then ends through its own catch and
      // finally, which clear the entry and redraw.
      run.ctl.abort();
      return;
    }
    if (saved.has(id)) {
      if (!(await ctx.confirm(`حذف «${label}» من الجهاز؟`))) return;
      try {
        await TR.remove(id);
      } catch {
        ctx.toast('تعذّر الحذف');
        return;
      }
      saved.delete(id);
      // During the waits the picker may have been closed and opened again with a new set of its
      // own, so both sets are updated.
      current?.saved.delete(id);
      current?.redraw();
      return;
    }
    const job = { ctl: new AbortController(), pct: 0 };
    // For an unsaved translation nothing is awaited before this, so a quick second tap finds the
    // entry and stops the download instead of starting another.
    running.set(id, job);
    current?.redraw();
    const paint = () => {
      const b = current?.list.querySelector(`.tr-dl[data-id="${id}"]`);
      if (b) b.outerHTML = saveButton(id, false);
    };
    try {
      await TR.download(
        id,
        (f) => {
          const pct = Math.round(f * 100);
          // Progress comes once for each of 114 chapters, more often than the percentage changes:
          // 4/114 and 5/114 both round to 4, and the second is skipped.
          if (pct === job.pct) return;
          job.pct = pct;
          paint();
        },
        job.ctl.signal,
      );
      saved.add(id);
      current?.saved.add(id);
      ctx.toast(`حُفظت «${label}» للقراءة دون إنترنت`);
    } catch {
      // A stop by the reader and a failed request both reject the download, so they share this
      // message.
      ctx.toast('توقّف التنزيل');
    } finally {
      // Must come before the redraw, or saveButton would still find the entry and draw the button
      // as busy.
      running.delete(id);
      current?.redraw();
    }
  }

  return { openPicker };
}
