// The radio in a browser against the stand-in: every kind of station plays, pauses and resumes, a base that is
// down fails over to the next address, the sheets, search, hearts, sleep chips and the slider.
import type { APIRequestContext, Page } from '@playwright/test';
import { PORTS } from '../server/ports.ts';
import { expect, openApp, test, visit } from './fixtures.ts';

const CONTROL = `http://127.0.0.1:${PORTS.radio}/_control`;

/** Fails paths holding `match` on the stand-in until the test ends; each test fails only its own station. */
async function fail(request: APIRequestContext, match: string, mode: '404' | 'reset' | 'stall' = '404') {
  // Awaited before the page opens a station, as the failure has to be set by the time the address
  // is requested. The match is noted afterwards for the clean-up.
  await request.post(`${CONTROL}/fail`, { data: { match, mode } });
  cleared.push(match);
}
/**
 * Kept at module level so that the hook below can see what a test failed, even when that test
 * stopped halfway.
 */
const cleared: string[] = [];
test.afterEach(async ({ request }) => {
  // splice(0) empties the list while handing over its content, so the next test starts with
  // nothing left to clear. Each match is cleared by name, which leaves failures set by tests
  // running in parallel untouched.
  for (const match of cleared.splice(0)) await request.post(`${CONTROL}/clear`, { data: { match } });
});

/**
 * A snapshot of the page's audio element. Before one exists it gives an empty address, not playing
 * and a volume of -1, which no real element can have, so a poll goes on instead of throwing.
 */
const audio = (page: Page) =>
  page.evaluate(() => {
    const a = window.__qamziAudio as HTMLAudioElement | undefined;
    // paused turns false as soon as play is called, even with nothing loaded. Asking also for
    // readyState 2 or more means that data for the current position has really arrived.
    return { src: a?.currentSrc ?? '', playing: !!a && !a.paused && a.readyState >= 2, volume: a?.volume ?? -1 };
  });

async function player(page: Page) {
  await openApp(page);
  await visit(page, '#/radioplay');
  await expect(page.locator('.rp-title')).toBeVisible();
}

/** Picks a station from its tab's sheet, searching the reciters when a query is given. */
async function pick(page: Page, tab: string, title: string, query?: string) {
  await page.locator('.rp-tab', { hasText: tab }).click();
  // Only the reciters' tab is searched here; callers leave the query out for the other tabs.
  if (query) await page.getByRole('searchbox', { name: 'ابحث عن قارئ' }).fill(query);
  // Rows that the search has hidden may remain in the page, so the visible ones are asked for.
  // first() settles it when a title is listed more than once.
  await page.locator('.rs-row:visible .rs-main', { hasText: title }).first().click();
  // Choosing a station closes the sheet. Waiting for that keeps the backdrop from catching the
  // next click.
  await expect(page.locator('.rs-back')).toHaveCount(0);
}

const status = (page: Page) => page.locator('.rp-status span');

test.describe('every kind of station', () => {
  // Each row gives the kind, the tab, the station's title and a piece of the address that must end
  // up playing; the reciter row adds a search. The kind goes into the test's name, which keeps the
  // generated names distinct.
  for (const [kind, tab, title, host, query] of [
    ['the provider', 'القرآن الكريم', 'المملكة العربية السعودية', '/provider-1/saudi-quran'],
    ['Icecast', 'القرآن الكريم', 'الشارقة', '/icecast/sharjah-quran'],
    ['Shoutcast-style', 'تفسير ومنوّعات', 'تفسير وخواطر', ':5181/;'],
    ['the stream service', 'تفسير ومنوّعات', 'سير وتراجم الصحابة', '/backup/radio/sahabah'],
    ['the plain MP3 host', 'القراء', 'إمام المسجد النبوي', '/mp3/curated_08.mp3', 'المدني'],
  ] as const) {
    test(`plays, pauses and resumes a station on ${kind}`, async ({ page, consoleErrors }) => {
      await player(page);
      await pick(page, tab, title, query);
      await expect(status(page)).toHaveText(/ - بث مباشر$/, { timeout: 15_000 });
      await expect.poll(async () => (await audio(page)).playing, { timeout: 15_000 }).toBe(true);
      // Read after playback has begun, when currentSrc holds the address that was actually chosen.
      expect((await audio(page)).src).toContain(host);
      await expect(page.locator('.rp-eq')).toHaveClass(/\bon\b/);

      // The label names what a press would do, so it says stop while the station plays and play
      // once it is paused.
      await expect(page.locator('.rp-play')).toHaveAttribute('aria-label', 'إيقاف');
      await page.locator('.rp-play').click();
      await expect(status(page)).toHaveText(/ - متوقف$/);
      await expect.poll(async () => (await audio(page)).playing).toBe(false);
      await expect(page.locator('.rp-play')).toHaveAttribute('aria-label', 'تشغيل');
      await page.locator('.rp-play').click();
      await expect(status(page)).toHaveText(/ - بث مباشر$/, { timeout: 15_000 });
      // The text could change without any sound, so the element itself must be seen playing again.
      await expect.poll(async () => (await audio(page)).playing, { timeout: 15_000 }).toBe(true);
      expect(consoleErrors).toEqual([]);
    });
  }
});

