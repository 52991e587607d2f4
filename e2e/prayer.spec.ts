/*
 * Drives the prayer page and the world times list in a real browser, checking what is shown
 * against what is kept in localStorage. Tests that need a place seed it before the app starts,
 * while the others choose one through the location sheet and read the stored settings back. Where
 * the result depends on the hour, the clock is set before the app opens. The redraw test also
 * drives the timers by hand, so half a minute passes at once.
 */
import type { Page } from '@playwright/test';
import { expect, hashOf, openApp, test, visit } from './fixtures.ts';

/**
 * The default place, with the same three keys the app itself stores when a city is chosen.
 */
const CAIRO = { city: 'القاهرة', lat: 30.0444, lng: 31.2357 };

/**
 * Must be called before openApp, since an init script takes effect only on documents loaded after
 * it is added. The place is serialised on its way to the browser, so it can hold plain data only.
 */
async function withPlace(page: Page, place: Record<string, unknown> = CAIRO) {
  await page.addInitScript((p) => {
    // Init scripts run again on every load. The session flag limits the seeding to the first one,
    // so a reload would keep settings changed since then.
    if (!sessionStorage.getItem('placed')) {
      localStorage.setItem('qamzi:settings', JSON.stringify(p));
      sessionStorage.setItem('placed', '1');
    }
  }, place);
}
/**
 * Falls back to an empty object when nothing is stored, so a test can read a missing key as
 * undefined. It reads once without retrying, so wait for a visible result of the change first.
 */
const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('qamzi:settings') ?? '{}') as Record<string, unknown>);

