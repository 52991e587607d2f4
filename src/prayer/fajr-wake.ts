// The Fajr wake list: up to five notifications at fajr or a fixed time before it. The page keeps nothing in memory:
// each render reads the stored list, and each change stores it whole and plans the reminders again.
import './calendar.css';
import type { IconFn } from '../shell/context.ts';
import { el } from '../shell/dom.ts';
import { isRecord } from '../shell/state.ts';
import type { Storage } from '../shell/storage.ts';
import { esc } from '../shell/text.ts';
import type { OccasionTextStore } from './occasion-pages.ts';
import { entryBlock } from './occasion-pages.ts';
import type { FajrWakeEntry } from './reminders.ts';
import type { DayPrayerTimes } from './times.ts';

/**
 * Minutes before fajr, each with its text in the form's select. These are also the lead times
 * accepted when reading or adding: a stored entry whose number is no longer here would be shown as
 * 0, at fajr itself.
 */
export const FAJR_WAKE_OFFSETS: ReadonlyArray<readonly [number, string]> = [
  [0, 'عند أذان الفجر'],
  [10, 'قبله بـ 10 دقائق'],
  [20, 'قبله بـ 20 دقيقة'],
  [30, 'قبله بنصف ساعة'],
  [45, 'قبله بـ 45 دقيقة'],
  [60, 'قبله بساعة'],
];

export const FAJR_WAKE_MAX = 5;
/**
 * Counted in code points by wakeLabel.
 */
export const FAJR_WAKE_LABEL_MAX = 30;
export const FAJR_WAKE_KEY = 'fajrWake';
/**
 * Shown for an entry without a name and as the field's placeholder. It is not stored, so such an
 * entry keeps an empty label.
 */
const DEFAULT_NAME = 'استيقظ للفجر';

/**
 * Strict comparison: the number 45 passes, the string '45' does not.
 */
const isOffset = (m: unknown): m is number => FAJR_WAKE_OFFSETS.some(([n]) => n === m);

/** The label as stored: trimmed and cut to 30 characters, never splitting a character in two. */
export function wakeLabel(text: unknown): string {
  const t = typeof text === 'string' ? text.trim() : '';
  // Array.from splits by code point, which keeps a two-unit emoji whole. The second trim removes a
  // space that the cut has left at the end.
  return Array.from(t).slice(0, FAJR_WAKE_LABEL_MAX).join('').trim();
}

/** The stored list as the page shows it: entries only, at most five, each with a known lead time. */
export function readFajrWake(raw: unknown): FajrWakeEntry[] {
  if (!Array.isArray(raw)) return [];
  // Junk is filtered out before the cut to five, so it does not use up places. A bad field is
  // replaced and its entry kept: an unknown lead time becomes 0, and anything but true means off.
  return raw
    .filter(isRecord)
    .slice(0, FAJR_WAKE_MAX)
    .map((e) => ({ m: isOffset(e.m) ? e.m : 0, label: wakeLabel(e.label), on: e.on === true }));
}

/** The list with one entry added, or null when it already holds five. */
export function addFajrWake(list: readonly FajrWakeEntry[], m: number, label: string): FajrWakeEntry[] | null {
  if (list.length >= FAJR_WAKE_MAX) return null;
  // Goes to the end whatever its lead time, so the places of the earlier entries do not change.
  // Equal entries are not merged.
  return [...list, { m: isOffset(m) ? m : 0, label: wakeLabel(label), on: true }];
}

/**
 * Returns a new list with a copy of the switched entry, leaving the given one untouched; an index
 * outside the list changes nothing.
 */
export function toggleFajrWake(list: readonly FajrWakeEntry[], i: number): FajrWakeEntry[] {
  return list.map((e, k) => (k === i ? { ...e, on: !e.on } : e));
}

/** Later entries move up one place, so their notifications take the ids of the places they now hold. */
export function removeFajrWake(list: readonly FajrWakeEntry[], i: number): FajrWakeEntry[] {
  return list.filter((_e, k) => k !== i);
}

/**
 * What the page needs from the shell. computeTimes may answer null, in which case the page offers
 * the city sheet in place of a time. now can be given to fix the clock.
 */
export interface FajrWakeCtx {
  ftPage(title: string, cls?: string): HTMLElement;
  LS: Storage;
  toast(msg: string): void;
  icon: IconFn;
  isNative: boolean;
  settings(): { city?: unknown; lat?: unknown; lng?: unknown };
  computeTimes(date?: Date): DayPrayerTimes | null;
  fmtTimeBdi(d: Date | number | null | undefined): string;
  prLocationSheet(after?: unknown): void;
  scheduleReminders(): Promise<void>;
  requestNotificationPermission(): Promise<boolean>;
  texts: OccasionTextStore;
  now?: () => Date;
}