test('a reciter whose main base is down plays from the backup', async ({ page, request }) => {
  // Names the main base in the path, so the backup's copy of the same station still answers.
  await fail(request, '/main/radio/maher_almuaiqly');
  await player(page);
  await pick(page, 'القراء', 'ماهر المعيقلي', 'ماهر');
  await expect.poll(async () => (await audio(page)).playing, { timeout: 15_000 }).toBe(true);
  expect((await audio(page)).src).toContain('/backup/radio/maher_almuaiqly');
  await expect(status(page)).toHaveText('تلاوة مستمرة - بث مباشر');
});

test('a station whose every address fails says so once and shows it stopped', async ({ page, request }) => {
  // Without a base in front, the match covers this station's path on the main and the backup base
  // alike, so no address is left to fall back to.
  await fail(request, '/radio/shmaeel', 'reset');
  await player(page);
  const toasts: string[] = [];
  // The bridge has to exist before the observer below uses it. It collects each toast text on the
  // test's side, because the toast element itself shows just the latest one.
  await page.exposeFunction('__radioToast', (t: string) => toasts.push(t));
  // Watches the toast's children, so setting the same text again is recorded too; a locator check
  // could not tell a repeated message from a single one.
  await page.evaluate(() => {
    const t = document.getElementById('toast');
    if (t)
      new MutationObserver(() =>
        (window as unknown as { __radioToast: (s: string) => void }).__radioToast(t.textContent ?? ''),
      ).observe(t, {
        childList: true,
      });
  });
  await pick(page, 'تفسير ومنوّعات', 'الشمائل المحمدية');
  await expect(page.locator('#toast')).toHaveText('تعذّر تشغيل البث في المتصفح', { timeout: 15_000 });
  await expect(status(page)).toHaveText('تلاوة مستمرة - متوقف');
  // Leaves half a second for a late second message, since the check that follows is about the
  // toast appearing exactly once.
  await page.waitForTimeout(500);
  expect(toasts).toEqual(['تعذّر تشغيل البث في المتصفح']);
});

test('Cairo plays its HLS playlist through the HLS player when both provider servers are down', async ({
  page,
  request,
}) => {
  // The two provider servers fail in different ways, one with a 404 and the other with a dropped
  // connection, and both must lead on to the next address.
  await fail(request, '/provider-1/cairo-quran');
  await fail(request, '/provider-2/cairo-quran', 'reset');
  const playlists: string[] = [];
  // Attached before the page opens so that no playlist request is missed.
  page.on('request', (r) => {
    if (r.url().endsWith('.m3u8')) playlists.push(r.resourceType());
  });
  await player(page);
  // Cairo is the station selected on opening, so nothing is picked. exact leaves out buttons whose
  // longer names merely contain this word.
  await page.getByRole('button', { name: 'تشغيل', exact: true }).click();
  await expect.poll(async () => (await audio(page)).playing, { timeout: 20_000 }).toBe(true);
  // the HLS player feeds the element through a media source; the browser's own HLS would take the address
  expect((await audio(page)).src).toMatch(/^blob:/);
  // every() is true for an empty list, so without this check the next line would pass even if no
  // playlist had been requested.
  expect(playlists.length).toBeGreaterThan(0);
  // These types mean that a script fetched the playlist. A load by the audio element itself would
  // be reported as media.
  expect(playlists.every((t) => t === 'xhr' || t === 'fetch')).toBe(true);
  await expect(status(page)).toHaveText('جمهورية مصر العربية - بث مباشر');
});

