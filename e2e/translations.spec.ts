/*
 * Checks the translations page, its picker and its offline copies in a running app. Before each
 * test the catalogue is routed so that it also lists a generated translation with footnotes, and
 * this has to happen before the app opens. The chosen ids are kept in localStorage under `mx:tr`
 * and the ids saved whole under `mx:trDl`, while the saved chapters sit in a Cache Storage cache.
 * The small helpers read these places directly, and a log of requests shows which chapters were
 * asked of the online service.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, plainFonts, test, visit } from './fixtures.ts';

// the stand-in's generated translation with footnotes (server/translations.ts)
const FOOTNOTE_FIXTURE = 900001;
const FIXTURE_LABEL = 'Generated test translation (footnotes)';
/**
 * Group 1 is the translation and group 2 the surah, so an address ending in `/20?chapter_number=1`
 * is noted as `20:1`. The closing `$` leaves out addresses with further parameters.
 */
const CHAPTER = /\/quran\/translations\/(\d+)\?chapter_number=(\d+)$/;

/** The shipped catalogue with the stand-in's generated translation added to English, as a test catalogue. */
async function testCatalogue(page: Page): Promise<void> {
  // Fetches the real catalogue and replaces only its JSON body; the status and the other response
  // details stay as served.
  await page.route('**/data/translations.json', async (route) => {
    const r = await route.fetch();
    const file = (await r.json()) as { langs: Array<{ nat: string; t: Array<[number, string]> }> };
    // If the catalogue had no English entry, `?.` would pass it on unchanged, and the tests that
    // look for the added label would then fail.
    file.langs.find((l) => l.nat === 'English')?.t.push([FOOTNOTE_FIXTURE, FIXTURE_LABEL]);
    await route.fulfill({ response: r, json: file });
  });
}

/** The chapters asked of the online service, as "id:surah". */
function chapterRequests(page: Page): string[] {
  // The array is handed back while the listener goes on filling it, so a test calls this before
  // opening the app and reads the array at the end. Repeats are kept, which lets a chapter asked
  // for twice show up as two entries.
  const seen: string[] = [];
  page.on('request', (r) => {
    const m = CHAPTER.exec(r.url());
    if (m) seen.push(`${m[1]}:${m[2]}`);
  });
  return seen;
}

/**
 * Returns the raw text without parsing it, so the tests compare the exact JSON, including the
 * order of the ids.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`qamzi:${k}`), key);
/**
 * `caches.open` creates a missing cache, so the count is 0 where nothing was saved. The `?` after
 * the id ends it: looking for 4 does not count the entries of 45.
 */
const cachedCount = (page: Page, id: number) =>
  page.evaluate(
    async (n) =>
      (await (await caches.open('qamzi-tr-v1')).keys()).filter((r) => r.url.includes(`/quran/translations/${n}?`))
        .length,
    id,
  );

