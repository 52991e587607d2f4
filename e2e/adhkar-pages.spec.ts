/*
 * Exercises the live adhkar, the flash cards, the user's own adhkar, the fiqh pages and the
 * kaffarat calculator through their hash routes. The live test depends on a pair of helpers:
 * watchTimers puts counting wrappers on window and must run before openApp, and liveCounts then
 * reads the sets those wrappers fill. Comparing counts before, during and after the live page
 * shows whether it cleans up. Elsewhere a reload separates what the app has stored from what it
 * only held in memory.
 */
import type { Page } from '@playwright/test';
import { expect, hashOf, openApp, test, visit } from './fixtures.ts';

/** Tracks the page's live 100 ms intervals and window pointer-release listeners, from before the app loads. */
async function watchTimers(page: Page): Promise<void> {
  // An init script runs in the page before the page's own scripts, so the app can only get the
  // wrapped functions. It runs again on every load, which starts the sets afresh.
  await page.addInitScript(() => {
    const w = window as unknown as { __live: { intervals: Set<number>; pointer: Map<string, Set<unknown>> } };
    w.__live = {
      intervals: new Set(),
      pointer: new Map([
        ['pointerup', new Set()],
        ['pointercancel', new Set()],
      ]),
    };
    // The originals are bound to window because they are called below as plain functions, after
    // the properties on window have been replaced.
    const si = window.setInterval.bind(window);
    const ci = window.clearInterval.bind(window);
    window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id = si(fn, ms, ...rest);
      // Only a delay of exactly 100 is recorded; an interval of any other length runs as usual but
      // does not enter the counts.
      if (ms === 100) w.__live.intervals.add(id);
      return id;
    }) as typeof window.setInterval;
    // The id is dropped from the set whether or not it was recorded, since deleting an absent id
    // does nothing. The real clearInterval is still called, also for an undefined id.
    window.clearInterval = ((id?: number) => {
      if (id !== undefined) w.__live.intervals.delete(id);
      ci(id);
    }) as typeof window.clearInterval;
    const add = window.addEventListener.bind(window);
    const remove = window.removeEventListener.bind(window);
    window.addEventListener = ((t: string, f: EventListenerOrEventListenerObject, o?: unknown) => {
      // the test driver's own listeners listen in the capture phase; the page's do not
      if (!(o && typeof o === 'object')) w.__live.pointer.get(t)?.add(f);
      add(t, f, o as AddEventListenerOptions);
    }) as typeof window.addEventListener;
    // Only pointerup and pointercancel have a set in the map, so for other event types the
    // optional call does nothing and the listener is simply passed on. The page must remove the
    // same function it added, or the set keeps its entry.
    window.removeEventListener = ((t: string, f: EventListenerOrEventListenerObject, o?: unknown) => {
      w.__live.pointer.get(t)?.delete(f);
      remove(t, f, o as EventListenerOptions);
    }) as typeof window.removeEventListener;
  });
}

/**
 * Returns two numbers: the size of the interval set and the listeners of both pointer events added
 * together. One pointerup and one pointercancel listener therefore give pointer 2. The type cast
 * is repeated inside because the callback runs in the page and cannot use anything from this
 * module.
 */
const liveCounts = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __live: { intervals: Set<number>; pointer: Map<string, Set<unknown>> } };
    return {
      intervals: w.__live.intervals.size,
      pointer: [...w.__live.pointer.values()].reduce((n, s) => n + s.size, 0),
    };
  });

