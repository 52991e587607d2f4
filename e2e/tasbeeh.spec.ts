/*
 * Drives the rosary page at `#/tasbeeh` and checks both what it draws and what it leaves in
 * localStorage. The tests enter through `rosary()`, which puts the settings in place before the
 * app opens and then goes to the route. After the clicks, `stored()` reads the saved state back,
 * so the same count is checked on the screen and as data. Prompt handlers are set before the click
 * that raises the prompt, and each test ends by requiring an empty list of console errors.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test, visit } from './fixtures.ts';

/**
 * Takes the key without its `qamzi:` prefix. A key never written comes back as null, so the
 * matcher fails rather than the parse.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`qamzi:${k}`) ?? 'null'), key);

async function rosary(page: Page, mode = 'detailed') {
  // An init script runs before the page's own scripts, so the mode is there when the app first
  // reads its settings. It writes the whole settings entry and runs again on every load.
  await page.addInitScript((m) => {
    localStorage.setItem('qamzi:settings', JSON.stringify({ mode: m }));
  }, mode);
  await openApp(page);
  await visit(page, '#/tasbeeh');
  await expect(page.locator('#topbar-title')).toHaveText('السبحة الإلكترونية');
}

test.describe('the rosary', () => {
  test('counts to its target by hand, logs it, and counts no further', async ({ page, consoleErrors }) => {
    await rosary(page);
    const tap = page.locator('.tasbeeh-wrap .gd-tap');
    await expect(tap).toHaveText('اضغط للتسبيح');
    // a small target keeps the test short: the custom target reads Arabic-Indic digits
    page.once('dialog', (d) => {
      // Once a dialog has a listener, Playwright leaves it open until the listener answers, and
      // the click that raised it waits too. `once` covers a single prompt, so each later prompt
      // needs its own handler.
      expect(d.message()).toBe('عدد الهدف:');
      void d.accept('٣');
    });
    await page.getByRole('button', { name: 'هدف مخصص' }).click();
    await expect(page.locator('.gd-target')).toHaveText('3');
    // Three awaited taps take the count from 0 to the target of 3. The button is then disabled, so
    // a fourth tap has nothing to press.
    for (let i = 0; i < 3; i++) await tap.click();
    await expect(page.locator('#toast')).toHaveText('أتممت الهدف، تقبّل الله');
    await expect(tap).toHaveText('اكتمل الذكر، تقبّل الله');
    await expect(tap).toBeDisabled();
    await expect(page.locator('.gd-count')).toHaveText('3');
    await expect(page.locator('.tsb-total')).toHaveText('الإجمالي الكلي: 3');
    await expect(page.locator('#tasbeeh-log .tsb-log-row')).toHaveCount(1);
    await expect(page.locator('#tasbeeh-log .tsb-log-row small')).toContainText('٣ — ');
    expect(await stored(page, 'tasbeeh')).toMatchObject({ count: 3, target: 3, total: 3 });
    // Collects the values of all garden keys, as the rest of the key is not fixed here. One entry
    // holding `tasbeeh-` and digits in any of them is enough.
    const garden = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith('qamzi:garden:'))
        .map((k) => localStorage.getItem(k)),
    );
    expect(garden.join()).toMatch(/tasbeeh-\d+/);

    await page.getByRole('button', { name: 'تصفير العدّاد' }).click();
    await expect(page.locator('.gd-count')).toHaveText('0');
    await expect(tap).toBeEnabled();
    expect(consoleErrors).toEqual([]);
  });

  test('phrase and target chips, and a phrase of the user’s own', async ({ page, consoleErrors }) => {
    await rosary(page);
    await page.getByRole('button', { name: 'اللهُ أَكْبَر', exact: true }).click();
    await expect(page.locator('.tsb-phrase')).toHaveText('اللهُ أَكْبَر');
    await page.getByRole('button', { name: '١٠٠', exact: true }).click();
    await expect(page.locator('.gd-target')).toHaveText('100');
    await expect(page.getByRole('button', { name: '١٠٠', exact: true })).toHaveClass(/\bon\b/);
    page.once('dialog', (d) => {
      expect(d.message()).toBe('اكتب الذكر أو الدعاء:');
      // The prompt opens with the phrase in use, here the one the chip has just set.
      expect(d.defaultValue()).toBe('اللهُ أَكْبَر');
      void d.accept('  سبحان الله العظيم ');
    });
    await page.getByRole('button', { name: 'ذكر مخصص' }).click();
    await expect(page.locator('.tsb-phrase')).toHaveText('سبحان الله العظيم');
    // Dismissing makes `prompt` return null, which must leave the phrase as it was and not blank
    // it.
    page.once('dialog', (d) => void d.dismiss());
    await page.getByRole('button', { name: 'ذكر مخصص' }).click();
    await expect(page.locator('.tsb-phrase')).toHaveText('سبحان الله العظيم');
    // This is the check that proves the outer spaces were trimmed, because `toHaveText` ignores
    // them on the screen. The count is still 0, as nothing was tapped.
    expect(await stored(page, 'tasbeeh')).toMatchObject({ phrase: 'سبحان الله العظيم', target: 100, count: 0 });
    expect(consoleErrors).toEqual([]);
  });

  test('in a browser the voice chip says where it works; the simple mode has no log', async ({
    page,
    consoleErrors,
  }) => {
    await rosary(page, 'simple');
    await page.getByRole('button', { name: 'عدّ بالصوت' }).click();
    await expect(page.locator('#toast')).toHaveText('العدّ بالصوت متاح داخل التطبيق على الهاتف فقط');
    await expect(page.locator('#tasbeeh-log')).toHaveCount(0);
    // The wrapper being visible shows that the page was drawn, so the log is absent because of the
    // mode and not because the page is empty.
    await expect(page.locator('.tasbeeh-wrap')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });
});
