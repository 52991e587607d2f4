// The thanks card: one decorated card built from one text record, shown on its own page and on the about page.
// Its style is installed once per run, by whichever of the two pages shows it first.

type PersonKind = 'p' | 'h' | 't';

/**
 * All the card's wording in one record. `father` fills the gold band, `names` the grid of tiles,
 * `sp` the heading of the framed section with `to`, `p1` and `p2` below it, and `dua` the closing
 * line.
 */
interface ThanksData {
  title: string;
  intro: string;
  para: string;
  father: string;
  /** [prefix, name, kind]: the prefix is shown small above the name; kind picks the glyph. */
  names: ReadonlyArray<readonly [string, string, PersonKind]>;
  sp: string;
  to: string;
  p1: string;
  p2: string;
  dua: string;
}

// Thanks go to those whose open work this build really stands on; no person is named who did not take part.
// The texts are inserted as markup, so they are written here and nowhere else.
export const THANKS_DATA: ThanksData = {
  title: 'شكر وتقدير',
  intro: 'بكل امتنان وتقدير،',
  para: 'قام قمزي على جهود كثيرين سبقوا بالعمل ونشروه للناس مفتوحًا، فصار في وسع تطبيق مجاني أن يجمع المصحف والذكر والحديث في مكان واحد. هؤلاء بعض من نشكرهم:',
  father: 'إلى كل من علّم حرفًا من كتاب الله، أو نقل ذكرًا صحيحًا إلى الناس',
  names: [
    ['نص المصحف', 'مشروع تنزيل', 'p'],
    ['خط المصحف وبياناته', 'مجمع الملك فهد لطباعة المصحف الشريف', 't'],
    ['ترتيب الصفحات', 'المكتبة القرآنية الشاملة', 'h'],
    ['ألوان التجويد', 'مشروع <bdi>quran-tajweed</bdi>', 'h'],
    ['المتشابهات', '<bdi>Waqar144</bdi>', 'h'],
    ['', 'أصحاب قواعد الأذكار والأحاديث المفتوحة', 'p'],
  ],
  sp: 'شكر خاص',
  to: 'إلى كل من ينشر علمه مفتوحًا للناس',
  p1: 'لولا ما نشرتموه من نصوص وخطوط وبيانات بشروط تسمح بإعادة نشرها لما قام هذا التطبيق، ولا بقي مجانيًا بلا إعلانات.',
  p2: 'وإلى كل من جرّب قمزي ونبّه إلى خطأ أو اقترح تحسينًا: بكم يصلح العمل ويكتمل.',
  dua: 'جزى الله عنا كل من أعان على هذا العمل خير الجزاء، وجعله في ميزان حسناته.',
};

/**
 * The tie needs a colour of its own, since the rest of the figure is painted in the surrounding
 * text colour.
 */
const CREAM = '#f6eedb';

/** A head over curved shoulders; a hard hat or a tie by kind. */
export function renderPersonGlyph(kind: string): string {
  // Kinds other than `h` and `t` leave both extras empty and give the plain figure, so an unknown
  // kind still draws something valid.
  const hat =
    kind === 'h'
      ? '<path d="M12.5 10a7.5 7.5 0 0 1 15 0z"/><rect x="10" y="9.2" width="20" height="2.4" rx="1.2"/>' +
        '<rect x="18.8" y="0.8" width="2.4" height="2.6" rx="1"/>'
      : '';
  const tie =
    kind === 't' ? `<path class="th-tie" fill="${CREAM}" d="M18.6 24h2.8l-.6 2.4 1.6 7.6-2.4 3-2.4-3 1.6-7.6z"/>` : '';
  // SVG paints in document order, so the tie has to come after the shoulders; placed earlier it
  // would vanish beneath them. The hat shares the head's colour and simply merges with its upper
  // edge.
  return (
    '<svg class="th-person" viewBox="0 0 40 38" width="30" height="28" fill="currentColor" aria-hidden="true">' +
    `<circle cx="20" cy="13" r="7"/><path d="M5 38c0-8.3 6.7-14 15-14s15 5.7 15 14z"/>${hat}${tie}</svg>`
  );
}

/**
 * Centre x, centre y and tilt in degrees, within the leaf drawing's 60 by 70 box. The tilts after
 * the first alternate in sign, so the leaves point to either side of the stem.
 */
const LEAVES: ReadonlyArray<readonly [number, number, number]> = [
  [30, 12, -30],
  [24, 22, 40],
  [38, 26, -40],
  [20, 36, 45],
  [40, 40, -45],
  [20, 50, 50],
  [38, 54, -50],
];

