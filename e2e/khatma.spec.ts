/*
 * Drives the khatma page in a browser and checks the figures it shows against what it keeps in
 * localStorage. A test either seeds storage before the app loads or works the page's own controls,
 * then compares the visible text with the JSON stored under the qamzi: prefix. The daily portion
 * depends on the page reached, the length of the plan and the days gone by, so the date is held
 * still. Steps within a test build on one another, because the plan and the page carry over.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, plainFonts, test, visit } from './fixtures.ts';

/**
 * Mid-morning at +02:00 is 08:00 UTC on the same calendar day, which matches the date expected in
 * the stored prayer record.
 */
const NOW = new Date('2026-03-10T10:00:00+02:00');
const DAY = 86_400_000;

async function seed(page: Page, items: Record<string, unknown>): Promise<void> {
  await page.addInitScript((all) => {
    // Init scripts run again at each document load. The flag in sessionStorage outlives a reload
    // of the tab, so a second load does not lay the seed over what the app has written since.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    // Values are written as JSON under the app's key prefix, the same form that stored() reads
    // back.
    for (const [k, v] of Object.entries(all)) localStorage.setItem(`qamzi:${k}`, JSON.stringify(v));
  }, items);
}

/**
 * A missing key comes back as null, because the text 'null' is parsed in its place.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`qamzi:${k}`) ?? 'null'), key);

test.describe('the khatma plan', () => {
  test.beforeEach(async ({ page }) => {
    // Fixes what Date reports but leaves timers running, so the interface still moves while
    // startedAt can be compared with NOW to the millisecond.
    await page.clock.setFixedTime(NOW);
  });

  test('a plan set by preset and by custom days, a prayer tick and a page typed in', async ({
    page,
    consoleErrors,
  }) => {
    await plainFonts(page);
    await openApp(page);
    await visit(page, '#/khatma');
    await expect(page.locator('#topbar-title')).toHaveText('خطة الختمة');
    await expect(page.locator('.kt-kicker')).toHaveText('الوضع الحالي في المصحف');
    await expect(page.locator('.kt-page')).toHaveText('صفحة ١ من ٦٠٤ (٠٪)');
    await expect(page.locator('.kt-where')).toHaveText(/^الجزء ١ · سورة الفاتحة$/);
    await expect(page.locator('.kt-adapt')).toHaveCount(0);

    // 604 pages over 30 days are 20.13 a day, rounded up to 21 so that the plan ends in time.
    await page.getByRole('button', { name: '٣٠ يوم (٢١ ص/يوم)' }).click();
    await expect(page.locator('#toast')).toHaveText('تم ضبط خطة ٣٠ يومًا');
    await expect(page.locator('.kt-kicker')).toHaveText('ختمة جارية');
    await expect(page.locator('.kt-cell b')).toHaveText(['٢١ صفحة', '٠ صفحة']);
    await expect(page.locator('.kt-preset.on')).toHaveText('٣٠ يوم (٢١ ص/يوم)');
    await expect(page.locator('.kt-hint')).toHaveCount(0);

    const fajr = page.locator('.kt-prayer').first();
    // The day's 21 pages shared among five prayers are 4.2, again rounded up, to 5.
    await expect(fajr).toHaveText('الفجر٥ ص');
    await fajr.click();
    await expect(page.locator('.kt-prayer').first()).toHaveText('الفجر✓ تم');
    // Ticks are kept as indexes, 0 being the first prayer, next to the day they belong to.
    expect(await stored(page, 'khatmaPrayersToday')).toEqual({ d: '2026-03-10', done: [0] });

    // This field is given Arabic-Indic digits and the page field below Western ones. 45 is not
    // among the presets, so none stays marked afterwards.
    await page.getByRole('textbox', { name: 'عدد الأيام' }).fill('٤٥');
    await page.getByRole('button', { name: 'اعتماد المدة' }).click();
    await expect(page.locator('#toast')).toHaveText('تم تفعيل خطة ٤٥ يومًا');
    await expect(page.locator('.kt-preset.on')).toHaveCount(0);
    // Adopting a new length replaces the running plan as a whole: it starts at the current page
    // and at the present moment.
    expect(await stored(page, 'khatma')).toEqual({
      active: true,
      days: 45,
      startPage: 1,
      startedAt: NOW.getTime(),
      completedCount: 0,
    });

    await page.getByRole('textbox', { name: 'رقم الصفحة' }).fill('250');
    await page.getByRole('button', { name: 'تحديث رقم الصفحة' }).click();
    await expect(page.locator('#toast')).toHaveText('تم حفظ الوصول إلى صفحة ٢٥٠');
    // 250 of 604 is 41.4 percent, shown as 41.
    await expect(page.locator('.kt-page')).toHaveText('صفحة ٢٥٠ من ٦٠٤ (٤١٪)');
    // 355 pages over 45 days
    await expect(page.locator('.kt-cell b').first()).toHaveText('٨ صفحة');
    await page.getByRole('button', { name: 'متابعة القراءة في المصحف' }).click();
    await expect(page).toHaveURL(/#\/m\/p\/250$/);
    expect(consoleErrors).toEqual([]);
  });

  test('missed days raise the portion; a rebalance eases it, and the mushaf chip follows', async ({
    page,
    consoleErrors,
  }) => {
    await plainFonts(page);
    // Ten of the thirty days are gone and 100 pages are read, about half of what 21 a day would
    // have covered.
    await seed(page, {
      khatma: { active: true, days: 30, startPage: 1, startedAt: NOW.getTime() - 10 * DAY },
      mushafPage: 101,
    });
    await openApp(page);
    await visit(page, '#/khatma');
    // Pages 101 to 604 are 504, and over the 20 days left that is 25.2, so 26. The hint sets this
    // against the 21 of the plan as first made.
    await expect(page.locator('.kt-cell b').first()).toHaveText('٢٦ صفحة');
    await expect(page.locator('.kt-hint')).toHaveText(
      'ارتفع الورد اليومي قليلًا (٢٦ ص بدل ٢١ ص) بسبب أيام فائتة — يمكنك التمديد بهدوء دون انقطاع:',
    );
    await page.getByRole('button', { name: 'إعادة توازن الخطة (+7 أيام)' }).click();
    await expect(page.locator('#toast')).toHaveText('تمت إعادة موازنة وردك ليصبح ميسّرًا بإذن الله');
    // Seven more days leave 27, and 504 / 27 is 18.7, so 19. The comparison figure moves too: 604
    // / 37 is 16.3, so 17.
    await expect(page.locator('.kt-cell b').first()).toHaveText('١٩ صفحة');
    await expect(page.locator('.kt-hint')).toContainText('(١٩ ص بدل ١٧ ص)');
    // The start stays ten days back. Moving it to today would forget the days gone and give a
    // different portion.
    expect(await stored(page, 'khatma')).toMatchObject({ days: 37, startedAt: NOW.getTime() - 10 * DAY });

    await visit(page, '#/m/p/101');
    await page.locator('.mx-menu').click();
    // The pattern allows zero or one page read today, since opening page 101 may or may not have
    // been counted by now.
    await expect(page.locator('.mx-chip')).toHaveText(/^ورد اليوم [٠١] من ١٩$/);
    expect(consoleErrors).toEqual([]);
  });

  test('the last page is celebrated and recorded; restart and stop keep the count', async ({ page, consoleErrors }) => {
    await seed(page, {
      khatma: { active: true, days: 60, startPage: 1, startedAt: NOW.getTime() - DAY },
      mushafPage: 604,
    });
    await openApp(page);
    // the last page of an active plan has unlocked the first khatma already
    await page.locator('.ach-pop-ok').click();
    await visit(page, '#/khatma');
    await expect(page.locator('.kt-done h3')).toHaveText('مبارك إتمام الختمة!');
    // With the last page reached nothing is left for the day, yet the label of a single prayer
    // does not go below one page.
    await expect(page.locator('.kt-cell b').first()).toHaveText('٠ صفحة');
    await expect(page.locator('.kt-prayer').first()).toHaveText('الفجر١ ص');
    await page.getByRole('button', { name: 'تسجيل إتمام الختمة وبدء ختمة جديدة' }).click();
    await expect(page.locator('#toast')).toHaveText('تقبّل الله ختمتك! بدأت ختمة جديدة');
    await expect(page.locator('.ach-pop')).toHaveCount(0);
    // Recording the completion must not unlock the same achievement a second time or show its
    // popup again.
    expect(Object.keys(await stored(page, 'ach'))).toEqual(['khatma1']);
    await expect(page.locator('.kt-done')).toHaveCount(0);
    await expect(page.locator('.kt-page')).toHaveText('صفحة ١ من ٦٠٤ (٠٪)');
    await expect(page.locator('.kt-badge')).toHaveText('ختمات مكتملة: ١');
    // The new round keeps the length of the old one: 604 / 60 is 10.07, so 11 pages a day.
    await expect(page.locator('.kt-preset.on')).toHaveText('٦٠ يوم (١١ ص/يوم)');

    await page.getByRole('textbox', { name: 'رقم الصفحة' }).fill('300');
    await page.getByRole('button', { name: 'تحديث رقم الصفحة' }).click();
    // 300 of 604 is 49.7 percent and shows as 50, so the figure is rounded to the nearest, not cut
    // off.
    await expect(page.locator('.kt-page')).toHaveText('صفحة ٣٠٠ من ٦٠٤ (٥٠٪)');
    await page.getByRole('button', { name: 'البدء من صفحة ١' }).click();
    await expect(page.locator('#toast')).toHaveText('بدأت من الصفحة الأولى');
    await expect(page.locator('.kt-page')).toHaveText('صفحة ١ من ٦٠٤ (٠٪)');

    await page.getByRole('button', { name: 'إيقاف الخطة' }).click();
    await expect(page.locator('#toast')).toHaveText('أُوقفت الخطة مع بقاء موضع القراءة محفوظًا');
    await expect(page.locator('.kt-kicker')).toHaveText('الوضع الحالي في المصحف');
    await expect(page.locator('.kt-badge')).toHaveText('ختمات مكتملة: ١');
    await expect(page.locator('.kt-plan h3')).toHaveText('ابدأ خطة ختمة');
    // Stopping drops the length, start page and start time from the record; the count of completed
    // rounds is what remains.
    expect(await stored(page, 'khatma')).toEqual({ active: false, completedCount: 1 });
    expect(consoleErrors).toEqual([]);
  });

  test('a Quran text that cannot be loaded shows a note, and its retry draws the page', async ({ page }) => {
    let down = true;
    // The handler reads the flag at each request, so flipping it later repairs the file without a
    // new route. fallback() hands the request on to a handler registered earlier, if there is one,
    // where continue() would go straight to the network.
    await page.route('**/data/quran.json', (r) => (down ? r.fulfill({ status: 503, body: 'down' }) : r.fallback()));
    await openApp(page);
    await visit(page, '#/khatma');
    await expect(page.locator('.inline-note')).toContainText('تعذّر تحميل نص القرآن');
    down = false;
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(page.locator('.kt-hero')).toBeVisible();
  });
});
