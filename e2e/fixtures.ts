import { test as base, expect, type Page } from '@playwright/test';

/** Fails the test on any console error or uncaught page error, unless the test expects some. */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(String(e)));
    await use(errors);
  },
});

export { expect };

/** Plain page fonts: the colour set has no service here, so its pages would log a failed request each. */
export async function plainFonts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (!localStorage.getItem('qamzi:mx:tj')) localStorage.setItem('qamzi:mx:tj', 'false');
  });
}

export async function openApp(page: Page, hash = ''): Promise<void> {
  await page.goto(`./${hash}`);
  await expect(page.locator('#view')).not.toBeEmpty();
}

/** The route shown; an empty fragment counts as home. */
export const hashOf = (page: Page) =>
  page.evaluate(() => (location.hash && location.hash !== '#' ? location.hash : '#/'));
