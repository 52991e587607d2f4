/*
 * Checks the shortcut card on home and its picker, from the default tiles through a refused extra
 * choice to a saved selection. The picker works on a draft; saving closes it, redraws the card and
 * writes the ids to storage in tapping order.
 */
import { expect, openApp, test } from './fixtures.ts';

test.describe('the home shortcuts', () => {
  test('show the eight defaults; the picker refuses a ninth and saves in the order chosen', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page);
    const card = page.locator('#home-sc');
    await expect(card.locator('.tile')).toHaveCount(8);
    await expect(card.locator('.tile-t').first()).toHaveText('المصحف');

    await card.getByRole('button', { name: 'تعديل' }).click();
    const sheet = page.locator('.scp-sheet');
    await expect(sheet.locator('h3')).toHaveText('اختر اختصاراتك');
    await expect(sheet.locator('.scp-note')).toHaveText('اخترت ٨ من ٨. تظهر بترتيب اختيارك.');
    // Eight are already chosen, so this tap brings the toast instead of a ninth.
    await sheet.locator('.scp-chip', { hasText: 'الحفظ والمراجعة' }).first().click();
    await expect(page.locator('#toast')).toHaveText('الحد ٨ اختصارات — أزل واحدًا أولًا');

    // empty the choice, then pick the qibla before the mushaf
    while (await sheet.locator('.scp-chip.on').count()) await sheet.locator('.scp-chip.on').first().click();
    await sheet.locator('.scp-chip[data-id="qibla"]').first().click();
    await sheet.locator('.scp-chip[data-id="mushaf"]').click();
    // Badges come in page order, not tapping order. The mushaf was picked second and shows ٢; the
    // qibla was picked first and has two chips, both showing ١.
    await expect(sheet.locator('.scp-chip.on .scp-n')).toHaveText(['٢', '١', '١']);
    await sheet.locator('.scp-save').click();
    await expect(sheet).toHaveCount(0);
    await expect(card.locator('.tile-t')).toHaveText(['اتجاه القبلة', 'المصحف']);
    expect(await page.evaluate(() => localStorage.getItem('qamzi:homeShortcuts'))).toBe('["qibla","mushaf"]');
    expect(consoleErrors).toEqual([]);
  });
});
