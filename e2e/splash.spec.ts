// The opening splash as it comes: these tests keep it, where every other test taps it away.
import { expect, test } from './fixtures.ts';

test.use({ keepSplash: true });

test.describe('the opening splash', () => {
  test('plays its animation and ends by itself when it is over, with the app drawn underneath', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto('./');
    const intro = page.locator('#intro');
    // on a loaded machine the video may miss its 2.5 s and the drawn fallback stands in: both must end it
    await expect(intro).toHaveClass(/\b(playing|no-video)\b/);
    await expect(intro).toHaveCount(0, { timeout: 6500 });
    await expect(page.locator('#view')).not.toBeEmpty();
    expect(consoleErrors).toEqual([]);
  });

  test('a tap fades it out at once and removes it 420 ms later; back closes it', async ({ page }) => {
    const t0 = new Date('2026-12-26T10:00:00Z');
    await page.clock.install({ time: t0 });
    // the page's timers stand still but for what the test runs
    await page.clock.pauseAt(new Date(t0.getTime() + 100));
    await page.goto('./');
    const intro = page.locator('#intro');
    await intro.click();
    await expect(intro).toHaveClass(/\bout\b/);
    await page.clock.runFor(419);
    await expect(intro).toHaveCount(1);
    await page.clock.runFor(1);
    await expect(intro).toHaveCount(0);

    await page.reload();
    await expect(page.locator('#intro')).toHaveCount(1);
    await page.waitForFunction(() => typeof window.__qamziBack === 'function');
    expect(await page.evaluate(() => window.__qamziBack?.())).toBe(true);
    await expect(page.locator('#intro')).toHaveClass(/\bout\b/);
  });

  test('without its video it shows the drawn fallback and still ends', async ({ page }) => {
    await page.route('**/intro-splash.mp4', (r) => r.abort());
    await page.goto('./');
    const intro = page.locator('#intro');
    await expect(intro).toHaveClass(/\bno-video\b/);
    await expect(intro.locator('.in-fallback img')).toBeVisible();
    await expect(intro.locator('.in-name')).toHaveText('قمزي');
    await expect(intro).toHaveCount(0, { timeout: 6500 });
  });
});
