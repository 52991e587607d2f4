/*
 * Follows a memorised passage through its life on a pinned clock: added, due the next day,
 * revised, read in the mushaf and deleted. The page is checked together with the records under the
 * qamzi:hifz key, so a change in the stored shape shows up here too. The steps build on each
 * other, since each review date follows from the one before. A second test covers a failed load of
 * the Quran text and the recovery from it.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, plainFonts, test, visit } from './fixtures.ts';

/**
 * Gives null when the key was never written, which differs from the empty array left after the
 * last passage is deleted.
 */
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('qamzi:hifz') ?? 'null'));

test.describe('the hifz tracker', () => {
  test('add a passage, revise it when due, read it in the mushaf and delete it', async ({ page, consoleErrors }) => {
    await plainFonts(page);
    await page.clock.setFixedTime(new Date('2026-03-10T12:00:00+02:00'));
    await openApp(page);
    await visit(page, '#/hifz');
    await expect(page.locator('#topbar-title')).toHaveText('متابعة الحفظ');
    await expect(page.locator('.ht-total')).toHaveText('0 من 6236 آية');
    await expect(page.locator('.ht-due')).toContainText('أضف ما حفظتَه ليظهر لك موعد مراجعته.');
    await expect(page.locator('.ht-note')).toHaveText('عدد آيات السورة: 7');

    // Choosing a surah refills the end verse with its last one, 286 here, so the value typed next
    // replaces a full-surah default.
    await page.getByRole('combobox', { name: 'السورة' }).selectOption('2');
    await expect(page.locator('.ht-note')).toHaveText('عدد آيات السورة: 286');
    await expect(page.getByRole('textbox', { name: 'إلى الآية' })).toHaveValue('286');
    // typed on an Arabic keypad
    await page.getByRole('textbox', { name: 'إلى الآية' }).fill('٥');
    await page.getByRole('button', { name: 'سجّل الحفظ' }).click();
    await expect(page.locator('#toast')).toHaveText('سُجّل الحفظ، أول مراجعة غدًا');
    await expect(page.locator('.ht-total')).toHaveText('5 من 6236 آية');
    await expect(page.locator('.ht-due')).toContainText('لا مراجعة مستحقة اليوم، بارك الله فيك.');
    await expect(page.locator('.ht-list .ht-row small')).toHaveText('المراجعة القادمة: 2026-03-11');
    await expect(page.locator('.ht-list .ht-row b')).toHaveText(/^سورة .+ \(1-5\)$/);

    // the next day it is due
    await page.clock.setFixedTime(new Date('2026-03-11T09:00:00+02:00'));
    // Moving the clock does not redraw the page by itself. Leaving for home and coming back
    // renders it again with the new day.
    await visit(page, '#/');
    await visit(page, '#/hifz');
    const due = page.locator('.ht-due .ht-row');
    await expect(due).toHaveCount(1);
    await expect(due.locator('small')).toHaveText('من الآية 1 إلى 5');
    await due.getByRole('button', { name: 'راجعتُها' }).click();
    await expect(page.locator('.ht-due .ht-row')).toHaveCount(0);
    // The review was done on 11 March and the next falls on the 14th, three days on instead of
    // one: the interval grows with a revision.
    await expect(page.locator('.ht-list .ht-row small')).toHaveText('المراجعة القادمة: 2026-03-14');
    // toMatchObject allows further fields in the record, but the array must hold exactly one.
    expect(await stored(page)).toMatchObject([{ s: 2, a: 1, b: 5, lv: 1, next: '2026-03-14' }]);

    await page.clock.setFixedTime(new Date('2026-03-14T09:00:00+02:00'));
    await visit(page, '#/');
    await visit(page, '#/hifz');
    await page.locator('.ht-due').getByRole('button', { name: 'اقرأ' }).click();
    await expect(page).toHaveURL(/#\/m\/v\/2\/1$/);

    await visit(page, '#/hifz');
    await page.locator('.ht-list').getByRole('button', { name: 'حذف' }).click();
    await expect(page.locator('.ht-list')).toHaveCount(0);
    await expect(page.locator('.ht-total')).toHaveText('0 من 6236 آية');
    expect(await stored(page)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  test('a Quran text that cannot be loaded shows a note, and its retry draws the page', async ({ page }) => {
    // The route handler reads this flag at each request, so clearing it lets the retry through
    // without touching the route.
    let down = true;
    await page.route('**/data/quran.json', (r) => (down ? r.fulfill({ status: 503, body: 'down' }) : r.fallback()));
    await openApp(page);
    await visit(page, '#/hifz');
    await expect(page.locator('.inline-note')).toContainText('تعذّر تحميل نص القرآن');
    down = false;
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(page.locator('.ht-sum')).toBeVisible();
  });
});
