/*
 * Opens the tafsir sheet by route and works through its sources, text size, copying and comparison
 * view. Choosing a chip or a listed source replaces the body in the same sheet, and the chosen
 * source and size are read back from storage. One source is expected to fail, so its retry and
 * console messages are part of the test.
 */
import { expect, openApp, plainFonts, test, visit } from './fixtures.ts';

test.describe('the tafsir sheet', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });
  test.beforeEach(async ({ page }) => plainFonts(page));

  test('reads a verse in the shipped tafsir, steps across surahs, and copies what it shows', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page);
    await visit(page, '#/m/t/1/7');
    const sheet = page.locator('.tf-sheet');
    await expect(sheet.locator('.tf-ref')).toHaveText(/· الآية ٧$/);
    await expect(sheet.locator('.tf-chip.on')).toHaveText('الميسر');
    await expect(sheet.locator('.tf-body p').first()).not.toBeEmpty();
    await expect(sheet.locator('.tf-src')).toContainText('التفسير الميسر');
    // Verse 7 is the last of surah 1, so the next step crosses into surah 2 and the reference ends
    // in ١.
    await sheet.getByRole('button', { name: 'الآية التالية' }).click();
    await expect(sheet.locator('.tf-ref')).toHaveText(/· الآية ١$/);
    await sheet.getByRole('button', { name: 'تكبير الخط' }).click();
    expect(await page.evaluate(() => localStorage.getItem('qamzi:mx:tafFs'))).toBe('1.1');
    await sheet.getByRole('button', { name: 'نسخ التفسير' }).click();
    await expect(page.locator('#toast')).toHaveText('نُسخ التفسير');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The copy has the verse in brackets with its reference, a blank line, then the tafsir's name
    // above its text.
    expect(copied).toMatch(/^﴿.+﴾ \[.+ ١\]\n\nتفسير الميسر:\n/);
    expect(copied.endsWith('\n— من تطبيق قمزي')).toBe(true);
    expect(consoleErrors).toEqual([]);
  });

  test('a pack verse with its note, an online source, and the missing pack’s honest failure', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page);
    await visit(page, '#/m/t/2/2');
    const sheet = page.locator('.tf-sheet');
    await sheet.locator('.tf-chip[data-id="taysir"]').click();
    await expect(sheet.locator('.tf-body p').first()).not.toBeEmpty();
    await expect(sheet.locator('.tf-src')).toContainText('spa5k/tafsir_api');
    expect(await page.evaluate(() => localStorage.getItem('qamzi:mx:taf'))).toBe('"taysir"');

    await sheet.locator('.tf-chip[data-id="wasit"]').click();
    await expect(sheet.locator('.tf-body')).toContainText('نص تجريبي');
    await sheet.locator('.tf-intl').selectOption('en-maarif');
    await expect(sheet.locator('.tf-body')).toHaveAttribute('dir', 'ltr');
    await expect(sheet.locator('.tf-body')).toContainText('Test passage');

    await sheet.locator('.tf-chip[data-id="jamibayan"]').click();
    await expect(sheet.locator('.tf-fail')).toContainText('أول مرة فقط لكل سورة.');
    // The source is still unavailable, so the retry must end in the failure message again, not in
    // an empty body.
    await sheet.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(sheet.locator('.tf-fail')).toBeVisible();

    await sheet.locator('.tf-chip[data-id="compare"]').click();
    await expect(sheet.locator('.tf-cmp')).toHaveCount(9);
    // Nine sources are listed with three open; the third is checked for text, so the open ones
    // need filling without a tap.
    await expect(sheet.locator('.tf-cmp[open]')).toHaveCount(3);
    await expect(sheet.locator('.tf-cmp').nth(2).locator('.tf-cmp-b p').first()).not.toBeEmpty();
    // Failed requests are logged by the browser as 404; anything else still counts.
    expect(consoleErrors.filter((e) => !e.includes('404'))).toEqual([]);
  });
});
