/*
 * Drives the app's frame from outside: the bars, hash routes, history, search, native hooks and
 * start-up with bad or late data. Most checks change the route by a tap, a hash or a hook, then
 * poll the hash and look at what #view and the bars show. History carries over from step to step
 * within a test, so the order of navigations matters. Tests that seed storage or intercept the
 * content request do so before the page loads.
 */
import { expect, hashOf, openApp, plainFonts, test } from './fixtures.ts';

test.describe('shell', () => {
  test('starts in Arabic, right to left, with its bars and no console errors', async ({ page, consoleErrors }) => {
    await openApp(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page).toHaveTitle('قمزي - QAMZI');
    await expect(page.locator('#topbar-title')).toHaveText('قمزي');
    await expect(page.locator('#search-btn')).toBeVisible();
    await expect(page.locator('.nav-btn')).toHaveText(['اليوم', 'القرآن', 'الأذكار', 'الأحاديث', 'المزيد']);
    await expect(page.locator('.nav-btn.active')).toHaveText('اليوم');
    await expect(page.locator('#back-btn')).toBeHidden();
    await page.locator('#search-btn').click();
    await expect(page.locator('#search-input')).toBeFocused();
    await expect(page.locator('#search-input')).toHaveAttribute(
      'placeholder',
      'ابحث في القرآن والأذكار والأحاديث والفقه…',
    );
    expect(consoleErrors).toEqual([]);
  });

  test('tabs, the back button and the tab highlight follow the route', async ({ page, consoleErrors }) => {
    await openApp(page);
    await page.locator('#bottomnav').getByRole('button', { name: 'القرآن', exact: true }).click();
    await expect.poll(() => hashOf(page)).toBe('#/quran');
    await expect(page.locator('.nav-btn.active')).toHaveText('القرآن');
    await expect(page.locator('#back-btn')).toBeHidden();

    // History now runs home, quran, settings. Settings has no tab of its own, so the last tab is
    // highlighted and the back button appears.
    await page.locator('#gear-btn').click();
    await expect.poll(() => hashOf(page)).toBe('#/settings');
    await expect(page.locator('.nav-btn.active')).toHaveText('المزيد');
    await expect(page.locator('#back-btn')).toBeVisible();

    await page.locator('#back-btn').click();
    await expect.poll(() => hashOf(page)).toBe('#/quran');
    // Reaching home here shows that the app's back button went back through history. Had it pushed
    // quran as a new entry, this step would land on settings.
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/');
    await expect(page.locator('.nav-btn.active')).toHaveText('اليوم');
    expect(consoleErrors).toEqual([]);
  });

  test('a route with no page falls back to home under the previous title', async ({ page }) => {
    await openApp(page);
    await page.locator('#bottomnav').getByRole('button', { name: 'الأذكار', exact: true }).click();
    await expect(page.locator('#topbar-title')).toHaveText('الأذكار والدعاء');
    // The unknown route draws home but is not treated as home by the bars: the old title stays,
    // the last tab lights up and the back button shows.
    await page.evaluate(() => {
      location.hash = '#/nowhere';
    });
    await expect(page.locator('#view #home-header')).toBeVisible();
    await expect(page.locator('#topbar-title')).toHaveText('الأذكار والدعاء');
    await expect(page.locator('.nav-btn.active')).toHaveText('المزيد');
    await expect(page.locator('#back-btn')).toBeVisible();
  });

  test('a legacy link is replaced in place, without a new history entry', async ({ page, consoleErrors }) => {
    await plainFonts(page);
    await openApp(page);
    // Setting the hash adds one entry by itself. Rewriting the link in place keeps the total at
    // before + 1; a pushed redirect would make it before + 2.
    const before = await page.evaluate(() => history.length);
    await page.evaluate(() => {
      location.hash = '#/words/2/255';
    });
    await expect.poll(() => hashOf(page)).toBe('#/m/v/2/255');
    await expect(page.locator('#view .mx')).toBeVisible();
    expect(await page.evaluate(() => history.length)).toBe(before + 1);
    // With the old link gone from history, one step back reaches home instead of meeting the
    // redirect again.
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/');
    expect(consoleErrors).toEqual([]);
  });

  test('launching at a deep route opens home', async ({ page }) => {
    await openApp(page, '#/m/p/50');
    await expect.poll(() => hashOf(page)).toBe('#/');
    await expect(page.locator('#view #home-header')).toBeVisible();
  });

  test('searching draws results in place and clearing the field redraws the route', async ({ page }) => {
    await openApp(page, '');
    await page.locator('#search-btn').click();
    await page.locator('#search-input').fill('نور');
    await expect(page.locator('#view .us-page')).toBeVisible();
    // Results replace the view while the hash stays put, so clearing the field can redraw the same
    // route.
    expect(await hashOf(page)).toBe('#/');
    await page.locator('#search-input').fill('');
    await expect(page.locator('#view #home-header')).toBeVisible();
    await expect(page.locator('#search-bar')).toBeHidden();
  });
});

