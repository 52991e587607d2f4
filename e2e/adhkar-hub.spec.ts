/*
 * Drives the adhkar tab, its search, one library category and the dua topics in a running browser.
 * Each test opens the app, moves to a hash route and reads the rendered page. Where a click should
 * navigate, the hash is polled, because it may change only after the click has returned. The list
 * of console errors is compared last, so it covers all the steps before it.
 */
import { expect, hashOf, openApp, test, visit } from './fixtures.ts';

test.describe('the adhkar tab', () => {
  test('shows the adhkar of the hour, the day’s sections and the whole library', async ({ page, consoleErrors }) => {
    // 16:00 without a place: the evening adhkar by the clock
    await page.clock.setFixedTime(new Date('2026-03-10T16:00:00+02:00'));
    // The time is fixed before the app opens, so its first render already sees 16:00. Fixing it
    // changes only what the page reads as now; its timers go on running.
    await openApp(page);
    await visit(page, '#/azkar');
    await expect(page.locator('#topbar-title')).toHaveText('الأذكار والدعاء');
    const hero = page.locator('.az-hero');
    await expect(hero.locator('.az-hero-k')).toHaveText('ذكر هذا الوقت');
    await expect(hero.locator('.az-hero-t')).toHaveText('أذكار المساء');
    await expect(hero.locator('.az-hero-go')).toHaveText('ابدأ');
    await expect(page.locator('.az-day-card')).toHaveCount(6);
    const rows = page.locator('.az-hub-body .az-row');
    await expect(rows).toHaveCount(13);
    // once the book is in, each category also counts its adhkar
    await expect(rows.first().locator('.az-row-s')).toHaveText(/^٦ أبواب · \S+ ذكرًا$/);
    await hero.click();
    await expect.poll(() => hashOf(page)).toBe('#/section/evening');
    expect(consoleErrors).toEqual([]);
  });

  test('searches the adhkar and the book after a pause in typing', async ({ page, consoleErrors }) => {
    await openApp(page);
    await visit(page, '#/azkar');
    const box = page.getByRole('searchbox', { name: 'ابحث في الأذكار' });
    await box.fill('السفر');
    const results = page.locator('.az-results');
    await expect(results).toBeVisible();
    await expect(page.locator('.az-hub-body')).toBeHidden();
    await expect(results.locator('.az-row').first()).toBeVisible();
    await expect(results.locator('.az-card').first()).toBeVisible();
    // One Latin letter is not treated as a search: the results close and the hub body returns.
    // That differs from the longer query below, which matches nothing but keeps the results open
    // with a message.
    await box.fill('a');
    await expect(results).toBeHidden();
    await expect(page.locator('.az-hub-body')).toBeVisible();
    await box.fill('كلمة-لا-توجد-أبدا');
    await expect(results).toContainText('لا نتائج لـ «كلمة-لا-توجد-أبدا» — جرّب كلمة أخرى.');
    expect(consoleErrors).toEqual([]);
  });

  test('a category lists its chapters in the book’s order and opens one', async ({ page, consoleErrors }) => {
    await openApp(page);
    await visit(page, '#/azkar/lib/day');
    await expect(page.locator('#topbar-title')).toHaveText('اليوم والليلة');
    const chapters = page.locator('.az-row-n');
    // Given an array, toHaveText checks the number of matches and their order as well as their
    // text, so a fourth chapter or two swapped ones would fail here.
    await expect(chapters).toHaveText(['١', '٢', '٣']);
    await expect(page.locator('.az-credit')).toContainText('النصوص من كتاب «حصن المسلم»');
    await chapters.first().click();
    await expect.poll(() => hashOf(page)).toBe('#/section/hisn-29');
    await expect(page.locator('.az-card').first()).toBeVisible();
    await visit(page, '#/azkar/lib/nothing');
    await expect(page.locator('#view')).toContainText('القسم غير موجود');
    expect(consoleErrors).toEqual([]);
  });

  test('the dua topics open their section', async ({ page, consoleErrors }) => {
    await openApp(page);
    await visit(page, '#/topics');
    await expect(page.locator('#topbar-title')).toHaveText('أدعية بالموضوع');
    const topic = page.locator('.az-topic').first();
    await expect(topic.locator('.az-topic-s')).toHaveText(/^\S+ دعاء$/);
    await topic.click();
    await expect.poll(() => hashOf(page)).toMatch(/^#\/topic\//);
    expect(consoleErrors).toEqual([]);
  });
});