export function createFajrWake(ctx: FajrWakeCtx) {
  const clock = ctx.now ?? (() => new Date());

  /** Stores the whole list and plans again; on a failed write the stored list stays as it was. */
  function save(list: FajrWakeEntry[]): boolean {
    try {
      ctx.LS.set(FAJR_WAKE_KEY, list);
    } catch {
      ctx.toast('تعذّر حفظ القائمة على هذا الجهاز');
      return false;
    }
    // Not awaited: the list is already stored, so a failed planning neither undoes it nor changes
    // the result.
    void ctx.scheduleReminders().catch(() => {});
    return true;
  }

  // The result of save is not needed here: the redraw reads the store, so after a failed write the
  // row returns to its stored state.
  const change = (list: FajrWakeEntry[]) => {
    save(list);
    renderFajrWakePage();
  };

  function hero(): HTMLElement {
    const times = ctx.computeTimes(clock());
    const card = el(
      'section',
      'card fw-hero',
      `${ctx.icon('moon', 26)}<p class="fw-cap">أذان الفجر اليوم</p>` +
        `<b class="fw-time">${times ? ctx.fmtTimeBdi(times.fajr) : '—'}</b>`,
    );
    if (times) {
      const city = ctx.settings().city;
      // el takes its third argument as markup, so the city is escaped first; a city that is not a
      // string shows as empty.
      card.append(el('p', 'fw-city', esc(typeof city === 'string' ? city : '')));
    } else {
      card.append(el('p', 'fw-city', 'حدّد مدينتك أولًا ليُحسب وقت الفجر.'));
      const pick = el('button', 'fw-btn', `${ctx.icon('pin', 16)} اختر المدينة`);
      pick.type = 'button';
      // Wrapped so that the click event is not passed on as the sheet's after argument.
      pick.addEventListener('click', () => ctx.prLocationSheet());
      card.append(pick);
    }
    return card;
  }

  function entries(list: FajrWakeEntry[]): HTMLElement {
    const card = el('section', 'card fw-list', '<h3>منبّهاتك</h3>');
    if (!list.length) {
      card.append(el('p', 'fw-empty', 'أضف وقتًا قبل الفجر ليصلك إشعار يوقظك. يُحسب كل يوم من وقت الفجر في مدينتك.'));
      return card;
    }
    list.forEach((e, i) => {
      const row = el('div', `fw-row${e.on ? ' on' : ''}`);
      const text = el('div', 'fw-row-t', '<b></b><small></small>');
      // The name is the user's own text, so it is set as textContent and not built into the markup
      // above.
      (text.querySelector('b') as HTMLElement).textContent = e.label || DEFAULT_NAME;
      (text.querySelector('small') as HTMLElement).textContent =
        e.m > 0 ? `قبل الأذان بـ ${e.m} دقيقة` : 'عند أذان الفجر';
      const sw = el('button', `fw-switch${e.on ? ' on' : ''}`, e.on ? 'يعمل' : 'متوقف');
      sw.type = 'button';
      sw.setAttribute('aria-pressed', String(e.on));
      // The handlers hold the list and index of this render. They stay in step because a change
      // redraws the page with fresh handlers.
      sw.addEventListener('click', () => change(toggleFajrWake(list, i)));
      const del = el('button', 'fw-del', 'حذف');
      del.type = 'button';
      del.addEventListener('click', () => change(removeFajrWake(list, i)));
      row.append(text, sw, del);
      card.append(row);
    });
    return card;
  }

  function addForm(list: FajrWakeEntry[]): HTMLElement {
    const card = el('section', 'card fw-add', '<h3>أضف منبّهًا</h3>');
    const time = el('label', 'fw-field', '<span>الوقت</span><select></select>');
    const select = time.querySelector('select') as HTMLSelectElement;
    for (const [m, label] of FAJR_WAKE_OFFSETS) {
      const o = document.createElement('option');
      o.value = String(m);
      o.textContent = label;
      select.append(o);
    }
    select.value = '0';
    const name = el('label', 'fw-field', '<span>اسم المنبّه</span><input type="text">');
    const input = name.querySelector('input') as HTMLInputElement;
    // This limits typing; wakeLabel applies the stored limit whatever the field holds.
    input.maxLength = FAJR_WAKE_LABEL_MAX;
    input.placeholder = DEFAULT_NAME;
    const add = el('button', 'fw-btn fw-add-btn', 'أضف إلى القائمة');
    add.type = 'button';
    add.addEventListener('click', () => {
      // An option's value is a string, so it is turned back into a number for the strict check of
      // lead times; '45' would otherwise become 0.
      const next = addFajrWake(list, Number(select.value), input.value);
      if (!next) return;
      // The success toast and the permission request wait for a successful write. A refused
      // permission leaves the entry in the list.
      if (save(next)) {
        ctx.toast(ctx.isNative ? 'أُضيف المنبّه' : 'أُضيف (التنبيه يعمل على الهاتف فقط)');
        void ctx.requestNotificationPermission().catch(() => false);
      }
      renderFajrWakePage();
    });
    card.append(time, name, add);
    return card;
  }

  function notes(): HTMLElement {
    const card = el(
      'section',
      'card fw-notes',
      '<p>هذه إشعارات من التطبيق للأيام الأربعة عشر القادمة وتتجدد كلما فتحتَ التطبيق. وليست منبّه ساعة، فإن كان نومك ثقيلًا فاضبط أيضًا منبّه الهاتف. وللأذان نفسه فعّل «الأذان» من إعدادات الصلاة.</p>',
    );
    const put = (t: { wake: Array<{ t: string; s: string }> }) => {
      for (const e of t.wake) card.append(entryBlock(e));
    };
    // Texts already loaded go in during the render, and the rest are added when they arrive.
    const known = ctx.texts.now();
    if (known) put(known);
    else
      ctx.texts.get().then(
        (t) => {
          // A change may have redrawn the page while the texts were loading; a card no longer in
          // the document is left alone.
          if (card.isConnected) put(t);
        },
        () => {
          // the first note stands alone; the next visit asks again
        },
      );
    return card;
  }

  function renderFajrWakePage(): void {
    const box = ctx.ftPage('قائمة إيقاظ الفجر', 'fw');
    const list = readFajrWake(ctx.LS.get<unknown>(FAJR_WAKE_KEY, []));
    box.append(hero(), entries(list));
    // At five entries the form is left out, and a deletion brings it back on the next render.
    if (list.length < FAJR_WAKE_MAX) box.append(addForm(list));
    box.append(notes());
  }

  return { renderFajrWakePage };
}