test.describe('the prayer page', () => {
  test('without a place it asks for one; a city from the sheet is stored and the page shows its times', async ({
    page,
    consoleErrors,
  }) => {
    // Half past twelve is just after dhuhr in Cairo in March, which makes asr the next prayer once
    // a city is set.
    await page.clock.setFixedTime(new Date('2026-03-10T12:30:00+02:00'));
    await openApp(page);
    await visit(page, '#/prayer');
    await expect(page.locator('.pr-main h2')).toHaveText('حدّد موقعك');
    await expect(page.locator('#pr-loc')).toHaveText('حدّد موقعك');
    // Without a place the five cells stay, each with a dash, while the block of extra times is
    // left out altogether.
    await expect(page.locator('.pr-cell span')).toHaveText(['—', '—', '—', '—', '—']);
    await expect(page.locator('.pr-extra')).toHaveCount(0);
    await expect(page.locator('#topbar')).toBeHidden();
    // the hub's tiles follow the first frame, at the page's foot
    await expect(page.locator('.pr-page > :last-child.pr-hubs .hub-sec')).toHaveCount(2);

    await page.locator('#pr-set').click();
    const sheet = page.getByRole('dialog', { name: 'اختر موقعك' });
    await expect(sheet.locator('.pr-row')).toHaveCount(28);
    await sheet.getByRole('button', { name: 'طنطا' }).click();
    // The sheet closing is the sign that the choice has gone through, so the storage is read only
    // after it.
    await expect(sheet).toHaveCount(0);
    // toMatchObject ignores other keys, so further settings may sit beside the place.
    expect(await stored(page)).toMatchObject({ city: 'طنطا', lat: 30.7865, lng: 31.0004 });
    await expect(page.locator('#pr-loc')).toHaveText('طنطا');
    await expect(page.locator('.pr-lbl')).toHaveText('الصلاة القادمة');
    await expect(page.locator('.pr-main h2')).toHaveText('العصر');
    await expect(page.locator('.pr-cell.on b')).toHaveText('العصر');
    await expect(page.locator('.pr-left')).toHaveText(/^بعد (ساعتان|.*ساعات)/);
    await expect(page.locator('.pr-x4 small')).toHaveText(['الشروق', 'بداية الضحى', 'منتصف الليل', 'الثلث الأخير']);
    // Fajr is checked by shape and hour only: 04 or 05 in the morning, in Latin digits.
    await expect(page.locator('.pr-cell span').first()).toHaveText(/^0[45]:\d\d ص$/);

    await page.locator('#pr-loc').click();
    await expect(page.getByRole('dialog', { name: 'اختر موقعك' }).locator('.pr-row.on')).toHaveText('طنطا');
    expect(consoleErrors).toEqual([]);
  });

  test("after isha it counts to tomorrow's fajr, and marks fajr", async ({ page }) => {
    // At 23:00 all five of today's prayers are past, so the label gains "tomorrow" and the mark
    // goes back to the first cell.
    await page.clock.setFixedTime(new Date('2026-03-10T23:00:00+02:00'));
    await withPlace(page);
    await openApp(page);
    await visit(page, '#/prayer');
    await expect(page.locator('.pr-lbl')).toHaveText('الصلاة القادمة غدًا');
    await expect(page.locator('.pr-main h2')).toHaveText('الفجر');
    await expect(page.locator('.pr-cell.on b')).toHaveText('الفجر');
    await expect(page.locator('.pr-left')).toHaveText(/^بعد .*ساعات/);
  });

  test('the device position is stored to four places as "موقعي الحالي"; a refusal keeps the sheet', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await visit(page, '#/prayer');
    await page.locator('#pr-set').click();
    const sheet = page.getByRole('dialog', { name: 'اختر موقعك' });
    await sheet.getByRole('button', { name: 'استخدام موقعي الحالي' }).click();
    // No permission has been granted yet, so the request is refused. The longer timeout leaves
    // room for a slow answer from the browser.
    await expect(page.locator('#toast')).toHaveText('تعذّر تحديد الموقع، اختر مدينتك من القائمة', { timeout: 15_000 });
    await expect(sheet).toBeVisible();
    expect((await stored(page)).lat).toBeUndefined();

    await context.grantPermissions(['geolocation']);
    // The fifth decimals differ on purpose: 30.12346 rounds up to 30.1235 and 31.98764 down to
    // 31.9876, so neither cutting off nor always rounding up would pass.
    await context.setGeolocation({ latitude: 30.12346, longitude: 31.98764 });
    await sheet.getByRole('button', { name: 'استخدام موقعي الحالي' }).click();
    await expect(sheet).toHaveCount(0);
    expect(await stored(page)).toMatchObject({ city: 'موقعي الحالي', lat: 30.1235, lng: 31.9876 });
    await expect(page.locator('#pr-loc')).toHaveText('موقعي الحالي');
    await page.locator('#pr-loc').click();
    // The device position is not one of the listed cities, so no row is marked as chosen.
    await expect(page.getByRole('dialog', { name: 'اختر موقعك' }).locator('.pr-row.on')).toHaveCount(0);
  });

  test('the before-prayer sheet leads to its sections; the backdrop closes it', async ({ page }) => {
    await withPlace(page);
    await openApp(page);
    await visit(page, '#/prayer');
    await page.getByRole('button', { name: 'قبل الصلاة' }).click();
    const sheet = page.getByRole('dialog', { name: 'قبل الصلاة' });
    await expect(sheet.locator('.pr-row')).toHaveText(['أذكار الوضوء٤', 'أذكار المسجد والأذان٨', 'أذكار الصلاة٣٧']);
    // A click lands on the centre by default, which the sheet may cover, so this one aims at the
    // backdrop's corner.
    await page.locator('.pr-ov').click({ position: { x: 10, y: 10 } });
    await expect(sheet).toHaveCount(0);
    await page.getByRole('button', { name: 'قبل الصلاة' }).click();
    await page
      .getByRole('dialog', { name: 'قبل الصلاة' })
      .getByRole('button', { name: /أذكار الوضوء/ })
      .click();
    await expect.poll(() => hashOf(page)).toBe('#/section/wudu');
    // The overlay must go with the page it belongs to, or it would lie over the section just
    // opened.
    await expect(page.locator('.pr-ov')).toHaveCount(0);
  });

  test('every 30 s the page moves on with its scroll kept, but not while a sheet is open', async ({ page }) => {
    // install replaces the timers as well as the date, which runFor needs in order to fire the
    // 30-second redraw without waiting.
    await page.clock.install({ time: new Date('2026-03-10T12:30:00+02:00') });
    await withPlace(page);
    await openApp(page);
    await visit(page, '#/prayer');
    const mark = () =>
      page.evaluate(() => {
        // the next-prayer card is drawn anew by every redraw
        const p = document.querySelector('.pr-main') as HTMLElement;
        // The mark lives on the element itself, so a redraw that makes a new card loses it. One
        // marked card means no redraw has happened, none means the card was replaced.
        p.dataset.old = '1';
        (document.getElementById('view') as HTMLElement).scrollTop = 200;
      });
    const old = page.locator('.pr-main[data-old]');
    await mark();
    await page.getByRole('button', { name: 'قبل الصلاة' }).click();
    // 31 seconds take the page past one redraw with the sheet open, and the mark must survive it.
    // The next 30, with the sheet closed, bring the total to 61 and pass the second.
    await page.clock.runFor(31_000);
    await expect(old).toHaveCount(1);
    await page.locator('.pr-x').click();
    await page.clock.runFor(30_000);
    await expect(old).toHaveCount(0);
    await expect(page.locator('.pr-main')).toHaveCount(1);
    // the hub's tiles stay once, below the redrawn page
    await expect(page.locator('.pr-page > .pr-hubs')).toHaveCount(1);
    // A string given to toHaveClass must equal the whole class attribute.
    await expect(page.locator('.pr-page > :last-child')).toHaveClass('pr-hubs');
    // Read only after the new card has been seen, so 200 is the scroll position after the redraw,
    // not before it.
    expect(await page.evaluate(() => document.getElementById('view')?.scrollTop)).toBe(200);
  });
});

