/*
 * Walks one loaded app through a list of hash routes and checks that each draws something visible,
 * and that the body's mx-mode class is on for the mushaf routes and off for the rest. Because the
 * page is never reloaded, a class left behind by one route would show up at the next.
 */
import { expect, openApp, plainFonts, test } from './fixtures.ts';

// Every page route reaches its page or, until that page exists, its pending notice.
const ROUTES = [
  '#/quran',
  '#/more',
  '#/section/morning',
  '#/topic/rain',
  '#/radioplay',
  '#/m',
  '#/m/p/1',
  '#/m/v/2/255',
  '#/m/s/18/play',
  '#/m/i',
  '#/m/q/abc',
  '#/m/t',
  '#/m/t/2/3',
  '#/qs',
  '#/qs/18',
  '#/qs/18/mut',
  '#/qs/18/rw',
  '#/cards/mix',
  '#/qamzii',
  '#/azkar/lib/travel',
  '#/azkar',
  '#/hadith',
  '#/reels',
  '#/reels/w/abc',
  '#/hadith/topics',
  '#/hadith/topic/x',
  '#/hadith/list/qudsi',
  '#/hadith/read/arbain/1',
  '#/dua',
  '#/dua/wird',
  '#/topics',
  '#/listen',
  '#/tawba',
  '#/occasions',
  '#/hijri',
  '#/achievements',
  '#/khalwa',
  '#/tasbeeh',
  '#/live',
  '#/ramadan',
  '#/hifz',
  '#/sadaqa',
  '#/fajrwake',
  '#/zakat',
  '#/kaffarat',
  '#/qibla',
  '#/jumuah',
  '#/khatma',
  '#/fiqh',
  '#/fiqh/x',
  '#/deeds',
  '#/worldtimes',
  '#/prayer',
  '#/tools',
  '#/favorites',
  '#/favorites/hadith',
  '#/settings',
  '#/widgets',
  '#/settings/azan',
  '#/about',
  '#/about-qamzi',
  '#/support',
  '#/account',
  '#/sabiqun',
  '#/community',
  '#/admin',
  '#/mukhtarat-admin',
  '#/basair',
  '#/driver',
  '#/kids',
  '#/thanks',
];

test('every route draws its page or its pending notice, with the shell restored', async ({ page, consoleErrors }) => {
  await plainFonts(page);
  await openApp(page);
  for (const route of ROUTES) {
    // The view is emptied before the hash changes; otherwise the previous route's content would
    // satisfy the visibility check even if the new route drew nothing.
    await page.evaluate((r) => {
      const v = document.getElementById('view');
      if (v) v.innerHTML = '';
      location.hash = r;
    }, route);
    // The route is passed as the message, so a failure names the route. This wait also comes
    // before the class is read below, as that read happens once and does not retry.
    await expect(page.locator('#view > *').first(), route).toBeVisible();
    // The trailing slash matters: '#/more' and '#/mukhtarat-admin' also begin with '#/m' but must
    // not count as mushaf. '#/qs', which follows '#/m/t/2/3' in the list, proves that the class is
    // taken off again.
    const mushaf = route === '#/m' || route.startsWith('#/m/');
    expect(await page.evaluate(() => document.body.classList.contains('mx-mode')), route).toBe(mushaf);
    if (mushaf) await expect(page.locator('.mx-book'), route).toBeVisible();
  }
  expect(consoleErrors).toEqual([]);
});
