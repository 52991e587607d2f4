// The home-screen widgets on the phone, against the test build's recording stand-in for the shell.
import type { Page } from '@playwright/test';
import { expect, openApp, test, visit } from './fixtures.ts';

/**
 * One recorded call to the shell. The arguments are kept by position, and the checks below read
 * the payload from `args[0]`.
 */
interface Call {
  plugin: string;
  op: string;
  args: Array<Record<string, unknown>>;
}

const NOW = new Date('2026-03-10T10:00:00+02:00');

async function asPhone(page: Page, answers: Record<string, unknown>) {
  await page.clock.install({ time: NOW });
  await page.addInitScript((a) => {
    (window as unknown as { __qamziFakeNative: unknown }).__qamziFakeNative = { answers: a };
  }, answers);
}

/**
 * `calls` may be missing as long as nothing has been called, which counts as an empty list. The
 * result is a copy taken at that moment, so it has to be fetched again after each step.
 */
const widgetCalls = (page: Page, op: string) =>
  page.evaluate(
    (o) =>
      ((window as unknown as { __qamziFakeNative: { calls?: Call[] } }).__qamziFakeNative.calls ?? []).filter(
        (c) => c.plugin === 'QamziAzan' && c.op === o,
      ),
    op,
  );

const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`qamzi:${k}`) ?? 'null'), key);

