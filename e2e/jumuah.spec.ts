// The Friday corner on pinned days: the days left, Friday's times, and ticks kept under the coming Friday.
import type { Page } from '@playwright/test';
import { expect, openApp, test, visit } from './fixtures.ts';

const CAIRO = { city: 'القاهرة', lat: 30.0444, lng: 31.2357 };

/**
 * The clock and the place are set before openApp, because the app reads both as it starts. Passing
 * null for the place leaves the settings unwritten, so the page is drawn without a location.
 */
async function on(page: Page, at: string, place: Record<string, unknown> | null = CAIRO) {
  await page.clock.setFixedTime(new Date(at));
  if (place) await page.addInitScript((p) => localStorage.setItem('qamzi:settings', JSON.stringify(p)), place);
  await openApp(page);
  await visit(page, '#/jumuah');
  await expect(page.locator('#topbar-title')).toHaveText('ركن يوم الجمعة');
}
/**
 * Returns the raw string, so a log that was never written stays null and can be told from an empty
 * one.
 */
const log = (page: Page) => page.evaluate(() => localStorage.getItem('qamzi:jumuahLog'));
const tick = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

test.describe('the Friday corner', () => {
  test('on Thursday one day is left, a tick is stored under the coming Friday, and opening wrote nothing', async ({
    page,
    consoleErrors,
  }) => {
    await on(page, '2026-03-12T10:00:00+02:00');
    await expect(page.locator('.jm-head small')).toHaveText('الجمعة القادمة بعد ١ يوم');
    await expect(page.locator('.jm-times')).toHaveCount(0);
    await expect(page.locator('.jm-row')).toHaveCount(6);
    // Drawing the page must not create the log; the first tick does.
    expect(await log(page)).toBeNull();
    await tick(page, 'قراءة سورة الكهف').click();
    await expect(page.locator('.jm-row.on')).toHaveCount(1);
    // The key is the coming Friday, 13 March, although the tick was made on Thursday the 12th.
    // That is how it is still found the next day.
    expect(JSON.parse((await log(page)) ?? '{}')).toEqual({ '2026-03-13': { kahf: true } });
    await page.reload();
    await visit(page, '#/jumuah');
    await expect(page.locator('.jm-row.on b')).toHaveText('قراءة سورة الكهف');
    expect(consoleErrors).toEqual([]);
  });

  test("on Friday the greeting, asr and the answered hour, and Thursday's tick", async ({ page, consoleErrors }) => {
    // Storage is filled before the app opens, as if the tick had been made earlier in the week.
    await page.addInitScript(() =>
      localStorage.setItem('qamzi:jumuahLog', JSON.stringify({ '2026-03-13': { ghusl: true } })),
    );
    await on(page, '2026-03-13T10:00:00+02:00');
    await expect(page.locator('.jm-head small')).toHaveText('جمعة مباركة — يوم عيد المسلمين');
    await expect(page.locator('.jm-fig small')).toHaveText(['العصر اليوم', 'ساعة الإستجابة (آخر ساعة)']);
    await expect(page.locator('.jm-fig b').first()).toHaveText(/^3:\d\d م$/);
    // Cairo's maghrib that day is at about 18:02
    await expect(page.locator('.jm-fig b').last()).toHaveText(/^5:0\d م – 6:0\d م$/);
    const [from, to] = (await page.locator('.jm-fig b').last().innerText()).split(' – ');
    // The pattern above fixes the hours at 5 and 6, so equal minutes mean a span of exactly one
    // hour: 5:02 to 6:02 gives 2 and 2.
    expect(Number(to?.split(':')[1]?.slice(0, 2))).toBe(Number(from?.split(':')[1]?.slice(0, 2)));
    await expect(page.locator('.jm-row.on b')).toHaveText('الغُسل والتطيب والسواك');
    expect(consoleErrors).toEqual([]);
  });

  test("on Saturday six days are left and last Friday's ticks are not shown", async ({ page }) => {
    await page.addInitScript(() =>
      localStorage.setItem('qamzi:jumuahLog', JSON.stringify({ '2026-03-13': { ghusl: true } })),
    );
    await on(page, '2026-03-14T10:00:00+02:00', null);
    // From Saturday the 14th the coming Friday is the 20th, six days on, and the word for days
    // takes its plural form.
    await expect(page.locator('.jm-head small')).toHaveText('الجمعة القادمة بعد ٦ أيام');
    await expect(page.locator('.jm-row.on')).toHaveCount(0);
    await tick(page, 'الإنصات للخطبة وترك اللغو').click();
    // The new tick goes under its own Friday, and the entry of the week before stays in the log.
    expect(JSON.parse((await log(page)) ?? '{}')).toEqual({
      '2026-03-13': { ghusl: true },
      '2026-03-20': { khutbah: true },
    });
  });

  test('the salawat button sets the rosary to the salawat with a hundred and opens it; the Kahf opens the mushaf', async ({
    page,
  }) => {
    // Starts from another phrase and target with a count under way, to show which fields the
    // button changes.
    await page.addInitScript(() =>
      localStorage.setItem('qamzi:tasbeeh', JSON.stringify({ phrase: 'سُبْحَانَ الله', target: 33, count: 7, total: 90 })),
    );
    await on(page, '2026-03-12T10:00:00+02:00');
    await page.getByRole('button', { name: 'الصلاة على النبي ﷺ في السبحة' }).click();
    await expect(page).toHaveURL(/#\/tasbeeh$/);
    const t = await page.evaluate(() => JSON.parse(localStorage.getItem('qamzi:tasbeeh') ?? '{}'));
    // Only the phrase and the target are replaced; the count of 7 and the total of 90 carry over.
    expect(t).toMatchObject({ phrase: 'اللَّهُمَّ صَلِّ وَسَلِّمْ عَلَى نَبِيِّنَا مُحَمَّدٍ', target: 100, count: 7, total: 90 });
    await visit(page, '#/jumuah');
    await page.getByRole('button', { name: 'اقرأ سورة الكهف' }).click();
    await expect(page).toHaveURL(/#\/m\/s\/18$/);
  });
});
