// "#/kids": children mark the day's five prayers and the short surahs they know, earn a star for each, hear short
// adhkar, and make a certificate with their name.
import type { Ctx } from '../shell/context.ts';
import { el } from '../shell/dom.ts';
import { setTitle } from '../shell/shell-page.ts';
import { isRecord } from '../shell/state.ts';
import { KIDS_ADHKAR, KIDS_DEFAULT_NAME, KIDS_PRAYERS, KIDS_SURAHS } from './extras-texts.ts';

/**
 * Records already saved sit under this key; with another one the page would start empty.
 */
export const KIDS_KEY = 'kidsData';
export const KIDS_CERT_FILE = 'qamzi-kids-certificate.png';

/**
 * The day applies to the prayers alone: they last until the date changes, while the name and the
 * surahs carry over.
 */
export interface KidsData {
  name: string;
  day: string;
  prayers: string[];
  surahs: string[];
}

const PRAYER_KEYS = new Set(KIDS_PRAYERS.map(([k]) => k));
const SURAH_NAMES = new Set(KIDS_SURAHS);

/**
 * Always a new array, in the stored order, so later edits don't touch the raw record. ['fajr',
 * 'fajr', 'nap'] gives ['fajr'], and anything that isn't a list gives an empty one.
 */
const known = (v: unknown, allowed: Set<string>) =>
  Array.isArray(v) ? [...new Set(v.filter((x): x is string => typeof x === 'string' && allowed.has(x)))] : [];

/** The stored record as the page reads it, with the day's prayers emptied when it belongs to another day. */
export function readKids(raw: unknown, today: string): { data: KidsData; reset: boolean } {
  const r = isRecord(raw) ? raw : {};
  // A record without a day is taken as today's, so an empty store doesn't count as a reset and
  // isn't written on the first render.
  const data: KidsData = {
    name: typeof r.name === 'string' ? r.name.trim() : '',
    day: typeof r.day === 'string' ? r.day : today,
    prayers: known(r.prayers, PRAYER_KEYS),
    surahs: known(r.surahs, SURAH_NAMES),
  };
  // Any other day resets, a later one included, as after the device's date is set back.
  const reset = data.day !== today;
  if (reset) {
    data.day = today;
    data.prayers = [];
  }
  return { data, reset };
}

/**
 * One star per entry; the lists must be free of duplicates, which readKids sees to.
 */
export const kidsStars = (d: KidsData) => d.prayers.length + d.surahs.length;

/** Marks an unmarked entry at the end, or unmarks a marked one; true when it was marked. */
function toggle(list: string[], item: string): boolean {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
  else list.push(item);
  return i < 0;
}

export type KidsCtx = Ctx<'view' | 'LS' | 'icon' | 'arNum' | 'toast'> & {
  todayKey(): string;
  speakText(text: string): Promise<void>;
  generateKidsCert(name: string, prayers: number, surahs: number): Promise<HTMLCanvasElement>;
};

/**
 * A canvas that can't be encoded may hand back null or throw; both become null, so the caller has
 * one failure to handle.
 */
function pngOf(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob(resolve, 'image/png');
    } catch {
      resolve(null);
    }
  });
}

