/*
 * Types into the top bar's search box and checks the results page that replaces the current one:
 * its tabs, their counts and the cards in each group. The tests go from a plain query to slow and
 * failing data, with the Quran file held back or aborted by a route set before the app opens. The
 * chosen tab outlives a query, so the order of the tab clicks matters.
 */
import { expect, hashOf, openApp, plainFonts, test, visit } from './fixtures.ts';

test.describe('the top bar search', () => {
  test('finds verses, sections and adhkar after a pause, by tab', async ({ page, consoleErrors }) => {
    await plainFonts(page);
    await openApp(page);
    await page.locator('#search-btn').click();
    const box = page.locator('#search-input');
    await box.fill('الله');
    await expect(page.locator('#topbar-title')).toHaveText('البحث الشامل');
    const tabs = page.locator('.us-tab');
    await expect(tabs).toHaveCount(4);
    await expect(tabs.nth(1)).toHaveText(/^القرآن \([٠-٩]+\)$/);
    // The first tab shows a preview of 8 verses; the "more" button moves to the Quran tab, where
    // the same query shows 60.
    await expect(page.locator('.us-verse')).toHaveCount(8);
    await expect(page.locator('.us-more')).toBeVisible();
    await page.locator('.us-more').click();
    await expect(page.locator('.us-tab.on')).toHaveText(/^القرآن/);
    await expect(page.locator('.us-verse')).toHaveCount(60);

    // the tab chosen holds for the next query
    await box.fill('الكوثر');
    await expect(page.locator('.us-tab.on')).toHaveText('القرآن (٣)');
    await expect(page.locator('.us-verse')).toHaveCount(3);
    await page.locator('.us-verse').first().getByRole('button', { name: 'فتح في المصحف' }).click();
    // The address carries chapter and verse, so the first verse of الكوثر opens as 108/1.
    await expect.poll(() => hashOf(page)).toBe('#/m/v/108/1');
    expect(consoleErrors).toEqual([]);
  });

  test('a hadith card among the results once the hadith file is in; the tools tab; no results', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page);
    // The hadith page is visited first because it brings the hadith file in; waiting for its tiles
    // makes sure the file has arrived before the search.
    await visit(page, '#/hadith');
    await expect(page.locator('.hd-tile')).toHaveCount(4);
    await page.locator('#search-btn').click();
    const box = page.locator('#search-input');
    await box.fill('بالنيات');
    await expect(page.locator('.us-item .hd-card').first()).toBeVisible();
    await box.fill('السهو');
    await page.locator('.us-tab', { hasText: 'الفقه والأدوات' }).click();
    await expect(page.locator('.us-row b')).toContainText(['أحكام سجود السهو']);
    // Back to the tab for all groups: the tools tab would otherwise hold for the next query and
    // the adhkar card would not be among its results.
    await page.locator('.us-tab', { hasText: 'الكل' }).click();
    await box.fill('سبحان الله وبحمده');
    await expect(page.locator('.us-item .az-card').first()).toBeVisible();
    await box.fill('ققققزززز');
    await expect(page.locator('.us-none')).toHaveText('لا توجد نتائج عن «ققققزززز». جرّب كلمة أخرى دون تشكيل.');
    expect(consoleErrors).toEqual([]);
  });

  test('two quick queries draw only the second; a failing Quran file leaves the rest', async ({
    page,
    consoleErrors,
  }) => {
    let hold = true;
    await page.route('**/data/quran.json', async (route) => {
      // Keeps the request open, looking at the flag every 50 ms, so both queries are typed while
      // the Quran file is still on its way.
      while (hold) await new Promise((r) => setTimeout(r, 50));
      await route.continue();
    });
    await openApp(page);
    await page.locator('#search-btn').click();
    const box = page.locator('#search-input');
    await box.fill('الفاتحة');
    await expect(page.locator('.us-wait')).toBeVisible();
    await box.fill('الإخلاص');
    // Gives the second query's typing pause time to run out while the file is still held, so that
    // two searches are under way when it is released.
    await page.waitForTimeout(400);
    hold = false;
    // A first query that also drew would leave a second page or its own count. The 4 belongs to
    // الإخلاص, the later query.
    await expect(page.locator('.us-page')).toHaveCount(1);
    await expect(page.locator('.us-tab').nth(1)).toHaveText('القرآن (٤)');
    expect(consoleErrors).toEqual([]);
  });

  test('the Quran file failing still shows the other groups', async ({ page, consoleErrors }) => {
    await page.route('**/data/quran.json', (route) => route.abort());
    await openApp(page);
    await page.locator('#search-btn').click();
    await page.locator('#search-input').fill('سبحان');
    // The failed file counts as zero verses; the tab stays in place and the other groups are still
    // listed.
    await expect(page.locator('.us-tab').nth(1)).toHaveText('القرآن (٠)');
    await expect(page.locator('.us-item').first()).toBeVisible();
    expect(consoleErrors.filter((e) => !/quran\.json|Failed to load resource/.test(e))).toEqual([]);
  });
});