test('the sheets search, keep favourites and recents; chips and the slider work', async ({ page, consoleErrors }) => {
  await player(page);
  await page.locator('.rp-tab', { hasText: 'القراء' }).click();
  await expect(page.locator('.rs-title')).toHaveText('إذاعات القرّاء — ١٢٥ إذاعة');
  const search = page.getByRole('searchbox', { name: 'ابحث عن قارئ' });
  await search.fill('مجود');
  // The search hides rows instead of leaving just the matches in the page, hence the count of
  // visible ones.
  await expect(page.locator('.rs-list > .rs-row:visible')).toHaveCount(4);
  await search.fill('لا أحد بهذا الاسم');
  await expect(page.getByText('لا يوجد قارئ بهذا الاسم.')).toBeVisible();
  // A query of nothing but spaces counts as no search, so the group headings return.
  await search.fill('   ');
  await expect(page.locator('.rs-head').first()).toHaveText('القراء القدامى (١٧)');
  // a row's heart keeps the sheet open
  await page.locator('.rs-row').first().getByRole('button', { name: 'إضافة إلى المفضلة' }).click();
  // The button's name turns from adding to removing, and finding it in the row proves that the
  // sheet was not closed by the press.
  await expect(page.locator('.rs-row').first().getByRole('button', { name: 'إزالة من المفضلة' })).toBeVisible();
  // A click aims at an element's middle by default, where the sheet can lie over the backdrop; the
  // corner hits the backdrop itself, which closes the sheet.
  await page.locator('.rs-back').click({ position: { x: 10, y: 10 } });
  await expect(page.locator('.rs-back')).toHaveCount(0);

  // The heart on the player belongs to the station now selected, while the one pressed before
  // belonged to a row in the sheet. Both must land in the same list.
  await page.getByRole('button', { name: 'إضافة الإذاعة للمفضلة' }).click();
  await page.locator('.rp-tab', { hasText: 'المفضلة' }).click();
  await expect(page.locator('.rs-title')).toHaveText('الإذاعات المفضلة');
  // The national station was added after the reciter yet comes first, so the order is checked
  // along with the content.
  await expect(page.locator('.rs-row .rs-txt b')).toHaveText(['إذاعة القرآن الكريم', 'عبد الباسط عبد الصمد']);
  await page.locator('.rs-main', { hasText: 'عبد الباسط' }).click();
  await expect(page.locator('.rp-title')).toHaveText('عبد الباسط عبد الصمد');
  await page.locator('.rp-tab', { hasText: 'القراء' }).click();
  // Before any reciter was chosen the first heading was the older reciters' group; choosing one
  // puts the recents above it.
  await expect(page.locator('.rs-head').first()).toHaveText('استمعت إليها مؤخرًا');
  await page.locator('.rs-back').click({ position: { x: 10, y: 10 } });

  await page.locator('.rp-chip', { hasText: '15' }).click();
  await expect(page.locator('#toast')).toHaveText('سيتوقف البث بعد ١٥ دقيقة');
  await expect(page.locator('.rp-chip.on')).toHaveText('15 د');
  // The countdown may already have ticked from 15:00 to 14:59 when it is read, so either minute is
  // accepted.
  await expect(page.locator('.rp-left')).toHaveText(/^متبقي 1[45]:\d\d$/);
  // Pressing the chip that is already on cancels the timer instead of starting it again.
  await page.locator('.rp-chip', { hasText: '15' }).click();
  await expect(page.locator('#toast')).toHaveText('تم إلغاء مؤقّت النوم');
  await expect(page.locator('.rp-chip.on')).toHaveCount(0);
  // Dawn is worked out from a place, and none is stored in this test, so the chip asks for one.
  await page.locator('.rp-chip', { hasText: 'حتى الفجر' }).click();
  await expect(page.locator('#toast')).toHaveText('حدّد موقعك من الإعدادات لاستخدام «حتى الفجر»');

  const slider = page.getByRole('slider', { name: 'مستوى الصوت' });
  await expect(slider).toHaveValue('100');
  await slider.fill('40');
  // Slider 40 becomes 0.4 on the element; the comparison is approximate because the volume is a
  // floating-point number.
  await expect.poll(async () => (await audio(page)).volume).toBeCloseTo(0.4);

  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect.poll(() => page.evaluate(() => location.hash)).not.toBe('#/radioplay');
  // The class on the body outlives a change of route unless it is removed, and would then carry
  // over to the page that follows.
  await expect(page.locator('body')).not.toHaveClass(/radio-mode/);
  expect(consoleErrors).toEqual([]);
});

test('the sleep timer stops playback when its time comes', async ({ page }) => {
  // Installed before the app opens, so that the sleep timer is set on the controlled clock.
  await page.clock.install();
  await player(page);
  await pick(page, 'تفسير ومنوّعات', 'آيات السكينة');
  await expect.poll(async () => (await audio(page)).playing, { timeout: 15_000 }).toBe(true);
  await page.locator('.rp-chip', { hasText: '15' }).click();
  // Jumps 15 minutes and 2 seconds, just past the 15 minutes chosen, so the test need not wait for
  // them.
  await page.clock.fastForward('15:02');
  await expect(status(page)).toHaveText('تلاوة مستمرة - متوقف');
  await expect.poll(async () => (await audio(page)).playing).toBe(false);
  // A timer that has run out must also clear its chip, otherwise the player would still look as if
  // it were counting down.
  await expect(page.locator('.rp-chip.on')).toHaveCount(0);
});
