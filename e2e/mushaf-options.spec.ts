/*
 * Works the sheets reached from the mushaf's menu: display options, going to a page and the pause
 * signs. Small helpers open the book, pick a menu item and find one section of the sheet by its
 * heading. The tests then compare the marked choice with the raw text in localStorage, so that
 * what the reader sees and what is kept cannot drift apart. A sheet that opens from another one
 * has to replace it, which is why sheets are counted.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, plainFonts, test, visit } from './fixtures.ts';

/**
 * Returns the stored text unparsed, so expected strings carry their JSON quotes, as in '"single"',
 * and numbers are compared as written.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`qamzi:${k}`), key);

async function openMushaf(page: Page, route = '#/m/p/1'): Promise<void> {
  await openApp(page);
  await visit(page, route);
  // Waits until a page stands in the book, because the menu belongs to the view that is built
  // along with it.
  await expect(page.locator('.mx-slot .mx-page').first()).toBeVisible();
}

async function menu(page: Page, item: string): Promise<void> {
  // The menu is opened afresh at each call, so picking an item is expected to have closed it.
  await page.getByRole('button', { name: 'القائمة' }).click();
  await page.locator('.mx-mi', { hasText: item }).click();
}

/** The section of the options sheet headed by the title. */
const section = (page: Page, title: string) =>
  page.locator('.mo-sheet .mo-sec').filter({ has: page.getByRole('heading', { name: title, exact: true }) });

