// A first visit: these tests leave the tour on, where every other test starts as a returning user.
import { expect, hashOf, openApp, test } from './fixtures.ts';

test.describe('the guided tour', () => {
  // Applies to this block alone. The test after the block runs with the fixture's default, where
  // the tour is already done.
  test.use({ tour: true });

  test('a first visit runs it from the day’s header; "تخطّي" marks it done and returns home', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page);
    const tip = page.locator('.tour-tip');
    // The tour starts by itself, with no click from the test, so the first tip is given up to 8 s
    // to appear.
    await expect(tip.locator('p')).toContainText('بطاقة اليوم', { timeout: 8000 });
    // Step one of eleven. Five clicks lead to the sixth step, on the Quran page, and the tour is
    // skipped there, so the done mark comes from skipping and not from reaching the end.
    await expect(tip.locator('.tour-next')).toHaveText('التالي (١/١١)');
    await tip.locator('.tour-next').click();
    await expect(tip.locator('p')).toContainText('اختصاراتي', { timeout: 8000 });
    await tip.locator('.tour-next').click();
    await expect(tip.locator('p')).toContainText('بانرات قمزي', { timeout: 8000 });
    await tip.locator('.tour-next').click();
    await expect(tip.locator('p')).toContainText('آية اليوم مع التفسير', { timeout: 8000 });
    await tip.locator('.tour-next').click();
    await expect(tip.locator('p')).toContainText('شريط التنقل', { timeout: 8000 });
    await tip.locator('.tour-next').click();
    await expect.poll(() => hashOf(page)).toBe('#/quran');
    await expect(tip.locator('p')).toContainText('القرآن:');
    await tip.getByRole('button', { name: 'تخطّي' }).click();
    await expect(page.locator('.tour-ov')).toHaveCount(0);
    await expect.poll(() => hashOf(page)).toBe('#/');
    expect(await page.evaluate(() => localStorage.getItem('qamzi:tourDone'))).toBe('true');
    // A check for absence passes at once, so the pause gives home time to start the tour a second
    // time if the done mark were ignored.
    await page.waitForTimeout(1300);
    await expect(page.locator('.tour-ov')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
});

test('with the tour done it never starts', async ({ page }) => {
  await openApp(page);
  // Waits for the same reason: without the pause the check could pass before a late start.
  await page.waitForTimeout(1500);
  await expect(page.locator('.tour-ov')).toHaveCount(0);
});