test('the start pulls the widgets’ counts into the day, draws home again and sends the day back', async ({
  page,
  consoleErrors,
}) => {
  // Two days are handed over: yesterday with 10 taps and 33 done, and today with 66 taps and two
  // phrases of 33. The taps and the done counts differ for yesterday, so the checks below can tell
  // which figure goes where.
  await asPhone(page, {
    'QamziAzan.widgetPull': {
      days: {
        '2026-03-09': { taps: 10, done: 33, log: [{ p: 'سُبْحَانَ الله', n: 33 }] },
        '2026-03-10': {
          taps: 66,
          done: 66,
          log: [
            { p: 'الحمد لله', n: 33 },
            { p: 'الله أكبر', n: 33 },
          ],
        },
      },
    },
  });
  await openApp(page);
  // Moves the page's clock 1.6 s on, so the timers set at the start fire without a real wait.
  await page.clock.runFor(1600);
  await expect.poll(async () => (await widgetCalls(page, 'widgetPull')).length).toBe(1);
  // later pulls bring nothing new, as the phone hands each count over once
  await page.evaluate(() => {
    // Changes the answer inside the running page. The app pulls again when it comes back into
    // view, and the first answer would then add the same counts a second time.
    const h = (window as unknown as { __qamziFakeNative: { answers: Record<string, unknown> } }).__qamziFakeNative;
    h.answers['QamziAzan.widgetPull'] = { days: {} };
  });
  await expect(page.locator('#home-wird .hm-ring-btn').nth(3)).toContainText('٦٦ / ١٠٠');
  const daily = await stored(page, 'daily');
  // `taps` ends up in `tsb` and `done` in `tasbeeh`. The exact match also shows that a day not
  // stored before starts with `dhikr` at 0.
  expect(daily['2026-03-09']).toEqual({ dhikr: 0, tasbeeh: 33, tsb: 10 });
  expect(daily['2026-03-10']).toMatchObject({ tasbeeh: 66, tsb: 66 });
  const log = await stored(page, 'tasbeehLog');
  // Newest first, both between the days and within one: the later phrase of 10 March leads. Each
  // entry of 33 arrives with `w` 1.
  expect(log.map((e: { p: string; w: number; d: string }) => [e.d, e.p, e.w])).toEqual([
    ['2026-03-10', 'الله أكبر', 1],
    ['2026-03-10', 'الحمد لله', 1],
    ['2026-03-09', 'سُبْحَانَ الله', 1],
  ]);
  // The total adds the taps of both days, 10 + 66 = 76. Adding the done counts would give 99.
  expect((await stored(page, 'tasbeeh')).total).toBe(76);
  const sent = await widgetCalls(page, 'widgetSync');
  // Several syncs may have gone out by now. The last one is read because it must carry the day
  // with the pulled counts already in it.
  const last = sent[sent.length - 1]?.args[0] as { day: string; tsb: number; wird: Array<{ k: string; d: number }> };
  expect(last.day).toBe('2026-03-10');
  expect(last.tsb).toBe(66);
  expect(last.wird.map((w) => [w.k, w.d])).toEqual([
    ['morning', 0],
    ['evening', 0],
    ['quran', 0],
    ['tsb', 66],
  ]);

  // leaving the app sends at once; a route change sends 1.2 s later
  const before = (await widgetCalls(page, 'widgetSync')).length;
  await page.evaluate(() => {
    // `hidden` is a read-only getter on the prototype, so a property on the document itself covers
    // it. It is made configurable because the same property is defined again below with false.
    Object.defineProperty(document, 'hidden', { value: true, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // The clock was not moved in between, so this one extra call was sent straight away and not from
  // a timer.
  expect((await widgetCalls(page, 'widgetSync')).length).toBe(before + 1);
  await page.evaluate(() => {
    Object.defineProperty(document, 'hidden', { value: false, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect.poll(async () => (await widgetCalls(page, 'widgetPull')).length).toBe(2);
  await visit(page, '#/tasbeeh');
  // Counted after the route has changed, so the one call added later is the delayed one. Running
  // 1300 ms takes the clock just past the 1.2 s delay.
  const atRoute = (await widgetCalls(page, 'widgetSync')).length;
  await page.clock.runFor(1300);
  await expect.poll(async () => (await widgetCalls(page, 'widgetSync')).length).toBe(atRoute + 1);
  expect(consoleErrors).toEqual([]);
});

test.describe('the widgets page on the phone', () => {
  test('shows what is placed; a refused pin points at the manual steps', async ({ page, consoleErrors }) => {
    // The number is shown only where more than one copy is placed: 2 for `wird` gives ٢, while 1
    // for `date` gives the words alone. A kind missing from `placed`, such as `ayah`, gets the
    // plain add button.
    await asPhone(page, {
      'QamziAzan.widgetInfo': { pinSupported: true, placed: { wird: 2, date: 1 } },
      'QamziAzan.pinWidget': { ok: false },
    });
    await openApp(page);
    await visit(page, '#/widgets');
    const wird = page.locator('.wg-card[data-k="wird"]');
    await expect(wird.locator('.wg-placed')).toHaveText('على شاشتك (٢)');
    await expect(wird.locator('.wg-pin')).toHaveText('أضف نسخة أخرى');
    await expect(page.locator('.wg-card[data-k="date"] .wg-placed')).toHaveText('على شاشتك');
    await expect(page.locator('.wg-card[data-k="ayah"] .wg-pin')).toHaveText('أضف إلى الشاشة الرئيسية');
    await expect(page.locator('.wg-hero')).not.toContainText('أندرويد');
    // The shell answers `ok: false`, so the page has to bring the manual steps into view and mark
    // them. The request is still sent just once, with the kind taken from the card.
    await page.locator('.wg-card[data-k="ayah"] .wg-pin').click();
    await expect(page.locator('.wg-manual')).toHaveClass(/wg-mark/);
    await expect(page.locator('.wg-manual')).toBeInViewport();
    const pins = await widgetCalls(page, 'pinWidget');
    expect(pins.map((c) => c.args[0])).toEqual([{ kind: 'ayah' }]);
    expect(consoleErrors).toEqual([]);
  });

  test('a pin the launcher shows says where to go next', async ({ page, consoleErrors }) => {
    // Nothing is placed and the pin succeeds, so a toast gives the next step and the manual steps
    // stay unmarked.
    await asPhone(page, {
      'QamziAzan.widgetInfo': { pinSupported: true, placed: {} },
      'QamziAzan.pinWidget': { ok: true },
    });
    await openApp(page);
    await visit(page, '#/widgets');
    await page.locator('.wg-card[data-k="tasbeeh"] .wg-pin').click();
    await expect(page.locator('#toast')).toHaveText('اختر مكانه ثم اضغط «إضافة»');
    await expect(page.locator('.wg-manual')).not.toHaveClass(/wg-mark/);
    expect(consoleErrors).toEqual([]);
  });
});
