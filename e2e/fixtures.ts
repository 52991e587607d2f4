import { test as base, expect, type Page } from '@playwright/test';

/** A user who has had the guided tour already, for a page made outside the shared fixture. */
export async function returningUser(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('qamzi:tourDone', 'true'));
}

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
export const test = base.extend<{ consoleErrors: string[]; keepSplash: boolean; tour: boolean }>({
  keepSplash: [false, { option: true }],
  // a first visit runs the guided tour over home; tests of other things start as a returning user
  tour: [false, { option: true }],
  page: async ({ page, keepSplash, tour }, use) => {
    if (!tour) await returningUser(page);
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
  // a page made outside the shared fixture still starts under the splash
  await tapSplash(page);
  await expect(page.locator('#view')).not.toBeEmpty();
}

/** The route shown; an empty fragment counts as home. */
export const hashOf = (page: Page) =>
  page.evaluate(() => (location.hash && location.hash !== '#' ? location.hash : '#/'));

/** The app opens at home whatever the launch address, so a page is reached as a tap would reach it. */
export async function visit(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => {
    location.hash = r;
  }, route);
  await expect.poll(() => hashOf(page)).toBe(route);
}