/** A curved stem with seven leaves; the mirrored one faces the other way. */
export function renderThanksLeaf(mirrored = false): string {
  // The rotation names the leaf's own centre: `[24, 22, 40]` turns by 40 degrees around (24, 22).
  // Without that centre SVG would rotate around the origin and carry the leaf away from the stem.
  const leaves = LEAVES.map(
    ([x, y, r]) => `<ellipse cx="${x}" cy="${y}" rx="7" ry="3.2" transform="rotate(${r} ${x} ${y})"/>`,
  ).join('');
  // Mirroring maps each x to 60 - x, so a leaf centred at 24 lands at 36. The shift by 60 is
  // needed because the flip alone would move the drawing to negative x, outside the view box.
  return (
    `<svg class="th-leaf${mirrored ? ' th-mirror' : ''}" viewBox="0 0 60 70" width="30" height="35" aria-hidden="true">` +
    `<g fill="currentColor"${mirrored ? ' transform="translate(60 0) scale(-1 1)"' : ''}>` +
    `<path d="M30 68C24 50 26 26 32 6" fill="none" stroke="currentColor" stroke-width="2"/>${leaves}</g></svg>`
  );
}

/**
 * Pure decoration with fixed colours, hidden from screen readers, so it looks the same in the
 * light and the dark theme.
 */
export const THANKS_EMBLEM =
  '<svg class="th-emblem" viewBox="0 0 64 58" width="52" height="47" aria-hidden="true">' +
  '<path d="M32 56C12 42 2 31 2 18A16 16 0 0 1 32 9a16 16 0 0 1 30 9c0 13-10 24-30 38z" fill="#d4a64a"/>' +
  '<path d="M14 30l8-7 7 4 6-4 7 2 8 6M22 23l7 9c1.4 1.6 3.6 1 3.8-1M29 27l7 8c1.4 1.4 3.4.8 3.6-1M35 29l6 6' +
  'c1.2 1.2 3 .6 3.2-.8" fill="none" stroke="#fff8e8" stroke-width="2" stroke-linecap="round" ' +
  'stroke-linejoin="round"/></svg>';

/**
 * The two leaves mirror each other around the stem at x = 11: their centres lie 3.5 to either
 * side, with opposite tilts.
 */
const SPRIG =
  '<svg viewBox="0 0 22 22" width="22" height="22" aria-hidden="true" fill="#d4a64a"><path d="M11 20V8" ' +
  'stroke="#d4a64a" stroke-width="1.4"/><ellipse cx="7.5" cy="9" rx="4" ry="2" transform="rotate(-35 7.5 9)"/>' +
  '<ellipse cx="14.5" cy="9" rx="4" ry="2" transform="rotate(35 14.5 9)"/></svg>';

/**
 * The two empty `i` elements become the fading lines beside the sprig: `THANKS_CSS` lets both grow
 * equally, which keeps the sprig in the middle.
 */
export const THANKS_DIVIDER = `<div class="th-div" aria-hidden="true"><i></i>${SPRIG}<i></i></div>`;

/**
 * Builds the whole card as one markup string from `THANKS_DATA`. Nothing is escaped, because some
 * names carry `bdi` tags that must survive; text from outside must therefore not be put into that
 * record as it is. The string does not bring its style along: the page showing it also has to call
 * `ensureThanksCss`.
 */
export function renderThanksCard(): string {
  const d = THANKS_DATA;
  // An empty prefix drops the small line altogether, as in the last entry, so no blank row is left
  // above the name.
  const names = d.names
    .map(
      ([prefix, name, kind]) =>
        `<div class="th-person-tile"><span class="th-av">${renderPersonGlyph(kind)}</span><span class="th-nm">` +
        `${prefix ? `<small>${prefix}</small>` : ''}<b>${name}</b></span></div>`,
    )
    .join('');
  // The leaves come in pairs, a plain one before the text and a mirrored one after it. As the card
  // runs right to left, the plain one stands on the right and the two face each other's way around
  // the text.
  return (
    '<article class="th-card" dir="rtl">' +
    `<header class="th-head">${THANKS_EMBLEM}<h2 class="th-title">${renderThanksLeaf()}<span>${d.title}</span>` +
    `${renderThanksLeaf(true)}</h2><p class="th-intro">${d.intro}</p><p class="th-para">${d.para}</p></header>` +
    '<div class="th-body">' +
    `<div class="th-father">${renderThanksLeaf()}<span>${d.father}</span>${renderThanksLeaf(true)}</div>` +
    `<div class="th-grid">${names}</div>` +
    `<section class="th-sp"><h3>${d.sp}</h3><p class="th-to">${d.to}</p><p>${d.p1}</p><p>${d.p2}</p></section>` +
    `${THANKS_DIVIDER}<p class="th-dua">${d.dua}</p></div></article>`
  );
}

