/*
 * Follows a section of adhkar through its two displays, the list of cards and the focus mode that
 * shows one at a time. The tests act on the page and then compare it with what the app wrote to
 * localStorage, read through the stored helper. Some go the other way and seed localStorage or
 * replace the content data, which has to happen before openApp because the app reads them as it
 * starts. The two timing checks differ: one drives a paused clock, the other waits in real time.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test, visit } from './fixtures.ts';

const AUDIO = 'http://127.0.0.1:5175';
/**
 * Builds the address of a recording in chapter 2, with the verse padded to three digits: clip(1)
 * ends in 002001.mp3.
 */
const clip = (a: number) => `${AUDIO}/verses/data/Husary_128kbps/002${String(a).padStart(3, '0')}.mp3`;
/**
 * Reads a value under the app's key prefix and parses it. A key that was not written gives null,
 * because the fallback is the string "null", which parses to null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`qamzi:${k}`) ?? 'null') as unknown, key);
/**
 * The date is worked out in the page, so it follows the browser's time zone and clock, not those
 * of the test runner. getMonth counts from 0, hence the added 1, and padding gives forms such as
 * 2026-03-05.
 */
const today = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });

test.describe('the adhkar section page', () => {
  test('counting a section to its end moves on card by card and ends in the finish box', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page);
    await visit(page, '#/section/waking');
    const cards = page.locator('.az-card');
    await expect(cards).toHaveCount(4);
    const progress = page.locator('.az-prog-t');
    await expect(progress).toHaveText('٤ أذكار — اضغط على الذكر لتعدّه');
    // One click completes each of these four, since each is said once. Clicking by index works
    // because a finished card stays in the list.
    for (let i = 0; i < 4; i++) await cards.nth(i).locator('.az-counter').click();
    await expect(progress).toHaveText('اكتملت — ٤ من ٤');
    await expect(page.locator('#toast')).toHaveText('تقبّل الله');
    await expect(page.locator('.az-finish')).toBeInViewport();
    await expect(page.locator('.az-finish p')).toHaveText('أتممت أذكار الاستيقاظ');
    // The stored number is what remains to be said, so 0 means finished, not untouched.
    expect(await stored(page, 'done')).toMatchObject({ 'waking-1': 0, 'waking-2': 0, 'waking-3': 0, 'waking-4': 0 });
    expect(await stored(page, `garden:${await today(page)}`)).toEqual(['waking-1', 'waking-2', 'waking-3', 'waking-4']);
    expect(await stored(page, 'daily')).toMatchObject({ [await today(page)]: { dhikr: 4 } });

    await page.getByRole('button', { name: 'إعادة العدّ' }).click();
    await expect(progress).toHaveText('٤ أذكار — اضغط على الذكر لتعدّه');
    // Resetting brings the progress line back to its start but leaves the day's garden record
    // alone, so what was said today is still counted.
    expect(await stored(page, `garden:${await today(page)}`)).toHaveLength(4);
    await page.getByRole('button', { name: 'العودة للأذكار' }).isHidden();
    expect(consoleErrors).toEqual([]);
  });

  test('the body counts, its buttons, source and a selection do not; the counter counts once', async ({ page }) => {
    await openApp(page);
    await visit(page, '#/section/sleep');
    const card = page.locator('.az-card').first();
    const left = card.locator('.az-left');
    await expect(left).toHaveText('٣');
    await card.locator('.az-text').click();
    await expect(left).toHaveText('٢');
    // The counter lies inside the card, whose body also counts, so its click bubbles through both.
    // Going from 2 to 1 shows that a tap is taken once; counting twice would reach 0.
    await card.locator('.az-counter').click();
    await expect(left).toHaveText('١');
    await card.getByRole('button', { name: 'المصدر' }).click();
    await expect(left).toHaveText('١');
    await card.locator('.az-src').click();
    await expect(left).toHaveText('١');
    await card.getByRole('button', { name: 'المفضلة' }).click();
    await expect(page.locator('#toast')).toHaveText('أُضيف إلى المفضلة');
    await expect(left).toHaveText('١');
    // Selects the whole text by script, which fires no click of its own, so the count can be
    // affected only by the event dispatched below.
    await card.locator('.az-text').evaluate((t) => {
      const r = document.createRange();
      r.selectNodeContents(t);
      getSelection()?.removeAllRanges();
      getSelection()?.addRange(r);
    });
    // the tap that ends a long-press selection arrives while the text is still selected
    await card.locator('.az-text').dispatchEvent('click');
    await expect(left).toHaveText('١');
    expect(await stored(page, 'favs')).toEqual(['sleep-1']);
    // Undo gives back a single repetition, 1 to 2, and does not restore the full count of 3.
    await card.getByRole('button', { name: 'تراجع' }).click();
    await expect(left).toHaveText('٢');
  });

  test('printing in a browser says it cannot; the virtue shows on its card', async ({ page }) => {
    await openApp(page);
    await visit(page, '#/section/morning');
    await page.getByRole('button', { name: 'طباعة' }).click();
    await expect(page.locator('#toast')).toHaveText('تعذّر فتح الطباعة على هذا الجهاز');
    // The virtue element can be present but hidden on a card, so the selector leaves out those
    // carrying the hidden class.
    await expect(page.locator('.az-card .az-fadl:not(.hidden)').first()).toBeVisible();
    // The offline button depends on the section having recordings. None are supplied here; the
    // next test adds some and finds it.
    await expect(page.locator('.az-tools').getByText('صوت أوفلاين')).toHaveCount(0);
    expect(await page.evaluate(() => fetch('fonts/Lateef-Bold.ttf').then((r) => r.ok))).toBe(true);
  });

  test('with recordings a card listens and the section saves them for offline use', async ({ page }) => {
    // The handler must be in place before the app opens and requests its content. It fetches the
    // real response and changes only two items, so the rest of the data stays as served.
    await page.route('**/data/content.json', async (route) => {
      const res = await route.fetch();
      const data = await res.json();
      const waking = data.sections.find((s: { id: string }) => s.id === 'waking');
      // The two items cover both accepted forms of audio: a list of addresses and a single string.
      waking.items[0].audio = [clip(1), clip(2)];
      waking.items[1].audio = clip(3);
      await route.fulfill({ response: res, json: data });
    });
    await openApp(page);
    await visit(page, '#/section/waking');
    const listen = page.locator('.az-card').first().locator('[data-audio-id="waking-1"]');
    await listen.click();
    await expect(listen).toHaveText(/إيقاف/);
    await listen.click();
    await expect(listen).toHaveText(/استماع/);
    const offline = page.locator('.az-tools').getByRole('button', { name: /صوت أوفلاين/ });
    await offline.click();
    // The button is found by position here because its label changes once the download is done,
    // and the locator above, which looks for the old label, would no longer match.
    await expect(page.locator('.az-tools button').last()).toHaveText('متاح أوفلاين');
    await expect(page.locator('#toast')).toHaveText('تم تحميل صوتيات القسم');
  });

  test('a chapter of the Hisn opens once the book is in, and counts like any section', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page);
    await visit(page, '#/section/hisn-27');
    await expect(page.locator('#topbar-title')).toHaveText('أذكار الصباح والمساء');
    const first = page.locator('.az-card').first();
    await expect(first.locator('.az-src')).toHaveText(/حصن المسلم/);
    await first.locator('.az-counter').click();
    // The first card of section hisn-27 is stored as hisn-27-1, the same pattern of section and
    // position as waking-1. It is the only key, so merely opening the chapter records nothing.
    expect(Object.keys((await stored(page, 'done')) as object)).toEqual(['hisn-27-1']);
    expect(consoleErrors).toEqual([]);
  });

  test('an unknown section says so', async ({ page }) => {
    await openApp(page);
    await visit(page, '#/section/nothing-here');
    await expect(page.locator('#view')).toHaveText('القسم غير موجود');
  });
});