export function createKidsCorner(ctx: KidsCtx) {
  // The one object URL in use. It keeps its blob in memory until revoked, so dropCert has to run
  // before another takes its place or its image leaves the page.
  let certUrl: string | null = null;
  const dropCert = () => {
    if (certUrl) URL.revokeObjectURL(certUrl);
    certUrl = null;
  };

  // read afresh at each use, with the new day's reset applied first: a tap after midnight on a page drawn before
  // it belongs to the new day
  const current = () => readKids(ctx.LS.get<unknown>(KIDS_KEY, null), ctx.todayKey()).data;
  // Tells the user itself when saving fails; callers need only the result.
  function store(d: KidsData): boolean {
    try {
      ctx.LS.set(KIDS_KEY, d);
      return true;
    } catch {
      ctx.toast('تعذّر الحفظ على هذا الجهاز');
      return false;
    }
  }

  // Edits a fresh copy and saves it before anything is shown. If the save fails, the page keeps
  // its old marks and no praise is given. The redraw at the end also removes a certificate, whose
  // counts would now be out of date.
  function mark(list: 'prayers' | 'surahs', item: string, praise: string): void {
    const d = current();
    const marked = toggle(d[list], item);
    if (!store(d)) return;
    if (marked) ctx.toast(praise);
    renderKidsCorner();
  }

  async function makeCert(name: string, area: HTMLElement): Promise<void> {
    // The counts come from the store at the moment of the tap, so after midnight the prayers are
    // the new day's.
    const d = current();
    let png: Blob | null = null;
    try {
      png = await pngOf(await ctx.generateKidsCert(name || KIDS_DEFAULT_NAME, d.prayers.length, d.surahs.length));
    } catch {
      png = null;
    }
    // A mark or a route change while the image was being made has removed this area. Stopping
    // here, before a URL is created, leaves nothing to revoke.
    if (!area.isConnected) return;
    if (!png) {
      ctx.toast('تعذّر إنشاء الشهادة على هذا الجهاز');
      return;
    }
    // Only now that a new image exists is the old one let go; a failed attempt leaves the earlier
    // certificate on the page.
    dropCert();
    certUrl = URL.createObjectURL(png);
    const img = el('img', 'kd-cert-img');
    img.src = certUrl;
    img.alt = 'شهادة الطفل';
    const link = el('a', 'kd-btn kd-download', `${ctx.icon('download', 18)} تحميل الصورة`);
    link.href = certUrl;
    link.download = KIDS_CERT_FILE;
    area.replaceChildren(img, link);
  }

  function renderKidsCorner(): void {
    const v = ctx.view();
    // Without a view, the title and any current certificate are left alone.
    if (!v) return;
    setTitle('قمزي الصغير');
    // The redraw below discards the image that uses this URL.
    dropCert();
    const raw = ctx.LS.get<unknown>(KIDS_KEY, null);
    const { data, reset } = readKids(raw, ctx.todayKey());
    // Saved at once, though the page draws from data either way; a failed save costs only a toast.
    if (reset) store(data);

    const page = el('div', 'kd');
    page.append(
      el(
        'section',
        'card kd-hero',
        `<div class="kd-hero-top"><b>مرحبًا في ركن قمزي الصغير ★</b><span class="kd-stars">نجومك: ${ctx.arNum(kidsStars(data))} ⭐</span></div>` +
          '<p>تعلّم الصلاة والأذكار واحفظ قصار السور واحصل على شهادة بطل قمزي!</p>',
      ),
    );

    const prayers = el('section', 'card kd-prayers', '<h3>صلواتي الخمس اليوم</h3>');
    const row = el('div', 'kd-row');
    for (const [key, name] of KIDS_PRAYERS) {
      const on = data.prayers.includes(key);
      const b = el('button', `kd-prayer${on ? ' on' : ''}`, `${on ? '⭐' : '☆'} ${name}`);
      b.type = 'button';
      b.setAttribute('aria-pressed', String(on));
      // The key is what gets stored and the name is only shown, so a label can be reworded without
      // losing marks.
      b.addEventListener('click', () => mark('prayers', key, 'أحسنت! بارك الله في صلاتك'));
      row.append(b);
    }
    prayers.append(row);

    const adhkar = el('section', 'card kd-adhkar', '<h3>أذكار المسلم الصغير (اضغط للاستماع)</h3>');
    for (const [when, text] of KIDS_ADHKAR) {
      const b = el('button', 'kd-dhikr', `<b>${when}</b><span>${text}</span>`);
      b.type = 'button';
      b.addEventListener('click', () => void ctx.speakText(text));
      adhkar.append(b);
    }

    const surahs = el('section', 'card kd-surahs', '<h3>تحدي حفظ السور القصيرة</h3>');
    const chips = el('div', 'kd-chips');
    for (const name of KIDS_SURAHS) {
      const on = data.surahs.includes(name);
      const c = el('button', `kd-chip${on ? ' on' : ''}`, on ? `✓ ${name}` : name);
      c.type = 'button';
      c.setAttribute('aria-pressed', String(on));
      c.addEventListener('click', () => mark('surahs', name, `مبارك حفظ سورة ${name} \u{1F31F}`));
      chips.append(c);
    }
    surahs.append(chips);

    const cert = el('section', 'card kd-cert', '<h3>إصدار شهادة تشجيع باسم الطفل</h3>');
    const input = el('input', 'kd-name');
    input.type = 'text';
    input.dir = 'rtl';
    input.placeholder = 'اكتب اسم الطفل هنا…';
    // Set as a value and not built into markup, so a name holding tags stays text.
    input.value = data.name;
    input.setAttribute('aria-label', 'اسم الطفل');
    // Saves on each edit without a redraw, which would replace the field under the typing hand and
    // lose the caret.
    input.addEventListener('input', () => {
      const d = current();
      d.name = input.value.trim();
      store(d);
    });
    const make = el('button', 'kd-btn kd-make', `${ctx.icon('award', 18)} إنشاء وحفظ شهادة الإنجاز`);
    make.type = 'button';
    const area = el('div', 'kd-cert-area');
    // Reads the field at the time of the tap, so the name is right even if it couldn't be saved.
    make.addEventListener('click', () => void makeCert(input.value.trim(), area));
    cert.append(input, make, area);

    page.append(prayers, adhkar, surahs, cert);
    // The old page stays until the new one is complete, then goes in a single swap.
    v.replaceChildren(page);
  }

  return { renderKidsCorner };
}
