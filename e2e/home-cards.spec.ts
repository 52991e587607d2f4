// The home page's daily cards on the real data: the banners, the verse, the hadith or dua and the steps.
import type { Page } from '@playwright/test';
import { expect, hashOf, openApp, test, visit } from './fixtures.ts';

// 1 January is day 1 (odd: the hadith), 2 January day 2 (even: the dua)
const JAN1 = new Date('2026-01-01T10:00:00+02:00');
const JAN2 = new Date('2026-01-02T10:00:00+02:00');

/**
 * Must run before openApp, since the clock and the init script have to be in place before the
 * app's own code starts. The init script runs again on each load, so a reload puts the given
 * stored values back.
 */
async function at(page: Page, time: Date, stored: Record<string, unknown> = {}) {
  await page.clock.install({ time });
  await page.addInitScript((extra) => {
    for (const [k, v] of Object.entries(extra)) localStorage.setItem(`qamzi:${k}`, JSON.stringify(v));
  }, stored);
}

/**
 * Returns the index of the lit dot, or -1 when none is lit or the dots are not drawn yet, which is
 * why the callers poll it.
 */
const activeDot = (page: Page) =>
  page.locator('.bn-dots i').evaluateAll((ds) => ds.findIndex((d) => d.classList.contains('on')));

