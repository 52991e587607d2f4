// The qibla page in a browser: the prompt without a place, the angle and distance with one, the place changed from
// the page, and the compass's refusals.
import type { Page } from '@playwright/test';
import { expect, openApp, test, visit } from './fixtures.ts';
import { countOrientationListeners, noOrientation, orientationListeners, SENSORS } from './orientation.ts';

const CAIRO = { city: 'القاهرة', lat: 30.0444, lng: 31.2357 };

/**
 * Init scripts run again on each load. The mark in sessionStorage, which survives a reload in the
 * same tab, makes the place be written once, so a reload keeps what the page has stored since
 * instead of putting the first settings back.
 */
async function withPlace(page: Page, place: Record<string, unknown> = CAIRO) {
  await page.addInitScript((p) => {
    if (!sessionStorage.getItem('placed')) {
      localStorage.setItem('qamzi:settings', JSON.stringify(p));
      sessionStorage.setItem('placed', '1');
    }
  }, place);
}
/**
 * Matches two elements in a fixed order, the angle with its direction in words and then the
 * distance, which is why last() below means the distance.
 */
const figures = (page: Page) => page.locator('.ql-fig b');
const startBtn = (page: Page) => page.locator('.ql-start');

test.describe('the qibla page', () => {
  test('without a place it prompts; a city chosen from the sheet draws the angle and distance', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page);
    await visit(page, '#/qibla');
    await expect(page.locator('#topbar-title')).toHaveText('اتجاه القبلة');
    await expect(page.locator('.ql-prompt h2')).toHaveText('حدّد موقعك لحساب القبلة');
    // Without a place there is no bearing to point at, so the compass button must be absent, not
    // merely disabled.
    await expect(startBtn(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'اختر المدينة أو حدّد موقعي' }).click();
    // By default a role name matches any button whose name contains the text; exact limits the
    // click to the button with just this city's name.
    await page
      .getByRole('dialog', { name: 'اختر موقعك' })
      .getByRole('button', { name: 'القاهرة', exact: true })
      .click();
    await expect(page.locator('.ql-loc span')).toHaveText('القاهرة');
    // An array demands exactly these elements in this order. The pattern leaves the degrees open
    // but fixes Arabic-Indic digits and the south-east direction, while the distance must match to
    // the kilometre.
    await expect(figures(page)).toHaveText([/^[٠-٩]+° \(الجنوب الشرقي\)$/, '١,٢٨٧ كم']);
    await expect(page.locator('.ql-status')).toHaveText('وجّه أعلى الهاتف أفقيًا ثم فعّل البوصلة');
    await expect(page.locator('.ql-hap')).toHaveText('✓ الاهتزاز التدرجي (للمكفوفين والظلام)');
    await page.getByRole('link', { name: 'مواقيت الشهر' }).click();
    await expect(page).toHaveURL(/#\/tools$/);
    expect(consoleErrors).toEqual([]);
  });

  test('a place changed while the compass runs draws the page again with the compass stopped', async ({
    page,
    context,
    consoleErrors,
  }) => {
    // Granted up front so that pressing the button leads straight to listening; the refused answer
    // has its own test below.
    await context.grantPermissions(SENSORS);
    await countOrientationListeners(page);
    await withPlace(page);
    await openApp(page);
    await visit(page, '#/qibla');
    await startBtn(page).click();
    // The label is awaited before the listeners are read, because orientationListeners is read
    // once and does not retry.
    await expect(startBtn(page)).toHaveText('إيقاف البوصلة');
    expect(await orientationListeners(page)).toEqual(['deviceorientation:true', 'deviceorientationabsolute:true']);

    // The compass is deliberately left running here, as the change of place itself has to stop it.
    await page.getByRole('button', { name: 'تغيير الموقع' }).click();
    await page.getByRole('dialog', { name: 'اختر موقعك' }).getByRole('button', { name: 'الإسكندرية' }).click();
    await expect(page.locator('.ql-loc span')).toHaveText('الإسكندرية');
    await expect(startBtn(page)).toHaveText('تشغيل البوصلة الحية');
    // Checks that the figures were worked out anew for the new city and not just relabelled: the
    // last figure is the distance, and it must no longer be Cairo's.
    await expect(figures(page).last()).not.toHaveText('١,٢٨٧ كم');
    // A button back at its starting label could still leave old listeners behind on the redrawn
    // page; the empty list rules that out.
    expect(await orientationListeners(page)).toEqual([]);
    // The choice must reach storage as well as the screen. With nothing stored, the fallback
    // object gives undefined and a plain mismatch, where parsing null would throw on reading the
    // city.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('qamzi:settings') ?? '{}').city)).toBe(
      'الإسكندرية',
    );
    expect(consoleErrors).toEqual([]);
  });

  test('the haptics choice is stored and kept on a new visit', async ({ page }) => {
    await withPlace(page);
    await openApp(page);
    await visit(page, '#/qibla');
    await page.locator('.ql-hap').click();
    await expect(page.locator('#toast')).toHaveText('تم إيقاف الاهتزاز التدرجي');
    // A string is compared with the whole text, so this also proves that the leading ✓ shown for
    // the active choice is gone.
    await expect(page.locator('.ql-hap')).toHaveText('الاهتزاز التدرجي (للمكفوفين والظلام)');
    // The reload throws away the page's memory, so the state seen afterwards can come from storage
    // alone. It relies on withPlace not seeding a second time.
    await page.reload();
    await visit(page, '#/qibla');
    await expect(page.locator('.ql-hap')).not.toHaveClass(/\bon\b/);
  });

  test('a refused sensor permission leaves the compass stopped', async ({ page, consoleErrors }) => {
    // this Chromium grants the question by itself; a phone that asks the user may be refused
    await page.addInitScript(() => {
      // Replaces the static method before the app loads. It is async because the real one answers
      // with a promise, and 'denied' is the answer a refusing user gives.
      Object.defineProperty(DeviceOrientationEvent, 'requestPermission', { value: async () => 'denied' });
    });
    await countOrientationListeners(page);
    await withPlace(page);
    await openApp(page);
    await visit(page, '#/qibla');
    await startBtn(page).click();
    await expect(page.locator('#toast')).toHaveText('لم يُمنح إذن حساس الاتجاه');
    await expect(startBtn(page)).toHaveText('تشغيل البوصلة الحية');
    // A refusal must leave nothing attached, so that pressing the button again starts from a clean
    // state.
    expect(await orientationListeners(page)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  test('a browser without orientation events keeps the angle readable and says so', async ({ page, consoleErrors }) => {
    // Has to come before openApp, so that the app already finds the events missing when it starts.
    await noOrientation(page);
    await withPlace(page);
    await openApp(page);
    await visit(page, '#/qibla');
    await startBtn(page).click();
    await expect(page.locator('#toast')).toHaveText(
      'متصفح هذا الجهاز لا يوفّر حساس البوصلة — اعتمد على الزاوية المبيّنة أعلاه',
    );
    // The angle and distance come from the place and not from the sensor, so both have to stay on
    // the page after the failed start.
    await expect(figures(page)).toHaveText([/\(الجنوب الشرقي\)$/, '١,٢٨٧ كم']);
    expect(consoleErrors).toEqual([]);
  });
});
