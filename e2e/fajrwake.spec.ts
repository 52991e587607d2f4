// The Fajr wake list in a browser: entries are stored and shown, and the toast says the alert works on the phone.
import type { Page } from '@playwright/test';
import { expect, openApp, test, visit } from './fixtures.ts';

const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('qamzi:fajrWake') ?? 'null'));

test.describe('the Fajr wake list', () => {
  test('adds, switches and deletes entries, and shows a name with markup as text', async ({ page, consoleErrors }) => {
    await page.clock.setFixedTime(new Date('2026-03-10T12:00:00+02:00'));
    await page.addInitScript(() => {
      // The init script also runs on the reload below; the mark in session storage keeps it from
      // writing the settings a second time.
      if (!sessionStorage.getItem('placed')) {
        localStorage.setItem('qamzi:settings', JSON.stringify({ city: 'القاهرة', lat: 30.0444, lng: 31.2357 }));
        sessionStorage.setItem('placed', '1');
      }
    });
    await openApp(page);
    await visit(page, '#/fajrwake');
    await expect(page.locator('#topbar-title')).toHaveText('قائمة إيقاظ الفجر');
    await expect(page.locator('.fw-time')).toHaveText(/^0?4:\d\d ص$/);
    await expect(page.locator('.fw-city')).toHaveText('القاهرة');
    await expect(page.locator('.fw-empty')).toBeVisible();
    // the waking supplication comes from the data file
    await expect(page.locator('.fw-notes .occ-dhikr cite')).toHaveText('حصن المسلم، باب أذكار الاستيقاظ من النوم');

    await page.getByLabel('الوقت').selectOption({ label: 'قبله بنصف ساعة' });
    // If the name were inserted as HTML, the broken image would fire its error handler and set
    // __hit. The checks below look for the literal text, for no img element and for no __hit.
    await page.getByLabel('اسم المنبّه').fill(' <img src=x onerror=__hit=1> ');
    await page.getByRole('button', { name: 'أضف إلى القائمة' }).click();
    await expect(page.locator('#toast')).toHaveText('أُضيف (التنبيه يعمل على الهاتف فقط)');
    const rows = page.locator('.fw-row');
    await expect(rows).toHaveCount(1);
    await expect(rows.first().locator('b')).toHaveText('<img src=x onerror=__hit=1>');
    await expect(rows.first().locator('small')).toHaveText('قبل الأذان بـ 30 دقيقة');
    await expect(page.locator('.fw-row img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();

    // Added with no fields touched, so this shows the form went back to its defaults after the
    // first entry: no name and 0 minutes before the adhan.
    await page.getByRole('button', { name: 'أضف إلى القائمة' }).click();
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(1).locator('b')).toHaveText('استيقظ للفجر');
    await expect(rows.nth(1).locator('small')).toHaveText('عند أذان الفجر');

    // The button is named by its present state, so after the tap it has to be looked up under the
    // other name.
    await rows.first().getByRole('button', { name: 'يعمل' }).click();
    await expect(rows.first().getByRole('button', { name: 'متوقف' })).toBeVisible();
    await rows.first().getByRole('button', { name: 'حذف' }).click();
    await expect(rows).toHaveCount(1);
    // The second entry is left. Its label is stored empty, so the title seen in the list is filled
    // in when the row is drawn, not saved.
    expect(await stored(page)).toEqual([{ m: 0, label: '', on: true }]);

    // the list is read afresh on every visit
    await page.reload();
    await visit(page, '#/fajrwake');
    await expect(page.locator('.fw-row b')).toHaveText(['استيقظ للفجر']);
    expect(consoleErrors).toEqual([]);
  });

  test('five entries hide the add card; without a place the city button opens the sheet', async ({ page }) => {
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('seeded')) {
        // Defined inside the callback because the function is sent to the page and cannot reach
        // helpers in this file. Five entries, from 0 to 45 minutes before the adhan, fill the
        // list.
        const e = (m: number) => ({ m, label: '', on: true });
        localStorage.setItem('qamzi:fajrWake', JSON.stringify([e(0), e(10), e(20), e(30), e(45)]));
        sessionStorage.setItem('seeded', '1');
      }
    });
    await openApp(page);
    await visit(page, '#/fajrwake');
    await expect(page.locator('.fw-row')).toHaveCount(5);
    await expect(page.locator('.fw-add')).toHaveCount(0);
    // Removes the 20-minute entry; with four left the add card comes back, which puts the limit at
    // five.
    await page.locator('.fw-row').nth(2).getByRole('button', { name: 'حذف' }).click();
    await expect(page.locator('.fw-add')).toBeVisible();

    // This test seeds no place, so there is no fajr time to show and a dash stands in for it.
    await expect(page.locator('.fw-time')).toHaveText('—');
    await page.getByRole('button', { name: 'اختر المدينة' }).click();
    const sheet = page.getByRole('dialog', { name: 'اختر موقعك' });
    await sheet.getByRole('button', { name: 'طنطا' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.locator('.fw-city')).toHaveText('طنطا');
    // The time must appear as soon as the city is chosen, without a reload or a new visit.
    await expect(page.locator('.fw-time')).not.toHaveText('—');
  });
});
