/*
 * Checks the index sheet that lies over the mushaf, from its search box and tabs to the page it
 * lands on. A query comes either from typing or from the route itself, and picking a row closes
 * the sheet and moves the book behind it. Both tests therefore end on the drawn page, found by its
 * data-p number.
 */
import { expect, hashOf, openApp, plainFonts, test, visit } from './fixtures.ts';

test.describe('the mushaf index', () => {
  test.beforeEach(async ({ page }) => plainFonts(page));

  test('lists the surahs, finds a verse by reference, and lands on it selected', async ({ page, consoleErrors }) => {
    await openApp(page);
    await visit(page, '#/m/i');
    const sheet = page.locator('.mx-idx');
    await expect(sheet.locator('.mi-row')).toHaveCount(114);
    const field = sheet.getByRole('searchbox', { name: 'بحث في المصحف' });
    // Chapter and verse in Arabic-Indic digits are read as a reference, so one direct row replaces
    // the list of surahs.
    await field.fill('٢:٢٥٥');
    await expect(sheet.locator('.mi-row')).toHaveCount(1);
    await expect(sheet.locator('.mi-row .mi-sub')).toHaveText('انتقال مباشر');
    await sheet.locator('.mi-row').click();
    await expect(sheet).toHaveCount(0);
    // Verse 2:255 stands on page 42. The bar naming it shows that the verse was selected and not
    // merely its page opened.
    await expect(page.locator('.mx-vbar .mx-vtitle strong')).toContainText('٢٥٥');
    await expect(page.locator('.mx-slot .mx-page[data-p="42"]')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('a page number, a word of the text, the juz and hizb tabs, and a deleted bookmark', async ({
    page,
    consoleErrors,
  }) => {
    // The mark is planted before the app starts. This script has no guard and would plant it again
    // on a reload, so the test stays within one document.
    await page.addInitScript(() =>
      localStorage.setItem('qamzi:quranMarks', JSON.stringify([{ s: 1, a: 2, note: '', ts: 1 }])),
    );
    await openApp(page);
    // The route carries the query p12, and the sheet opens with its results already listed.
    await visit(page, '#/m/q/p12');
    const sheet = page.locator('.mx-idx');
    await expect(sheet.locator('.mi-row')).toHaveCount(2);
    await sheet.getByRole('searchbox', { name: 'بحث في المصحف' }).fill('الرحمن');
    // The text stops at the bracket, which leaves the number of matches open. The query is typed
    // without vowel marks and still finds the verses.
    await expect(sheet.locator('.mi-sec').first()).toContainText('في الآيات (');
    await expect(sheet.locator('mark').first()).toBeVisible();
    await sheet.getByRole('tab', { name: 'الأجزاء' }).click();
    await expect(sheet.locator('.mi-row')).toHaveCount(30);
    await sheet.getByRole('tab', { name: 'الأحزاب' }).click();
    await expect(sheet.locator('.mi-card')).toHaveCount(60);
    await sheet.getByRole('tab', { name: 'علاماتي' }).click();
    await expect(sheet.locator('.mi-sec').filter({ hasText: 'الفواصل' })).toHaveText('الفواصل (١)');
    await sheet.getByRole('button', { name: 'حذف الفاصلة' }).click();
    await expect(sheet.locator('.mi-sec').filter({ hasText: 'الفواصل' })).toHaveText('الفواصل (٠)');
    // Deleting the last mark leaves an empty list in storage; the key itself is not removed.
    expect(await page.evaluate(() => localStorage.getItem('qamzi:quranMarks'))).toBe('[]');
    await sheet.getByRole('tab', { name: 'السور' }).click();
    // Index 1 is the second surah, which begins on page 2. This also shows that the earlier query
    // no longer narrows the list.
    await sheet.locator('.mi-row').nth(1).click();
    await expect.poll(() => hashOf(page)).toMatch(/^#\/m/);
    await expect(page.locator('.mx-slot .mx-page[data-p="2"]')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });
});
