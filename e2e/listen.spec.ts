/*
 * Checks playback of whole surahs from the listening page: what plays next, what is saved on the
 * device and what is remembered. Playback is followed through the lastListen record in
 * localStorage, which names the current surah and can be read from whatever route is open. The
 * tests let short recordings run to their end and poll that record or the stored queue, because
 * the moment of change is not known beforehand.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test, visit } from './fixtures.ts';

/**
 * A key that was not written yet gives null instead of failing in JSON.parse, which lets a poll
 * begin before the first write.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`qamzi:${k}`) ?? 'null'), key);

/** The surah the engine plays now, as the last-listen record names it. */
const lastSurah = async (page: Page) => ((await stored(page, 'lastListen')) as { n?: number } | null)?.n;

/**
 * Rows are found by surah number, so a locator keeps its meaning when the search hides other rows.
 */
const row = (page: Page, n: number) => page.locator(`.ls-row[data-n="${n}"]`);

test.describe('listening to whole surahs', () => {
  test('a row plays in the miniplayer; "order" goes on to the next surah and "once" stops', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page);
    await visit(page, '#/listen');
    await expect(page.locator('#topbar-title')).toHaveText('تلاوات القرّاء');
    await expect(page.locator('.ls-row')).toHaveCount(114);
    // The mode is chosen before playback starts; it decides what happens when the first surah
    // ends.
    await page.locator('.ls-chip', { hasText: 'متواصل بالترتيب' }).click();
    await expect(page.locator('.ls-chip.on')).toHaveText('متواصل بالترتيب');
    expect(await stored(page, 'listenMode')).toBe('order');
    await row(page, 112).locator('.ls-name').click();
    await page.locator('#mp-dot').click();
    await expect(page.locator('#miniplayer .mp-title')).toHaveText('تلاوة سورة الإخلَاص');
    // the stand-in's surahs last a second and a half: the next one follows by itself, on any page
    await visit(page, '#/azkar');
    // 112 has to end before 113 is recorded, so the wait allows far more than the length of one
    // recording. The route is another one by then, which shows that playback does not depend on
    // the listening page.
    await expect.poll(() => lastSurah(page), { timeout: 10_000 }).toBe(113);
    await visit(page, '#/listen');
    // The change has to be made while 113 is still playing. It then applies to the surah already
    // under way: the player disappears at its end, and the record still says 113 where "order"
    // would have brought 114.
    await page.locator('.ls-chip', { hasText: 'مرة واحدة' }).click();
    await expect(page.locator('#mp-dot')).toBeHidden({ timeout: 10_000 });
    expect(await lastSurah(page)).toBe(113);
    expect(consoleErrors).toEqual([]);
  });

  test('a play list of one surah twice plays in order and empties', async ({ page, consoleErrors }) => {
    await openApp(page);
    await visit(page, '#/listen');
    await row(page, 108).locator('.ls-add').click();
    await expect(page.locator('#toast')).toHaveText('أُضيفت لقائمة التشغيل');
    // The same surah may stand in the queue twice; a second tap adds another entry and does not
    // remove the first.
    await row(page, 108).locator('.ls-add').click();
    await expect(page.locator('.ls-queue h3')).toHaveText(/قائمة التشغيل \(٢\)/);
    expect(await stored(page, 'listenQueue')).toEqual([108, 108]);
    // Playing a row leaves the queue alone. Surah 1 is heard first and the two queued entries
    // follow, so the stored list goes from [108, 108] through [108] to [].
    await row(page, 1).locator('.ls-name').click();
    await expect.poll(() => stored(page, 'listenQueue'), { timeout: 10_000 }).toEqual([108]);
    await expect(page.locator('.ls-queue h3')).toHaveText(/قائمة التشغيل \(١\)/);
    await expect.poll(() => stored(page, 'listenQueue'), { timeout: 10_000 }).toEqual([]);
    await expect(page.locator('.ls-queue')).toHaveCount(0);
    await expect(page.locator('#mp-dot')).toBeHidden({ timeout: 10_000 });
    // With the queue empty, playback ends on 108 and does not run on to 109.
    expect(await lastSurah(page)).toBe(108);
    expect(consoleErrors).toEqual([]);
  });

  test('saving for offline, a failed save, the reciter choice and the last listen after a reload', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page);
    await visit(page, '#/listen');
    await row(page, 2).locator('.ls-save').click();
    await expect(page.locator('#toast')).toHaveText('حُفظت السورة على جهازك');
    // Leaving and coming back draws the page anew, so the count is read from what is really
    // stored.
    await visit(page, '#/azkar');
    await visit(page, '#/listen');
    await expect(page.locator('.ls-saved')).toHaveText('مقاطع محفوظة على جهازك للاستماع دون إنترنت: ١');

    // Set after surah 2 was saved, so that one goes through and the save of surah 3 fails.
    await page.route('**/surah/**/003.mp3', (route) => route.abort());
    const save = row(page, 3).locator('.ls-save');
    await save.click();
    await expect(page.locator('#toast')).toHaveText('تعذّر الحفظ — تحقق من الاتصال');
    // A failed save must give the button back, or the reader could not try again.
    await expect(save).toBeEnabled();

    await page.getByRole('button', { name: 'تغيير' }).click();
    const select = page.getByRole('combobox', { name: 'القارئ' });
    const second = ((await select.locator('option').nth(1).textContent()) ?? '').trim();
    await select.selectOption({ index: 1 });
    await expect(page.locator('.ls-reciter b')).toHaveText(second);
    // The choice is stored twice, as position and as name, and both have to agree with the option
    // picked.
    expect([await stored(page, 'quranReciter'), await stored(page, 'quranReciterName')]).toEqual([1, second]);
    // The surah was saved under the former reciter; the count does not drop when another one is
    // chosen.
    await expect(page.locator('.ls-saved')).toHaveText('مقاطع محفوظة على جهازك للاستماع دون إنترنت: ١');

    await row(page, 18).locator('.ls-name').click();
    // The record must be written before the reload, since it is what the page offers to continue
    // from afterwards.
    await expect.poll(() => lastSurah(page)).toBe(18);
    await page.reload();
    await visit(page, '#/listen');
    await expect(page.locator('.ls-last-row span')).toHaveText('سورة الكَهف');
    await page.getByRole('button', { name: /تابع/ }).click();
    await page.locator('#mp-dot').click();
    await expect(page.locator('#miniplayer .mp-title')).toHaveText('تلاوة سورة الكَهف');
    // The aborted file logs errors of its own. They are filtered out so that others still fail the
    // test.
    expect(consoleErrors.filter((e) => !/003\.mp3|Failed to load resource/.test(e))).toEqual([]);
  });

  test('the search filters by number and by a name without its marks', async ({ page, consoleErrors }) => {
    await openApp(page);
    await visit(page, '#/listen');
    const box = page.getByRole('searchbox', { name: 'بحث عن سورة' });
    await box.fill('18');
    // Rows are hidden and not removed, hence :visible; the full list holds 114.
    await expect(page.locator('.ls-row:visible')).toHaveCount(1);
    // The same number in Arabic-Indic digits matches no row in this box, unlike in the index of
    // the mushaf.
    await box.fill('١٨');
    await expect(page.locator('.ls-row:visible')).toHaveCount(0);
    // Spaces at the ends are ignored, and the bare letters match a name written with vowel marks.
    await box.fill(' الكهف ');
    await expect(page.locator('.ls-row:visible .ls-name b')).toHaveText(['سُورَةُ الكَهف']);
    expect(consoleErrors).toEqual([]);
  });
});
