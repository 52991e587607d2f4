// The occasions page, the home card and the Hijri calendar on the real Umm al-Qura calendar, in Cairo.
// Published dates: 21 Ramadan 1446 = Friday 21 March 2025 (a 29-day month, Eid on 30 March);
// 9 Dhu al-Hijja 1446 (Arafah) = Thursday 5 June 2025.
import { expect, hashOf, openApp, plainFonts, test, visit } from './fixtures.ts';

// Each test pins the clock before openApp, so the first date the app reads is already the one
// under test. setFixedTime freezes only the date and leaves timers running, so the page still
// loads and redraws normally.
test.describe('occasions and the Hijri calendar', () => {
  test('on 21 Ramadan, a Friday: the home card, the three heroes with their texts, and what comes next', async ({
    page,
    consoleErrors,
  }) => {
    // the test ends in the mushaf, whose colour fonts have no service here
    await plainFonts(page);
    // The March offset is +02:00 and the June one below is +03:00, because Cairo is on summer time
    // by then. Mid-morning keeps the day well away from midnight.
    await page.clock.setFixedTime(new Date('2025-03-21T10:00:00+02:00'));
    await openApp(page);
    const card = page.locator('#occ-home-card');
    await expect(card.locator('b')).toHaveText('اليوم: العشر الأواخر من رمضان — رمضان — يوم الجمعة');
    await card.getByRole('button', { name: 'افتح' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/occasions');

    await expect(page.locator('#topbar-title')).toHaveText('رفيقك في المناسبات');
    // An array given to toHaveText checks count, order and text together, so a fourth hero or a
    // swapped pair would fail here. The home card joins the same three names in the same order.
    await expect(page.locator('.occ-hero .occ-name')).toHaveText(['العشر الأواخر من رمضان', 'رمضان', 'يوم الجمعة']);
    const ramadan = page.locator('.occ-hero.occ-ramadan');
    await expect(ramadan.locator('.occ-dhikr cite')).toHaveText([
      'رواه البخاري (٣٨)',
      'حصن المسلم، باب الدعاء عند إفطار الصائم',
    ]);
    // The anchors make the whole text sit inside the guillemets, with at least one character
    // between them.
    await expect(ramadan.locator('.occ-dhikr p').first()).toHaveText(/^«.+»$/);
    await expect(page.locator('.occ-hero.occ-jumuah .occ-kicker')).toHaveText('مناسبة');

    const rows = page.locator('.occ-row');
    await expect(rows).toHaveCount(8);
    // the scan starts tomorrow, so the last ten nights and Ramadan come first, at tomorrow's date
    await expect(rows.locator('b')).toHaveText([
      'العشر الأواخر من رمضان',
      'رمضان',
      'يوم الجمعة',
      'عيد الفطر',
      'الأيام البيض',
      'يوم عرفة',
      'عيد الأضحى',
      'رأس السنة الهجرية',
    ]);
    // Today is itself a Friday, so the row must show the next one: 21 + 7 = 28 March.
    await expect(rows.nth(2).locator('small')).toHaveText(/الجمعة.*٢٨ مارس/);
    // A Friday follows from the weekday alone, so its date carries no "approximate" chip. The last
    // ten nights depend on the Hijri month, so the first row does carry one.
    await expect(rows.nth(2).locator('.occ-chip')).toHaveCount(0);
    await expect(rows.first().locator('.occ-chip')).toHaveText('تقريبي');

    await page.locator('.occ-hero.occ-jumuah').getByRole('button', { name: 'اقرأ سورة الكهف' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/m/s/18');
    expect(consoleErrors).toEqual([]);
  });

  test('#/hijri pages through the months and starts again at this one when entered again', async ({
    page,
    consoleErrors,
  }) => {
    await page.clock.setFixedTime(new Date('2025-03-21T10:00:00+02:00'));
    await openApp(page);
    await visit(page, '#/hijri');
    const title = page.locator('.hc-title');
    await expect(title).toHaveText('رمضان 1446 هـ');
    await expect(page.locator('.hc-day')).toHaveCount(29);
    // 1 Ramadan 1446 was a Saturday, the first column
    await expect(page.locator('.hc-empty')).toHaveCount(0);
    // The large number is the Hijri day and the small one the Gregorian day. They agree throughout
    // this month because 1 Ramadan fell on 1 March.
    await expect(page.locator('.hc-day.today b')).toHaveText('21');
    await expect(page.locator('.hc-day.today small')).toHaveText('21');
    // Counts run from today, so an occasion that is still going on tomorrow reads 1 day, while
    // Friday, being today, reads a full 7.
    await expect(page.locator('.occ-row').first().locator('small')).toHaveText('بعد 1 يوم');
    await expect(page.locator('.occ-row', { hasText: 'يوم الجمعة' }).locator('small')).toHaveText('بعد 7 يوم');

    const next = page.getByRole('button', { name: 'التالي ›' });
    await next.click();
    // Two steps forward go from Ramadan past Shawwal to Dhu al-Qi'dah, and the one step back lands
    // on Shawwal.
    await next.click();
    await expect(title).toHaveText('ذو القعدة 1446 هـ');
    await page.getByRole('button', { name: '‹ السابق' }).click();
    await expect(title).toHaveText('شوال 1446 هـ');
    await expect(page.locator('.hc-day.today')).toHaveCount(0);
    // 1 Shawwal is 30 March, so here the small number can only be the Gregorian day.
    await expect(page.locator('.hc-day').first().locator('small')).toHaveText('30');

    // Leaving the route and coming back must drop the month paged to, so the title returns from
    // Shawwal to Ramadan.
    await visit(page, '#/occasions');
    await visit(page, '#/hijri');
    await expect(title).toHaveText('رمضان 1446 هـ');
    expect(consoleErrors).toEqual([]);
  });

  test('a Hijri offset of +1 moves the occasions, the calendar and the upcoming counts together', async ({
    page,
    consoleErrors,
  }) => {
    await page.clock.setFixedTime(new Date('2025-06-05T10:00:00+03:00'));
    await openApp(page);
    await visit(page, '#/occasions');
    await expect(page.locator('.occ-hero .occ-name')).toHaveText(['يوم عرفة']);
    await visit(page, '#/hijri');
    await expect(page.locator('.hc-day.today b')).toHaveText('9');
    // A locator is looked up anew at each use, so this one still works after the page is left and
    // drawn again. The white days start on the 13th: from the 9th that is 4 days, and from the
    // 10th, after the offset, 3.
    const white = page.locator('.occ-row', { hasText: 'الأيام البيض' });
    await expect(white.locator('small')).toHaveText('بعد 4 يوم');

    await visit(page, '#/settings/prayer');
    await page.getByRole('group', { name: 'تعديل التاريخ الهجري' }).getByRole('button', { name: '+١' }).click();
    // Waiting for the pressed state makes sure the new offset has been taken before the test moves
    // to another route.
    await expect(page.getByRole('button', { name: '+١' })).toHaveAttribute('aria-pressed', 'true');

    await visit(page, '#/hijri');
    await expect(page.locator('.hc-day.today b')).toHaveText('10');
    // the day's list is made again for the new offset, so it agrees with the month above it
    await expect(white.locator('small')).toHaveText('بعد 3 يوم');
    await visit(page, '#/occasions');
    // With one day added, 9 Dhu al-Hijja counts as the 10th, so Arafah gives way to Eid al-Adha
    // here and on the home card.
    await expect(page.locator('.occ-hero .occ-name')).toHaveText(['عيد الأضحى']);
    await visit(page, '#/');
    await expect(page.locator('#occ-home-card b')).toHaveText('اليوم: عيد الأضحى');
    expect(consoleErrors).toEqual([]);
  });
});
