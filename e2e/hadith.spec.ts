/*
 * Drives the hadith pages in a real browser: the home page with its hadith of the day, the search,
 * the book lists, the reader and its settings. The tests run on the app's own data, so the
 * expected counts are those of data/hadith.json and must change with it. Each test opens the app
 * and moves by hash routes, then reads the DOM or the hash. State that should last is checked by
 * reloading and returning to the route. Each test ends by requiring that no console error was
 * collected on the way.
 */
import type { Page } from '@playwright/test';
import { expect, hashOf, openApp, test, visit } from './fixtures.ts';

test.use({ hasTouch: true });

/** A touch from one point to another on the reader's card area. */
async function swipe(page: Page, dx: number, dy: number): Promise<void> {
  // evaluate passes a single argument to the page, so both offsets travel as one array and are
  // unpacked inside.
  await page.locator('.hd-card-area').evaluate(
    (area, [mx, my]) => {
      // Both touches carry the same identifier, so the start and the end read as one finger.
      const touch = (x: number, y: number) => new Touch({ identifier: 1, target: area, clientX: x, clientY: y });
      area.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(200, 300)], bubbles: true }));
      // A lifted finger is no longer in touches, so the end point goes in changedTouches. No
      // touchmove is sent: the gesture is judged by its two end points alone.
      area.dispatchEvent(
        new TouchEvent('touchend', { changedTouches: [touch(200 + (mx ?? 0), 300 + (my ?? 0))], bubbles: true }),
      );
    },
    [dx, dy],
  );
}

/** Sets the route without waiting for it, for routes that lead elsewhere. */
const setHash = (page: Page, route: string) =>
  page.evaluate((r) => {
    // Changing only the hash keeps the document loaded, so the app's router handles the route
    // without a restart.
    location.hash = r;
  }, route);

const selectedTopics = (page: Page) =>
  page.evaluate(async () => {
    // The relative URL resolves against the current page, so the app must be open before this is
    // called.
    const f = (await (await fetch('data/hadith.json')).json()) as { selected: { topic: string }[] };
    return f.selected.map((h) => h.topic);
  });

