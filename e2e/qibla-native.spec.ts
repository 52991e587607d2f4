// The live compass as on the phone: real orientation events turn the dial, and the pulses reach the test build's
// recording haptics and vibration.
import type { Page } from '@playwright/test';
import { expect, openApp, test, visit } from './fixtures.ts';
import { countOrientationListeners, orientationListeners, SENSORS, turnTo } from './orientation.ts';

interface Call {
  plugin: string;
  op: string;
  args: unknown;
}

/**
 * Stored below as the entire settings object, so whatever the page reads beyond the city and its
 * coordinates falls to its defaults.
 */
const CAIRO = { city: 'القاهرة', lat: 30.0444, lng: 31.2357 };

/**
 * Must run before openApp: the init script needs a later navigation to take effect, and the clock
 * has to be in place before the page sets its timers. With the clock installed, the test can move
 * the page's time by chosen steps between turns.
 */
async function asPhone(page: Page) {
  await page.clock.install({ time: new Date('2026-03-10T10:00:00+02:00') });
  await page.addInitScript((s) => {
    localStorage.setItem('qamzi:settings', JSON.stringify(s));
    (window as unknown as { __qamziFakeNative: unknown }).__qamziFakeNative = { answers: {} };
  }, CAIRO);
}
/**
 * Returns the whole history since the page loaded, in call order, with other plugins' calls
 * dropped. A later check therefore has to slice off the pulses that an earlier one already
 * covered.
 */
const pulses = async (page: Page) =>
  (
    await page.evaluate(
      () => (window as unknown as { __qamziFakeNative: { calls?: Call[] } }).__qamziFakeNative.calls ?? [],
    )
  ).filter((c) => c.plugin === 'Haptics' || c.plugin === 'Vibration');

test('the dial follows the phone, pulses by how far off it points, and leaving takes every listener off', async ({
  page,
  context,
  consoleErrors,
}) => {
  await context.grantPermissions(SENSORS);
  await countOrientationListeners(page);
  await asPhone(page);
  await openApp(page);
  await visit(page, '#/qibla');
  // The bearing is read back from the drawn needle, so the turns below are relative to what the
  // page computed. If the attribute or the rotate figure is missing, this becomes NaN, and the
  // comparison on the next line fails instead of letting bad headings through.
  const bearing = Number((await page.locator('.ql-needle').getAttribute('transform'))?.match(/rotate\(([\d.]+)/)?.[1]);
  expect(bearing).toBeGreaterThan(130);
  await page.locator('.ql-start').click();
  await expect(page.locator('.ql-status')).toHaveText('حرّك الهاتف بشكل رقم 8 لمعايرة البوصلة…');

  await turnTo(page, bearing);
  await expect(page.locator('.ql-status')).toHaveText('أنت الآن متجه نحو القبلة ✓');
  await expect(page.locator('.ql-card')).toHaveClass(/\baligned\b/);
  // The dial turns against the phone: for a bearing of 136.2 the style has to read
  // rotate(-136.2deg). The one-decimal rounding must match the page's own, since the attribute is
  // compared as an exact string.
  await expect(page.locator('.ql-rot')).toHaveAttribute('style', `transform: rotate(${(-bearing).toFixed(1)}deg);`);
  // a plain event on an Android phone is not measured from north: once the absolute one has come, it moves nothing
  await turnTo(page, bearing + 90, 'deviceorientation');
  // Had the plain event been taken, the heading would be 90° off and this text would have changed
  // to a turning hint.
  await expect(page.locator('.ql-status')).toHaveText('أنت الآن متجه نحو القبلة ✓');
  // One strong pair for reaching the direction, and nothing more: the ignored event must not have
  // added a pulse either. The status is awaited first because pulses reads the list just once,
  // without retrying.
  expect(await pulses(page)).toEqual([
    { plugin: 'Haptics', op: 'impact', args: { style: 'HEAVY' } },
    { plugin: 'Vibration', op: 'vibrate', args: [110, 70, 140] },
  ]);

  // Moves the page's time on from the aligned pulse before the next turn, because the steps below
  // check how pulses are spaced as well as how strong they are.
  await page.clock.runFor(500);
  await turnTo(page, bearing - 20);
  // A heading 20° short of the bearing asks for a turn to the right; further down, 40° past it
  // asks for a turn to the left.
  await expect(page.locator('.ql-status')).toHaveText('أدر الهاتف يمينًا قليلًا (٢٠°)');
  await page.clock.runFor(100);
  await turnTo(page, bearing - 20);
  await page.clock.runFor(1000);
  await turnTo(page, bearing + 40);
  await expect(page.locator('.ql-status')).toHaveText('أدر الهاتف يسارًا قليلًا (٤٠°)');
  await turnTo(page, bearing + 90);
  // Four turns give two pulses. The two turns at 20° off share one MEDIUM with a 45 ms vibration,
  // and the turns to 40° and 90° share one LIGHT with 22 ms. The slice skips the two calls of the
  // aligned pulse.
  expect((await pulses(page)).slice(2)).toEqual([
    { plugin: 'Haptics', op: 'impact', args: { style: 'MEDIUM' } },
    { plugin: 'Vibration', op: 'vibrate', args: 45 },
    { plugin: 'Haptics', op: 'impact', args: { style: 'LIGHT' } },
    { plugin: 'Vibration', op: 'vibrate', args: 22 },
  ]);

  // The same button stops a running compass. The empty list then proves that the listeners are
  // really gone, which the status text alone would not show.
  await page.locator('.ql-start').click();
  await expect(page.locator('.ql-status')).toHaveText('البوصلة متوقفة — اضغط لتشغيلها');
  expect(await orientationListeners(page)).toEqual([]);

  // Started a second time so that the page is left while the compass runs; the stop above has
  // already covered the button's own clean-up.
  await page.locator('.ql-start').click();
  await expect(page.locator('.ql-start')).toHaveText('إيقاف البوصلة');
  expect(await orientationListeners(page)).toHaveLength(2);
  // No stop is pressed before leaving, so the listeners have to be removed by the page change
  // itself.
  await visit(page, '#/prayer');
  expect(await orientationListeners(page)).toEqual([]);
  await visit(page, '#/qibla');
  // Coming back offers a fresh start: a compass that was running when the page was left is not
  // resumed.
  await expect(page.locator('.ql-start')).toHaveText('تشغيل البوصلة الحية');
  expect(consoleErrors).toEqual([]);
});
