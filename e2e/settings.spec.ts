/*
 * Goes through the settings hub, its section pages and the cards on them, comparing what is shown
 * with what is saved. A control is worked as a user would, then the test reads the page, the
 * attributes on the html element, and the settings object in localStorage. Browser runs have no
 * notification permission, so switches that need it are expected to go back. Saving may finish
 * after the click, which is why some reads of the store are polled.
 */
import type { Page } from '@playwright/test';
import { expect, hashOf, openApp, test, visit } from './fixtures.ts';

/**
 * Gives the whole saved settings object, or an empty one when nothing has been saved yet, so a
 * missing field reads as undefined instead of throwing.
 */
const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('qamzi:settings') ?? '{}') as Record<string, unknown>);
const title = (page: Page) => page.locator('#topbar-title');
const toastEl = (page: Page) => page.locator('#toast');
/**
 * The exact match keeps a name from also finding a switch whose longer name contains it.
 */
const sw = (page: Page, name: string) => page.getByRole('switch', { name, exact: true });

/**
 * The section id used in the address, the title shown in both the top bar and the sub-header, and
 * the titles of the cards expected on that page.
 */
const SECTIONS: ReadonlyArray<readonly [string, string, string[]]> = [
  ['look', 'المظهر والقراءة', ['العرض']],
  ['prayer', 'مواقيت الصلاة', ['مواقيت الصلاة والتقويم الهجري']],
  ['azan', 'الأذان', ['الأذان التلقائي (١٠ مؤذنين)']],
  ['naf', 'نفحات قمزي', ['نفحات قمزي']],
  ['rem', 'التذكيرات', ['التذكيرات (اختيارية)']],
  ['media', 'الصوت والمحتوى بدون إنترنت', ['الصوت والأوفلاين']],
];

