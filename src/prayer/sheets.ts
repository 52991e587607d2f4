// The bottom sheets of the prayer side: the generic sheet, the one place picker every prayer time is computed
// for, and the adhkar before prayer.
import type { Position, PositionOptions } from '../platform/geolocation.ts';
import type { IconFn } from '../shell/context.ts';
import { el } from '../shell/dom.ts';
import { type AppSettings, CITY_LIST } from '../shell/state.ts';
import { arNum, esc } from '../shell/text.ts';

/** A sheet over the page: its close button or a tap on the backdrop removes it; a route change does not. */
export function prSheet(title: string, content: HTMLElement): HTMLElement {
  const ov = el('div', 'pr-ov');
  const box = el(
    'div',
    'pr-sheet',
    `<div class="pr-grip" aria-hidden="true"></div><div class="pr-sheet-h"><b>${esc(title)}</b>` +
      '<button type="button" class="pr-x" aria-label="إغلاق">×</button></div>',
  );
  // setAttribute takes the title as plain text; only the copy inside the markup above needs esc.
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-label', title);
  box.append(content);
  ov.append(box);
  box.querySelector('.pr-x')?.addEventListener('click', () => ov.remove());
  // Clicks inside the box bubble up to here as well; the target check keeps them from closing the
  // sheet.
  ov.addEventListener('click', (e) => {
    if (e.target === ov) ov.remove();
  });
  document.body.append(ov);
  return ov;
}

export interface LocationSheetCtx {
  state: { settings: AppSettings };
  saveSettings(): void;
  scheduleReminders(): Promise<void>;
  renderRoute(): void;
  toast(msg: string): void;
  icon: IconFn;
  position(o: PositionOptions): Promise<Position>;
}

/**
 * Keeps four decimals, about eleven metres of latitude: 30.04442 becomes 300444 and then 30.0444.
 */
const round4 = (n: number) => Math.round(n * 10_000) / 10_000;

export function createLocationSheet(ctx: LocationSheetCtx) {
  // Anything but a function in after, such as a click event, counts as absent, and the current
  // route is redrawn instead.
  function prLocationSheet(after?: unknown): void {
    const list = el('div', 'pr-list');
    // Filled in last, since prSheet needs the finished list; the click handlers run later and see
    // it through the closure.
    let ov: HTMLElement | null = null;
    const S = ctx.state.settings;

    const choose = (city: string, lat: number, lng: number) => {
      // Kept to undo the choice: when saving throws, the old place returns, the sheet stays open
      // and nothing is replanned.
      const old = { city: S.city, lat: S.lat, lng: S.lng };
      Object.assign(S, { city, lat, lng });
      try {
        ctx.saveSettings();
      } catch {
        Object.assign(S, old);
        ctx.toast('تعذّر حفظ الإعدادات على هذا الجهاز');
        return;
      }
      // Comes after the new place is in the settings, because the run reads them as it starts. It
      // is not awaited, so the sheet closes at once.
      void ctx.scheduleReminders().catch(() => {});
      ov?.remove();
      if (typeof after === 'function') after();
      else ctx.renderRoute();
    };

    const mine = el('button', 'pr-row pr-row-gps', `${ctx.icon('pin', 18)}<span>استخدام موقعي الحالي</span>`);
    mine.type = 'button';
    mine.addEventListener('click', async () => {
      // Blocks a second request while one is pending; the finally below enables the button again
      // on either outcome.
      mine.disabled = true;
      try {
        const p = await ctx.position({ highAccuracy: false, timeoutMs: 12_000 });
        // Thrown so that unusable coordinates end in the same message as a failed request.
        if (!Number.isFinite(p.lat) || !Number.isFinite(p.lng)) throw new Error('no position');
        choose('موقعي الحالي', round4(p.lat), round4(p.lng));
      } catch {
        ctx.toast('تعذّر تحديد الموقع، اختر مدينتك من القائمة');
      } finally {
        mine.disabled = false;
      }
    });
    list.append(mine);

    for (const [name, lat, lng] of CITY_LIST) {
      const row = el('button', `pr-row${S.city === name ? ' on' : ''}`);
      row.type = 'button';
      row.textContent = name;
      row.addEventListener('click', () => choose(name, lat, lng));
      list.append(row);
    }
    ov = prSheet('اختر موقعك', list);
  }

  return { prLocationSheet };
}

/**
 * Section id, title and number. The id completes the route, and the number is shown as written
 * here, not counted from the section.
 */
const BEFORE_PRAYER: ReadonlyArray<readonly [string, string, number]> = [
  ['wudu', 'أذكار الوضوء', 4],
  ['mosque', 'أذكار المسجد والأذان', 8],
  ['prayer', 'أذكار الصلاة', 37],
];

export function openBeforePrayerSheet(go: (route: string) => void): void {
  const list = el('div', 'pr-list');
  let ov: HTMLElement | null = null;
  for (const [id, title, count] of BEFORE_PRAYER) {
    const row = el('button', 'pr-row', `<span>${esc(title)}</span><small>${arNum(count)}</small>`);
    row.type = 'button';
    row.addEventListener('click', () => {
      // Removed by hand, since a route change would leave the sheet standing over the new page.
      ov?.remove();
      go(`#/section/${id}`);
    });
    list.append(row);
  }
  ov = prSheet('قبل الصلاة', list);
}
