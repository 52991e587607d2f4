// The tools page: the month's timetable stepped through months, the device position, and the notes without a place.
import { expect, openApp, test, visit } from './fixtures.ts';
import { countOrientationListeners, orientationListeners, SENSORS, turnTo } from './orientation.ts';

/**
 * Written as the whole settings entry by the tests that need a place from the start.
 */
const CAIRO = { city: 'القاهرة', lat: 30.0444, lng: 31.2357 };
/**
 * `m` counts from 1 while `Date.UTC` counts months from 0, hence `m - 1`. The 15th is far from
 * both ends of the month, so no time zone offset can move it into a neighbour: `monthName(2026,
 * 3)` formats 15 March 2026.
 */
const monthName = (y: number, m: number) =>
  new Intl.DateTimeFormat('ar-EG', { month: 'long', year: 'numeric', timeZone: 'Africa/Cairo' }).format(
    new Date(Date.UTC(y, m - 1, 15)),
  );

test.describe('the tools page', () => {
  test('steps months from the 31st, marks today only in its month, and keeps the month while the app runs', async ({
    page,
    consoleErrors,
  }) => {
    // The 31st is the hard case for stepping: April has 30 days, so a date that kept its day
    // number would roll over into May. The fixed clock also settles which prayer is next, the
    // afternoon one at 12:30.
    await page.clock.setFixedTime(new Date('2026-03-31T12:30:00+02:00'));
    await page.addInitScript((p) => localStorage.setItem('qamzi:settings', JSON.stringify(p)), CAIRO);
    await openApp(page);
    await visit(page, '#/tools');
    await expect(page.locator('#topbar-title')).toHaveText('مواقيت الشهر والموقع');
    await expect(page.locator('.tl-select')).toHaveValue('0');
    await expect(page.locator('.tl-today tr.next td').first()).toHaveText('العصر');
    await expect(page.locator('.tl-note', { hasText: 'الطريقة' })).toHaveText(
      /^الطريقة: الهيئة المصرية العامة للمساحة — المذهب: الشافعي \(العصر\)\. آخر الثلث: \d+:\d\d ص\.$/,
    );
    // the timetable is read through its roles, as a screen reader reads it
    const table = page.getByRole('table').filter({ hasText: 'اليوم' });
    // Taking rows through their rowgroup leaves the column headings out of the count, so the
    // number of rows is the number of days: 31 for March, 30 for April.
    const rows = table.getByRole('rowgroup').getByRole('row');
    await expect(page.locator('.tl-month')).toHaveText(monthName(2026, 3));
    await expect(rows).toHaveCount(31);
    await expect(table.getByRole('columnheader')).toHaveText(['اليوم', 'الفجر', 'الظهر', 'العصر', 'المغرب', 'العشاء']);
    // `nth` counts from 0, so index 30 is the 31st. The line after it checks that the marked row
    // is that same day.
    await expect(rows.nth(30).getByRole('cell').first()).toHaveText('٣١');
    await expect(page.locator('.tl-mbody .next > span').first()).toHaveText('٣١');

    await page.getByRole('button', { name: 'الشهر التالي ›' }).click();
    await expect(page.locator('.tl-month')).toHaveText(monthName(2026, 4));
    await expect(rows).toHaveCount(30);
    await expect(page.locator('.tl-mbody .next')).toHaveCount(0);
    // Nine more steps from April 2026: eight reach December and the ninth must carry the year over
    // to January 2027.
    for (let i = 0; i < 9; i++) await page.getByRole('button', { name: 'الشهر التالي ›' }).click();
    await expect(page.locator('.tl-month')).toHaveText(monthName(2027, 1));

    // The month on show survives a change of route but not a reload, after which the page is back
    // at the clock's own month, March 2026.
    await visit(page, '#/prayer');
    await visit(page, '#/tools');
    await expect(page.locator('.tl-month')).toHaveText(monthName(2027, 1));
    await page.reload();
    await visit(page, '#/tools');
    await expect(page.locator('.tl-month')).toHaveText(monthName(2026, 3));
    expect(consoleErrors).toEqual([]);
  });

  test('without a place the notes show; the device position is stored under its coordinates', async ({
    page,
    context,
    consoleErrors,
  }) => {
    // Given with more digits than are kept. The stored values are rounded to four places, not cut:
    // 30.04441234 becomes 30.0444 and 31.23569 becomes 31.2357.
    await context.setGeolocation({ latitude: 30.04441234, longitude: 31.23569 });
    await context.grantPermissions(['geolocation']);
    await page.clock.setFixedTime(new Date('2026-03-10T12:30:00+02:00'));
    await openApp(page);
    await visit(page, '#/tools');
    await expect(page.locator('.tl-note')).toContainText([
      'الموقع يُستخدم لحساب المواقيت والقبلة على جهازك فقط.',
      'حدّد مدينتك أو استخدم موقعك الحالي لعرض المواقيت. تُحسب المواقيت على جهازك (تعمل بدون إنترنت بعد اختيار الموقع) بطريقة الهيئة المصرية العامة للمساحة.',
      'حدّد مدينتك أولًا لعرض مواقيت الشهر.',
      'حدّد موقعك أولًا لحساب اتجاه القبلة.',
    ]);
    await expect(page.locator('#qibla-arrow')).toHaveCount(0);

    await page.getByRole('button', { name: 'استخدام موقعي الحالي' }).click();
    await expect(page.locator('.tl-mbody > [role=row]')).toHaveCount(31);
    // The stored coordinates equal those in `CAIRO`, yet no listed city is selected. The place
    // carries its coordinates as its name, so the select does not match on position alone.
    await expect(page.locator('.tl-select')).toHaveValue('');
    const s = await page.evaluate(() => JSON.parse(localStorage.getItem('qamzi:settings') ?? '{}'));
    expect(s).toMatchObject({ city: 'إحداثيات (30.0444, 31.2357)', lat: 30.0444, lng: 31.2357 });
    await expect(page.locator('#qibla-arrow')).toBeVisible();
    await expect(page.locator('.tl-note', { hasText: 'اتجاه القبلة من موقعك' })).toHaveText(
      /^اتجاه القبلة من موقعك: [٠-٩]+° من الشمال باتجاه عقارب الساعة\.$/,
    );
    await page.getByRole('button', { name: 'فتح البوصلة التفاعلية الكاملة' }).click();
    await expect(page).toHaveURL(/#\/qibla$/);
    expect(consoleErrors).toEqual([]);
  });

  test('a refused position keeps the place and says so; a listed city is chosen from the select', async ({
    page,
    consoleErrors,
  }) => {
    // No geolocation permission is granted in this test, so the request for a position fails and
    // the page has to fall back on the manual choice.
    await openApp(page);
    await visit(page, '#/tools');
    await page.getByRole('button', { name: 'استخدام موقعي الحالي' }).click();
    await expect(page.locator('#toast')).toHaveText('تعذّر تحديد الموقع — اختر مدينتك يدويًا');
    // `?? null` turns a missing `lat` into null, so the check holds whether the settings entry is
    // absent or merely has no position in it.
    expect(
      await page.evaluate(() => JSON.parse(localStorage.getItem('qamzi:settings') ?? '{}').lat ?? null),
    ).toBeNull();
    await page.locator('.tl-select').selectOption({ label: 'الجيزة' });
    await expect(page.locator('.tl-today tr')).toHaveCount(6);
    await expect(page.locator('.tl-select option:checked')).toHaveText('الجيزة');
    expect(consoleErrors).toEqual([]);
  });

  test('the small compass turns its arrow, a redrawn page restarts it without a second listener, and leaving ends it', async ({
    page,
    context,
    consoleErrors,
  }) => {
    // The permission and the listener count are set up before the app opens, since the checks
    // below depend on both.
    await context.grantPermissions(SENSORS);
    await countOrientationListeners(page);
    await page.addInitScript((p) => localStorage.setItem('qamzi:settings', JSON.stringify(p)), CAIRO);
    await openApp(page);
    await visit(page, '#/tools');
    await page.getByRole('button', { name: 'تشغيل البوصلة' }).click();
    await expect(page.getByRole('button', { name: 'البوصلة تعمل — وجّه أعلى الهاتف' })).toBeDisabled();
    await turnTo(page, 100);
    // The arrow turns by the qibla bearing less the heading. From Cairo the bearing is about 136°,
    // so a heading of 100 leaves about 36, and the pattern accepts 30 up to just under 40.
    await expect(page.locator('#qibla-arrow')).toHaveAttribute('style', /transform: rotate\(3\d(\.\d+)?deg\)/);
    expect(await orientationListeners(page)).toHaveLength(2);

    // Choosing another city redraws the page and brings the start button back. Pressing it again
    // must leave the same two listeners; a restart that added its own on top would show four.
    await page.locator('.tl-select').selectOption({ label: 'الجيزة' });
    await page.getByRole('button', { name: 'تشغيل البوصلة' }).click();
    await expect(page.getByRole('button', { name: 'البوصلة تعمل — وجّه أعلى الهاتف' })).toBeDisabled();
    expect(await orientationListeners(page)).toHaveLength(2);
    // Leaving the route has to take the listeners off again, or the sensor would go on driving an
    // arrow that is no longer on the page.
    await visit(page, '#/prayer');
    expect(await orientationListeners(page)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
});
