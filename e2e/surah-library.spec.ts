/*
 * Follows a reader from the list of surahs to a surah's own page, its tiles and its similar
 * verses, then checks the similar-verses sheet opened from the mushaf. Steps move by route or by
 * tap and are confirmed by the address, the title and the counts on screen. The last-read link
 * depends on a surah having been opened earlier in the same test. The data load is made to fail in
 * one test to check recovery.
 */
import { expect, openApp, plainFonts, test, visit } from './fixtures.ts';

test.describe('the surah library', () => {
  test('the hub filters by type and name, counts what it shows, and remembers the last surah', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page);
    await visit(page, '#/qs');
    // Limited to visible rows, so any that a filter merely hides are not counted.
    const rows = page.locator('.ql-row:visible');
    await expect(rows).toHaveCount(114);
    await expect(page.locator('.ql-count')).toHaveText('١١٤ سورة');
    await expect(page.locator('#topbar-title')).toHaveText('القرآن وعلومه');
    // No surah has been opened yet, so there is nothing to offer; the link appears after the visit
    // to surah 36 below.
    await expect(page.locator('.ql-last')).toHaveCount(0);
    await page.locator('.ql-chip', { hasText: 'المكية' }).click();
    await expect(page.locator('.ql-count')).toHaveText('عدد السور: ٨٦');
    // The type filter is lifted first, so the name searches run over the full list.
    await page.locator('.ql-chip', { hasText: 'كل السور' }).click();
    const search = page.getByRole('searchbox', { name: 'ابحث عن سورة' });
    // The second spelling swaps the final letters and drops the hamza, and the last two are the
    // same number in both digit sets. A number must match whole: 2 gives one row, not also 12 or
    // 20.
    for (const q of ['سورة البقرة', 'سوره البقره', '٢', '2']) {
      await search.fill(q);
      await expect(rows).toHaveCount(1);
      await expect(rows.first()).toContainText('سورة البقرة');
    }
    // A few letters from the start of a name are enough. Other rows may match too, so this looks
    // for one surah among them.
    await search.fill('الم');
    await expect(rows.filter({ hasText: 'سورة الملك' })).toHaveCount(1);
    await search.fill('زززز');
    await expect(page.locator('.ql-count')).toHaveText('لا توجد سورة بهذا الاسم');
    await search.fill('يس');
    await rows.first().click();
    await expect(page.locator('#topbar-title')).toHaveText('سورة يس');
    await visit(page, '#/qs');
    await page.locator('.ql-last').click();
    await expect(page).toHaveURL(/#\/qs\/36$/);
    expect(consoleErrors).toEqual([]);
  });

  test('a surah page shows its facts, its tiles and its neighbours; numbers out of range are clamped', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page);
    await visit(page, '#/qs/2');
    // The word count is matched by pattern, so any number in Arabic digits passes; the other facts
    // are exact.
    await expect(page.locator('.ql-facts span')).toHaveText([
      'مدنية',
      '٢٨٦ آية',
      /^[٠-٩]+ كلمة$/,
      'الجزء ١',
      'الصفحة ٢',
    ]);
    await expect(page.locator('.ql-tile')).toHaveCount(11);
    await expect(page.locator('.ql-tile .ql-ext')).toHaveCount(3);
    await page.locator('.ql-next').click();
    await expect(page).toHaveURL(/#\/qs\/3$/);
    await expect(page.locator('.ql-head h2')).toHaveText('سورة آل عمران');
    await page.locator('.ql-tile[data-icon="link"]').click();
    await expect(page).toHaveURL(/#\/qs\/3\/mut$/);

    // 0 is clamped to surah 1 and 200 to surah 114. At each end the link to the missing neighbour
    // is left out.
    await visit(page, '#/qs/0');
    await expect(page.locator('.ql-head h2')).toHaveText('سورة الفاتحة');
    await expect(page.locator('.ql-prev')).toHaveCount(0);
    await expect(page.locator('.ql-next')).toContainText('البقرة');
    await visit(page, '#/qs/200');
    await expect(page.locator('.ql-head h2')).toHaveText('سورة الناس');
    await expect(page.locator('.ql-next')).toHaveCount(0);
    await page.locator('.ql-all').click();
    await expect(page).toHaveURL(/#\/qs$/);
    expect(consoleErrors).toEqual([]);
  });

  test('an outside tile opens the website with no opener, and the pdf tile prints from a frame', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page);
    await visit(page, '#/qs/2');
    // Left without await on purpose of order: the listener must exist before the click, and
    // awaiting it here would block the click.
    const popup = page.waitForEvent('popup');
    await page.locator('.ql-tile[data-icon="star"]').click();
    const site = await popup;
    expect(site.url()).toBe('http://127.0.0.1:5179/site/virtue-of-surah-2.html');
    // A null opener and an empty referrer show that the opened page gets neither a handle on the
    // app nor its address.
    expect(await site.evaluate(() => [window.opener, document.referrer])).toEqual([null, '']);
    await expect(page.locator('#toast')).toHaveText(/^يُفتح في موقع /);
    await site.close();

    await page.locator('.ql-tile[data-icon="pdf"]').click();
    await expect(page.locator('#toast')).toHaveText('من نافذة الطباعة اختر «حفظ كـ PDF»');
    const frame = page.frameLocator('iframe.ql-print-frame');
    await expect(frame.locator('h1')).toHaveText('سورة البقرة');
    await expect(frame.locator('.b')).toHaveCount(1);
    // the faces resolve against the app's own address
    const fonts = await page
      .locator('iframe.ql-print-frame')
      .evaluate((f: HTMLIFrameElement) => f.contentDocument?.baseURI ?? '');
    // The expected base is the page address without its hash, resolved to its folder.
    expect(fonts).toBe(new URL('./', page.url().split('#')[0]).href);
    expect(consoleErrors).toEqual([]);
  });

  test('the similar verses of a surah, 25 cards at a time, each opening the mushaf at its verse', async ({
    page,
    consoleErrors,
  }) => {
    await plainFonts(page);
    await openApp(page);
    await visit(page, '#/qs/2/mut');
    await expect(page.locator('#topbar-title')).toHaveText('متشابهات سورة البقرة');
    await expect(page.locator('.qm-stats')).toContainText('آيات لها متشابهات');
    // The first batch is 25; one tap on the button appends the next 25 and keeps the first.
    await expect(page.locator('.qm-card')).toHaveCount(25);
    await expect(page.locator('.qm-card mark').first()).toBeVisible();
    await page.locator('.ql-more').click();
    await expect(page.locator('.qm-card')).toHaveCount(50);
    const first = page.locator('.qm-card').first().locator('.qm-base');
    // Read before the click, because the card goes away with the page. It holds surah/verse and
    // completes the expected route.
    const ayah = await first.getAttribute('data-go');
    await first.click();
    // The closing $ keeps a verse such as 2/2 from matching 2/25.
    await expect(page).toHaveURL(new RegExp(`#/m/v/${ayah}$`));
    await expect(page.locator('.mx-vbar')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('the similar-verses sheet', () => {
  test.beforeEach(async ({ page }) => plainFonts(page));

  test('lists the basmala’s one partner with the words before it marked, and turns there on a tap', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page);
    await visit(page, '#/m/v/1/1');
    await page.locator('.mx-vbar .mx-va[data-k="mut"]').click();
    const sheet = page.locator('.mt-sheet');
    await expect(sheet.locator('h3')).toHaveText(/^المتشابهات — .+ ١$/);
    const row = sheet.locator('.mt-row');
    await expect(row).toHaveCount(1);
    await expect(row.locator('.mt-ref')).toContainText('الآية ٣٠');
    await expect(row.locator('.mt-diff')).toHaveCount(4);
    await expect(sheet.locator('.mt-note')).toBeVisible();
    await row.click();
    await expect(sheet).toHaveCount(0);
    // The tap closes the sheet and moves the verse bar to the partner, verse 30.
    await expect(page.locator('.mx-vtitle strong')).toContainText('٣٠');
    expect(consoleErrors).toEqual([]);
  });

  test('a verse without similar verses says so, and a failed load is tried again at the next opening', async ({
    page,
    consoleErrors,
  }) => {
    let fail = true;
    // While fail is set the data request gets a 503; afterwards fallback hands it to the next
    // matching handler, or to the network if there is none.
    await page.route('**/data/mutashabihat.json', (r) => (fail ? r.fulfill({ status: 503 }) : r.fallback()));
    await openApp(page);
    await visit(page, '#/m/v/1/2');
    await page.locator('.mx-vbar .mx-va[data-k="mut"]').click();
    await expect(page.locator('.mt-fail')).toHaveText('تعذّر تحميل بيانات المتشابهات.');
    await page.locator('.mt-sheet .mx-x').click();
    fail = false;
    // Opening the sheet again must request the data anew rather than keep the earlier failure. The
    // empty-result text differs from the failure text, so it proves that the load worked.
    await visit(page, '#/m/v/108/1');
    await page.locator('.mx-vbar .mx-va[data-k="mut"]').click();
    await expect(page.locator('.mt-list')).toHaveText('لا توجد آيات متشابهة لفظيًا بدرجة عالية مع هذه الآية.');
    // The browser logs the forced 503 itself; other console errors still fail the test.
    expect(consoleErrors.filter((e) => !e.includes('503'))).toEqual([]);
  });
});
