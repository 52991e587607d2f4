// The small companions: the night card on the prayer page, verses by theme, driver mode against the radio
// stand-in, and the kids corner with its certificate.
import { readFileSync, writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, hashOf, openApp, plainFonts, test, visit } from './fixtures.ts';

test.describe('the night card', () => {
  test('shows under the five prayers with a place, and not without one', async ({ page, consoleErrors }) => {
    // Two in the morning falls before fajr, so the night in progress began at maghrib on the 9th,
    // not the 10th.
    await page.clock.setFixedTime(new Date('2026-03-10T02:00:00+02:00'));
    await page.addInitScript(() => {
      // The init script runs again on reload and would put the coordinates back after the test has
      // cleared them. Session storage outlasts a reload in the same tab, so the mark lets the seed
      // happen once.
      if (!sessionStorage.getItem('placed')) {
        localStorage.setItem('qamzi:settings', JSON.stringify({ city: 'القاهرة', lat: 30.0444, lng: 31.2357 }));
        sessionStorage.setItem('placed', '1');
      }
    });
    await openApp(page);
    await visit(page, '#/prayer');
    const card = page.locator('.nq-card');
    await expect(card.locator('h3')).toHaveText('حساب الليل والتهجّد الشرعي');
    // Cairo on 9-10 March 2026: maghrib about 17:58, fajr about 04:46, a night of ten and three quarter hours
    await expect(card.locator('.nq-note')).toHaveText(/^طول الليل الليلة: ١٠ ساعة و[٠-٩]+ دقيقة — /);
    // The night's middle, then the start of its last third. From 17:58 to 04:46 is 10 h 48 min:
    // half is 5 h 24 min, giving 23:22, and a third is 3 h 36 min, counted back from fajr to
    // 01:10. The minutes are left open, so small shifts in the times pass.
    await expect(card.locator('.nq-cell b')).toHaveText([/^11:\d\d م$/, /^1:\d\d ص$/]);
    await card.getByRole('button', { name: 'ضبط منبّه التهجد وأذكار ما بعد الصلاة' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/settings');

    // The city name stays and just the coordinates are cleared, so the check below shows that the
    // card depends on the coordinates, not on the name.
    await page.evaluate(() => {
      const s = JSON.parse(localStorage.getItem('qamzi:settings') ?? '{}');
      localStorage.setItem('qamzi:settings', JSON.stringify({ ...s, lat: null, lng: null }));
    });
    await page.reload();
    await visit(page, '#/prayer');
    // Waiting for the five prayer cells first proves that the page is drawn; on an empty page the
    // zero count that follows would pass for nothing.
    await expect(page.locator('.pr-cell')).toHaveCount(5);
    await expect(page.locator('.nq-card')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('basair', () => {
  test('the pills change the verses, and a verse opens the mushaf at itself', async ({ page, consoleErrors }) => {
    await plainFonts(page);
    await openApp(page);
    await visit(page, '#/basair');
    await expect(page.locator('#topbar-title')).toHaveText('بصائر القرآن');
    const pills = page.locator('.bs-pill');
    await expect(pills).toHaveCount(8);
    await expect(page.locator('.bs-pill.on')).toHaveText('السكينة والطمأنينة');
    await expect(page.locator('.bs-verse')).toHaveCount(10);
    await expect(page.locator('.bs-where').first()).toHaveText(/ · الآية ٢٨$/);

    // Part of the label is enough for the filter; the next check compares the full label of the
    // chosen pill.
    await pills.filter({ hasText: 'التوكل والرزق' }).click();
    await expect(page.locator('.bs-pill.on')).toHaveText('التوكل والرزق وتفريج الكرب');
    await expect(page.locator('.bs-head p')).toHaveText('يقين القلب بكفاية الله وعطائه');
    await expect(page.locator('.bs-verse')).toHaveCount(9);
    const first = page.locator('.bs-verse').first();
    await expect(first.locator('.bs-where')).toHaveText(/ · الآية ٣$/);
    await expect(first.locator('.bs-text')).toHaveText(/﴿٣﴾$/);
    await first.getByRole('button', { name: 'في المصحف المزخرف' }).click();
    // The theme's first verse is 65:3, the same verse number that the two checks above find at the
    // end of its texts.
    await expect.poll(() => hashOf(page)).toBe('#/m/v/65/3');
    await expect(page.locator('.mx-vtitle strong')).toContainText('٣');
    expect(consoleErrors).toEqual([]);
  });
});

const audioPlaying = (page: Page) =>
  page.evaluate(() => {
    const a = window.__qamziAudio as HTMLAudioElement | undefined;
    // paused turns false as soon as play is called, before sound has arrived. A readyState of 2 or
    // more means that data for the current position has loaded. Before the audio element exists
    // the answer is false.
    return !!a && !a.paused && a.readyState >= 2;
  });

test.describe('driver mode', () => {
  test('starts, changes and stops the radio, and silences everything', async ({ page, consoleErrors }) => {
    await openApp(page);
    await visit(page, '#/driver');
    await expect(page.locator('#topbar-title')).toHaveText('رفيق الطريق');
    const status = page.locator('.dm-status');
    const btn = (name: string) => page.locator('.dm-btn', { hasText: name });
    await expect(status.locator('small')).toHaveText('الإذاعة متوقفة مؤقتًا');
    const first = (await status.locator('b').textContent()) ?? '';
    // The station name is compared again after the next-station tap. An empty name here would make
    // that later comparison pass without showing a change.
    expect(first).not.toBe('');

    await btn('تشغيل / إيقاف البث').click();
    await expect(status.locator('small')).toHaveText('يُبث الآن على الطريق');
    // The status text can change before the stream has loaded, so the audio itself gets up to 15
    // seconds.
    await expect.poll(() => audioPlaying(page), { timeout: 15_000 }).toBe(true);
    await btn('تشغيل / إيقاف البث').click();
    await expect(status.locator('small')).toHaveText('الإذاعة متوقفة مؤقتًا');
    await expect.poll(() => audioPlaying(page)).toBe(false);

    // The radio is stopped at this point, so the button both moves to another station and starts
    // it.
    await btn('المحطة التالية').click();
    await expect(status.locator('small')).toHaveText('يُبث الآن على الطريق');
    await expect(status.locator('b')).not.toHaveText(first);
    await expect.poll(() => audioPlaying(page), { timeout: 15_000 }).toBe(true);
    await btn('إيقاف كل الصوتيات').click();
    await expect(status.locator('small')).toHaveText('الإذاعة متوقفة مؤقتًا');
    await expect(page.locator('#toast')).toHaveText('تم إيقاف الصوت');
    await expect.poll(() => audioPlaying(page)).toBe(false);

    // a browser reads nothing aloud and says so; the radio stops all the same
    await btn('تشغيل / إيقاف البث').click();
    // Sound must be confirmed before the next tap; otherwise the check that it stopped could pass
    // without the radio having started.
    await expect.poll(() => audioPlaying(page), { timeout: 15_000 }).toBe(true);
    await btn('سماع الرقية والأمان').click();
    await expect(page.locator('#toast')).toHaveText('النطق الآلي متاح داخل التطبيق على الهاتف');
    await expect.poll(() => audioPlaying(page)).toBe(false);

    await btn('استماع سورة بالقرآن').click();
    await expect.poll(() => hashOf(page)).toBe('#/listen');
    expect(consoleErrors).toEqual([]);
  });
});

/** The shown certificate's size and the colours at the given points, read from the image itself. */
const certPixels = (page: Page, points: [number, number][]) =>
  page.evaluate(async (pts) => {
    const img = document.querySelector<HTMLImageElement>('.kd-cert-img');
    if (!img) return null;
    // The size and pixels can be read once decoding is done; before that the natural size may
    // still be 0.
    await img.decode();
    const c = document.createElement('canvas');
    // The canvas takes the image's natural size, not its size on the page, so the points are in
    // the certificate's own pixels whatever the layout.
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const g = c.getContext('2d') as CanvasRenderingContext2D;
    g.drawImage(img, 0, 0);
    // Drops the alpha byte and pads each channel to two digits: 20, 84, 60 becomes #14543c.
    // Without the padding a channel below 16 would shorten the string.
    const hex = ([x, y]: [number, number]) =>
      `#${[...g.getImageData(x, y, 1, 1).data.slice(0, 3)].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
    return { size: [c.width, c.height], colours: pts.map(hex) };
  }, points);

/**
 * Sample points as x, y on the 1080 by 1350 certificate. Results come back in the order the points
 * are passed, so the list of expected colours must follow the same order.
 */
const GROUND: [number, number] = [20, 20];
const OUTER: [number, number] = [40, 600];
const INNER: [number, number] = [64, 600];
const PANEL: [number, number] = [190, 760];
/**
 * Eleven pixels left of PANEL, where the border colour is expected instead of the fill. The line
 * is narrow, so moving the panel a little means moving this point.
 */
const PANEL_EDGE: [number, number] = [179, 835];
/**
 * On the vertical centre line, 1080 / 2. It reads gold when the logo circle is drawn and the
 * ground colour when it is not.
 */
const RING: [number, number] = [540, 121];

test.describe('the kids corner', () => {
  test('marks give stars, and the certificate shows and downloads under its name', async ({
    page,
    consoleErrors,
  }, info) => {
    await openApp(page);
    await visit(page, '#/kids');
    await expect(page.locator('#topbar-title')).toHaveText('قمزي الصغير');
    await expect(page.locator('.kd-stars')).toHaveText('نجومك: ٠ ⭐');
    await page.locator('.kd-prayer', { hasText: 'الفجر' }).click();
    await expect(page.locator('#toast')).toHaveText('أحسنت! بارك الله في صلاتك');
    await page.locator('.kd-prayer', { hasText: 'العصر' }).click();
    await page.locator('.kd-chip', { hasText: 'الكوثر' }).click();
    await expect(page.locator('#toast')).toHaveText('مبارك حفظ سورة الكوثر \u{1F31F}');
    // Two prayers and one surah give 3 stars; tapping a marked prayer again takes its star back,
    // leaving 2.
    await expect(page.locator('.kd-stars')).toHaveText('نجومك: ٣ ⭐');
    await expect(page.locator('.kd-prayer.on')).toHaveText(['⭐ الفجر', '⭐ العصر']);
    await page.locator('.kd-prayer', { hasText: 'العصر' }).click();
    await expect(page.locator('.kd-stars')).toHaveText('نجومك: ٢ ⭐');

    // Nothing is pressed between typing and the reload, so the name has to be saved as it is
    // typed. The tags must come back as plain characters in the field.
    await page.getByPlaceholder('اكتب اسم الطفل هنا…').fill('<b>سارة</b>');
    await page.reload();
    await visit(page, '#/kids');
    await expect(page.locator('.kd-name')).toHaveValue('<b>سارة</b>');
    await expect(page.locator('.kd-stars')).toHaveText('نجومك: ٢ ⭐');

    await page.getByRole('button', { name: 'إنشاء وحفظ شهادة الإنجاز' }).click();
    await expect(page.getByAltText('شهادة الطفل')).toBeVisible();
    const px = await certPixels(page, [GROUND, OUTER, INNER, PANEL, PANEL_EDGE, RING]);
    expect(px).toEqual({
      size: [1080, 1350],
      colours: ['#fdf8eb', '#c69e57', '#14543c', '#eaf5ed', '#97c9a6', '#c69e57'],
    });

    // The wait is set up before the click is sent, so a download that starts at once is not
    // missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('link', { name: 'تحميل الصورة' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('qamzi-kids-certificate.png');
    const file = info.outputPath('kids-certificate.png');
    await download.saveAs(file);
    const head = readFileSync(file);
    // A PNG opens with an 8-byte signature, then a 4-byte length and a 4-byte type, so the width
    // sits at byte 16 and the height at 20, both big-endian. This checks the saved file itself,
    // not the picture on the page.
    expect([head.readUInt32BE(16), head.readUInt32BE(20)]).toEqual([1080, 1350]);
    expect(consoleErrors).toEqual([]);
  });

  test('without the logo the certificate is drawn all the same, its circle left out', async ({
    page,
    consoleErrors,
  }, info) => {
    // Registered before the app opens, so the logo's first request already gets the 404.
    await page.route('**/assets/logo.webp', (r) => r.fulfill({ status: 404, body: '' }));
    await openApp(page);
    await visit(page, '#/kids');
    await page.getByRole('button', { name: 'إنشاء وحفظ شهادة الإنجاز' }).click();
    await expect(page.getByAltText('شهادة الطفل')).toBeVisible();
    // The last point lies inside the logo circle. Both it and RING must show the ground colour, so
    // neither the ring nor a blank disc is left behind.
    const px = await certPixels(page, [GROUND, OUTER, INNER, PANEL, RING, [540, 190]]);
    expect(px).toEqual({
      size: [1080, 1350],
      colours: ['#fdf8eb', '#c69e57', '#14543c', '#eaf5ed', '#fdf8eb', '#fdf8eb'],
    });
    const shot = await page.getByAltText('شهادة الطفل').screenshot();
    writeFileSync(info.outputPath('kids-certificate-no-logo.png'), shot);
    // The browser logs the failed logo request as a console error. Messages with 404 in them are
    // dropped and others still fail the test.
    expect(consoleErrors.filter((e) => !/404/.test(e))).toEqual([]);
  });
});
