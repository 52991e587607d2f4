/*
 * Drives the about, support, sources and thanks pages in a browser, comparing their Arabic texts
 * and following their buttons from one page to the next. Tests start through openAt, which opens
 * the app and then moves to the route under test. Other tests count what the screen does not show:
 * requests for the licence file, style elements in the document, and the hash after repeated taps.
 * Where consoleErrors is used it is compared last, so that it covers the steps before it.
 */
import type { Page } from '@playwright/test';
import { expect, hashOf, openApp, test, visit } from './fixtures.ts';

async function openAt(page: Page, route: string) {
  await openApp(page);
  await visit(page, route);
}

test.describe('the about, sources, support and thanks pages', () => {
  test('each page shows its texts and leads to the next', async ({ page, consoleErrors }) => {
    await openAt(page, '#/about-qamzi');
    const title = page.locator('#topbar-title');
    await expect(title).toHaveText('عن قمزي');
    await expect(page.locator('.ab-hero h2')).toHaveText('قمزي');
    await expect(page.locator('.ab-hero p')).toHaveText('في الذكر .. حياة أخرى');
    await expect(page.locator('.ab-chip')).toHaveText('رفيقك للقرآن والذكر والصلاة');
    // A list given to toHaveText fixes the number and order of the rows as well as their texts, so
    // adding or moving a row fails here.
    await expect(page.locator('.ab-row b')).toHaveText([
      'المصادر والتراخيص والخصوصية',
      'حسابي والنسخ الاحتياطي',
      'شارك قمزي مع من تحب',
    ]);
    // The version is spelled out in full, so a new version number in the app needs the same change
    // here.
    await expect(page.locator('.ab-version')).toHaveText('الإصدار 3.68.4');
    await expect(page.locator('#view .th-card')).toBeVisible();
    // an unset build names no maker and links nowhere
    await expect(page.locator('.ab-maker, #view a')).toHaveCount(0);

    await page.locator('.sp-cta').click();
    await expect(title).toHaveText('ادعم قمزي');
    await expect(page.locator('.sp-hero h2')).toHaveText('قمزي مجاني… وسيبقى مجانيًا دائمًا');
    await expect(page.locator('.sp-hero .ab-chip')).toHaveCount(0);
    await expect(page.locator('.sp-reasons b')).toHaveText([
      'ميزات جديدة',
      'تحديثات وإصلاحات',
      'الخوادم والخدمات',
      'محتوى موثّق',
    ]);
    await page.getByRole('button', { name: 'ادعُ لنا' }).click();
    await expect(page.locator('#toast')).toHaveText('جزاك الله خيرًا ونفع بك');

    // Back from the support page to the first one, which holds the button to the sources.
    await page.goBack();
    await page.getByRole('button', { name: /المصادر والتراخيص والخصوصية/ }).click();
    await expect(title).toHaveText('عن التطبيق');
    await expect(page.locator('.ab-credit h2')).toHaveText('قمزي');
    await expect(page.locator('.ab-notes h3')).toHaveText([
      'مصادر المحتوى',
      'ملاحظة المراجعة',
      'المصحف والتفسير',
      'أصوات الأذان',
      'الاستماع إلى الكلمات والآيات',
      'الخصوصية',
    ]);
    await page.getByRole('button', { name: 'شكر وتقدير' }).click();
    await expect(title).toHaveText('شكر وتقدير');
    await expect(page.locator('.th-person-tile')).toHaveCount(6);
    await expect(page.locator('.th-sp h3')).toHaveText('شكر خاص');
    expect(consoleErrors).toEqual([]);
  });

  test('the font licence is read once, however often it is opened', async ({ page, consoleErrors }) => {
    const reads: string[] = [];
    // Listening starts before the app opens, so a read made during loading would be counted too.
    page.on('request', (r) => {
      if (r.url().endsWith('/fonts/OFL-Lateef.txt')) reads.push(r.url());
    });
    await openAt(page, '#/about');
    const btn = page.getByRole('button', { name: 'نص رخصة الخط (OFL 1.1)' });
    const block = page.locator('.ab-licence');
    await btn.click();
    await expect(block).toContainText('SIL OPEN FONT LICENSE Version 1.1');
    await expect(block).toHaveAttribute('dir', 'ltr');
    // The second press hides the block and the third shows it again, with its text still in place.
    await btn.click();
    await expect(block).toBeHidden();
    await btn.click();
    await expect(block).toBeVisible();
    await expect(block).toContainText('SIL OPEN FONT LICENSE Version 1.1');
    // Three presses, one read: fetching again at the third press would make this 2.
    expect(reads).toHaveLength(1);
    expect(consoleErrors).toEqual([]);
  });

  test('both card pages share one style element for the card', async ({ page, consoleErrors }) => {
    await openAt(page, '#/thanks');
    await expect(page.locator('#view .th-card')).toBeVisible();
    // Leaving and coming back draws a card page three times in all; a style element added at each
    // draw would make the count 3 instead of 1.
    await visit(page, '#/about-qamzi');
    await expect(page.locator('#topbar-title')).toHaveText('عن قمزي');
    await visit(page, '#/thanks');
    // Waiting for the title keeps the count below from being taken before the last page is drawn.
    await expect(page.locator('#topbar-title')).toHaveText('شكر وتقدير');
    await expect(page.locator('style#th-css')).toHaveCount(1);
    expect(consoleErrors).toEqual([]);
  });

  test('five quick taps on the version label open the dashboard', async ({ page }) => {
    await openAt(page, '#/about-qamzi');
    const label = page.locator('.ab-version');
    for (let i = 0; i < 5; i++) await label.click();
    // Polled, since the hash may change after the last click has returned.
    await expect.poll(() => hashOf(page)).toBe('#/admin');
  });
});
