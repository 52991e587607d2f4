// The printable surah: one standalone page in the Amiri faces the app serves beside it, printed by the phone's
// print plugin or, where there is none, from an invisible frame by the web view itself.
import type { SurahRecord } from '../quran/model.ts';
import { arNum, esc } from '../shell/text.ts';
import { ayahCountLabel, SURAH_PLAIN_NAMES } from './library.ts';

const BASMALA = 'بِسْمِ ٱللَّهِ ٱلرَّحْمَٰنِ ٱلرَّحِيمِ';
/** The web home of the verse text the app ships, as the printed footer names it. */
const TEXT_SOURCE_DOMAIN = 'tanzil.net';
const SAVE_HINT = 'من نافذة الطباعة اختر «حفظ كـ PDF»';

export function surahHtml(s: SurahRecord): string {
  const name = esc(SURAH_PLAIN_NAMES[s.n - 1] ?? '');
  const ayahs = s.ayahs.map(([a, text]) => `${esc(text)}\u00a0<span class="n">﴿${arNum(a)}﴾</span>`).join(' ');
  return `<!doctype html>
<html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>سورة ${name}</title>
<style>
@font-face{font-family:Amiri;src:url("fonts/Amiri-Regular.ttf");font-weight:400}
@font-face{font-family:Amiri;src:url("fonts/Amiri-Bold.ttf");font-weight:700}
@page{margin:16mm 14mm}
body{font-family:Amiri,serif;direction:rtl;color:#1b1b1b;margin:0}
header{border:2px solid #8a6d2f;border-radius:10px;padding:10px 14px;text-align:center;margin-bottom:14px}
h1{margin:0;font-size:26pt;font-weight:700}
header p{margin:4px 0 0;font-size:12pt;color:#555}
.b{text-align:center;font-size:19pt;margin:8px 0 12px}
.t{text-align:justify;font-size:18pt;line-height:2.1;margin:0}
.n{color:#8a6d2f;white-space:nowrap}
footer{margin-top:18px;border-top:1px solid #ccc;padding-top:6px;text-align:center;font-size:10pt;color:#666}
</style></head><body>
<header><h1>سورة ${name}</h1><p>${esc(s.type)} · ${ayahCountLabel(s.count)} · ترتيبها في المصحف ${arNum(s.n)}</p></header>
${s.n === 1 || s.n === 9 ? '' : `<p class="b">${BASMALA}</p>\n`}<p class="t">${ayahs}</p>
<footer>من تطبيق قمزي · نص المصحف من تنزيل (${TEXT_SOURCE_DOMAIN})</footer>
</body></html>`;
}

export interface PrintCtx {
  printHtml(html: string, title: string): Promise<void>;
  toast(msg: string): void;
}

/** The page's own address without its hash and last path segment, where "fonts/…" resolves. */
function baseHref(): string {
  const u = new URL(location.href);
  u.hash = '';
  u.search = '';
  u.pathname = u.pathname.replace(/[^/]*$/, '');
  return u.href;
}

/** Prints from a frame nobody sees; false when the frame cannot be made. */
function printInFrame(html: string): boolean {
  try {
    const frame = document.createElement('iframe');
    frame.className = 'ql-print-frame';
    frame.setAttribute('aria-hidden', 'true');
    frame.style.cssText = 'position:fixed;width:0;height:0;border:0;opacity:0;inset-inline-start:0;bottom:0';
    document.body.append(frame);
    const doc = frame.contentDocument;
    if (!doc) {
      frame.remove();
      return false;
    }
    doc.open();
    doc.write(html.replace('<head>', `<head><base href="${esc(baseHref())}">`));
    doc.close();
    setTimeout(() => {
      try {
        frame.contentWindow?.focus();
        frame.contentWindow?.print();
      } catch {
        // the dialog is the browser's; nothing to tell
      }
      setTimeout(() => frame.remove(), 60_000);
    }, 500);
    return true;
  } catch {
    return false;
  }
}

export function createSurahPrint(ctx: PrintCtx) {
  function printSurah(s: SurahRecord): void {
    const html = surahHtml(s);
    ctx.printHtml(html, `سورة ${SURAH_PLAIN_NAMES[s.n - 1] ?? ''}`).then(
      () => ctx.toast(SAVE_HINT),
      () => ctx.toast(printInFrame(html) ? SAVE_HINT : 'تعذّر فتح الطباعة على هذا الجهاز'),
    );
  }
  return { printSurah };
}