test.describe('the translations of the meanings', () => {
  test.beforeEach(async ({ page }) => {
    await plainFonts(page);
    await testCatalogue(page);
  });

  test('a page of one surah, paging and its ends, a second translation and a footnote toggled', async ({
    page,
    consoleErrors,
  }) => {
    const asked = chapterRequests(page);
    await openApp(page);
    await visit(page, '#/m/s/1/tr');
    const sheet = page.locator('.mx-trp');
    await expect(sheet.locator('.tr-ref')).toHaveText('صفحة ١ · الفَاتِحة');
    await expect(sheet.locator('.tr-tag')).toHaveText(['الإنجليزية · Saheeh International']);
    await expect(sheet.locator('.tr-card')).toHaveCount(7);
    await expect(sheet.locator('.tr-card').first()).toHaveClass(/cur/);
    await expect(sheet.locator('.tr-card').first().locator('.tr-slot')).toContainText('In the name of Allah');
    await expect(sheet.locator('.tr-card').first().locator('.tr-ar')).toContainText('﴿١﴾');
    // With a single translation the tag at the top already names it, so the cards carry no label.
    // Labels appear further down, once a second one is chosen.
    await expect(sheet.locator('.tr-label')).toHaveCount(0);
    await expect(sheet.locator('.tr-src')).toContainText('ليست قرآنًا');

    // The first page is the lower end, so this click must change nothing. The next click proves
    // it: had the page number slipped to 0, one step forward would give page 1 and not page 2.
    await sheet.getByRole('button', { name: 'الصفحة السابقة' }).click();
    await expect(sheet.locator('.tr-ref')).toHaveText('صفحة ١ · الفَاتِحة');
    await sheet.getByRole('button', { name: 'الصفحة التالية' }).click();
    await expect(sheet.locator('.tr-ref')).toHaveText('صفحة ٢ · البَقَرَة');
    await expect(sheet.locator('.tr-card')).toHaveCount(5);
    // The route named surah 1, whose first verse was the current card. That verse is not on page
    // 2, so no card is marked there.
    await expect(sheet.locator('.tr-card.cur')).toHaveCount(0);
    await expect(sheet.locator('.tr-slot').first()).toContainText('Alif, Lam, Meem');
    await sheet.getByRole('button', { name: 'الصفحة السابقة' }).click();
    await expect(sheet.locator('.tr-ref')).toHaveText('صفحة ١ · الفَاتِحة');

    await sheet.getByRole('button', { name: 'اختيار الترجمات' }).click();
    const picker = page.locator('.mx-trk');
    await picker.locator('.tr-row', { hasText: FIXTURE_LABEL }).getByRole('button', { name: 'اختيار الترجمة' }).click();
    // The new pick goes after the default 20, and both are written, so the stored list is the full
    // choice and not only what was added.
    expect(await stored(page, 'mx:tr')).toBe(`[20,${FOOTNOTE_FIXTURE}]`);
    await picker.getByRole('button', { name: 'إغلاق' }).click();
    await expect(picker).toHaveCount(0);
    await expect(sheet.locator('.tr-tag')).toHaveCount(2);
    const first = sheet.locator('.tr-card').first();
    await expect(first.locator('.tr-label')).toHaveText(['Saheeh International', FIXTURE_LABEL]);
    const fixture = first.locator(`.tr-slot[data-id="${FOOTNOTE_FIXTURE}"]`);
    await expect(fixture).toContainText('Generated test text of verse 1:1 & its note');
    // The same mark opens the note and, pressed again, removes it from the card altogether.
    await fixture.getByRole('button', { name: 'حاشية المترجم' }).click();
    await expect(fixture.locator('.tr-fnote')).toHaveText('Generated note 1001 on verse 1:1 — for testing only.');
    await fixture.getByRole('button', { name: 'حاشية المترجم' }).click();
    await expect(fixture.locator('.tr-fnote')).toHaveCount(0);
    // the unquoted form of the mark reads as well
    await sheet.locator('.tr-card').nth(1).locator(`.tr-slot[data-id="${FOOTNOTE_FIXTURE}"] .tr-fn`).click();
    await expect(sheet.locator('.tr-card').nth(1).locator('.tr-fnote')).toContainText('Generated note 1002');

    await first.getByRole('button', { name: 'تفسير الآية' }).click();
    await expect(page.locator('.tf-sheet .tf-ref')).toHaveText(/· الآية ١$/);
    // Page 1 was shown again after page 2, and the cards were drawn anew for the second
    // translation, yet each chapter was asked for once. A chapter already loaded is reused.
    expect(asked.filter((k) => k.startsWith('20:'))).toEqual(['20:1', '20:2']);
    expect(consoleErrors).toEqual([]);
  });

  test('a page across two surahs loads one chapter of each; a failing translation shows its note and retries', async ({
    page,
    consoleErrors,
  }) => {
    const asked = chapterRequests(page);
    // The route handler reads this flag at each request, so setting it to false later lets the
    // same request through without removing the route.
    let failing = true;
    // Only translation 45 is cut off. Translation 20 still loads, which shows that one failure
    // does not hold back the other on the same cards.
    await page.route(/\/quran\/translations\/45\?/, (route) => (failing ? route.abort() : route.continue()));
    await page.addInitScript(() => localStorage.setItem('qamzi:mx:tr', '[20,45]'));
    await openApp(page);
    await visit(page, '#/m/s/5/tr');
    const sheet = page.locator('.mx-trp');
    await expect(sheet.locator('.tr-ref')).toHaveText(/^صفحة ١٠٦ · \S+ · \S+$/);
    // Page 106 holds the last verse of surah 4 and the first two of surah 5. The marked card is
    // therefore the second one, as the route asked for surah 5.
    await expect(sheet.locator('.tr-card')).toHaveCount(3);
    await expect(sheet.locator('.tr-card.cur .tr-head b')).toHaveText(/ ١$/);
    await expect(sheet.locator('.tr-slot[data-id="20"]').first()).toContainText('They request from you');
    // Each of the three cards shows the failure in its own slot, but there is a single retry
    // button for the page.
    await expect(sheet.locator('.tr-slot[data-id="45"] .tr-fail')).toHaveCount(3);
    await expect(sheet.locator('.tr-fail').first()).toHaveText(
      'تعذّر تحميل الترجمة (Elmir Kuliev). تحتاج اتصالًا بالإنترنت أول مرة لكل سورة.',
    );
    await expect(sheet.locator('.tr-retry')).toHaveCount(1);
    // Sorted because the two chapters may be requested in either order. The page needs exactly
    // these two, one for each surah on it.
    expect(asked.filter((k) => k.startsWith('20:')).sort()).toEqual(['20:4', '20:5']);

    failing = false;
    await sheet.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(sheet.locator('.tr-fail')).toHaveCount(0);
    await expect(sheet.locator('.tr-retry')).toHaveCount(0);
    // Index 1 is the first verse of surah 5. Cyrillic letters there mean the Russian text itself
    // has arrived, not just that the failure note has gone.
    await expect(sheet.locator('.tr-slot[data-id="45"]').nth(1)).toContainText(/[А-Яа-я]/);
    // the aborted requests are the only errors
    expect(consoleErrors.filter((e) => !e.includes('net::ERR_FAILED'))).toEqual([]);
  });

  test('the picker finds by Arabic name, native name and translator, and keeps one to three', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page);
    await visit(page, '#/m/s/1/tr');
    await page.locator('.mx-trp').getByRole('button', { name: 'اختيار الترجمات' }).click();
    const picker = page.locator('.mx-trk');
    await expect(picker.locator('.tr-lang').first()).toHaveText('المختارة');
    // Twelve rows with one translation chosen. A chosen translation is listed in the group at the
    // top and again under its language, so two more picks bring the count to 12 + 2 = 14 further
    // down.
    await expect(picker.locator('.tr-row')).toHaveCount(12);
    const field = picker.getByRole('searchbox', { name: 'بحث في الترجمات' });
    await field.fill('الروسية');
    // The heading joins the Arabic name, the native name and the number of translations in that
    // language.
    await expect(picker.locator('.tr-lang')).toHaveText(['الروسية Русский ١']);
    await expect(picker.locator('.tr-name')).toHaveText(['Elmir Kuliev']);
    await field.fill('english');
    await expect(picker.locator('.tr-lang')).toHaveText(['الإنجليزية English ٢']);
    await expect(picker.locator('.tr-name')).toHaveText(['Saheeh International', FIXTURE_LABEL]);
    // This matches a translator's name and not the language, so one row is left. The heading still
    // says two, because it counts the language's translations and not the matches.
    await field.fill('saheeh');
    await expect(picker.locator('.tr-lang')).toHaveText(['الإنجليزية English ٢']);
    await expect(picker.locator('.tr-name')).toHaveText(['Saheeh International']);

    // A chosen translation has two rows, and a click needs a single target, hence `first()`.
    const pick = (label: string) =>
      picker.locator('.tr-row', { hasText: label }).first().getByRole('button', { name: 'اختيار الترجمة' });
    // It is the only one chosen, so pressing it would leave none. The press is refused with a
    // toast, and 20 is still first in the list stored later.
    await pick('Saheeh International').click();
    await expect(page.locator('#toast')).toHaveText('اترك ترجمة واحدة على الأقل');
    // The search still hides the other languages; it has to be emptied before their rows can be
    // pressed.
    await field.fill('');
    await pick('Muhammad Hamidullah').click();
    await pick('Elmir Kuliev').click();
    expect(await stored(page, 'mx:tr')).toBe('[20,31,45]');
    await expect(picker.locator('.tr-row')).toHaveCount(14);
    await pick('Diyanet Isleri').click();
    await expect(page.locator('#toast')).toHaveText('الحد ٣ ترجمات؛ أزل واحدة أولًا');
    // Three are chosen and the fourth was refused. Pressing a chosen one takes it out, here from
    // the middle, and the others keep their order: `[20,31,45]` becomes `[20,45]`.
    await pick('Muhammad Hamidullah').click();
    expect(await stored(page, 'mx:tr')).toBe('[20,45]');
    await picker.getByRole('button', { name: 'إغلاق' }).click();
    await expect(page.locator('.mx-trp .tr-tag')).toHaveText([
      'الإنجليزية · Saheeh International',
      'الروسية · Elmir Kuliev',
    ]);
    expect(consoleErrors).toEqual([]);
  });

  test('a translation saved whole reads offline, and is deleted again after asking', async ({
    page,
    context,
    consoleErrors,
  }) => {
    await openApp(page);
    await visit(page, '#/m/s/1/tr');
    await page.locator('.mx-trp').getByRole('button', { name: 'اختيار الترجمات' }).click();
    const picker = page.locator('.mx-trk');
    const row = picker.locator('.tr-row[data-id="45"]').first();
    await row.getByRole('button', { name: 'تنزيل للقراءة دون إنترنت' }).click();
    await expect(page.locator('#toast')).toHaveText('حُفظت «Elmir Kuliev» للقراءة دون إنترنت');
    await expect(row.getByRole('button', { name: 'محفوظة للقراءة دون إنترنت — اضغط للحذف' })).toBeVisible();
    expect(await stored(page, 'mx:trDl')).toBe('[45]');
    // One cached entry for each of the 114 surahs, so no chapter is left to fetch when the network
    // is gone.
    expect(await cachedCount(page, 45)).toBe(114);

    // read offline with the saved translation alone
    await row.getByRole('button', { name: 'اختيار الترجمة' }).click();
    // 45 has to be chosen before 20 is dropped, since the last remaining translation cannot be
    // removed.
    await picker.locator('.tr-row[data-id="20"]').first().getByRole('button', { name: 'اختيار الترجمة' }).click();
    expect(await stored(page, 'mx:tr')).toBe('[45]');
    // The network goes off before the picker closes, so the page has to show translation 45
    // without it.
    await context.setOffline(true);
    await picker.getByRole('button', { name: 'إغلاق' }).click();
    const sheet = page.locator('.mx-trp');
    await expect(sheet.locator('.tr-slot[data-id="45"]').first()).toContainText(/[А-Яа-я]/);
    // Page 2 belongs to surah 2, which this test has not opened before. Its text can come only
    // from what was saved.
    await sheet.getByRole('button', { name: 'الصفحة التالية' }).click();
    await expect(sheet.locator('.tr-slot[data-id="45"]').first()).toContainText(/[А-Яа-я]/);
    await context.setOffline(false);

    await sheet.getByRole('button', { name: 'اختيار الترجمات' }).click();
    const saved = picker.locator('.tr-row[data-id="45"]').first();
    await saved.getByRole('button', { name: 'محفوظة للقراءة دون إنترنت — اضغط للحذف' }).click();
    await expect(page.locator('.cf-msg')).toHaveText('حذف «Elmir Kuliev» من الجهاز؟');
    await page.locator('.cf-ok').click();
    // Waiting for the button to change back comes first, because the two reads after it look once
    // and do not retry.
    await expect(saved.getByRole('button', { name: 'تنزيل للقراءة دون إنترنت' })).toBeVisible();
    expect(await stored(page, 'mx:trDl')).toBe('[]');
    expect(await cachedCount(page, 45)).toBe(0);
    expect(consoleErrors).toEqual([]);
  });
});
