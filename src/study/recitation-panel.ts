// The recitation settings sheet: the reciter, the repeats of each verse and of the whole range, the pause after each
// verse, the speed and how far "استماع" reads; and a typed range of one surah played with them. Opened with a verse
// it is the memorisation sheet, which turns the verse repeat on at once.
import './recitation-panel.css';
import { VERSE_AUDIO_SITE } from '../config.ts';
import type { PanelHandle, RecitationPlayer } from '../quran/mushaf/study-parts.ts';
import { asciiDigits } from '../shell/text.ts';
import { REC_GAPS, REC_RANGE_REPEATS, REC_RATES, REC_SCOPES, REC_VERSE_REPEATS, VERSE_RECITERS } from './recitation.ts';

export interface RecitationPanelCtx {
  ST: {
    /**
     * vs and va turn a verse index into its surah and ayah numbers, and vOf turns them back.
     * surahs is indexed by the surah number less one. While db is null the sheet does not open.
     */
    db: {
      surahs: ReadonlyArray<{ count: number }>;
      vs: ArrayLike<number>;
      va: ArrayLike<number>;
      vOf(s: number, a: number): number;
      firstVerseOfPage(p: number): number;
    } | null;
    /**
     * A negative value means no verse is selected; the first verse of page p is then used.
     */
    sel: number;
    p: number;
  };
  REC: Pick<RecitationPlayer, 'status' | 'cfg' | 'set' | 'play' | 'stop' | 'R'>;
  panel(title: string, cls?: string): PanelHandle;
  esc(v: unknown): string;
  arNum(v: unknown): string;
  I: Record<string, string>;
  toast(msg: string): void;
  surahName(n: number): string;
}

/**
 * Each pair is the stored value, then the label shown for it.
 */
type Options = ReadonlyArray<readonly [string, string]>;

/** A typed ayah number: Arabic-Indic or ASCII digits, its whole part; NaN for anything else. */
export function readAyah(text: string): number {
  const t = asciiDigits(text).trim();
  // The pattern is tested first because Number alone would read an empty field as 0 and "1e2" as
  // 100. "2.7" gives 2 and "3." gives 3, while "-3" gives NaN.
  return /^\d+(\.\d*)?$/.test(t) ? Math.trunc(Number(t)) : Number.NaN;
}

/**
 * REC is taken once here, but ctx.ST is read again at each opening, so the data and the selection
 * may change between openings.
 */
