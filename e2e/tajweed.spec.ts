/*
 * Checks the tajweed guide and the tajweed sheet of a single verse, including the sound of single
 * words. Sound is judged by the audio files requested, which wordFiles collects, rather than by
 * playback. Its listener is attached before the tap that should cause a request.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, plainFonts, test, visit } from './fixtures.ts';

/**
 * The returned array keeps filling after the call, so tests poll it. A path ending in
 * /words/wbw/002_255_003.mp3 adds 002_255_003; using the pathname leaves any query out of the
 * match.
 */
const wordFiles = (page: Page) => {
  const files: string[] = [];
  page.on('request', (r) => {
    const m = /\/words\/wbw\/(\d{3}_\d{3}_\d{3})\.mp3$/.exec(new URL(r.url()).pathname);
    if (m?.[1]) files.push(m[1]);
  });
  return files;
};

test.describe('the tajweed guide', () => {
  test.beforeEach(async ({ page }) => plainFonts(page));

  test('its tabs, a rule’s examples sounding word by word, and a quiz answer', async ({ page, consoleErrors }) => {
    await openApp(page);
    const files = wordFiles(page);
    await visit(page, '#/m/p/3');
    await page.getByRole('button', { name: 'القائمة' }).click();
    await page.getByRole('button', { name: 'أحكام التجويد' }).click();
    const guide = page.locator('.mx-tjp');
    await expect(guide.locator('h3')).toHaveText('التجويد والنطق');
    const rule = guide.locator('details.mx-tjp-rule').first();
    await rule.locator('summary').click();
    const chip = rule.locator('.mx-wchip .mx-wc-w').first();
    await expect(chip).toBeVisible();
    await chip.click();
    await expect.poll(() => files.length).toBeGreaterThan(0);
    await guide.locator('.mx-tjp-tab', { hasText: 'مخارج الحروف' }).click();
    await expect(guide.locator('.mx-mk-row')).toHaveCount(17);
    await guide.locator('.mx-tjp-tab', { hasText: 'تدريب' }).click();
    await expect(guide.locator('.mx-qz-h')).toHaveText('ما حكم الجزء الملوّن في الكلمة؟');
    await guide.locator('.mx-qz-o').first().click();
    await expect(guide.locator('.mx-qz-res')).toBeVisible();
    // The first option may be right or wrong; either way one option is marked as correct.
    await expect(guide.locator('.mx-qz-o.ok')).toHaveCount(1);
    expect(consoleErrors).toEqual([]);
  });

  test('a verse’s tajweed sheet sounds its words and lists its rules', async ({ page, consoleErrors }) => {
    await openApp(page);
    const files = wordFiles(page);
    await visit(page, '#/m/v/2/255');
    await page.locator('.mx-vbar').getByRole('button', { name: 'أحكام التجويد في هذه الآية' }).click();
    const sheet = page.locator('.mx-tjp');
    await expect(sheet.locator('h3')).toHaveText(/^التجويد — .+ ٢٥٥$/);
    // nth counts from 0, so this taps the third word, and the file for surah 2, verse 255 ends in
    // 003.
    await sheet.locator('.mx-tj-vw').nth(2).click();
    await expect.poll(() => files).toContain('002_255_003');
    await expect(sheet.locator('.mx-tjv-rule, .mx-tjp-rule, [class*="rule"]').first()).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });
});