test.describe('the banners', () => {
  test('turn every 6 s and stop once the user scrolls them', async ({ page, consoleErrors }) => {
    await at(page, JAN1);
    await openApp(page);
    await expect(page.locator('.bn-card')).toHaveCount(4);
    await expect(page.locator('.bn-card').first()).toContainText('ذكر هذا الوقت');
    await expect(page.locator('.bn-card[data-id="khatma"] h3')).toHaveText('ابدأ ختمة جديدة');
    await expect.poll(() => activeDot(page)).toBe(0);
    // runFor fires the page's timers for six seconds without waiting that long. Doing it twice
    // shows that the turning repeats.
    await page.clock.runFor(6000);
    await expect.poll(() => activeDot(page)).toBe(1);
    await page.clock.runFor(6000);
    await expect.poll(() => activeDot(page)).toBe(2);
    const track = page.locator('.bn-track');
    // The wheel event goes to whatever lies under the mouse, so the pointer is first brought over
    // the track.
    await track.hover();
    await page.mouse.wheel(200, 0);
    // This waits in real time, unlike runFor, to let the scrolling come to rest before the dot is
    // read.
    await page.waitForTimeout(600);
    const left = await activeDot(page);
    // Eighteen seconds would be three turns. Among four cards three turns cannot end on the
    // starting dot, while four could and would hide a timer that still ran.
    await page.clock.runFor(18000);
    await page.waitForTimeout(600);
    expect(await activeDot(page)).toBe(left);
    expect(consoleErrors).toEqual([]);
  });

  test('the setup sheet hides banners, and the choice holds after a reload', async ({ page, consoleErrors }) => {
    await openApp(page);
    await page.locator('.bn-setup').click();
    const sheet = page.locator('.bn-sheet');
    await expect(sheet.locator('h3')).toHaveText('إعداد البانرات');
    await sheet.getByLabel('الختمة').uncheck();
    await sheet.getByLabel('صحيفة التوبة').uncheck();
    await sheet.getByLabel('تبديل تلقائي كل ٦ ثوانٍ').uncheck();
    await sheet.getByRole('button', { name: 'تم' }).click();
    await expect(sheet).toHaveCount(0);
    // Two of the four banners were switched off, and the count must be the same after the reload,
    // so the choice was stored.
    await expect(page.locator('.bn-card')).toHaveCount(2);
    await page.reload();
    await expect(page.locator('.bn-card')).toHaveCount(2);
    await expect(page.locator('.bn-card[data-id="khatma"]')).toHaveCount(0);
    await page.locator('.bn-setup').click();
    for (const name of ['ذكر هذا الوقت', 'آية اليوم / آخر استماع']) await page.getByLabel(name).uncheck();
    // a tap on the dimmed page closes the sheet too
    await page.locator('.bn-sheet').click({ position: { x: 10, y: 10 } });
    // With the last two banners off, the whole strip goes, and the setup button with it.
    await expect(page.locator('.bn-wrap')).toHaveCount(0);
    await expect(page.locator('.bn-setup')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('the verse of the day', () => {
  test('another verse, the done button, a tafsir and sharing to the clipboard', async ({
    page,
    context,
    consoleErrors,
  }) => {
    // The browser refuses clipboard access from a script without these permissions, and the test
    // reads the clipboard back below.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await at(page, JAN1);
    await openApp(page);
    const card = page.locator('#verse-card');
    const text = card.locator('.vd-text');
    await expect(text).not.toBeEmpty();
    await expect(card.locator('.vd-ref')).toContainText('سُورَةُ');
    const first = await text.textContent();
    await card.getByRole('button', { name: 'آية أخرى' }).click();
    await expect(text).not.toHaveText(first ?? '');
    const second = await text.textContent();
    // The step to another verse is kept as an offset under a key that holds the date, so it
    // belongs to that day alone.
    expect(await page.evaluate(() => localStorage.getItem('qamzi:verseOff:2026-01-01'))).toBe('1');

    const done = card.locator('.vd-done');
    await done.click();
    await expect(page.locator('#toast')).toHaveText('+٥ خطوات — قراءة آية اليوم');
    // The button is disabled after its five steps are given, so the same day's reading cannot be
    // counted twice.
    await expect(done).toBeDisabled();

    const box = card.locator('.vd-tafsir');
    await card.locator('.vd-taf').selectOption('muy');
    await expect(box).toBeVisible();
    // The box also shows its failure messages as text, so being visible is not enough and those
    // messages are ruled out.
    await expect(box).not.toHaveText(/لا يتوفر|تعذر/);
    await card.locator('.vd-taf').selectOption('mkh');
    await expect(box).toHaveText('لا يتوفر تفسير لهذه الآية في هذا الإصدار.');
    await card.locator('.vd-taf').selectOption('taysir');
    await expect(box).toBeVisible();
    await expect(box).not.toHaveText(/تعذر تحميل/);
    await card.locator('.vd-taf').selectOption('');
    await expect(box).toBeHidden();

    await card.getByRole('button', { name: 'مشاركة' }).click();
    await expect(page.locator('#toast')).toHaveText('نُسخت الآية — الصقها حيث تشاء');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The shared text must start with the verse now on the card, not the first one of the day. The
    // middle, with the surah's name and the verse number, is left open.
    expect(copied.startsWith(`${second} — سُورَةُ`)).toBe(true);
    expect(copied.endsWith(' | تطبيق قمزي')).toBe(true);

    // a re-render keeps the day's verse and its done state
    await visit(page, '#/tasbeeh');
    await visit(page, '#/');
    await expect(page.locator('#verse-card .vd-text')).toHaveText(second ?? '');
    await expect(page.locator('#verse-card .vd-done')).toBeDisabled();
    // The figure and its label are neighbouring elements, so their texts join without a space. The
    // 5 comes from the done button above.
    await expect(page.locator('.hm-steps .st-fig').first()).toHaveText('٥خطوات الأسبوع');
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('the hadith or dua of the day', () => {
  test('on 1 January the selected hadith at index 1', async ({ page, consoleErrors }) => {
    await at(page, JAN1);
    await openApp(page);
    const card = page.locator('.hd-day');
    // The expected text is read from the data file the app serves, so new wording in the data does
    // not break the test.
    const want = await page.evaluate(async () => {
      const f = await (await fetch('data/hadith.json')).json();
      return f.selected[1].x as string;
    });
    await expect(card.locator('.hd-day-text')).toHaveText(want);
    await expect(card.locator('.hd-day-src')).toContainText('رواه ');
    await expect(page.locator('.du-day')).toHaveCount(0);
    await card.getByRole('button', { name: 'المزيد من الأحاديث ›' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/hadith');
    expect(consoleErrors).toEqual([]);
  });

  test('on 2 January the dua, copied with its source', async ({ page, context, consoleErrors }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await at(page, JAN2);
    await openApp(page);
    // Builds the list of candidates again in the page, in file order. The order matters because
    // the dua is picked by its index: adding or removing an item that qualifies can change the
    // expected one.
    const want = await page.evaluate(async () => {
      const c = await (await fetch('data/content.json')).json();
      const list: Array<{ t: string; src: string; topic: string }> = [];
      for (const t of c.topics)
        for (const it of t.items) {
          // A missing text becomes an empty string and drops out by its length. Both limits are
          // inclusive, so 40 and 419 characters still count.
          const x = String(it.text ?? '').trim();
          if (x.length >= 40 && x.length <= 419 && it.source) list.push({ t: x, src: it.source, topic: t.title });
        }
      // The 2 is the day of the year: 2 × 7 + 3 = 17, so this is the item at index 17, wrapped
      // round if the list is shorter.
      return list[(2 * 7 + 3) % list.length];
    });
    const card = page.locator('.du-day');
    await expect(card.locator('.du-day-topic')).toHaveText(want?.topic ?? '');
    await expect(card.locator('.du-day-src')).toHaveText(want?.src ?? '');
    await expect(page.locator('.hd-day')).toHaveCount(0);
    await card.getByRole('button', { name: 'نسخ' }).click();
    await expect(page.locator('#toast')).toHaveText('تم النسخ');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${want?.t}\n— ${want?.src} | تطبيق قمزي`);
    expect(consoleErrors).toEqual([]);
  });
});

test('the steps card switches between the day, the week and the month', async ({ page, consoleErrors }) => {
  // a Tuesday; 5 steps on the Saturday that began the week and 3 today
  await at(page, new Date('2026-03-10T12:00:00+02:00'), { steps: { '2026-03-07': 5, '2026-03-10': 3 } });
  await openApp(page);
  const card = page.locator('.hm-steps');
  await expect(card.locator('.st-mode.on')).toHaveText('أسبوعي');
  await expect(card.locator('.st-fig').nth(0)).toHaveText('٨خطوات الأسبوع');
  // The week before has no steps, so there is nothing to divide by, and the card shows a rise of
  // 100%.
  await expect(card.locator('.st-fig').nth(1)).toHaveText('+١٠٠٪مقارنة بالأسبوع الماضي');
  await expect(card.locator('.st-fig').nth(2)).toHaveText('٢/٧أيام المواظبة');
  await expect(card.locator('.st-day')).toHaveCount(7);
  // The week starts on Saturday, so Tuesday is the fourth cell, at index 3.
  await expect(card.locator('.st-day').nth(3)).toHaveClass(/today/);
  await card.getByRole('button', { name: 'يومي' }).click();
  await expect(page.locator('.hm-steps .st-fig').nth(0)).toHaveText('٣خطوات اليوم');
  await page.locator('.hm-steps').getByRole('button', { name: 'شهري' }).click();
  await expect(page.locator('.hm-steps .st-fig').nth(0)).toHaveText('٨خطوات الشهر');
  await expect(page.locator('.hm-steps .st-cell')).toHaveCount(31);
  // The days are counted against the whole month, all 31 of March, and not against the ten that
  // have begun.
  await expect(page.locator('.hm-steps .st-fig').nth(2)).toHaveText('٢/٣١أيام المواظبة');
  expect(consoleErrors).toEqual([]);
});

test('"#/widgets" in a browser lists the eight widgets with the note and no buttons', async ({
  page,
  consoleErrors,
}) => {
  await openApp(page);
  await visit(page, '#/widgets');
  await expect(page.locator('#topbar-title')).toHaveText('ويدجت قمزي');
  await expect(page.locator('.wg-card')).toHaveCount(8);
  await expect(page.locator('.wg-hero')).toContainText('الويدجت متاحة في تطبيق قمزي على أندرويد.');
  // A browser cannot pin a widget, so the page has no such buttons and gives three manual steps.
  await expect(page.locator('.wg-pin')).toHaveCount(0);
  await expect(page.locator('.wg-manual li')).toHaveCount(3);
  // every preview loads
  for (const img of await page.locator('.wg-img').all()) {
    // An image that loads lazily may not start until it is near the viewport, so each is scrolled
    // to first.
    await img.scrollIntoViewIfNeeded();
    // complete is also true for an image that failed, so the natural width is needed to prove that
    // it was decoded.
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
  }
  expect(consoleErrors).toEqual([]);
});