test.describe('focus mode', () => {
  test('one dhikr at a time on a page that never scrolls, paging a long one', async ({ page, consoleErrors }) => {
    await openApp(page);
    await visit(page, '#/section/waking');
    await page.getByRole('button', { name: 'ذكر بذكر' }).click();
    await expect(page.locator('#view')).toHaveClass(/fc-mode/);
    await expect(page.locator('.fc-pos')).toHaveText('1 / 4');
    // True when the content of the view is no taller than the view itself. The one extra pixel
    // absorbs rounding, as both heights are whole numbers.
    const fits = () =>
      page.evaluate(() => {
        const v = document.getElementById('view') as HTMLElement;
        return v.scrollHeight <= v.clientHeight + 1;
      });
    expect(await fits()).toBe(true);
    await page.locator('.fc-next').click();
    await page.locator('.fc-next').click();
    await page.locator('.fc-next').click();
    await expect(page.locator('.fc-pos')).toHaveText('4 / 4');
    // the longest dhikr of the data does not fit at the smallest size: it is paged
    await expect(page.locator('.fc-pager')).toBeVisible();
    await expect(page.locator('.fc-pg-label')).toHaveText(/^جزء 1 \/ \d+$/);
    await expect(page.locator('.fc-pg-prev')).toBeDisabled();
    expect(await fits()).toBe(true);
    await page.locator('.fc-pg-next').click();
    await expect(page.locator('.fc-pg-label')).toHaveText(/^جزء 2 \/ \d+$/);
    // Paging and moving between adhkar are separate: part 2 is reached with the pager, while the
    // next button stays disabled because this is the last of the 4.
    await expect(page.locator('.fc-next')).toBeDisabled();
    await page.locator('.fc-list').click();
    await expect(page.locator('.az-card')).toHaveCount(4);
    expect(await stored(page, 'dhikrMode')).toBe('list');
    expect(consoleErrors).toEqual([]);
  });

  test('a completed dhikr moves on by itself, a swipe moves too, and a move cancels the pending one', async ({
    page,
  }) => {
    await page.clock.install();
    // Stored values are JSON, so the string needs its own double quotes inside the single ones.
    await page.addInitScript(() => localStorage.setItem('qamzi:dhikrMode', '"focus"'));
    await openApp(page);
    await visit(page, '#/section/waking');
    await expect(page.locator('.fc-pos')).toHaveText('1 / 4');
    // the clock stands still from here, so a slow machine's own time never counts toward the wait; under it a
    // tap is dispatched: the pointer's own timing would wait on frames that never come
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.locator('.gd-tap').dispatchEvent('click');
    await expect(page.locator('#toast')).toHaveText('تقبّل الله — الانتقال للذكر التالي…');
    // The move comes between 400 and 430 ms after the tap: nothing has changed at 400, and the
    // further 30 brings the second dhikr.
    await page.clock.runFor(400);
    await expect(page.locator('.fc-pos')).toHaveText('1 / 4');
    await page.clock.runFor(30);
    await expect(page.locator('.fc-pos')).toHaveText('2 / 4');
    // The second dhikr is completed, which starts a new wait, and going back at once must drop it.
    // The 1000 ms run below is well past that wait, so a move still pending would show as position
    // 2.
    await page.locator('.gd-tap').dispatchEvent('click');
    await page.locator('.fc-prev').dispatchEvent('click');
    await expect(page.locator('.fc-pos')).toHaveText('1 / 4');
    await page.clock.runFor(1000);
    await expect(page.locator('.fc-pos')).toHaveText('1 / 4');

    // Sends a touch that starts at x 200 and ends at 200 plus dx. More than 60 pixels are needed:
    // -60 leaves the position alone, -61 goes to the next dhikr and 61 to the previous one. At the
    // end of a touch no finger is left in touches, so the final point is carried by
    // changedTouches.
    const swipe = (dx: number) =>
      page.locator('.fc-card').evaluate((card, d) => {
        const t = (x: number) => new Touch({ identifier: 1, target: card, clientX: x, clientY: 300 });
        card.dispatchEvent(
          new TouchEvent('touchstart', { touches: [t(200)], changedTouches: [t(200)], bubbles: true }),
        );
        card.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [t(200 + d)], bubbles: true }));
      }, dx);
    await swipe(-60);
    await expect(page.locator('.fc-pos')).toHaveText('1 / 4');
    await swipe(-61);
    await expect(page.locator('.fc-pos')).toHaveText('2 / 4');
    await swipe(61);
    await expect(page.locator('.fc-pos')).toHaveText('1 / 4');
  });

  test("reopening a half-done section offers to resume; the tools sheet's choices survive a reload", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // The init script runs on every load, including the reload below. Without this mark it would
      // write the seed again over what the app has stored since; sessionStorage outlives a reload,
      // so the mark holds for the whole test.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('qamzi:dhikrMode', '"focus"');
      localStorage.setItem('qamzi:done', JSON.stringify({ 'waking-1': 0, 'waking-2': 0 }));
    });
    await openApp(page);
    await visit(page, '#/section/waking');
    const sheet = page.getByRole('dialog', { name: 'لم تُكمل قراءتك' });
    await expect(sheet).toContainText('توقّفت عند الذكر 3 من 4.');
    // With the first two adhkar stored as finished, the page already stands at the third while the
    // question is open, and resuming merely closes the sheet.
    await expect(page.locator('.fc-pos')).toHaveText('3 / 4');
    await sheet.getByRole('button', { name: 'استكمال' }).click();
    await expect(sheet).toHaveCount(0);

    await page.getByRole('button', { name: 'الخط والأدوات' }).click();
    const tools = page.getByRole('dialog', { name: 'أدوات الذكر' });
    await tools.getByRole('button', { name: /ليلي/ }).click();
    await expect(page.locator('body')).toHaveClass(/azkar-night/);
    await page.getByRole('button', { name: 'الخط والأدوات' }).click();
    await page.getByRole('dialog', { name: 'أدوات الذكر' }).getByRole('button', { name: 'انتقال تلقائي' }).click();
    await page.getByRole('button', { name: 'الخط والأدوات' }).click();
    await page.getByRole('dialog', { name: 'أدوات الذكر' }).getByRole('button', { name: 'تكبير الخط' }).click();
    expect(await stored(page, 'focusScale')).toBe(1.1);
    await page.reload();
    await visit(page, '#/section/waking');
    await page.getByRole('dialog', { name: 'لم تُكمل قراءتك' }).getByRole('button', { name: 'من البداية' }).click();
    await expect(page.locator('.fc-pos')).toHaveText('1 / 4');
    await expect(page.locator('body')).toHaveClass(/azkar-night/);
    expect(await stored(page, 'azkarAutoNext')).toBe(false);
    await page.locator('.gd-tap').click();
    await expect(page.locator('.gd-tap')).toBeDisabled();
    // This wait is in real time, as no clock is installed in this test. It is longer than the 430
    // ms within which an automatic move would have come, so staying at 1 shows that the stored
    // choice is obeyed.
    await page.waitForTimeout(600);
    await expect(page.locator('.fc-pos')).toHaveText('1 / 4');
    await visit(page, '#/');
    // The night class sits on the body, which outlasts the section page, so it has to be taken off
    // on leaving or the home page would be dark too.
    await expect(page.locator('body')).not.toHaveClass(/azkar-night/);
  });
});
