// The share sheet: a dhikr, dua or hadith previewed as a picture card with its options, then shared, saved,
// copied or posted to the community. Only the latest drawing reaches the preview, so a burst of taps shows the last.
// The preview is the drawn canvas itself: encoding a PNG only to show it would cost more than drawing the card, so
// the PNG is made when an action needs it.
import type { QamziSharePlugin } from '../platform/plugins.ts';
import { closeSheets } from './dom.ts';
import { base64Of, pngDataUrl, type Sharing } from './share.ts';
import {
  resolveShareOptions,
  SC_FONTS,
  SC_SIZES,
  SC_TONES,
  type ShareImageOptions,
  type ShareItem,
  shareFileName,
} from './share-image.ts';
import { openSheet } from './sheet.ts';
import type { Storage } from './storage.ts';

/**
 * The two gallery messages belong to the native save, while saved answers a browser download,
 * which has no gallery to name.
 */
export const SHEET_MSG = {
  galleryOk: 'حُفظت الصورة في المعرض (Pictures/Qamzi)',
  galleryFail: 'تعذّر الحفظ على هذا الإصدار من أندرويد، استخدم المشاركة ثم احفظ',
  saved: 'حُفظت الصورة',
  copied: 'نُسخ النص',
  copyFail: 'تعذّر النسخ',
} as const;

export interface ShareSheetCtx {
  LS: Storage;
  toast: (msg: string) => void;
  icon: (key: string, size?: number) => string;
  isNative: boolean;
  share: Pick<QamziSharePlugin, 'saveImage'>;
  sharing: Pick<Sharing, 'shareCanvasImage' | 'copyText' | 'download'>;
  compose: (item: ShareItem, o: ShareImageOptions) => Promise<HTMLCanvasElement>;
  /**
   * Texts looked up by item id. A rejection is tolerated: the sheet then opens without the virtue
   * switch, unless the item already carries a virtue.
   */
  loadFadl: () => Promise<Record<string, string>>;
  shareCard: (text: string, source: string) => void;
  doc?: Document;
}

const CHEVRON =
  '<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path d="M6 9l6 6 6-6" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>';

/** Each tone's swatch: its paper and its gold, split on the diagonal. */
const SWATCH: Record<string, [string, string]> = { cream: ['#f4efe4', '#c4a05a'], green: ['#1f4a39', '#d2b06a'] };

/**
 * These strings serve both as the data-opt of a row and as the property name in ShareImageOptions,
 * so a tapped row leads to its option with no mapping between them.
 */
type Key = 'size' | 'tone' | 'font';
/**
 * Must name the same keys that readOptions reads, or a choice would be stored and never come back
 * when the next sheet opens.
 */
const STORE_KEY: Record<Key, string> = { size: 'scSize', tone: 'scTone', font: 'scFont' };

/** The text as it is copied: the text, its source after a dash, and where it came from. */
export function copiedText(item: Pick<ShareItem, 'text' | 'source'>): string {
  // An empty source drops its whole line instead of leaving a bare dash, so the result has three
  // lines with a source and two without.
  return [item.text, ...(item.source ? [`— ${item.source}`] : []), 'من تطبيق قمزي'].join('\n');
}

