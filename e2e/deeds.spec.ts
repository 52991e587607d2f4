// The day's deeds and the Ramadan page on pinned days: ticks on both tabs, the day's change at midnight, the
// month's status, times and timetable with and without a place.
import type { Page } from '@playwright/test';
import { expect, openApp, test, visit } from './fixtures.ts';

const CAIRO = { city: 'القاهرة', lat: 30.0444, lng: 31.2357 };
/**
 * A key that was not written reads as null, because the missing string falls back to the text
 * 'null' before parsing. The key is passed as an argument since the function runs in the page and
 * cannot see this file's variables.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`qamzi:${k}`) ?? 'null'), key);
/**
 * Without exact, a role query also matches part of a name, so a short title could hit a button
 * with a longer one.
 */
const tick = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

async function placed(page: Page) {
  await page.addInitScript((p) => {
    // Init scripts run again on reload; this check keeps settings already in storage from being
    // overwritten.
    if (!localStorage.getItem('qamzi:settings')) localStorage.setItem('qamzi:settings', JSON.stringify(p));
  }, CAIRO);
}

test.describe('the deeds checklist', () => {
  test('ticks on both tabs count in one ring, survive a reload, and a new day starts from 0', async ({
    page,
    consoleErrors,
  }) => {
    // Set before openApp so the first draw already reads this date. The date stands still until
    // the test sets it again.
    await page.clock.setFixedTime(new Date('2026-03-10T23:00:00+02:00'));
    await openApp(page);
    await visit(page, '#/deeds');
    await expect(page.locator('#topbar-title')).toHaveText('عمل اليوم والليلة');
    expect(await stored(page, 'deedsLog')).toBeNull();
    await tick(page, 'الصلوات الخمس في وقتها').click();
    await tick(page, 'أذكار المساء').click();
    await page.locator('#view').getByRole('button', { name: 'الليلة' }).click();
    await tick(page, 'الوتر').click();
    // Two ticks on the day tab and one on the night tab make 3, while the rows on screen are the
    // night tab's, with a single tick.
    await expect(page.locator('.dd-ring')).toHaveText('3من 17');
    await expect(page.locator('.dd-dot').last()).toHaveClass('dd-dot l1');
    await expect(page.locator('.ck-row.on')).toHaveCount(1);

    await page.reload();
    await visit(page, '#/deeds');
    await expect(page.locator('.dd-ring')).toHaveText('3من 17');
    // the tab chosen is kept for the run only
    await expect(page.locator('#view').getByRole('button', { name: 'اليوم' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('.ck-row.on')).toHaveCount(2);

    // past midnight on the page drawn before it: the tick is the new day's and the page starts again
    await page.clock.setFixedTime(new Date('2026-03-11T00:00:10+02:00'));
    // Nothing redraws the page between the clock change and this tap, so the date has to be read
    // at the tap. A date kept from the first draw would give 4 in the ring.
    await tick(page, 'أذكار الصباح').click();
    await expect(page.locator('.dd-ring')).toHaveText('1من 17');
    await expect(page.locator('.dd-dot').nth(5)).toHaveAttribute('title', '2026-03-10');
    expect(await stored(page, 'deedsLog')).toEqual({
      '2026-03-10': { five: true, evening: true, witr: true },
      '2026-03-11': { morning: true },
    });
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('the Ramadan page', () => {
  test('in Ramadan with a place: the day, the times and the timetable with today marked', async ({
    page,
    consoleErrors,
  }) => {
    await page.clock.setFixedTime(new Date('2026-02-20T10:00:00+02:00'));
    await placed(page);
    await openApp(page);
    await visit(page, '#/ramadan');
    await expect(page.locator('#topbar-title')).toHaveText('رمضان');
    await expect(page.locator('.rm-hero small')).toHaveText('نحن في رمضان 1447 هـ');
    await expect(page.locator('.rm-hero b')).toHaveText('اليوم 3 من الشهر');
    await expect(page.locator('.rm-times b').first()).toHaveText(/^0[45]:\d\d ص$/);
    await expect(page.locator('.rm-times b').last()).toHaveText(/^0[56]:\d\d م$/);
    const rows = page.locator('.rm-table tbody tr');
    await expect(rows).toHaveCount(30);
    // Rows count from zero, so index 2 is day 3: the first row is 18 February and the pinned day
    // is the 20th.
    await expect(rows.nth(2)).toHaveClass('on');
    // The expected date holds an invisible direction mark before the slash; retyping it without
    // the mark makes the match fail.
    await expect(rows.first().locator('td').nth(1)).toHaveText('الأربعاء، 18‏/2');
    await expect(rows.first().locator('td').nth(2)).toHaveText(/^[45]:\d\d$/);

    await tick(page, 'السحور').click();
    await expect(page.locator('.ck-row.on')).toHaveCount(1);
    await page.reload();
    await visit(page, '#/ramadan');
    await expect(page.locator('.ck-row.on b')).toHaveText('السحور');
    expect(await stored(page, 'ramLog')).toEqual({ '2026-02-20': { suhoor: true } });
    expect(consoleErrors).toEqual([]);
  });

  test('before it without a place: the countdown, a city asked for, then the timetable', async ({
    page,
    consoleErrors,
  }) => {
    await page.clock.setFixedTime(new Date('2026-03-20T10:00:00+02:00'));
    await openApp(page);
    await visit(page, '#/ramadan');
    await expect(page.locator('.rm-hero small').first()).toHaveText('يبدأ رمضان 1448 هـ بعد');
    // From 20 March 2026 to 8 February 2027, the first row of the table below: 286 days to the end
    // of December, 31 for January and 8 more make 325.
    await expect(page.locator('.rm-hero b')).toHaveText('325 يومًا');
    await expect(page.locator('.rm-noplace p')).toHaveText('حدّد مدينتك لتظهر أوقات السحور والإفطار.');
    await expect(page.locator('.rm-table')).toHaveCount(0);

    await page.getByRole('button', { name: 'اختر المدينة' }).click();
    const sheet = page.getByRole('dialog', { name: 'اختر موقعك' });
    await sheet.getByRole('button', { name: 'طنطا' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.locator('.rm-times b')).toHaveCount(2);
    const rows = page.locator('.rm-table tbody tr');
    await expect(rows).toHaveCount(30);
    await expect(rows.first().locator('td').nth(1)).toHaveText('الاثنين، 8‏/2');
    // The pinned day lies outside the month listed, so no row may be marked as today.
    await expect(page.locator('.rm-table tr.on')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
});