/**
 * Card, border, tint and text colours come partly from the page's own variables, which must be
 * defined there. Tiles, avatars and some labels use fixed light colours instead, so the rules at
 * the end replace them for the dark theme; a new fixed colour may need a counterpart there. The
 * `th-sp` heading sits on the frame's top edge: it is placed at the top and middle, then moved
 * back by half its own size in both directions.
 */
export const THANKS_CSS = `
.th-card{direction:rtl;max-width:560px;margin:0 auto 14px;border-radius:20px;overflow:hidden;background:var(--card);
border:1px solid var(--line);box-shadow:0 6px 20px rgb(0 0 0 / 8%)}
.th-head{position:relative;padding:20px 18px 18px;text-align:center;color:#fff;
background:linear-gradient(160deg,#0b4f57,#0e6e78 55%,#0a3f46)}
.th-head::before{content:"";position:absolute;inset:10px 22% auto;height:120px;border:1.5px solid rgb(255 255 255 / 12%);
border-bottom:0;border-radius:120px 120px 0 0;pointer-events:none}
.th-emblem{display:block;margin:0 auto 6px}
.th-title{display:flex;align-items:center;justify-content:center;gap:8px;margin:0;font-size:1.35rem;color:#fff}
.th-title .th-leaf{color:#e7c77d}
.th-intro{margin:8px 0 4px;color:#e7c77d;font-weight:700}
.th-para{margin:0;font-size:.92rem;line-height:1.8;color:rgb(255 255 255 / 88%)}
.th-body{padding:16px}
.th-father{display:flex;align-items:center;justify-content:center;gap:6px;padding:12px;border-radius:14px;
background:linear-gradient(135deg,#e9c46a,#d4a64a);color:#3a2a08;font-weight:700;text-align:center;line-height:1.7}
.th-father .th-leaf{flex:0 0 auto;color:#6b4f12}
.th-grid{display:grid;grid-template-columns:1fr 1fr;gap:10px;margin:14px 0}
.th-person-tile{display:flex;align-items:center;gap:8px;padding:10px;border-radius:12px;background:#fbf6ea;color:#1d2a2c}
.th-av{display:grid;place-items:center;flex:0 0 auto;width:40px;height:40px;border-radius:10px;background:#fff;
color:#0e6e78}
.th-nm{display:flex;flex-direction:column;min-width:0;line-height:1.4}
.th-nm small{font-size:.72rem;color:#7a6a45}
.th-nm b{font-size:.9rem;overflow-wrap:anywhere}
.th-sp{position:relative;margin:22px 0 10px;padding:22px 14px 12px;border:1.5px solid #0e6e78;border-radius:14px}
.th-sp h3{position:absolute;top:0;right:50%;transform:translate(50%,-50%);margin:0;padding:3px 16px;
border-radius:999px;background:#0e6e78;color:#fff;font-size:.9rem;white-space:nowrap}
.th-sp p{margin:6px 0;line-height:1.8;font-size:.92rem}
.th-to{font-weight:700;color:#0e6e78}
.th-div{display:flex;align-items:center;gap:8px;margin:12px 0}
.th-div i{flex:1;height:1.5px;background:linear-gradient(90deg,transparent,#d4a64a,transparent)}
.th-dua{margin:0;padding:12px;border-radius:12px;background:var(--tint-a);text-align:center;line-height:2;
font-family:"Amiri","Lateef",serif;font-size:1.1rem}
:root[data-theme="dark"] .th-person-tile{background:#23302f;color:var(--text)}
:root[data-theme="dark"] .th-av{background:#172225;color:#e7c77d}
:root[data-theme="dark"] .th-nm small{color:#c9b894}
:root[data-theme="dark"] .th-to{color:#e7c77d}
:root[data-theme="dark"] .th-sp{border-color:#17b3bd}
`;

/** Adds the card's style to the head unless a page already did. */
export function ensureThanksCss(doc: Document = document): void {
  // The id is the only record that the style is installed, and it is looked up in the given
  // document. Calling this on every page draw is therefore harmless, and a different document gets
  // its own copy.
  if (doc.getElementById('th-css')) return;
  const s = doc.createElement('style');
  // Must be the same id as the one looked up above; otherwise each call would append another style
  // element.
  s.id = 'th-css';
  s.textContent = THANKS_CSS;
  doc.head.append(s);
}
