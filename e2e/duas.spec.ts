/*
 * Drives the dua pages and the favourites page through their routes and checks what is drawn, what
 * the hash becomes and what outlives a reload. Tests move with visit, which waits for the exact
 * route, and use setHash where the app is expected to replace the route. State passes between
 * pages through the app's own storage: a wird tick shows up in the hub's count, and a star set on
 * one page is looked for on another. Clocks and seeded storage have to be in place before openApp,
 * since the app reads them as it loads.
 */
import type { Page } from '@playwright/test';
import { expect, hashOf, openApp, plainFonts, test, visit } from './fixtures.ts';

/**
 * Sets the hash without waiting for it. visit polls until the route equals the one asked for,
 * which would time out on a route the app rewrites, so callers poll for the final route
 * themselves.
 */
const setHash = (page: Page, route: string) =>
  page.evaluate((r) => {
    location.hash = r;
  }, route);

test.describe('the duas', () => {
  test('the hub opens the dua of the day, and a new day closes it and empties the wird', async ({
    page,
    consoleErrors,
  }) => {
    // An installed clock keeps running and can be moved forward, unlike a fixed one. It starts ten
    // minutes before midnight, so the 15-minute jump below lands at about 00:05 on 11 March.
    await page.clock.install({ time: new Date('2026-03-10T23:50:00+02:00') });
    await openApp(page);
    await visit(page, '#/dua');
    await expect(page.locator('#topbar-title')).toHaveText('الدعاء');
    // Given an array, toHaveText checks the number of tiles and their order as well as the words.
    await expect(page.locator('.dua-tile b')).toHaveText([
      'ورد الدعاء',
      'الرقية الشرعية',
      'دعاء من القرآن',
      'دعاء من السنة',
      'دعاء الأنبياء',
      'المفضلة',
    ]);
    await expect(page.locator('.dua-tile small')).toHaveText([
      '0 / 5 اليوم',
      'قرآن وسنّة ثابتة',
      '17 دعاء',
      'بالموضوع',
      '17 دعاء',
      'ما حفظته',
    ]);
    await expect(page.locator('.dua-slot .dua-card')).toHaveCount(0);
    await page.getByRole('button', { name: /افتح دعاء اليوم/ }).click();
    await expect(page.locator('.dua-slot .dua-card')).toHaveCount(1);
    await expect(page.locator('.dua-hero')).toHaveClass(/open/);
    await expect(page.locator('.dua-hero-text')).toHaveCount(0);

    // the same day: the card is open at once; the wird ticked once
    await visit(page, '#/dua/wird');
    await page.locator('.dua-tick').first().click();
    await visit(page, '#/dua');
    await expect(page.locator('.dua-slot .dua-card')).toHaveCount(1);
    await expect(page.locator('.dua-tile small').first()).toHaveText('1 / 5 اليوم');

    // past local midnight
    await page.clock.fastForward('00:15:00');
    // The page is already on the dua hub, and setting the same hash again raises no hashchange.
    // Going through home makes the hub draw afresh under the new date.
    await visit(page, '#/');
    await visit(page, '#/dua');
    await expect(page.locator('.dua-slot .dua-card')).toHaveCount(0);
    await expect(page.getByRole('button', { name: /افتح دعاء اليوم/ })).toBeVisible();
    await expect(page.locator('.dua-tile small').first()).toHaveText('0 / 5 اليوم');
    expect(consoleErrors).toEqual([]);
  });

  test('the wird ticks up to five and back down, and survives a reload', async ({ page, consoleErrors }) => {
    await openApp(page);
    await visit(page, '#/dua/wird');
    await expect(page.locator('#topbar-title')).toHaveText('ورد الدعاء');
    const cards = page.locator('.dua-card');
    await expect(cards).toHaveCount(5);
    const progress = page.locator('.dua-progress');
    await expect(progress).toHaveText('أتممت 0 من 5 أدعية اليوم');
    // Picking cards by index works because a ticked card stays in its place; if done cards moved
    // or left the list, the later indexes would hit the wrong ones.
    for (let i = 0; i < 5; i++) await cards.nth(i).locator('.dua-tick').click();
    await expect(progress).toHaveText('أتممت 5 من 5 أدعية اليوم — تقبّل الله منك');
    await expect(page.locator('.dua-card.done')).toHaveCount(5);
    // A second tap on the same button takes the tick back, 5 to 4, and the closing blessing goes
    // from the progress line with it.
    await cards.nth(2).locator('.dua-tick').click();
    await expect(progress).toHaveText('أتممت 4 من 5 أدعية اليوم');
    await page.reload();
    await visit(page, '#/dua/wird');
    await expect(page.locator('.dua-card.done')).toHaveCount(4);
    // The count of 4 alone would pass if the reload restored the wrong cards; this ties the
    // missing tick to the third one.
    await expect(page.locator('.dua-card').nth(2)).not.toHaveClass(/done/);
    expect(consoleErrors).toEqual([]);
  });

  test('the ruqya, Quran and prophets pages, and the other words of the route', async ({ page, consoleErrors }) => {
    await openApp(page);
    await visit(page, '#/dua/ruqya');
    await expect(page.locator('#topbar-title')).toHaveText('الرقية الشرعية');
    await expect(page.locator('.dua-h')).toHaveText(['من القرآن الكريم', 'من السنة النبوية']);
    await expect(page.locator('.dua-card')).toHaveCount(8);
    await expect(page.locator('.dua-card').first().locator('.dua-src')).toHaveText(
      'القرآن الكريم — سورة الفَاتِحة، الآيات ١–٧',
    );
    await expect(page.locator('.dua-card').nth(2).locator('.dua-note')).toHaveText(
      'قال النبي ﷺ: «مَنْ قَرَأَ بِالآيَتَيْنِ مِنْ آخِرِ سُورَةِ الْبَقَرَةِ فِي لَيْلَةٍ كَفَتَاهُ». متفق عليه.',
    );
    await page.getByRole('button', { name: 'أدعية الحفظ والتحصّن' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/topic/protection');

    await visit(page, '#/dua/quran');
    await expect(page.locator('#topbar-title')).toHaveText('دعاء من القرآن');
    await expect(page.locator('.dua-card')).toHaveCount(17);
    await expect(page.locator('.dua-card').first().locator('.dua-src')).toHaveText(/الآية ٢٠١$/);
    await visit(page, '#/dua/prophets');
    await expect(page.locator('#topbar-title')).toHaveText('دعاء الأنبياء');
    await expect(page.locator('.dua-card')).toHaveCount(17);

    // An unknown word after the dua route falls back to the hub, so setHash is used: the route
    // asked for does not stay.
    await setHash(page, '#/dua/nothing');
    await expect.poll(() => hashOf(page)).toBe('#/dua');

    // the favourites word is replaced: Back goes to the page before it
    await visit(page, '#/dua/quran');
    // The Quran page visited just before is the entry Back must reach. If the favourites word were
    // pushed instead of replaced, Back would land on it and be sent forward again.
    await setHash(page, '#/dua/favs');
    await expect.poll(() => hashOf(page)).toBe('#/favorites/dua');
    await expect(page.locator('.fav-tab.on')).toHaveText('الأدعية');
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/dua/quran');
    expect(consoleErrors).toEqual([]);
  });

  test('a star set on a dua page is found on the favourites page and cleared there', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page);
    await visit(page, '#/dua/quran');
    const first = page.locator('.dua-card').first();
    // Read from the page, so the later comparison holds whichever dua comes first. textContent may
    // be null by type, hence the fallback.
    const title = (await first.locator('.dua-group').textContent()) ?? '';
    await first.locator('.dua-fav').click();
    await expect(page.locator('#toast')).toHaveText('أُضيف إلى المفضلة');
    // a dua of the Sunnah is a content item: it belongs to the adhkar tab
    await visit(page, '#/dua/ruqya');
    await page.locator('.dua-card').last().locator('.dua-fav').click();

    await visit(page, '#/favorites/dua');
    // Two stars are set by now, one on a Quran dua and one on a Sunnah dua. A count of 1 here and
    // 1 on the adhkar tab shows that they were sorted apart.
    await expect(page.locator('.dua-card')).toHaveCount(1);
    await expect(page.locator('.dua-card .dua-group')).toHaveText(title);
    await visit(page, '#/favorites/azkar');
    await expect(page.locator('.az-card')).toHaveCount(1);
    await visit(page, '#/favorites/dua');
    await page.locator('.dua-card .dua-fav').click();
    await expect(page.locator('.dua-card')).toHaveCount(0);
    await expect(page.locator('.dua-note-card')).toHaveText('لا أدعية محفوظة بعد. اضغط النجمة على أي دعاء ليظهر هنا.');
    expect(consoleErrors).toEqual([]);
  });

  test('the favourites page chooses its tab from the route, then from the run', async ({ page, consoleErrors }) => {
    await openApp(page);
    await visit(page, '#/favorites');
    await expect(page.locator('#topbar-title')).toHaveText('المفضلة');
    await expect(page.locator('.fav-tab')).toHaveText(['الآيات', 'الأذكار والأحاديث', 'الأدعية']);
    await expect(page.locator('.fav-tab.on')).toHaveText('الأذكار والأحاديث');
    await expect(page.locator('.dua-note-card')).toHaveText(
      'لا أذكار أو أحاديث محفوظة بعد. اضغط نجمة أي ذكر أو حديث لحفظه هنا.',
    );
    await page.locator('.fav-tab', { hasText: 'الآيات' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/favorites/ayat');
    await expect(page.locator('.dua-note-card')).toHaveText(
      'لا آيات محفوظة بعد. في المصحف اضغط أي آية ثم «فاصلة» لتظهر هنا.',
    );
    await visit(page, '#/');
    // The bare route names no tab, so the one tapped earlier in this run is used. A fresh run
    // starts on the adhkar tab, as the first checks and the reload at the end show.
    await visit(page, '#/favorites');
    await expect(page.locator('.fav-tab.on')).toHaveText('الآيات');
    // A word that matches no tab leaves them all unmarked instead of falling back to the
    // remembered one.
    await visit(page, '#/favorites/x');
    await expect(page.locator('.fav-tab.on')).toHaveCount(0);
    await page.reload();
    await visit(page, '#/favorites');
    await expect(page.locator('.fav-tab.on')).toHaveText('الأذكار والأحاديث');
    expect(consoleErrors).toEqual([]);
  });

  test('verse bookmarks and a starred hadith are listed', async ({ page, consoleErrors }) => {
    await plainFonts(page);
    await page.addInitScript(() => {
      // Seeded again on each load without a check, which does no harm here because the test does
      // not reload the page.
      localStorage.setItem('qamzi:quranMarks', JSON.stringify([{ s: 2, a: 282, note: '', ts: 1 }]));
      localStorage.setItem('qamzi:favs', JSON.stringify(['hd-arb-1']));
    });
    await openApp(page);
    await visit(page, '#/favorites/ayat');
    const verse = page.locator('.fav-verse');
    await expect(verse.locator('b')).toHaveText(/— الآية ٢٨٢$/);
    await expect(verse.locator('.fav-verse-text')).toHaveText(/…$/);
    // Verse 2:282 is very long, so its text is cut: 160 characters plus the ellipsis, which counts
    // as one, make 161.
    expect(((await verse.locator('.fav-verse-text').textContent()) ?? '').length).toBe(161);
    // the hadith is listed though the hadith pages were not opened in this run
    await visit(page, '#/favorites/azkar');
    await expect(page.locator('.hd-card')).toHaveCount(1);
    await visit(page, '#/favorites/ayat');
    await page.locator('.fav-verse').click();
    // The address is built from the bookmark's s and a, here 2 and 282.
    await expect.poll(() => hashOf(page)).toBe('#/m/v/2/282');
    expect(consoleErrors).toEqual([]);
  });
});