export function createShareSheet(ctx: ShareSheetCtx) {
  const doc = ctx.doc ?? document;
  // Number of the newest drawing, shared by every sheet this factory opens, so a new sheet also
  // outdates a drawing still running for the one before it.
  let drawing = 0;

  function readOptions(): ShareImageOptions {
    // Stored values are read as unknown because storage may hold anything; resolveShareOptions
    // swaps a value outside the tables for its default. The virtue is off only for an exact false,
    // so a missing entry counts as on.
    return resolveShareOptions({
      size: ctx.LS.get<unknown>('scSize', 'post'),
      tone: ctx.LS.get<unknown>('scTone', 'cream'),
      font: ctx.LS.get<unknown>('scFont', 'amiri'),
      virtue: ctx.LS.get<unknown>('scVirtue', true) !== false,
    });
  }

  async function openShareSheet(item: ShareItem): Promise<void> {
    try {
      closeSheets(doc);
      try {
        const fadl = await ctx.loadFadl();
        // An item without an id has nothing to look up, and the optional access also covers a load
        // that yields null.
        const v = item.id ? fadl?.[item.id] : undefined;
        // Writes into the caller's own item, so the text stays on it after the sheet closes. A
        // virtue the item already has wins over the loaded one.
        if (typeof v === 'string' && v && !item.virtue) item.virtue = v;
      } catch {
        // without the virtues the sheet only leaves their switch out
      }
      // Closed a second time because another sheet may have been opened while the texts were
      // loading.
      closeSheets(doc);
      build(item, readOptions());
    } catch {
      // a sheet that cannot be built leaves the page as it was
    }
  }

  function build(item: ShareItem, opts: ShareImageOptions): void {
    // Every button starts unpressed; draw marks the chosen ones once a preview is shown. data-opt
    // and data-v are what the click handler reads back.
    const row = (key: Key, table: Record<string, { label: string }>, lead?: (id: string) => string) =>
      `<div class="sc-row" data-opt="${key}">${Object.entries(table)
        .map(
          ([id, t]) =>
            `<button type="button" class="sc-opt" data-v="${id}" aria-pressed="false">${lead?.(id) ?? ''}${t.label}</button>`,
        )
        .join('')}</div>`;
    const swatch = (id: string) => {
      const [paper, gold] = SWATCH[id] ?? ['#fff', '#000'];
      return `<span class="sc-swatch" style="background:linear-gradient(135deg, ${paper} 50%, ${gold} 50%)"></span>`;
    };
    const { root: sheet, box, close } = openSheet('مشاركة صورة', [], { cls: 'sc-sheet', closeIcon: CHEVRON }, doc);
    box.insertAdjacentHTML(
      'beforeend',
      `<div class="sc-stage"></div>
<div class="sc-label">المقاس</div>${row('size', SC_SIZES)}
<div class="sc-label">اللون</div>${row('tone', SC_TONES, swatch)}
<div class="sc-label">الخط</div>${row('font', SC_FONTS)}
${item.virtue ? `<label class="sc-check"><input type="checkbox"${opts.virtue ? ' checked' : ''}> إظهار فضل الذكر</label>` : ''}
<div class="sc-actions">
<button type="button" class="sc-act sc-main" data-act="share">${ctx.icon('share', 18)} مشاركة</button>
<button type="button" class="sc-act" data-act="save">${ctx.icon('download', 18)} حفظ في المعرض</button>
<button type="button" class="sc-act" data-act="copy">${ctx.icon('copy', 18)} نسخ النص</button>
</div>
<button type="button" class="sc-community" data-act="community">${ctx.icon('people', 18)} انشر كبطاقة في «مجتمع قمزي»</button>`,
    );

    const stage = sheet.querySelector<HTMLElement>('.sc-stage');
    // Stays null until the first drawing arrives, and run ignores share and save until then. After
    // a failed drawing it still holds the last one that succeeded.
    let current: HTMLCanvasElement | null = null;

    function draw(): void {
      const n = ++drawing;
      // A copy, because later taps change opts in place while this drawing runs, and the marks set
      // below must describe the card that was actually drawn.
      const o = { ...opts };
      void ctx
        .compose(item, o)
        .then((canvas) => {
          // With three quick taps numbered 2, 3 and 4, drawings 2 and 3 find the counter at 4 and
          // are dropped, whatever order they finish in. A sheet closed meanwhile is left alone
          // too.
          if (n !== drawing || !sheet.isConnected) return;
          current = canvas;
          canvas.classList.add('sc-preview');
          canvas.setAttribute('role', 'img');
          canvas.setAttribute('aria-label', 'معاينة الصورة');
          stage?.replaceChildren(canvas);
          stage?.classList.toggle('story', o.size === 'story');
          // Marks follow the shown card, not the tap, so they change only together with the
          // preview.
          for (const r of sheet.querySelectorAll<HTMLElement>('.sc-row')) {
            const v = o[r.dataset.opt as Key];
            for (const b of r.querySelectorAll<HTMLElement>('.sc-opt')) {
              const sel = b.dataset.v === v;
              b.classList.toggle('sel', sel);
              b.setAttribute('aria-pressed', String(sel));
            }
          }
        })
        .catch(() => {
          // a drawing that failed leaves the last preview in place
        });
    }

    const keep = (key: string, v: unknown) => {
      try {
        ctx.LS.set(key, v);
      } catch {
        // the choice holds for this sheet even when it cannot be kept
      }
    };

    for (const r of sheet.querySelectorAll<HTMLElement>('.sc-row')) {
      r.addEventListener('click', (e) => {
        // A tap may land on the swatch or icon inside a button, so the button is searched upwards;
        // a tap between buttons finds none and is ignored.
        const b = (e.target as Element).closest<HTMLElement>('.sc-opt');
        const key = r.dataset.opt as Key;
        if (!b?.dataset.v) return;
        // Changes the existing object rather than replacing it, since draw and run hold the same
        // opts.
        Object.assign(opts, resolveShareOptions({ ...opts, [key]: b.dataset.v }));
        keep(STORE_KEY[key], b.dataset.v);
        draw();
      });
    }
    sheet.querySelector<HTMLInputElement>('.sc-check input')?.addEventListener('change', (e) => {
      opts.virtue = (e.target as HTMLInputElement).checked;
      keep('scVirtue', opts.virtue);
      draw();
    });
    sheet.querySelector('.sc-actions')?.addEventListener('click', (e) => {
      const act = (e.target as Element).closest<HTMLElement>('.sc-act')?.dataset.act;
      if (act) void run(act);
    });
    sheet.querySelector('.sc-community')?.addEventListener('click', () => {
      // Closed first, so shareCard starts with this sheet already out of the page.
      close();
      ctx.shareCard(item.text, item.source || '');
    });

    async function run(act: string): Promise<void> {
      if (act === 'copy') {
        // Copying needs no picture, so it works even before the first preview.
        ctx.toast((await ctx.sharing.copyText(copiedText(item))) ? SHEET_MSG.copied : SHEET_MSG.copyFail);
        return;
      }
      const cur = current;
      if (!cur) return;
      const name = shareFileName(item, opts.size);
      if (act === 'share') {
        // This call shows its own toasts and catches its own failures, so nothing is reported
        // here.
        await ctx.sharing.shareCanvasImage(cur, name, '');
        return;
      }
      const dataUrl = await pngDataUrl(cur);
      if (!ctx.isNative) {
        ctx.sharing.download(dataUrl, name);
        ctx.toast(SHEET_MSG.saved);
        return;
      }
      try {
        await ctx.share.saveImage({ base64: base64Of(dataUrl), name });
        ctx.toast(SHEET_MSG.galleryOk);
      } catch {
        ctx.toast(SHEET_MSG.galleryFail);
      }
    }

    // The first drawing fills the empty stage and marks the stored choices.
    draw();
  }

  return { openShareSheet };
}
