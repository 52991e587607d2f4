/*
 * Checks the achievement popups and the khalwa session from start to stop. The first test seeds
 * localStorage before the app runs, then closes the waiting popups in turn and reads the dated
 * cells on the achievements page. The second starts a khalwa twice, ending it once by its button
 * and once by leaving the route, and watches the khalwa-mode class on the body to tell whether it
 * is running.
 */
import { expect, hashOf, openApp, test, visit } from './fixtures.ts';

test.describe('achievements and khalwa', () => {
  test('conditions met show their popups one after another, and the page dates them', async ({
    page,
    consoleErrors,
  }) => {
    // An init script runs before the page's own scripts, so the counts are already stored when the
    // app starts.
    await page.addInitScript(() => {
      // a thousand tasbeeh and a hundred verses seen: two achievements wait
      localStorage.setItem('qamzi:tasbeeh', JSON.stringify({ phrase: 'x', target: 33, count: 0, total: 1200 }));
      // Keys run from 2:1 to 2:100, which is exactly the hundred verses the second popup names.
      const seen: Record<string, number> = {};
      for (let a = 1; a <= 100; a++) seen[`2:${a}`] = 1;
      localStorage.setItem('qamzi:ayatSeen', JSON.stringify(seen));
    });
    await openApp(page);
    const pop = page.locator('.ach-pop');
    // Two achievements wait but one popup may be on screen at a time.
    await expect(pop).toHaveCount(1);
    await expect(pop.locator('h3')).toHaveText('أول ١٠٠٠ تسبيحة');
    await visit(page, '#/achievements');
    // a popup outlives the route change
    await expect(pop).toHaveCount(1);
    await pop.getByRole('button', { name: 'الحمد لله' }).click();
    // This needs a gap between the popups: the locator would match the second one as well, so
    // showing it at once could keep the count at 1.
    await expect(pop).toHaveCount(0);
    await expect(page.locator('.ach-pop h3')).toHaveText('١٠٠ آية');
    await page.locator('.ach-pop-ok').click();
    await expect(page.locator('.ach-pop')).toHaveCount(0);
    await expect(page.locator('#topbar-title')).toHaveText('إنجازاتك');
    await expect(page.locator('.ach-cell.on')).toHaveCount(2);
    // The date depends on the day of the run, so the pattern fixes just the words before it.
    await expect(page.locator('.ach-cell.on .ach-d').first()).toHaveText(/^تحقق في /);
    await page.getByRole('button', { name: 'ابدأ أول خلوة' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/khalwa');
    expect(consoleErrors).toEqual([]);
  });

  test('a khalwa dims the bars, ends early on its button, and stops on a route change', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page);
    await visit(page, '#/khalwa');
    await expect(page.locator('#topbar-title')).toHaveText('خلوة');
    await expect(page.locator('.kh-chip.on')).toHaveText('١٠ دقائق');
    await page.getByRole('button', { name: 'ابدأ الخلوة' }).click();
    await expect(page.locator('body')).toHaveClass(/khalwa-mode/);
    await expect(page.locator('#bottomnav')).toHaveCSS('pointer-events', 'none');
    await expect(page.locator('.kh-phrase')).toContainText('أَلَا بِذِكْرِ اللَّهِ');
    await page.getByRole('button', { name: 'إنهاء مبكر' }).click();
    await expect(page.locator('#toast')).toHaveText('انتهت الخلوة مبكرًا — لا عليك، حاول متى شئت');
    await expect(page.locator('body')).not.toHaveClass(/khalwa-mode/);
    await expect(page.getByRole('button', { name: 'ابدأ الخلوة' })).toBeVisible();

    // A second session, this time left running so that the route change is what stops it.
    await page.getByRole('button', { name: 'ابدأ الخلوة' }).click();
    await expect(page.locator('body')).toHaveClass(/khalwa-mode/);
    await visit(page, '#/azkar');
    await expect(page.locator('body')).not.toHaveClass(/khalwa-mode/);
    // Neither the early end nor the route change may store an achievement record, so the key must
    // still be absent.
    expect(await page.evaluate(() => localStorage.getItem('qamzi:ach'))).toBeNull();
    expect(consoleErrors).toEqual([]);
  });
});
