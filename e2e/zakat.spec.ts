// The private accounting pages in a browser: the zakat calculator, the charity log and the make-up log, each kept
// across a reload.
import type { Page } from '@playwright/test';
import { expect, hashOf, openApp, test, visit } from './fixtures.ts';

/**
 * Reads the parsed value, or null where the key was never written.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`qamzi:${k}`) ?? 'null'), key);

test.describe('the zakat calculator', () => {
  test('takes Arabic-Indic digits, switches the basis, keeps the numbers and clears them', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page);
    await visit(page, '#/zakat');
    await expect(page.locator('#topbar-title')).toHaveText('حاسبة الزكاة');
    const result = page.locator('.zk-result');
    await expect(result).toContainText('اكتب سعر الجرام لتعرف قيمة النصاب.');

    // Typed key by key, so the field's own handling runs on each half-written number too. The
    // Arabic digits and the decimal sign ٫ must come out as 75.9.
    const gold = page.getByLabel('سعر جرام الذهب عيار 24');
    await gold.pressSequentially('٧٥٫٩');
    await expect(gold).toHaveValue('75.9');
    await page.getByLabel('نقد وأرصدة بنكية').pressSequentially('6,451.5');
    // the net equals the nisab the page shows
    await expect(result.locator('.zk-row').nth(1)).toHaveText('قيمة النصاب (85 جم ذهب)6,451.5');
    // 85 × 75.9 = 6451.5, exactly the cash entered, so zakat is due when the net only equals the
    // threshold. 2.5% of it is 161.2875, shown as 161.29.
    await expect(result.locator('.zk-due')).toHaveText('الزكاة الواجبة161.29');

    await page.getByRole('button', { name: 'الفضة 595 جرامًا' }).click();
    await expect(page.getByRole('button', { name: 'الفضة 595 جرامًا' })).toHaveAttribute('aria-pressed', 'true');
    // Silver has no price yet, so the threshold shows a dash. A zero would be a threshold that any
    // sum reaches.
    await expect(result.locator('.zk-row').nth(1)).toHaveText('قيمة النصاب (595 جم فضة)—');
    await page.getByLabel('سعر جرام الفضة').fill('٢');
    // At a price of 2 the silver threshold is 595 × 2 = 1190, well below 6451.5. The amount due
    // stays the same, since it is taken from the net and not from the threshold.
    await expect(result.locator('.zk-due')).toHaveText('الزكاة الواجبة161.29');
    await page.getByLabel('ديون حالّة عليك').fill('6000');
    // The debt comes off first: 6451.5 − 6000 = 451.5, which is under 1190, so nothing is due.
    await expect(result.locator('.zk-below')).toHaveText('لم يبلغ النصاب0');

    await page.reload();
    await visit(page, '#/zakat');
    await expect(page.getByLabel('سعر جرام الذهب عيار 24')).toHaveValue('75.9');
    await expect(page.getByRole('button', { name: 'الفضة 595 جرامًا' })).toHaveAttribute('aria-pressed', 'true');
    // The numbers are kept as cleaned text: the comma of `6,451.5` is gone and ٢ is stored as `2`.
    // The exact match shows that fields never filled in are not stored.
    expect(await stored(page, 'zakatIn')).toEqual({
      basis: 'silver',
      gp: '75.9',
      cash: '6451.5',
      sp: '2',
      debt: '6000',
    });

    await page.getByRole('button', { name: 'مسح الأرقام' }).click();
    await expect(page.getByLabel('سعر جرام الذهب عيار 24')).toHaveValue('');
    await expect(page.getByRole('button', { name: 'الذهب 85 جرامًا' })).toHaveAttribute('aria-pressed', 'true');
    // Clearing removes the numbers and also sets the basis back to gold, so the basis is the one
    // thing left in the entry.
    expect(await stored(page, 'zakatIn')).toEqual({ basis: 'gold' });

    await page.getByRole('button', { name: 'الفطر والفدية والكفارات' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/kaffarat');
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('the charity log', () => {
  test('saves an entry with a note shown as text, refuses an empty amount and deletes', async ({
    page,
    consoleErrors,
  }) => {
    // The last evening of the year, held still so that the date on the rows and the month and year
    // totals cannot change during the run.
    await page.clock.setFixedTime(new Date('2026-12-31T20:00:00+02:00'));
    await openApp(page);
    await visit(page, '#/sadaqa');
    await expect(page.locator('#topbar-title')).toHaveText('سجل الصدقات');
    const save = page.getByRole('button', { name: 'احفظ في السجل' });
    // Nothing has been typed yet, so this press must only ask for the amount. The count of two
    // rows below shows that it saved no entry.
    await save.click();
    await expect(page.locator('#toast')).toHaveText('اكتب المبلغ أولًا');

    await page.getByLabel('المبلغ').fill('١٠٠');
    // If the note were put into the page as markup, the broken image would run its handler and set
    // `__hit`. The test therefore checks both that the text appears as typed and that `__hit`
    // stays undefined.
    await page.getByLabel('ملاحظة (اختياري)').fill('  <img src=x onerror=__hit=1>  ');
    await save.click();
    await expect(page.locator('#toast')).toHaveText('سُجّلت، تقبّل الله منك');
    await page.getByLabel('المبلغ').fill('100');
    await save.click();
    const rows = page.locator('.sd-row');
    await expect(rows).toHaveCount(2);
    // The newest entry comes first, so the one with the note, saved earlier, is at index 1.
    await expect(rows.nth(1).locator('small')).toHaveText('<img src=x onerror=__hit=1>');
    await expect(rows.first().locator('b')).toHaveText('100 · 2026-12-31');
    // One amount was typed as ١٠٠ and the other as 100. Both count as a hundred, which gives 200
    // for the month and for the year over two entries.
    await expect(page.locator('.sd-hero')).toHaveText('صدقات هذا الشهر200هذا العام: 200 · عدد المرات: 2');
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();

    // Removes the newer entry. After the reload the older one is still there with its note, so the
    // right entry was deleted and the change was saved.
    await rows.first().getByRole('button', { name: 'حذف' }).click();
    await expect(rows).toHaveCount(1);
    await page.reload();
    await visit(page, '#/sadaqa');
    await expect(page.locator('.sd-row small')).toHaveText('<img src=x onerror=__hit=1>');
    await page.getByRole('button', { name: 'حذف' }).click();
    await expect(page.locator('.sd-list')).toHaveCount(0);
    // Deleting the last entry takes the list off the page but leaves an empty array in storage,
    // not a missing key.
    expect(await stored(page, 'sadaqa')).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('the make-up log', () => {
  test('counts down and up, adds days in bulk and keeps it all', async ({ page, consoleErrors }) => {
    await openApp(page);
    await visit(page, '#/tawba');
    await expect(page.locator('#topbar-title')).toHaveText('صحيفة التوبة');
    const prayers = page.locator('.tw-row').first();
    await page.getByPlaceholder('عدد الأيام (مثلاً ٣٠)').fill('٣');
    await page.getByRole('button', { name: '+ صلوات الأيام' }).click();
    // Three days of five prayers each make 15.
    await expect(page.locator('#toast')).toHaveText('أُضيفت ١٥ صلاة');
    await expect(prayers.locator('.tw-n')).toHaveText('١٥');
    // One make-up prayer with each of the five daily ones clears five a day, so 15 take 3 days.
    await expect(page.locator('.tw-hero p')).toHaveText(
      'بقضاء صلاة واحدة مع كل فريضة يوميًا تُتمّ الباقي خلال ٣ يومًا تقريبًا بإذن الله.',
    );
    await prayers.getByRole('button', { name: 'قضيت ٥' }).click();
    await prayers.getByRole('button', { name: 'قضيت واحدة' }).click();
    // 15 − 5 − 1 = 9 left, and the same two presses add up to the 6 done in the heading.
    await expect(prayers.locator('.tw-n')).toHaveText('٩');
    await expect(page.locator('.tw-hero b')).toHaveText('قضيت ٦ صلاة · ٠ يوم صيام');

    await page.getByRole('button', { name: '+ أيام صيام' }).click();
    // The test typed 3 only once, for the prayers. Being asked for a number here shows that the
    // field was emptied after that use, so the same days are not added to the fasts by accident.
    await expect(page.locator('#toast')).toHaveText('اكتب عدد الأيام أولًا');
    const rights = page.locator('.tw-row').nth(3);
    await rights.getByRole('button', { name: 'إضافة واحدة' }).click();
    // One is added and then made up, taking the row from 1 to 0. Reaching zero is what brings the
    // message of completion.
    await rights.getByRole('button', { name: 'قضيت واحدة' }).click();
    await expect(page.locator('#toast')).toHaveText('تقبّل الله — أتممت القضاء');

    await page.reload();
    await visit(page, '#/tawba');
    await expect(page.locator('.tw-row').first().locator('.tw-n')).toHaveText('٩');
    // The exact match fixes the stored shape: 9 prayers left and 6 done, with the rights back at
    // 0. The refused press added no fasts.
    expect(await stored(page, 'tawba')).toEqual({ prayers: 9, fasts: 0, donePrayers: 6, rights: 0 });
    expect(consoleErrors).toEqual([]);
  });
});