test.describe('world prayer times', () => {
  test('search, open and close a city', async ({ page, consoleErrors }) => {
    await openApp(page);
    await visit(page, '#/worldtimes');
    await expect(page.locator('#topbar-title')).toHaveText('الصلاة حول العالم');
    // Only visible cities are counted, and the locator is evaluated at each use, so it follows the
    // search from 30 to 2 to none and back.
    const names = page.locator('.wt-city:visible .wt-name b');
    await expect(names).toHaveCount(30);
    const search = page.getByRole('searchbox', { name: 'ابحث عن مدينة أو دولة' });
    // The search matches countries too: Egypt brings up both of its cities.
    await search.fill('مصر');
    await expect(names).toHaveText(['القاهرة', 'الإسكندرية']);
    // Spelled with a final ha instead of ta marbuta, the name finds nothing. The two letters are
    // not treated as equal, and the empty message appears.
    await search.fill('القاهره');
    await expect(names).toHaveCount(0);
    await expect(page.locator('.wt-none')).toHaveText('لا توجد مدينة بهذا الاسم في القائمة.');
    await search.fill('لندن');
    // A click needs exactly one match, so this also proves that the search left a single city.
    await page.locator('.wt-city:visible .wt-head').click();
    // Opening a result clears the search and brings the whole list back, with the city still open
    // in it.
    await expect(search).toHaveValue('');
    await expect(names).toHaveCount(30);
    const london = page.locator('.wt-city.open');
    await expect(london.locator('.wt-name b')).toHaveText('لندن');
    await expect(london.locator('.wt-row span')).toHaveText(['الفجر', 'الظهر', 'العصر', 'المغرب', 'العشاء']);
    // The clock is not set in this test, so only the shape of the time is checked: two digits, a
    // colon, two digits and no morning or evening mark.
    await expect(london.locator('.wt-row bdi').first()).toHaveText(/^\d\d:\d\d$/);
    await page.locator('.wt-head', { hasText: 'سيدني' }).click();
    // This locator must match a single element, so opening Sydney has to close London. A second
    // click on an open city closes it.
    await expect(page.locator('.wt-city.open .wt-name b')).toHaveText('سيدني');
    await page.locator('.wt-city.open .wt-head').click();
    await expect(page.locator('.wt-city.open')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
});