test.describe('the settings hub', () => {
  test('shows its rows and summaries on an empty store, and searches them', async ({ page, consoleErrors }) => {
    await openApp(page, '');
    await visit(page, '#/settings');
    await expect(title(page)).toHaveText('الإعدادات');
    // The pattern finds st-hub among other classes; a plain string would have to equal the whole
    // class attribute.
    await expect(page.locator('#view')).toHaveClass(/st-hub/);
    await expect(page.locator('.st-account b')).toHaveText('سجّل الدخول (اختياري)');
    await expect(page.locator('.st-group h4')).toHaveText(['التطبيق', 'المساعدة والمعلومات']);
    // Each text is a row's title run straight into its summary, since the text is read without a
    // gap between the two elements. The list must match in number and order too.
    await expect(page.locator('.st-group').first().locator('.st-rt')).toHaveText([
      'المظهر والقراءةنهاري · خط متوسط',
      'مواقيت الصلاةلم تُحدَّد المدينة · الهيئة المصرية العامة للمساحة',
      'الأذانمتوقف',
      'نفحات قمزيكل نصف ساعة',
      'التذكيراتلا تذكيرات مفعّلة',
      'الصوت والمحتوى بدون إنترنتتحميل الصوتيات والمصحف والتفاسير',
    ]);
    await expect(page.locator('.st-version')).toHaveText('قمزي · الإصدار 3.68.4');

    const search = page.getByRole('searchbox', { name: 'ابحث في الإعدادات' });
    // Typed with a bare alef while the row is written with a hamza, so the search has to treat the
    // two letters as the same.
    await search.fill('الاذان');
    await expect(page.locator('.st-quick')).toBeHidden();
    await expect(page.locator('.st-rowbtn:visible b')).toHaveText(['الأذان']);
    await search.fill('زكاة');
    await expect(page.locator('.st-empty')).toBeVisible();
    await expect(page.locator('.st-group:visible')).toHaveCount(0);
    await search.fill('');
    await expect(page.locator('.st-quick')).toBeVisible();
    await expect(page.locator('.st-rowbtn:visible')).toHaveCount(9);

    // Only the start of the name is matched, because the row's summary follows the title in the
    // button's name and changes with the settings.
    await page.getByRole('button', { name: /^الأذان/ }).click();
    await expect.poll(() => hashOf(page)).toBe('#/settings/azan');
    expect(consoleErrors).toEqual([]);
  });

  test('a section unknown to the table gives a bare page; leaving a section for the hub shows the hub', async ({
    page,
  }) => {
    await openApp(page);
    await visit(page, '#/settings/bogus');
    await expect(title(page)).toHaveText('الإعدادات');
    // An unknown section keeps the general title but draws nothing at all, not even a sub-header.
    await expect(page.locator('#view > *')).toHaveCount(0);
    await visit(page, '#/settings/look');
    await expect(page.locator('.st-subhead b')).toHaveText('المظهر والقراءة');
    await visit(page, '#/settings');
    await expect(page.locator('#view')).toHaveClass(/st-hub/);
    // The hub class alone would not show that the section's content had gone; no card may remain
    // either.
    await expect(page.locator('.st-card')).toHaveCount(0);
  });

  test('each section page shows only its cards under its sub-header', async ({ page }) => {
    await openApp(page);
    for (const [id, t, cards] of SECTIONS) {
      await visit(page, `#/settings/${id}`);
      await expect(title(page), id).toHaveText(t);
      await expect(page.locator('.st-subhead b'), id).toHaveText(t);
      // Given a list, the check also fixes the number of cards, so a card from another section
      // would fail it.
      await expect(page.locator('#view > section .st-card-t'), id).toHaveText(cards);
      await expect(page.locator('#view > :first-child'), id).toHaveClass('st-subhead');
    }
  });

  test('the theme tile, the font steps and a palette swatch apply at once', async ({ page, consoleErrors }) => {
    await openApp(page);
    await visit(page, '#/settings');
    const root = page.locator('html');
    // The dark theme chosen here stays on for the rest of the test, and the palette colour checked
    // further down depends on it.
    await page.locator('.st-q-theme').click();
    await expect(root).toHaveAttribute('data-theme', 'dark');
    await expect(page.locator('.st-q-theme')).toHaveText('الوضع الليلي');
    await expect(page.locator('.st-q-theme')).toHaveClass(/on/);

    const minus = page.getByRole('button', { name: 'تصغير الخط' });
    await minus.click();
    await minus.click();
    // The label between the buttons and the attribute on the html element must both arrive at
    // small.
    await expect(page.locator('.st-fs-mid b')).toHaveText('صغير');
    await expect(root).toHaveAttribute('data-fontsize', 'small');

    await visit(page, '#/settings/look');
    await page.getByRole('button', { name: 'بنفسجي' }).click();
    await expect(page.getByRole('button', { name: 'بنفسجي' })).toHaveAttribute('aria-pressed', 'true');
    // The palette has a storage key of its own, as a JSON string, while the contrast below is a
    // field of the settings object.
    expect(await page.evaluate(() => localStorage.getItem('qamzi:palette'))).toBe('"purple"');
    // the dark theme darkens the palette's deepest colour
    await expect
      .poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue('--green-500')))
      .toBe('#8a63b8');
    await page.getByRole('group', { name: 'التباين' }).getByRole('button', { name: 'عالٍ' }).click();
    await expect(root).toHaveAttribute('data-contrast', 'high');
    expect((await stored(page)).contrast).toBe('high');
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('the prayer, nafahat and reminder cards', () => {
  test('"+١" moves the shown Hijri date a day on', async ({ page }) => {
    // The clock is fixed before the app opens so that the page formats this date and not the day
    // of the run.
    await page.clock.setFixedTime(new Date('2026-03-10T10:00:00'));
    await openApp(page);
    await visit(page, '#/settings/prayer');
    const date = page.locator('.st-hijri');
    // The expected text is made in the page itself, so it comes from the same browser calendar
    // data as the shown one. Months count from zero, so 2 is March: n = 0 gives 10 March and n = 1
    // gives 11 March. The weekday is part of the text and moves on with the date.
    const expected = (days: number) =>
      page.evaluate(
        (n) =>
          new Intl.DateTimeFormat('ar-SA-u-ca-islamic-umalqura', {
            weekday: 'long',
            day: 'numeric',
            month: 'long',
            year: 'numeric',
          }).format(new Date(2026, 2, 10 + n, 10)),
        days,
      );
    await expect(date).toHaveText(await expected(0));
    await page.getByRole('group', { name: 'تعديل التاريخ الهجري' }).getByRole('button', { name: '+١' }).click();
    await expect(date).toHaveText(await expected(1));
    expect((await stored(page)).hijriOffset).toBe(1);
    await expect(page.getByRole('button', { name: '+١' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('the calculation method toasts and does not redraw; the Hanafi segment redraws', async ({ page }) => {
    await openApp(page);
    await visit(page, '#/settings/prayer');
    // The mark sits on the card's element itself. It lasts as long as that element does, and a
    // redraw puts a new card without the mark in its place. This tells the two kinds of change
    // apart: the mark is still there after the method is chosen and gone after the madhab is.
    await page.locator('.st-card').evaluate((c) => {
      (c as HTMLElement).dataset.mark = 'kept';
    });
    await page.getByRole('combobox', { name: 'طريقة الحساب' }).selectOption('Karachi');
    await expect(toastEl(page)).toHaveText('تم تحديث طريقة الحساب');
    await expect(page.locator('.st-card[data-mark="kept"]')).toHaveCount(1);
    expect((await stored(page)).calcMethod).toBe('Karachi');
    await page.getByRole('button', { name: 'الحنفي' }).click();
    await expect(page.getByRole('button', { name: 'الحنفي' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('.st-card[data-mark="kept"]')).toHaveCount(0);
    expect((await stored(page)).madhab).toBe('Hanafi');
  });

  test('a reminder switch snaps back with its toast; its time still saves; an emptied time is not stored', async ({
    page,
  }) => {
    await openApp(page);
    await visit(page, '#/settings/rem');
    const morning = sw(page, 'تذكير أذكار الصباح');
    // The forced click skips Playwright's checks that the element can be clicked, such as another
    // element lying over it.
    await morning.click({ force: true });
    await expect(toastEl(page)).toHaveText('الإشعارات غير مسموحة — فعّلها من إعدادات النظام');
    await expect(morning).not.toBeChecked();
    const time = page.getByLabel('وقت تذكير أذكار الصباح');
    await time.fill('05:15');
    // The time is saved apart from the switch: 05:15 is stored while the reminder itself stays
    // off.
    await expect.poll(async () => (await stored(page)).remMorningTime).toBe('05:15');
    expect((await stored(page)).remMorning).toBe(false);
    // Empties the field and sends the change event by hand, as setting a value from script raises
    // none. The field then has to return to the last stored time, and the store must still hold
    // 05:15.
    await time.evaluate((t) => {
      (t as HTMLInputElement).value = '';
      t.dispatchEvent(new Event('change'));
    });
    await expect(time).toHaveValue('05:15');
    expect((await stored(page)).remMorningTime).toBe('05:15');
    // the night-prayer switch goes back without a word
    await page.evaluate(() => document.getElementById('toast')?.classList.add('hidden'));
    await sw(page, 'تنبيه قيام الليل').click({ force: true });
    await expect(sw(page, 'تنبيه قيام الليل')).not.toBeChecked();
    // The toast left by the morning switch was hidden just above, so its return here would be the
    // night-prayer switch's doing.
    await expect(toastEl(page)).toBeHidden();
  });

  test('turning nafahat off hides its options at once; the quiet-hours switch changes without asking', async ({
    page,
  }) => {
    await openApp(page);
    await visit(page, '#/settings/naf');
    const opts = page.locator('.st-naf-opts');
    await expect(opts).toBeVisible();
    // Works without permission, unlike the main switch: it changes a saved option and does not ask
    // for notifications.
    await sw(page, 'وقت الراحة').click({ force: true });
    await expect.poll(async () => (await stored(page)).nafQuiet).toBe(false);
    await sw(page, 'تفعيل نفحات قمزي').click({ force: true });
    // The options follow the switch in place, with no new visit to the page.
    await expect(opts).toBeHidden();
    expect((await stored(page)).nafahat).toBe(false);
    // switching back on needs a permission a browser never gives
    await sw(page, 'تفعيل نفحات قمزي').click({ force: true });
    await expect(toastEl(page)).toHaveText('الإشعارات غير مسموحة — فعّلها من إعدادات النظام');
    // The refused switch must leave the page as it was when off, so the options stay hidden after
    // the toast.
    await expect(opts).toBeHidden();
  });

  test('the tour row leads home and starts the tour', async ({ page }) => {
    await openApp(page);
    await visit(page, '#/settings');
    await page.getByRole('button', { name: /جولة التعريف/ }).click();
    // The tour starts from the home page, so the address is awaited before the overlay is looked
    // for.
    await expect.poll(() => hashOf(page)).toBe('#/');
    await expect(page.locator('.tour-ov')).toHaveCount(1);
    await expect(page.locator('.tour-ov')).toHaveCount(1);
  });
});
