import { expect, openApp, test, visit } from './fixtures.ts';

const bg = (sel: string) => (page: import('@playwright/test').Page) =>
  page.locator(sel).evaluate((e) => getComputedStyle(e).backgroundColor);

test('theme and palette set the computed colours, and follow a change', async ({ page, consoleErrors }) => {
  await openApp(page);
  // home's top bar floats clear over its header: another page shows the bar's own colour
  await visit(page, '#/more');
  // the default palette is green
  expect(await bg('#topbar')(page)).toBe('rgb(20, 84, 60)');
  expect(await page.locator('.nav-btn.active').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(31, 111, 82)');

  await page.evaluate(() => {
    localStorage.setItem('qamzi:palette', '"blue"');
    localStorage.setItem('qamzi:settings', JSON.stringify({ theme: 'dark' }));
  });
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await visit(page, '#/more');
  // deep blue darkened by half for the dark theme
  expect(await bg('#topbar')(page)).toBe('rgb(9, 32, 54)');
  expect(await bg('body')(page)).toBe('rgb(15, 23, 25)');

  await page.evaluate(() => localStorage.setItem('qamzi:palette', '"nope"'));
  await page.reload();
  await visit(page, '#/more');
  expect(await bg('#topbar')(page)).toBe('rgb(7, 55, 60)');
  expect(consoleErrors).toEqual([]);
});
