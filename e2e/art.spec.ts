// Runs against the test build: its hook draws every scene and decoration on one page.
import { expect, test } from './fixtures.ts';

test('every scene and decoration draws, the same in the light and the dark theme', async ({
  page,
  consoleErrors,
}, info) => {
  // tall enough for the whole sheet: the page container scrolls, so a full-page capture would stop at the fold
  await page.setViewportSize({ width: 960, height: 2400 });
  await page.goto('./');
  await page.waitForFunction(() => !!window.__qamziTest);
  await page.evaluate(() => window.__qamziTest?.art());
  await expect(page.locator('#t-scenes .art')).toHaveCount(56);
  await expect(page.locator('#t-dua .art3d')).toHaveCount(6);
  // the mark image of one scene has loaded
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('#t-scenes image').length > 0)).toBe(true);
  await page.waitForTimeout(300);
  const badge = page.locator('#t-scenes .art').first();
  const light = await badge.screenshot();
  await page.screenshot({ path: info.outputPath('art-light.png'), fullPage: true });
  await page.evaluate(() => {
    document.documentElement.dataset.theme = 'dark';
  });
  await page.waitForTimeout(100);
  const dark = await badge.screenshot();
  await page.screenshot({ path: info.outputPath('art-dark.png'), fullPage: true });
  expect(dark.equals(light)).toBe(true);
  expect(consoleErrors).toEqual([]);
});
