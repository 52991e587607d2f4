// Runs against the test build (its hooks draw listen buttons and play stations) and the audio stand-in.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

const AUDIO = 'http://127.0.0.1:5175';
/**
 * Pads chapter and verse to three digits each and joins them, so clip(2, 1) ends in 002001.mp3.
 */
const clip = (s: number, a: number) =>
  `${AUDIO}/verses/data/Husary_128kbps/${String(s).padStart(3, '0')}${String(a).padStart(3, '0')}.mp3`;

/**
 * Opens the app and waits for the test hook as well as for content. The tests reach the hook
 * through optional calls, so without this wait an early call would do nothing and the failure
 * would appear later, at an unrelated check.
 */
async function start(page: Page) {
  await page.goto('./');
  await expect(page.locator('#view')).not.toBeEmpty();
  await page.waitForFunction(() => !!window.__qamziTest);
}
/**
 * Gives an empty string as long as there is no audio element, so it can be polled from the start.
 */
const src = (page: Page) => page.evaluate(() => window.__qamziAudio?.currentSrc ?? '');
/**
 * Counts as playing whenever an audio element exists and is not paused. That says nothing about
 * sound being heard, as an element still loading is not paused either.
 */
const playing = (page: Page) => page.evaluate(() => !!window.__qamziAudio && !window.__qamziAudio.paused);

test.describe('the audio engine in a browser', () => {
  test('a listen button plays, and the miniplayer pauses, resumes and closes it', async ({ page, consoleErrors }) => {
    await start(page);
    // The address is handed over as an argument because the callback runs in the page, where clip
    // does not exist. Repeating it three times lengthens the item: the dot goes away when playback
    // ends, and the steps below need it there.
    await page.evaluate(
      (u) =>
        window.__qamziTest?.listen([
          { id: 'd1', urls: [u, u, u], title: 'أذكار الصباح' },
          { id: 'd2', urls: [u] },
        ]),
      clip(1, 1),
    );
    const [b1, b2] = [page.locator('[data-audio-id="d1"]'), page.locator('[data-audio-id="d2"]')];
    await b1.click();
    await expect(b1).toHaveText(/^\s*إيقاف$/);
    await expect(b1).toHaveClass(/\bon\b/);
    await expect(b2).toHaveText(/^\s*استماع$/);
    await expect.poll(() => playing(page)).toBe(true);

    const dot = page.locator('#mp-dot');
    await expect(dot).toBeVisible();
    await dot.click();
    const panel = page.locator('#miniplayer');
    await expect(panel).toBeVisible();
    await expect(panel.locator('.mp-title')).toHaveText('أذكار الصباح');
    await expect(panel.locator('.mp-livetag')).toBeHidden();
    await panel.getByRole('button', { name: 'إيقاف مؤقت' }).click();
    await expect.poll(() => playing(page)).toBe(false);
    // Pausing keeps the dot on the page and only marks it as still; closing the player is what
    // removes it.
    await expect(dot).toHaveClass(/\bstill\b/);
    // Role names match on part of the text by default, so exact keeps this to the button whose
    // whole name is the word given.
    await panel.getByRole('button', { name: 'تشغيل', exact: true }).click();
    await expect.poll(() => playing(page)).toBe(true);
    await panel.getByRole('button', { name: 'إغلاق المشغل' }).click();
    await expect(dot).toBeHidden();
    await expect(panel).toBeHidden();
    await expect(b1).toHaveText(/^\s*استماع$/);
    expect(consoleErrors).toEqual([]);
  });

  test('an item with two addresses plays them in order, then every button offers to listen', async ({
    page,
    consoleErrors,
  }) => {
    await start(page);
    const [u1, u2] = [clip(2, 1), clip(2, 2)];
    await page.evaluate(
      ([a, b]) =>
        window.__qamziTest?.listen([
          { id: 'two', urls: [a, b] },
          { id: 'other', urls: [a] },
        ]),
      [u1, u2] as const,
    );
    await page.locator('[data-audio-id="two"]').click();
    await expect.poll(() => src(page)).toBe(u1);
    // Nothing is clicked between the two addresses: the second follows when the first clip ends,
    // so this poll gets longer than the default to let the clip play out.
    await expect.poll(() => src(page), { timeout: 10_000 }).toBe(u2);
    await expect(page.locator('#mp-dot')).toBeHidden({ timeout: 10_000 });
    // The array also requires exactly two buttons, in page order, so both the one that played and
    // the one never touched are checked.
    await expect(page.locator('[data-audio-id]')).toHaveText([/^\s*استماع$/, /^\s*استماع$/]);
    expect(consoleErrors).toEqual([]);
  });

  test('a radio whose first address fails plays its HLS one; when all fail it says so and the dot goes', async ({
    page,
  }) => {
    await start(page);
    await page.evaluate(
      (base) => window.__qamziTest?.station('cairo', 'القاهرة', [`${base}/live/refuse.mp3`, `${base}/hls/cairo.m3u8`]),
      AUDIO,
    );
    await expect(page.locator('#mp-dot')).toBeVisible();
    // The longer limit covers the refusal of the first address and the start of the HLS stream
    // after it.
    await expect.poll(() => playing(page), { timeout: 15_000 }).toBe(true);
    await page.locator('#mp-dot').click();
    await expect(page.locator('#miniplayer .mp-title')).toHaveText('القاهرة');
    await expect(page.locator('#miniplayer .mp-livetag')).toHaveText('بث مباشر الآن');

    // This station is started while the previous one is still playing, and both its addresses are
    // refused. The dot must therefore go, rather than stay behind for the earlier station.
    await page.evaluate(
      (base) => window.__qamziTest?.station('gone', 'محطة', [`${base}/live/refuse-a.mp3`, `${base}/hls/refuse-b.m3u8`]),
      AUDIO,
    );
    await expect(page.locator('#toast')).toHaveText('تعذّر تشغيل البث في المتصفح', { timeout: 15_000 });
    await expect(page.locator('#mp-dot')).toBeHidden();
  });

  test('a stored copy plays from memory while the service refuses its address', async ({ page, consoleErrors }) => {
    await start(page);
    const refused = `${AUDIO}/verses/data/refuse_64kbps/001001.mp3`;
    // Fetches a clip that works and stores it under the refused address, so the item below can
    // play only if the stored copy is looked up first.
    await page.evaluate(([u, from]) => window.__qamziTest?.keep(u, from), [refused, clip(1, 1)] as const);
    await page.evaluate((u) => window.__qamziTest?.listen([{ id: 'kept', urls: [u] }]), refused);
    await page.locator('[data-audio-id="kept"]').click();
    // A blob address shows that the sound comes from data held by the page; the refused address
    // would appear here if it had been tried directly.
    await expect.poll(() => src(page)).toMatch(/^blob:/);
    await expect.poll(() => playing(page)).toBe(true);
    expect(consoleErrors).toEqual([]);
  });

  test('speech in a browser says where it is available', async ({ page, consoleErrors }) => {
    await start(page);
    await page.evaluate(() => window.__qamziTest?.speak('سبحان الله'));
    await expect(page.locator('#toast')).toHaveText('النطق الآلي متاح داخل التطبيق على الهاتف');
    expect(consoleErrors).toEqual([]);
  });
});