test.describe('live adhkar, flash cards and my adhkar', () => {
  test('"#/live" turns, pauses under a held finger, and leaves nothing running', async ({ page, consoleErrors }) => {
    await page.clock.install();
    await watchTimers(page);
    await openApp(page);
    // The baseline is read before the live page opens, so whatever the app itself keeps running is
    // not counted against that page.
    const before = await liveCounts(page);
    await visit(page, '#/live');
    await expect(page.locator('#topbar-title')).toHaveText('الأذكار الحيّة');
    await page.clock.runFor(300);
    const txt = page.locator('.live-txt');
    await expect(txt).not.toBeEmpty();
    const first = await txt.textContent();
    const bar = page.locator('.live-prog span');
    // With the 300 ms above, the clock has now been run for 4800 ms. The pattern accepts 46
    // percent up to just under 48, which leaves room for a tick or two.
    await page.clock.runFor(4500);
    await expect(bar).toHaveAttribute('style', /width: 4[67](\.\d+)?%/);

    const stage = page.locator('.live-stage');
    const box = await stage.boundingBox();
    await page.mouse.move((box?.x ?? 0) + 50, (box?.y ?? 0) + 50);
    await page.mouse.down();
    await expect(page.locator('.live-paused')).toBeVisible();
    const held = await bar.getAttribute('style');
    // Twenty seconds is far longer than one passage lasts, so if the hold did not stop the
    // progress, the width would no longer equal the string read just before.
    await page.clock.runFor(20_000);
    expect(await bar.getAttribute('style')).toBe(held);
    // released outside the stage
    await page.mouse.move(5, 5);
    await page.mouse.up();
    await expect(page.locator('.live-paused')).toBeHidden();
    await page.clock.runFor(5000);
    await expect(txt).not.toHaveText(first ?? '');

    // An open live page costs exactly one 100 ms interval and two window listeners over the
    // baseline. The listeners on window are what let a release outside the stage end the pause.
    expect(await liveCounts(page)).toEqual({ intervals: before.intervals + 1, pointer: before.pointer + 2 });
    // The page is now left with the button still down. No release has come to end the hold, yet
    // the counts must fall back to the baseline.
    await page.mouse.move((box?.x ?? 0) + 50, (box?.y ?? 0) + 50);
    await page.mouse.down();
    await visit(page, '#/azkar');
    expect(await liveCounts(page)).toEqual(before);
    expect(consoleErrors).toEqual([]);
  });

  test('flash cards of the mix and of one section, up to the last card', async ({ page, consoleErrors }) => {
    await openApp(page);
    await visit(page, '#/cards/mix');
    await expect(page.locator('#topbar-title')).toHaveText('الأذكار المنوّعة');
    await expect(page.locator('.fl-pos')).toHaveText(/^١ \/ /);
    await page.locator('.fl-text').click();
    await expect(page.locator('.fl-pos')).toHaveText(/^٢ \/ /);

    await visit(page, '#/cards/sleep');
    await expect(page.locator('#topbar-title')).toHaveText(/ — بطاقات$/);
    // The position reads as current, slash, total, so splitting on the spaced slash gives the
    // total at index 1. It stays a string in Arabic digits and is compared as text from here on.
    const total = ((await page.locator('.fl-pos').textContent()) ?? '').split(' / ')[1];
    let steps = 0;
    // Clicks until the text starts with the total: with a total of ١٢ the loop stops at "١٢ / ١٢".
    // At most 60 clicks are made, so a card that does not advance fails at the next check instead
    // of looping on. A section with more than 61 cards would need a higher limit.
    while (!(await page.locator('.fl-pos').textContent())?.startsWith(`${total} `) && steps++ < 60)
      await page.locator('.fl-hint').click();
    await expect(page.locator('.fl-pos')).toHaveText(`${total} / ${total}`);
    await page.locator('.fl-hint').click();
    await expect(page.locator('#toast')).toHaveText('انتهت البطاقات — تقبّل الله');

    // a Hisn chapter opened first in the run waits for the book
    await page.reload();
    await visit(page, '#/cards/hisn-1');
    await expect(page.locator('.fl-pos')).toHaveText(/^١ \/ /);
    await visit(page, '#/cards/nothing');
    await expect(page.locator('#view')).toHaveText('القسم غير موجود');
    expect(consoleErrors).toEqual([]);
  });

  test('"#/qamzii" adds, counts like any dhikr and deletes', async ({ page, consoleErrors }) => {
    await openApp(page);
    await visit(page, '#/qamzii');
    await expect(page.locator('#topbar-title')).toHaveText('أذكاري');
    // The print button is expected only while the list has an entry: it is absent here, used after
    // the first dhikr is added, and gone again after the deletion.
    await expect(page.getByRole('button', { name: /طباعة/ })).toHaveCount(0);
    await page.getByRole('button', { name: /إضافة/ }).click();
    await expect(page.locator('#toast')).toHaveText('اكتب نص الدعاء أولًا');
    // The typed tags must come back as plain characters. Had the text been inserted as HTML, the b
    // tags would vanish from the text content and the comparison below would fail.
    await page.getByPlaceholder('اكتب نص الدعاء أو الذكر…').fill('اللهم اغفر لي <b>وارحمني</b>');
    await page.getByLabel('عدد التكرار').fill('3');
    await page.getByRole('button', { name: /إضافة/ }).click();
    await expect(page.locator('#toast')).toHaveText('أُضيف إلى أذكاري');
    const card = page.locator('.my-item .az-card');
    await expect(card.locator('.az-text')).toHaveText('اللهم اغفر لي <b>وارحمني</b>');
    // The event is sent straight to the text element without moving a pointer. One count takes the
    // 3 entered above down to 2.
    await card.locator('.az-text').dispatchEvent('click');
    await expect(card.locator('.az-left')).toHaveText('٢');
    await page.getByRole('button', { name: /طباعة/ }).click();
    await expect(page.locator('#toast')).toHaveText('تعذّر فتح الطباعة على هذا الجهاز');
    await page.reload();
    await visit(page, '#/qamzii');
    await expect(page.locator('.my-item')).toHaveCount(1);
    await page.getByRole('button', { name: 'حذف' }).click();
    await expect(page.locator('#toast')).toHaveText('حُذف الدعاء');
    await expect(page.locator('.my-item')).toHaveCount(0);
    await expect(page.getByRole('button', { name: /طباعة/ })).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('the fiqh list, its search, a topic, copy, and an unknown id', async ({ page, context, consoleErrors }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openApp(page);
    await visit(page, '#/fiqh');
    await expect(page.locator('#topbar-title')).toHaveText('فقه المسلم ودليل العبادات');
    await expect(page.locator('.fq-card')).toHaveCount(8);
    const search = page.getByRole('searchbox');
    await search.fill('العمرة');
    await expect(page.locator('.fq-card')).toHaveCount(1);
    await search.fill('كلمة لا توجد');
    await expect(page.locator('.fq-none')).toHaveText('لا توجد مسألة مطابقة لهذا البحث.');
    // The last query matched nothing, so the search has to be emptied before the card clicked next
    // is back in the list.
    await search.fill('');
    await page.locator('.fq-card', { hasText: 'أحكام سجود السهو' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/fiqh/sahw');
    await expect(page.locator('#topbar-title')).toHaveText('أحكام سجود السهو');
    await expect(page.locator('.fq-sec h3')).toHaveCount(3);
    // the section texts wait for a reviewed source: each says so, with nothing to copy
    await expect(page.locator('.fq-pending')).toHaveCount(3);
    await expect(page.locator('.fq-copy')).toHaveCount(0);
    await page.getByRole('button', { name: /أذكار بعد الصلاة/ }).click();
    await expect.poll(() => hashOf(page)).toBe('#/section/after-prayer');
    await visit(page, '#/fiqh/nothing');
    // Unlike an unknown section or card set, an unknown fiqh id falls back to the full list of 8
    // cards and shows no message.
    await expect(page.locator('.fq-card')).toHaveCount(8);
    expect(consoleErrors).toEqual([]);
  });

  test('"#/kaffarat" reads Arabic digits and keeps its inputs', async ({ page, consoleErrors }) => {
    await openApp(page);
    await visit(page, '#/kaffarat');
    await expect(page.locator('#topbar-title')).toHaveText('زكاة الفطر والكفارات');
    const rows = page.locator('.ft-res').first().locator('.ft-row b');
    // Without a price there are two rows and a hint in place of the money total. The weight
    // follows from 2.5 to 3 kg a person: 4 people give 10 to 12, and the 3 entered below give 7.5
    // to 9.
    await expect(rows).toHaveText(['4', '10 – 12 كجم']);
    await expect(page.locator('.ft-msg').first()).toHaveText('أدخل قيمة الصاع الفردي بعملتك لحساب الإجمالي نقدًا.');
    const family = page.getByLabel('عدد أفراد الأسرة');
    await family.fill('٣');
    await expect(family).toHaveValue('3');
    // The decimal sign typed here is the Arabic one. It has to be read as a point for the third
    // row to appear with 3 × 12.5 = 37.5.
    await page.getByLabel('قيمة الصاع الفردي بعملتك').fill('12٫5');
    await expect(rows).toHaveText(['3', '7.5 – 9 كجم', '37.5']);
    await page.getByLabel('قيمة إطعام مسكين واحد (وجبة متوسطة)').fill('50');
    await page.getByLabel('عدد أيام الفدية (للعاجز عن الصيام)').fill('30');
    // Both amounts use the one meal price: 30 days × 50 = 1,500, and the second row is ten meals,
    // 10 × 50 = 500.
    await expect(page.locator('.ft-res').nth(1).locator('.ft-row b')).toHaveText(['1,500', '500']);
    await page.reload();
    await visit(page, '#/kaffarat');
    await expect(page.getByLabel('عدد أفراد الأسرة')).toHaveValue('3');
    await expect(page.locator('.ft-res').nth(1).locator('.ft-row b')).toHaveText(['1,500', '500']);
    // The inputs are stored as strings with Western digits, after conversion: ٣ is kept as "3" and
    // the Arabic decimal as "12.5". toEqual also fails on an additional field with a value.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('qamzi:kaffaratIn') ?? 'null'))).toEqual({
      family: '3',
      saVal: '12.5',
      fidyahDays: '30',
      mealVal: '50',
    });
    await page.getByRole('button', { name: 'زكاة المال' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/zakat');
    expect(consoleErrors).toEqual([]);
  });
});