test.describe('native hooks', () => {
  test('back closes the search bar, goes back, and at home is not handled', async ({ page }) => {
    await openApp(page);
    // False tells the caller that nothing was left to close or go back to; true means the press
    // was used up.
    expect(await page.evaluate(() => window.__qamziBack?.())).toBe(false);
    await page.locator('#search-btn').click();
    expect(await page.evaluate(() => window.__qamziBack?.())).toBe(true);
    await expect(page.locator('#search-bar')).toBeHidden();
    await page.evaluate(() => {
      location.hash = '#/tasbeeh';
    });
    await expect(page.locator('.tasbeeh-wrap')).toBeVisible();
    expect(await page.evaluate(() => window.__qamziBack?.())).toBe(true);
    await expect.poll(() => hashOf(page)).toBe('#/');
  });

  test('deep links open acceptable routes and ignore the rest', async ({ page }) => {
    await openApp(page);
    // None of these three may navigate: a broken percent escape, a route with raw Arabic letters,
    // and a script URL. The undefined __deepAt below shows that no link was accepted, beyond the
    // hash being unchanged.
    await page.evaluate(() => window.__qamziGo?.('#/m/q/%D8'));
    await page.evaluate(() => window.__qamziGo?.('#/ذكر'));
    await page.evaluate(() => window.__qamziGo?.('javascript:alert(1)'));
    expect(await hashOf(page)).toBe('#/');
    expect(await page.evaluate(() => window.__deepAt)).toBeUndefined();
    await page.evaluate(() => window.__qamziGo?.('#/qibla'));
    await expect.poll(() => hashOf(page)).toBe('#/qibla');
    expect(await page.evaluate(() => typeof window.__deepAt)).toBe('number');
    // the route already shown is drawn again
    await page.evaluate(() => {
      // Emptying the view makes the redraw visible. The hash is already #/qibla, so assigning it
      // again would fire no hashchange event.
      const v = document.getElementById('view');
      if (v) v.innerHTML = '';
      window.__qamziGo?.('#/qibla');
    });
    await expect(page.locator('#view .ql-page')).toBeVisible();
  });

  test('a deep link that arrives during start-up is opened once the app is ready', async ({ page }) => {
    // The promise's executor runs at once, so release is the real resolver before the route
    // handler can wait on held.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    await page.route('**/data/content.json', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('./');
    // The hook exists while the content request is still held, so the link below arrives in the
    // middle of start-up. Releasing first would let the app become ready and test the ordinary
    // case instead.
    await page.waitForFunction(() => typeof window.__qamziGo === 'function');
    await page.evaluate(() => window.__qamziGo?.('#/tasbeeh'));
    release();
    await expect.poll(() => hashOf(page)).toBe('#/tasbeeh');
    await expect(page.locator('.tasbeeh-wrap')).toBeVisible();
  });
});

test.describe('stored state', () => {
  test('damaged records do not stop the app', async ({ page, consoleErrors }) => {
    await page.addInitScript(() => {
      // Init scripts run again on each page load. The session mark survives a reload, so the
      // damage is seeded once and would not overwrite what the app stores later.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      // The first record is cut-off JSON that fails to parse; the other three parse but have the
      // wrong shape.
      localStorage.setItem('qamzi:settings', '{"theme": "dark",');
      localStorage.setItem('qamzi:favs', '5');
      localStorage.setItem('qamzi:daily', '"x"');
      localStorage.setItem('qamzi:khatma', 'null');
    });
    await openApp(page);
    // The damaged record mentions dark, yet none of it is used and the theme is light.
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    await expect(page.locator('.nav-btn')).toHaveCount(5);
    expect(consoleErrors).toEqual([]);
  });

  test('settings survive a reload', async ({ page }) => {
    await openApp(page);
    // The extra key stands for a setting the app does not know; it must still be in storage after
    // the reload.
    await page.evaluate(() => localStorage.setItem('qamzi:settings', JSON.stringify({ theme: 'dark', extra: 1 })));
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    expect(await page.evaluate(() => localStorage.getItem('qamzi:settings'))).toContain('"extra":1');
  });

  test('without the adhkar content the shell starts with a note and a retry', async ({ page }) => {
    // The handler reads this flag at each request, so clearing it later lets the retry through
    // without changing the route.
    let fail = true;
    await page.route('**/data/content.json', (route) =>
      fail ? route.fulfill({ status: 503, body: 'down' }) : route.continue(),
    );
    await page.goto('./');
    const note = page.locator('#content-note');
    await expect(note).toContainText('تعذّر تحميل محتوى الأذكار');
    // Moving to another tab while the note is up shows that the shell works without this content.
    await page.locator('#bottomnav').getByRole('button', { name: 'القرآن', exact: true }).click();
    await expect.poll(() => hashOf(page)).toBe('#/quran');
    fail = false;
    await note.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(note).toHaveCount(0);
  });
});
