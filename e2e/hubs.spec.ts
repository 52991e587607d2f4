/*
 * Walks through the Quran and More tabs, which gather links to other pages as groups of tiles. A
 * test enters a tab by its hash, checks the headings, clicks a tile and returns through the
 * browser history, so the tabs must also redraw correctly on the way back. A last test compares
 * the tiles in both themes and leaves a screenshot of each.
 */
import type { Page } from '@playwright/test';
import { expect, hashOf, openApp, plainFonts, test } from './fixtures.ts';

/** The app opens at home whatever the launch address, so a tab is reached as a tap would reach it. */
async function visit(page: Page, route: string) {
  await page.evaluate((r) => {
    location.hash = r;
  }, route);
  // Waits for the hash alone and not for the page to be drawn, so the callers follow it with
  // assertions that wait for an element.
  await expect.poll(() => hashOf(page)).toBe(route);
}

const setTheme = (page: Page, theme: 'light' | 'dark') =>
  page.evaluate((t) => {
    // Sets the attribute on the root element directly, past the app's own settings, so only the
    // styles change and no choice is stored.
    document.documentElement.dataset.theme = t;
  }, theme);

test.describe('the Quran and More tabs', () => {
  test('the Quran tab continues the mushaf from the stored page', async ({ page, consoleErrors }) => {
    await plainFonts(page);
    // Runs before the app's scripts, so the tab finds page 77 as if it had been read earlier.
    await page.addInitScript(() => localStorage.setItem('qamzi:mushafPage', '77'));
    await openApp(page);
    await visit(page, '#/quran');
    await expect(page.locator('#topbar-title')).toHaveText('القرآن الكريم');
    const big = page.locator('.big-tile');
    await expect(big.locator('b')).toHaveText('المصحف');
    await expect(big.locator('small')).toHaveText('أكمل من صفحة ٧٧ · تجويد · تفسير · ترجمة');
    await expect(big.locator('.bt-art svg')).toBeVisible();
    await expect(page.locator('.hub-h span')).toHaveText(['القراءة والحفظ', 'الاستماع']);
    await expect(page.locator('.nav-btn.active')).toHaveAttribute('data-route', '#/quran');

    await big.click();
    // The route carries no page number, unlike the tile's text, which names page 77.
    await expect.poll(() => hashOf(page)).toBe('#/m');
    await expect(page.locator('.mx-book')).toBeVisible();

    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/quran');
    await page.locator('.qs-entry').click();
    await expect.poll(() => hashOf(page)).toBe('#/qs');
    expect(consoleErrors).toEqual([]);
  });

  test('the More tab lists its groups and every tile opens its page', async ({ page, consoleErrors }) => {
    await openApp(page);
    await visit(page, '#/more');
    await expect(page.locator('#topbar-title')).toHaveText('المزيد');
    await expect(page.locator('#view > .sp-cta.sm')).toBeVisible();
    await expect(page.locator('.hub-h span')).toHaveText([
      'الصلاة والمواقيت',
      'المناسبات والفقه',
      'قمزي معًا',
      'سجلّاتي',
      'للعائلة والطريق',
      'التطبيق',
    ]);
    await expect(page.locator('.hub-sec').nth(2).locator('.tile-t')).toHaveText(['مجتمع قمزي', 'السابقون']);
    await expect(page.locator('.hub-foot b')).toHaveText('قمزي');

    // Each entry holds the tile's text, the route it opens and the title expected there. The title
    // is checked only where one is given.
    const tiles: Array<[string, string, string]> = [
      ['مواقيت الصلاة', '#/prayer', 'الصلاة'],
      ['إيقاظ الفجر', '#/fajrwake', ''],
      ['ادعم قمزي', '#/support', 'ادعم قمزي'],
      ['عن قمزي', '#/about-qamzi', 'عن قمزي'],
      ['المصادر والخصوصية', '#/about', 'عن التطبيق'],
    ];
    for (const [name, route, title] of tiles) {
      // hasText matches part of the text, so several tiles could fit; first takes the top one and
      // avoids a strict mode error.
      await page.locator('.tile', { hasText: name }).first().click();
      await expect.poll(() => hashOf(page)).toBe(route);
      await expect(page.locator('#view > *').first()).toBeVisible();
      if (title) await expect(page.locator('#topbar-title')).toHaveText(title);
      await page.goBack();
      await expect.poll(() => hashOf(page)).toBe('#/more');
      // The six groups must be back before the next round looks for its tile.
      await expect(page.locator('.hub-sec')).toHaveCount(6);
    }
    await page.locator('#view > .sp-cta').click();
    await expect.poll(() => hashOf(page)).toBe('#/support');
    expect(consoleErrors).toEqual([]);
  });

  test('both tabs in the light and dark themes', async ({ page, consoleErrors }, info) => {
    await openApp(page);
    for (const route of ['#/quran', '#/more']) {
      await visit(page, route);
      await expect(page.locator('.hub-sec').first()).toBeVisible();
      // Starts empty for each route, so index 0 is the light frame and index 1 the dark one of the
      // same page.
      const ground: string[] = [];
      for (const theme of ['light', 'dark'] as const) {
        await setTheme(page, theme);
        const tile = page.locator('.tile').first();
        ground.push(await tile.evaluate((e) => getComputedStyle(e).backgroundImage));
        // slice(2) drops the "#/", which gives names such as quran-light.png in the test's own
        // output folder.
        await page.screenshot({ path: info.outputPath(`${route.slice(2)}-${theme}.png`), fullPage: true });
      }
      // the tile frames follow the theme
      expect(ground[0]).not.toBe(ground[1]);
    }
    expect(consoleErrors).toEqual([]);
  });
});
