/*
 * Checks the top of the home page in its two states, with a stored place and without one. The
 * place decides whether the header shows the next prayer with a running countdown or a prompt to
 * set a location. Both tests then click through to another page and read the hash.
 */
import { expect, hashOf, openApp, test } from './fixtures.ts';

test.describe('the home page', () => {
  test('with a place: the greeting, both dates and the next prayer counting down', async ({ page, consoleErrors }) => {
    // install is used and not a fixed time, because the countdown needs a clock that can move.
    await page.clock.install({ time: new Date('2026-03-10T13:00:00+02:00') });
    // The place has to be in storage before the app starts, so that the first render already has
    // prayer times.
    await page.addInitScript(() =>
      localStorage.setItem('qamzi:settings', JSON.stringify({ lat: 30.0444, lng: 31.2357, city: 'القاهرة' })),
    );
    await openApp(page);
    const header = page.locator('#home-header');
    await expect(header.locator('.hm-greet h2')).toHaveText('نهارك سعيد');
    await expect(header.locator('.hm-dates')).toContainText('هـ');
    await expect(header.locator('.hm-dates')).toContainText('2026');
    // At one in the afternoon in Cairo the noon prayer has passed, so asr is next.
    await expect(header.locator('.hm-next-n')).toHaveText('العصر');
    await expect(header.locator('.hm-cell.next')).toHaveText(/العصر/);
    const count = header.locator('.hm-count');
    await expect(count).toHaveText(/^\d\d:\d\d:\d\d$/);
    const first = await count.textContent();
    await page.clock.runFor(2000);
    // Two seconds pass on the page's clock, so the text differs only if the countdown is ticking.
    await expect(count).not.toHaveText(first ?? '');
    await expect(page.locator('#home-wird .hm-ring-btn')).toHaveCount(4);
    await expect(page.locator('#home-sc')).toBeVisible();
    await header.locator('.hm-next').click();
    await expect.poll(() => hashOf(page)).toBe('#/prayer');
    expect(consoleErrors).toEqual([]);
  });

  test('without a place: the prompt to set one, and a ring opens its page', async ({ page, consoleErrors }) => {
    await openApp(page);
    await expect(page.locator('#home-header .hm-setloc')).toHaveText(/حدّد موقعك لعرض مواقيت الصلاة/);
    await expect(page.locator('#home-wird h3')).toHaveText('وِردك اليوم');
    await expect(page.locator('#home-wird .hm-wird-h p')).toHaveText('خطوات صغيرة تصنع قمزيًا كبيرًا');
    // Index 3 is the last of the four rings, the one for the rosary.
    await page.locator('#home-wird .hm-ring-btn').nth(3).click();
    await expect.poll(() => hashOf(page)).toBe('#/tasbeeh');
    await expect(page.locator('.tasbeeh-wrap')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });
});
