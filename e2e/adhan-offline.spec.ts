/*
 * Covers the adhan and audio cards of the settings, and the activity card of the tools page.
 * Playwright routes stand between the app and its files: they answer voice requests with a short
 * recitation clip, add recordings to the content file, or hold a download back. Stored settings
 * and daily counts are written straight into localStorage, and the results are read from labels,
 * toasts and storage. Deleting is tried twice in the audio and activity tests, first cancelled and
 * then confirmed.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test, visit } from './fixtures.ts';

const AUDIO = 'http://127.0.0.1:5175';
/**
 * The verse number is padded to three digits after the fixed 001, so clip(5) ends in 001005.mp3.
 */
const clip = (a: number) => `${AUDIO}/verses/data/Husary_128kbps/001${String(a).padStart(3, '0')}.mp3`;

const toastEl = (page: Page) => page.locator('#toast');

test.describe('the adhan card', () => {
  // The switch has two conditions in order: with no city stored it asks for one, and with a city
  // it goes on to the notification permission. Both refusals must leave it off.
  test('the master switch wants a location, then a permission a browser never gives', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page);
    await visit(page, '#/settings/azan');
    await expect(page.locator('.st-card-t')).toHaveText('الأذان التلقائي (١٠ مؤذنين)');
    await expect(page.locator('.st-pr b')).toHaveText(['الفجر', 'الظهر', 'العصر', 'المغرب', 'العشاء']);
    await expect(page.locator('.st-pr select').first()).toHaveValue('adhan');
    await expect(page.locator('.st-dnd')).toHaveText(
      'حالة عدم الإزعاج الحالية: غير مفعّل — سيُسمع الأذان في وقته بإذن الله.',
    );
    const master = page.getByRole('switch', { name: 'تشغيل الأذان عند أوقات الصلوات الخمس' });
    // With force, Playwright skips its own checks that the switch is visible and can receive the
    // click.
    await master.click({ force: true });
    await expect(toastEl(page)).toHaveText('حدّد مدينتك أولًا من الأدوات');
    await expect(master).not.toBeChecked();

    // The city is written directly to storage, and the reload lets the app start again with it.
    await page.evaluate(() =>
      localStorage.setItem('qamzi:settings', JSON.stringify({ city: 'طنطا', lat: 30.7865, lng: 31.0004 })),
    );
    await page.reload();
    await visit(page, '#/settings/azan');
    await master.click({ force: true });
    await expect(toastEl(page)).toHaveText('إذن الإشعارات مرفوض — لن يظهر تنبيه الأذان');
    await expect(master).not.toBeChecked();
    // A missing azanOn and a false one both pass; what matters is that the refused switch was not
    // stored as on.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('qamzi:settings') ?? '{}').azanOn)).toBeFalsy();

    await page.getByRole('button', { name: 'فتح إعدادات البطارية' }).click();
    await expect(toastEl(page)).toHaveText('افتح إعدادات الهاتف ثم التطبيقات ثم قمزي ثم البطارية');
    expect(consoleErrors).toEqual([]);
  });

  test('a preview plays the voice file and flips its label; a second press stops it', async ({ page }) => {
    const asked: string[] = [];
    // Any voice file is answered with the same clip, so the test has playable audio whichever
    // voice is chosen, while the path asked for is kept for the check below.
    await page.route('**/assets/azan/*.mp3', async (route) => {
      asked.push(new URL(route.request().url()).pathname);
      await route.fulfill({ response: await page.request.get(clip(1)) });
    });
    await openApp(page);
    await visit(page, '#/settings/azan');
    const fajr = page.locator('[data-prayer="fajr"]');
    await fajr.getByRole('combobox', { name: 'مؤذن الفجر' }).selectOption('adhan7');
    const listen = fajr.getByRole('button', { name: 'استماع' });
    await listen.click();
    // Looked up by class, because the button's label changes while it plays.
    await expect(fajr.locator('.st-listen')).toHaveText('إيقاف الاستماع');
    // The whole list is compared, so this proves that the voice picked in the row was asked for
    // and that no other voice file was requested before it.
    await expect.poll(() => asked).toEqual(['/assets/azan/adhan7.mp3']);
    // another button takes over the preview
    await page.getByRole('button', { name: 'استماع للأذان' }).click();
    // Starting the other preview must give this row its first label back, so one button at most
    // shows the stop label.
    await expect(fajr.locator('.st-listen')).toHaveText('استماع');
    await expect(page.locator('.st-voice').first().locator('.st-listen')).toHaveText('إيقاف الاستماع');
    await page.locator('.st-voice').first().locator('.st-listen').click();
    await expect(page.locator('.st-voice').first().locator('.st-listen')).toHaveText('استماع للأذان');
  });

  test('without the voice file the preview says so and gives its label back', async ({ page }) => {
    await openApp(page);
    await visit(page, '#/settings/azan');
    const def = page.locator('.st-voice').first().locator('.st-listen');
    await def.click();
    // Playback can fail with either of two messages, one about the file and one about the device,
    // and both are accepted.
    await expect(toastEl(page)).toHaveText(/^تعذّر تشغيل (ملف الأذان|الأذان على هذا الجهاز)$/);
    await expect(def).toHaveText('استماع للأذان');
  });
});