export function createRecitationPanel(ctx: RecitationPanelCtx) {
  const { esc, arNum, REC } = ctx;

  function segments(title: string, key: string, options: Options): string {
    // Made a string because it is compared strictly with the option values; a setting that matches
    // no option leaves the row without a mark.
    const now = String(REC.cfg[key]);
    return (
      `<section class="rc-sec"><h4>${esc(title)}</h4><div class="rc-seg" data-key="${key}">` +
      options
        .map(
          ([v, label]) =>
            `<button type="button" class="rc-opt${v === now ? ' on' : ''}" data-v="${esc(v)}">${esc(label)}</button>`,
        )
        .join('') +
      '</div></section>'
    );
  }

  // Rebuilds the whole sheet from the current settings at each opening. The surah and its ayah
  // count are fixed at that moment, so a typed range stays in the surah the sheet names even if
  // the player moves on meanwhile.
  function openRecitation(verse?: number): void {
    const db = ctx.ST.db;
    if (!db) return;
    // Index 0 is a real verse, 1:1, so the test is against 0 and not for truth.
    const given = verse !== undefined && verse >= 0;
    // Without a given verse, the one being recited wins over the selected one, and that over the
    // first of the page.
    const base = given ? verse : (REC.status()?.v ?? (ctx.ST.sel >= 0 ? ctx.ST.sel : db.firstVerseOfPage(ctx.ST.p)));
    const s = Number(db.vs[base]);
    const a = Number(db.va[base]);
    const count = db.surahs[s - 1]?.count ?? 1;
    const label = `${ctx.surahName(s)} ${arNum(a)}`;
    // the memorisation face repeats the verse at once, kept even if the sheet is closed without playing
    if (given && REC.cfg.repV === '1') REC.set('repV', '3');
    const sheet = ctx.panel(given ? `تكرار للحفظ — ${label}` : 'إعدادات التلاوة', 'mx-ov-sheet rc-sheet');
    // A range of five ayahs at most: from 284 in a surah of 286 it ends at 286, not 288.
    const to = given ? a : Math.min(count, a + 4);
    // Built once and placed first or last below. Browsers do not enforce min and max on a text
    // field, so the play button checks the bounds itself.
    const range =
      `<section class="rc-sec rc-range"><h4>${esc(`المقطع (سورة ${ctx.surahName(s)})`)}</h4><div class="rc-fields">` +
      `<label>من آية<input class="rc-from" type="text" inputmode="numeric" dir="ltr" min="1" max="${count}" value="${a}"></label>` +
      `<label>إلى آية<input class="rc-to" type="text" inputmode="numeric" dir="ltr" min="1" max="${count}" value="${to}"></label></div>` +
      `<button type="button" class="rc-play">${ctx.I.play ?? ''} تشغيل المقطع بالإعدادات أدناه</button></section>`;
    const reciter =
      '<section class="rc-sec"><h4>القارئ</h4><select class="rc-reciter" aria-label="القارئ">' +
      VERSE_RECITERS.map(
        ([id, name]) => `<option value="${esc(id)}"${id === REC.cfg.reciter ? ' selected' : ''}>${esc(name)}</option>`,
      ).join('') +
      '</select></section>';
    // The listeners below look up these elements, so the markup has to be in place first.
    sheet.body.innerHTML =
      (given ? range : '') +
      reciter +
      segments('تكرار كل آية', 'repV', REC_VERSE_REPEATS) +
      segments('تكرار المقطع كله', 'repR', REC_RANGE_REPEATS) +
      segments('مهلة بعد كل آية (للترديد خلف القارئ)', 'gap', REC_GAPS) +
      segments('سرعة التلاوة', 'rate', REC_RATES) +
      (given ? '' : segments('زر «استماع» يقرأ حتى نهاية', 'scope', REC_SCOPES) + range) +
      (REC.R ? `<button type="button" class="rc-stop">${ctx.I.x ?? ''} إيقاف التلاوة</button>` : '') +
      `<p class="rc-note">${esc(`التلاوات تُبثّ عبر الإنترنت من موقع ${VERSE_AUDIO_SITE} ولا تُحفظ في التطبيق. حقوق التسجيلات محفوظة لأصحابها.`)}</p>`;

    const body = sheet.body;
    // One listener serves every row of options. Only the mark moves and nothing is redrawn, so
    // ayah numbers already typed stay in their fields.
    body.addEventListener('click', (e) => {
      const opt = (e.target as Element | null)?.closest<HTMLElement>('.rc-opt');
      const seg = opt?.parentElement;
      if (opt && seg?.dataset.key) {
        REC.set(seg.dataset.key, opt.dataset.v ?? '');
        for (const b of seg.querySelectorAll('.rc-opt')) b.classList.toggle('on', b === opt);
      }
    });
    body.querySelector<HTMLSelectElement>('.rc-reciter')?.addEventListener('change', (e) => {
      REC.set('reciter', (e.target as HTMLSelectElement).value);
    });
    // The button is there only if a run existed at the opening, hence the optional call.
    body.querySelector('.rc-stop')?.addEventListener('click', () => {
      REC.stop();
      sheet.close();
    });
    body.querySelector('.rc-play')?.addEventListener('click', () => {
      let from = readAyah(body.querySelector<HTMLInputElement>('.rc-from')?.value ?? '');
      let last = readAyah(body.querySelector<HTMLInputElement>('.rc-to')?.value ?? '');
      // Both ends of the surah are allowed; NaN from an unreadable field fails here too.
      const ok = (n: number) => Number.isFinite(n) && n >= 1 && n <= count;
      // Returning before the close keeps the sheet open with the typed text, ready to be
      // corrected.
      if (!ok(from) || !ok(last)) {
        ctx.toast(`اكتب أرقام آيات من ١ إلى ${arNum(count)}`);
        return;
      }
      // Ends typed in reverse are swapped, so 7 to 3 plays 3 to 7.
      if (last < from) [from, last] = [last, from];
      sheet.close();
      // Both ends are passed as verse indexes, so the range does not depend on the scope setting.
      REC.play(db.vOf(s, from), db.vOf(s, last));
    });
  }

  return { openRecitation };
}
