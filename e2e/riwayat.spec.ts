/*
 * Drives the page that sets a chapter in one riwaya against Hafs, with both mirrors controlled
 * from the test through page.route. The first test fails one mirror and follows the chapter from
 * the second into the page, the stored choices and the browser cache. The second fills the cache
 * while both mirrors answer, then cuts both and checks what still opens. Routes and stored values
 * are put in place before whatever is to meet them, since a route touches only requests made after
 * it.
 */
import { expect, openApp, test, visit } from './fixtures.ts';

const MIRROR_1 = 'http://127.0.0.1:5179/m1/';
const MIRROR_2 = 'http://127.0.0.1:5179/m2/';

test.describe('the riwayat comparison', () => {
  test('loads from the second mirror when the first is down, colours the differences and shows Hafs on a tap', async ({
    page,
    consoleErrors,
  }) => {
    // Registered before the app opens, so no request to the first mirror succeeds in this test and
    // all that is drawn below had to come from the second.
    await page.route(`${MIRROR_1}**`, (r) => r.fulfill({ status: 503 }));
    await openApp(page);
    await visit(page, '#/qs/2/rw');
    await expect(page.locator('#topbar-title')).toHaveText('سورة البقرة بالروايات');
    await expect(page.locator('.rw-v')).toHaveCount(286);
    await expect(page.locator('.rw-ed.on')).toHaveText('ورش');
    // the test edition puts one word into every seventh verse
    await expect(page.locator('.rw-stats')).toHaveText('برواية ورش: ٤٠ كلمة تختلف عن حفص في ٤٠ آية');
    // nth counts from zero, so 6 is verse 7, the first to carry an added word. With 286 verses,
    // 286 / 7 gives 40 whole sevens, hence 40 words in 40 verses above.
    const seventh = page.locator('.rw-v').nth(6);
    await expect(seventh.locator('.rw-x')).toHaveCount(1);
    await expect(seventh.locator('.rw-h')).toBeHidden();
    await seventh.click();
    await expect(seventh.locator('.rw-h')).toBeVisible();
    // The added word has no counterpart in Hafs, so the Hafs line opens with nothing marked in it.
    await expect(seventh.locator('.rw-h u')).toHaveCount(0);
    await expect(page.locator('.rw-v').first().locator('.rw-x')).toHaveCount(0);

    await page.getByText('إظهار حفص تحت كل آية').click();
    await expect(page.locator('.rw-v').first().locator('.rw-h')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('qamzi:qsRwH'))).toBe('true');

    await page.locator('.rw-ed', { hasText: 'قالون' }).click();
    await expect(page.locator('.rw-ed.on')).toHaveText('قالون');
    await expect(page.locator('.rw-stats')).toHaveText(/^برواية قالون: /);
    await expect(page.locator('.rw-v').nth(0).locator('.rw-x')).toHaveCount(1);
    expect(await page.evaluate(() => localStorage.getItem('qamzi:qsRw'))).toBe('"quranqaloon"');

    // what the second mirror gave is kept under the first mirror's address
    const cached = await page.evaluate(async (m1) => {
      // Removing the first mirror's address leaves a bare path only if the key was stored under
      // that address; a key holding the second mirror's address would stay a full URL and fail the
      // comparison. Sorting makes the order in which the editions were fetched irrelevant. Hafs is
      // among the three because each comparison needs it.
      const c = await caches.open('qamzi-rw-v1');
      return (await c.keys()).map((r) => r.url.replace(m1, '')).sort();
    }, MIRROR_1);
    expect(cached).toEqual([
      'editions/ara-quranqaloon/2.json',
      'editions/ara-quranuthmanihaf/2.json',
      'editions/ara-quranwarsh/2.json',
    ]);
    // The browser logs each 503 by itself, so those messages are expected and dropped.
    expect(consoleErrors.filter((e) => !e.includes('503'))).toEqual([]);
  });

  test('a cached chapter opens with both mirrors down; one not cached fails with a retry', async ({
    page,
    consoleErrors,
  }) => {
    // Stored values are JSON, hence the inner quotes. An edition id the page does not know falls
    // back to ورش, as the next check shows.
    await page.addInitScript(() => localStorage.setItem('qamzi:qsRw', '"no-such-edition"'));
    await openApp(page);
    await visit(page, '#/qs/1/rw');
    await expect(page.locator('.rw-ed.on')).toHaveText('ورش');
    await expect(page.locator('.rw-v')).toHaveCount(7);
    let down = true;
    // The handler reads the flag at each request, so setting it to false later brings the mirrors
    // back without removing the routes.
    for (const m of [MIRROR_1, MIRROR_2]) await page.route(`${m}**`, (r) => (down ? r.abort() : r.fallback()));
    // Going to another chapter changes the hash, so the return to chapter 1 draws the comparison
    // again, this time without a mirror to ask.
    await visit(page, '#/qs/114');
    await visit(page, '#/qs/1/rw');
    await expect(page.locator('.rw-v')).toHaveCount(7);
    await page.locator('.rw-ed', { hasText: 'شعبة' }).click();
    await expect(page.locator('.ql-fail')).toHaveText(
      'تعذّر تحميل الرواية. تأكد من الاتصال بالإنترنت ثم حاول مرة أخرى.',
    );
    down = false;
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(page.locator('.rw-v')).toHaveCount(7);
    await expect(page.locator('.rw-stats')).toHaveText(/^برواية شعبة: /);

    await page.locator('.rw-hafs').click();
    await expect(page).toHaveURL(/#\/m\/s\/1$/);
    expect(consoleErrors.filter((e) => !/ERR_FAILED|net::/.test(e))).toEqual([]);
  });
});