test.describe('the audio card', () => {
  // The content file is changed on its way to the app so that its first section has recordings.
  // The count of saved clips then goes from 0 to 3, stays at 3 when the deletion is cancelled, and
  // returns to 0 when it is confirmed.
  test('downloads the adhkar recordings with progress, counts them, and deletes them after asking', async ({
    page,
    consoleErrors,
  }) => {
    await page.route('**/data/content.json', async (route) => {
      const res = await route.fetch();
      const data = await res.json();
      const items = data.sections[0].items;
      // One item takes a list and the next a single address, so both forms are covered: 2 + 1
      // gives the 3 clips counted later.
      items[0].audio = [clip(1), clip(2)];
      items[1].audio = clip(3);
      // The real response supplies the status and headers, and json replaces its body.
      await route.fulfill({ response: res, json: data });
    });
    await openApp(page);
    await visit(page, '#/settings/media');
    const count = page.locator('.st-cache-count');
    await expect(count).toHaveText('المقاطع المحفوظة على الجهاز حاليًا: ٠');
    await expect(page.locator('.st-note').last()).not.toContainText('ميجابايت');

    const dl = page.locator('.st-dl');
    await dl.click();
    await expect(dl).toHaveText('اكتمل تحميل الصوتيات');
    await expect(dl).toBeDisabled();
    await expect(toastEl(page)).toHaveText('أصبح الصوت متاحًا بدون إنترنت');
    await expect(count).toHaveText('المقاطع المحفوظة على الجهاز حاليًا: ٣');

    const del = page.getByRole('button', { name: 'حذف الصوتيات المحمّلة' });
    await del.click();
    const ask = page.getByRole('alertdialog');
    await expect(ask).toContainText('حذف كل الصوتيات المحفوظة على الجهاز؟');
    // Cancelling must close the dialog and leave the saved clips alone, which the unchanged count
    // shows.
    await ask.getByRole('button', { name: 'إلغاء' }).click();
    await expect(ask).toHaveCount(0);
    await expect(count).toHaveText('المقاطع المحفوظة على الجهاز حاليًا: ٣');
    await del.click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'حذف' }).click();
    await expect(toastEl(page)).toHaveText('حُذفت الصوتيات المحمّلة');
    await expect(count).toHaveText('المقاطع المحفوظة على الجهاز حاليًا: ٠');
    expect(consoleErrors).toEqual([]);
  });

  test('progress shows each address handled out of the total', async ({ page }) => {
    let release: () => void = () => {};
    // The promise runs its function at once, so release already opens the gate by the time the
    // test calls it.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    await page.route('**/data/content.json', async (route) => {
      const res = await route.fetch();
      const data = await res.json();
      data.sections[0].items[0].audio = [clip(4), clip(5)];
      await route.fulfill({ response: res, json: data });
    });
    // The second clip waits at the gate while the first goes through. This holds the label at 1 of
    // 2 long enough to be read; without it the download could finish first.
    await page.route(clip(5), async (route) => {
      await gate;
      await route.continue();
    });
    await openApp(page);
    await visit(page, '#/settings/media');
    const dl = page.locator('.st-dl');
    await dl.click();
    await expect(dl).toHaveText('١/٢');
    release();
    await expect(dl).toHaveText('اكتمل تحميل الصوتيات');
  });

  // The content file is left as served here, so this test relies on it holding no recordings.
  test('with no recordings in the content there is nothing to download', async ({ page }) => {
    await openApp(page);
    await visit(page, '#/settings/media');
    await page.locator('.st-dl').click();
    await expect(toastEl(page)).toHaveText('لا توجد صوتيات للتحميل بعد');
  });
});

test('the tools page shows the activity card, and clearing asks first', async ({ page, consoleErrors }) => {
  // The clock is fixed before the app opens, because the map and the run of days are counted from
  // today.
  await page.clock.setFixedTime(new Date('2026-03-13T10:00:00'));
  // Three days are seeded: today with tsb alone, yesterday with 30 dhikr and 3 tasbeeh, and the
  // day before with 5 dhikr.
  await page.addInitScript(() =>
    localStorage.setItem(
      'qamzi:daily',
      JSON.stringify({
        '2026-03-12': { dhikr: 30, tasbeeh: 3 },
        '2026-03-11': { dhikr: 5 },
        '2026-03-13': { tsb: 8 },
      }),
    ),
  );
  await openApp(page);
  await visit(page, '#/tools');
  const card = page.locator('.sk-card');
  await expect(card.locator('h3')).toHaveText('خريطة مواظبتك');
  // 91 cells are 13 weeks of 7 days.
  await expect(card.locator('.sk-map i')).toHaveCount(91);
  // The total takes the tasbeeh field alone, which gives 3. Today's tsb entry does not make it an
  // active day, so 2 days count, and the run of 2 still stands although it ends yesterday.
  await expect(card.locator('.sk-figs span')).toHaveText(['إجمالي تسبيحاتك: ٣', 'أيام المواظبة: ٢', 'أيام متتالية: ٢']);
  // Yesterday's cell adds both fields, 30 + 3 = 33, and a plain string in toHaveClass must match
  // the whole class attribute.
  await expect(card.locator('.sk-map i[title="2026-03-12: 33"]')).toHaveClass('sk-l4');

  await card.getByRole('button', { name: 'مسح الإحصاءات' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'إلغاء' }).click();
  await expect(card.locator('.sk-figs span').first()).toHaveText('إجمالي تسبيحاتك: ٣');
  await card.getByRole('button', { name: 'مسح الإحصاءات' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'حذف' }).click();
  await expect(toastEl(page)).toHaveText('مُسحت الإحصاءات');
  await expect(page.locator('.sk-figs span')).toHaveText(['إجمالي تسبيحاتك: ٠', 'أيام المواظبة: ٠', 'أيام متتالية: ٠']);
  // Clearing stores an empty record and does not remove the key. The page must not be reloaded
  // before this check, since the init script would write the seeded days again.
  expect(await page.evaluate(() => localStorage.getItem('qamzi:daily'))).toBe('{}');
  expect(consoleErrors).toEqual([]);
});
