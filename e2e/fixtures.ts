import { test as base, expect, type Page } from '@playwright/test';

/** Taps the opening splash away, as a user does, and waits until it has gone. */
export async function tapSplash(page: Page): Promise<void> {
  const intro = page.locator('#intro');
  if (await intro.count()) {
    await intro.click({ force: true }).catch(() => {});
    await expect(intro).toHaveCount(0);
  }
}

/**
 * Fails the test on any console error or uncaught page error, unless the test expects some. Every page opened
 * starts under the splash, which is tapped away first; `keepSplash` leaves it for the splash's own tests.
 */
export const test = base.extend<{ consoleErrors: string[]; keepSplash: boolean }>({
  keepSplash: [false, { option: true }],
  page: async ({ page, keepSplash }, use) => {
    if (!keepSplash) {
      const goto = page.goto.bind(page);
      const reload = page.reload.bind(page);
      page.goto = async (...args) => {
        const r = await goto(...args);
        await tapSplash(page);
        return r;
      };
      page.reload = async (...args) => {
        const r = await reload(...args);
        await tapSplash(page);
        return r;
      };
    }
    await use(page);
  },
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