test.describe('the hadith library', () => {
  test('the hadith of the day turns at UTC midnight, not at Cairo midnight', async ({ page, consoleErrors }) => {
    // 01:30 and 02:30 in Cairo on one local day fall on two UTC days
    const before = new Date('2026-12-27T01:30:00+02:00');
    // The clock is pinned before the app opens, so the first render already sees this instant.
    await page.clock.setFixedTime(before);
    await openApp(page);
    await visit(page, '#/hadith');
    const topics = await selectedTopics(page);
    // Counts whole UTC days since the epoch and wraps round the list. The first instant is 23:30
    // UTC on 26 December, day 20813, and the second is 00:30 UTC on the 27th, day 20814; a list of
    // 28 would give indexes 9 and 10.
    const pick = (d: Date) => topics[Math.floor(d.getTime() / 86_400_000) % topics.length];
    const title = page.locator('.hd-home-main > .hd-card .hd-title');
    await expect(title).toHaveText(pick(before) ?? '');
    const after = new Date('2026-12-27T02:30:00+02:00');
    await page.clock.setFixedTime(after);
    await page.reload();
    await visit(page, '#/hadith');
    await expect(title).toHaveText(pick(after) ?? '');
    // Guards the test itself: if both days had the same topic, the second title check would pass
    // even with a card that never turned.
    expect(pick(after)).not.toBe(pick(before));
    await page.locator('.hd-home-main > .hd-card .hd-open').click();
    await expect.poll(() => hashOf(page)).toMatch(/^#\/hadith\/read\/selected\/\d+$/);
    expect(consoleErrors).toEqual([]);
  });

  test('the home page: search, the four books and the topics', async ({ page, consoleErrors }) => {
    await openApp(page);
    await page.locator('#bottomnav').getByRole('button', { name: 'الأحاديث', exact: true }).click();
    await expect.poll(() => hashOf(page)).toBe('#/hadith');
    await expect(page.locator('#topbar-title')).toHaveText('الأحاديث');
    await expect(page.locator('.hd-tile b')).toHaveText([
      'الأربعون النووية',
      'الأحاديث القدسية',
      'مختارات الصحيحين',
      'حصن المسلم',
    ]);
    await expect(page.locator('.hd-tile small')).toHaveText(['٤٢ حديثًا', '٤٠ حديثًا', '٢٨ حديثًا', '١٣٢ بابًا']);
    await expect(page.locator('.hd-home-main .hd-chip')).toHaveCount(10);

    const box = page.getByRole('searchbox', { name: 'بحث في الأحاديث' });
    await box.fill('الحديث');
    await expect(page.locator('.hd-results .hd-count')).toHaveText('٤٠ نتيجة');
    // An array makes toHaveText check the number and order of the rows too, so this proves that
    // all 40 results come from the one book.
    await expect(page.locator('.hd-results .hd-row small')).toHaveText(Array(40).fill('الأربعون النووية'));
    // A single letter is too short to search: the results go away and the normal home content
    // returns.
    await box.fill('ا');
    await expect(page.locator('.hd-results')).toBeHidden();
    await expect(page.locator('.hd-home-main')).toBeVisible();

    await page.getByRole('button', { name: 'الكل ‹' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/hadith/topics');
    await expect(page.locator('.hd-chip')).toHaveCount(38);
    await page.locator('.hd-chip', { hasText: 'العبادات والطاعات' }).click();
    await expect(page.locator('#topbar-title')).toHaveText('العبادات والطاعات');
    await expect(page.locator('.hd-header p')).toHaveText('١١ حديثًا');
    await expect(page.locator('.hd-card')).toHaveCount(11);
    // The topic name is part of the route and holds a space and Arabic letters, so it has to be
    // encoded.
    await visit(page, `#/hadith/topic/${encodeURIComponent('السنة والبدعة')}`);
    await expect(page.locator('.hd-header p')).toHaveText('٢ حديثًا');
    expect(consoleErrors).toEqual([]);
  });

  test('book lists search their records, the Hisn list finds chapters by their items', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page);
    await visit(page, '#/hadith/list/qudsi');
    await expect(page.locator('#topbar-title')).toHaveText('الأحاديث القدسية');
    await expect(page.locator('.hd-row')).toHaveCount(40);
    const box = page.getByRole('searchbox', { name: 'بحث', exact: true });
    // The query ends in Arabic-Indic digits, and the number narrows the 40 rows to one.
    await box.fill('القدسي ٣٠');
    await expect(page.locator('.hd-row')).toHaveCount(1);
    await box.fill('كلمة-لا-توجد');
    await expect(page.locator('.hd-list')).toHaveText('لا نتائج لهذا البحث');

    await visit(page, '#/hadith/list/hisn');
    await expect(page.locator('.hd-count')).toHaveText('١٣٢ بابًا');
    const hisn = page.getByRole('searchbox', { name: 'بحث في أبواب حصن المسلم' });
    // words of a dua inside the chapter, not of its title
    await hisn.fill('سخر لنا هذا');
    await expect(page.locator('.hd-row').first()).toBeVisible();
    const titles = await page.locator('.hd-row b').allTextContents();
    // The query is not in such a title, so a chapter about riding or travel can only be found
    // through the text of its items.
    expect(titles.some((t) => t.includes('الركوب') || t.includes('السفر'))).toBe(true);
    await page.locator('.hd-row').first().click();
    await expect.poll(() => hashOf(page)).toMatch(/^#\/section\/hisn-\d+$/);
    await expect(page.locator('.az-card').first()).toBeVisible();

    // An unknown book leads back to the hadith home, so the hash never settles on the requested
    // route and setHash is used.
    await setHash(page, '#/hadith/list/nothing');
    await expect.poll(() => hashOf(page)).toBe('#/hadith');
    expect(consoleErrors).toEqual([]);
  });

  test('the reader clamps, steps, swipes and is remembered', async ({ page, consoleErrors }) => {
    await openApp(page);
    await visit(page, '#/hadith/read/arbain/999');
    // Routes count from 0 and the label from 1. Index 999 is clamped to 41 and shown as 42 of 42,
    // while the hash keeps the number that was typed.
    await expect(page.locator('.hd-pos')).toHaveText('الحديث ٤٢ من ٤٢');
    await expect(page.getByRole('button', { name: /التالي/ })).toBeDisabled();
    // a right swipe on the last hadith changes nothing
    await swipe(page, 120, 0);
    await expect.poll(() => hashOf(page)).toBe('#/hadith/read/arbain/999');
    await visit(page, '#/hadith/read/arbain/-3');
    await expect(page.locator('.hd-pos')).toHaveText('الحديث ١ من ٤٢');
    await expect(page.getByRole('button', { name: /السابق/ })).toBeDisabled();
    // The step starts from the clamped index, not from the one in the hash: -3 is shown as index
    // 0, so the next is 1 and not -2.
    await page.getByRole('button', { name: /التالي/ }).click();
    await expect.poll(() => hashOf(page)).toBe('#/hadith/read/arbain/1');
    await expect(page.locator('.hd-pos')).toHaveText('الحديث ٢ من ٤٢');

    // Neither swipe may turn the page. The first moves exactly 70 pixels, which is not enough, and
    // the second goes far enough sideways but drifts 80 pixels down.
    await swipe(page, 70, 0);
    await swipe(page, 100, 80);
    await expect(page.locator('.hd-pos')).toHaveText('الحديث ٢ من ٤٢');
    // One pixel past 70 is enough. A swipe to the right goes forward, from index 1 to 2, and one
    // to the left goes back.
    await swipe(page, 71, 0);
    await expect.poll(() => hashOf(page)).toBe('#/hadith/read/arbain/2');
    await swipe(page, -90, 10);
    await expect.poll(() => hashOf(page)).toBe('#/hadith/read/arbain/1');

    // The Hisn is no book for the reader, and the refused route must not replace the remembered
    // place in the Arbain.
    await setHash(page, '#/hadith/read/hisn/1');
    await expect.poll(() => hashOf(page)).toBe('#/hadith');
    await page.reload();
    await visit(page, '#/hadith');
    const cont = page.locator('.hd-continue');
    await expect(cont).toContainText('تابع القراءة · الأربعون النووية');
    await cont.click();
    await expect.poll(() => hashOf(page)).toBe('#/hadith/read/arbain/1');
    expect(consoleErrors).toEqual([]);
  });

  test('the reading settings change the card at once and are kept', async ({ page, consoleErrors }) => {
    await openApp(page);
    await visit(page, '#/hadith/read/qudsi/0');
    const matn = page.locator('.hd-matn');
    await expect(matn).toHaveAttribute('style', /font-size:\s*1\.42rem/);
    await page.getByRole('button', { name: 'إعدادات القراءة' }).click();
    const sheet = page.getByRole('dialog', { name: 'إعدادات قراءة الحديث' });
    await sheet.locator('input[type="range"]').fill('1.8');
    // The size is the 1.42rem base times the slider value: 1.42 × 1.8 = 2.556, rounded to 2.56.
    await expect(matn).toHaveAttribute('style', /font-size:\s*2\.56rem/);
    await sheet.getByLabel('إظهار التشكيل').uncheck();
    // The range runs from fathatan to sukun, the common vowel marks, so one mark left in the text
    // fails the check.
    await expect(matn).not.toHaveText(/[\u064B-\u0652]/);
    await sheet.getByLabel('إظهار المصدر والرقم').uncheck();
    await expect(page.locator('.hd-src')).toHaveCount(0);
    await sheet.getByRole('button', { name: 'إغلاق' }).click();
    await expect(sheet).toHaveCount(0);
    await page.reload();
    await visit(page, '#/hadith/read/qudsi/0');
    await expect(page.locator('.hd-matn')).toHaveAttribute('style', /font-size:\s*2\.56rem/);
    await expect(page.locator('.hd-src')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
});