test.describe('the display options', () => {
  test.beforeEach(async ({ page }) => plainFonts(page));

  test('each segment writes its setting at once and moves its mark', async ({ page, consoleErrors }) => {
    await openMushaf(page);
    await menu(page, 'خيارات العرض');
    await expect(page.locator('.mo-sheet h3')).toHaveText('خيارات العرض');
    await expect(page.locator('.mo-sheet h4', { hasText: 'القراءة دون إنترنت' })).toHaveCount(1);
    // Heading, choice, storage key and stored text. Tajweed colours come last because their toast
    // is checked after the loop and another choice could replace it.
    const cases: Array<[string, string, string, string]> = [
      ['كلمات غريب القرآن (زرقاء، أو بخط أزرق تحتها مع ألوان التجويد)', 'إظهار', 'mx:gh', 'true'],
      ['عرض الصفحات', 'صفحة واحدة', 'mx:view', '"single"'],
      ['حركة تقليب الصفحة', 'انزلاق', 'mx:turn', '"slide"'],
      ['لون الصفحة', 'ليلي', 'mx:theme2', '"night"'],
      ['حجم الصفحة', 'أكبر', 'mx:zoom', '1.6'],
      ['الحفظ والتسميع', 'ظلّ خفيف', 'mx:hzStyle', '"faint"'],
      ['ألوان أحكام التجويد', 'تشغيل', 'mx:tj', 'true'],
    ];
    for (const [title, choice, key, value] of cases) {
      const sec = section(page, title);
      await sec.getByRole('button', { name: choice, exact: true }).click();
      await expect(sec.locator('.rc-opt.on')).toHaveText(choice);
      // The key is put on both sides only so that a failure names the setting that went wrong.
      expect([key, await stored(page, key)]).toEqual([key, value]);
    }
    await expect(page.locator('#toast')).toHaveText('ألوان أحكام التجويد في المصحف');
    // The page colour takes effect on the open view at once, without a reload.
    await expect(page.locator('.mx')).toHaveAttribute('data-theme', 'night');
    // the colour page fonts have no stand-in: their failed loads are the only errors
    expect(consoleErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });

  test('a zoom reached from the menu marks no size; choosing one marks it', async ({ page, consoleErrors }) => {
    await openMushaf(page);
    // Three steps reach 1.9, beyond the 1.3 and 1.6 that the sheet offers as sizes, so no choice
    // may be marked.
    for (let i = 0; i < 3; i++) await menu(page, 'تكبير');
    // Compared as text, so a rounding tail from repeated addition would fail here.
    expect(await stored(page, 'mx:zoom')).toBe('1.9');
    await menu(page, 'خيارات العرض');
    const size = section(page, 'حجم الصفحة');
    await expect(size.locator('.rc-opt.on')).toHaveCount(0);
    await size.getByRole('button', { name: 'كبير', exact: true }).click();
    await expect(size.locator('.rc-opt.on')).toHaveText('كبير');
    // Choosing a size replaces the stepped value outright; it does not add to it.
    expect(await stored(page, 'mx:zoom')).toBe('1.3');
    expect(consoleErrors).toEqual([]);
  });

  test('the memorisation button starts and ends the mode, and the help buttons open their sheets', async ({
    page,
    consoleErrors,
  }) => {
    await openMushaf(page);
    await menu(page, 'خيارات العرض');
    await page.locator('.mo-hifz', { hasText: 'إخفاء آيات الصفحة والتسميع' }).click();
    // Starting or ending the mode closes the sheet, which uncovers the page whose masks are
    // checked next.
    await expect(page.locator('.mo-sheet')).toHaveCount(0);
    await expect(page.locator('.mx-mask').first()).toBeVisible();
    // The same button now carries the other label, since the sheet is built from the current state
    // when it opens.
    await menu(page, 'خيارات العرض');
    await page.locator('.mo-hifz', { hasText: 'إنهاء وضع الحفظ' }).click();
    await expect(page.locator('.mo-sheet')).toHaveCount(0);
    await expect(page.locator('.mx-mask')).toHaveCount(0);

    await menu(page, 'خيارات العرض');
    await page.locator('.mo-help .mx-wide', { hasText: 'الانتقال إلى صفحة' }).click();
    // One sheet, not two: the new one takes the place of the options and does not lie on top of
    // them.
    await expect(page.locator('.mo-sheet')).toHaveCount(1);
    await expect(page.locator('.mo-sheet h3')).toHaveText('الانتقال إلى صفحة');
    await page.locator('.mo-sheet').getByRole('button', { name: 'إغلاق' }).click();
    await menu(page, 'خيارات العرض');
    await page.locator('.mo-help .mx-wide', { hasText: 'ترجمة معاني الصفحة' }).click();
    await expect(page.locator('.mx-trp .tr-ref')).toHaveText('صفحة ١ · الفَاتِحة');
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('go to page and the pause signs', () => {
  test.beforeEach(async ({ page }) => plainFonts(page));

  test('takes Arabic-Indic digits and refuses what is outside 1 to 604', async ({ page, consoleErrors }) => {
    await openMushaf(page, '#/m/p/3');
    await page.getByRole('button', { name: 'الانتقال إلى صفحة' }).click();
    const sheet = page.locator('.mo-sheet');
    const field = sheet.locator('.mo-page');
    // The field starts with the open page in Western digits, ready to be typed over.
    await expect(field).toHaveValue('3');
    await expect(field).toBeFocused();
    // One below the range, one above it, nothing at all, and no number.
    for (const bad of ['0', '605', '', 'abc']) {
      await field.fill(bad);
      await sheet.getByRole('button', { name: 'انتقال' }).click();
      await expect(page.locator('#toast')).toHaveText('اكتب رقمًا من ١ إلى ٦٠٤');
      // A refused entry leaves the sheet open so that the reader can correct it.
      await expect(sheet).toHaveCount(1);
      await page.evaluate(() => {
        const t = document.getElementById('toast');
        // All four refusals give the same text. Without emptying the toast, the message of one
        // round would satisfy the check of the next.
        if (t) t.textContent = '';
      });
    }
    // Arabic-Indic digits and the Enter key take the other way in: 45 is accepted and the sheet
    // closes.
    await field.fill('٤٥');
    await field.press('Enter');
    await expect(sheet).toHaveCount(0);
    await expect(page.locator('.mx-slot .mx-page[data-p="45"]')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('a verse’s own signs, then all eight', async ({ page, consoleErrors }) => {
    // 2:2 holds the embracing pause sign twice
    await openMushaf(page, '#/m/v/2/2');
    await page.locator('.mx-vbar').getByRole('button', { name: 'علامات الوقف في الآية' }).click();
    const sheet = page.locator('.mo-sheet');
    await expect(sheet.locator('h3')).toHaveText('علامات الوقف في هذه الآية');
    // The name appears once although the sign occurs twice.
    await expect(sheet.locator('.mo-waqf b')).toHaveText(['وقف التعانق']);
    // Both occurrences of the sign are shown, parted by a space.
    await expect(sheet.locator('.mo-sign')).toHaveText('\u06db \u06db');
    await sheet.getByRole('button', { name: 'كل علامات الوقف' }).click();
    await expect(page.locator('.mo-sheet')).toHaveCount(1);
    await expect(page.locator('.mo-sheet h3')).toHaveText('علامات الوقف في المصحف');
    await expect(page.locator('.mo-sheet .mo-waqf b')).toHaveText([
      'الوقف اللازم',
      'الوقف الممنوع',
      'الوقف الجائز',
      'الوصل أولى',
      'الوقف أولى',
      'وقف التعانق',
      'موضع سجدة التلاوة',
      'بداية ربع الحزب',
    ]);
    // The full list does not offer the button that leads to itself.
    await expect(page.locator('.mo-sheet').getByRole('button', { name: 'كل علامات الوقف' })).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
});
