// Runs against the test build: its hook opens the share sheet for a real item, as the adhkar cards will.
import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

/**
 * Opens the sheet for one item and returns its locator once the preview has a size. A test that
 * seeds storage must do so before calling this, because it begins with the page load.
 */
async function openSheet(page: Page, id = 'morning-2a') {
  await page.goto('./');
  await page.waitForFunction(() => !!window.__qamziTest);
  // The optional call gives undefined while the hook is absent, so the poll calls share again
  // until it answers true.
  await expect.poll(() => page.evaluate((i) => window.__qamziTest?.share(i), id)).toBe(true);
  const sheet = page.locator('.fadl-sheet');
  await expect(sheet).toBeVisible();
  // previewSize gives [0, 0] while there is no canvas. Any other size ends this wait, which says
  // nothing about whether the drawing is finished.
  await expect.poll(() => previewSize(page)).not.toEqual([0, 0]);
  return sheet;
}

const previewSize = (page: Page) =>
  page.evaluate(() => {
    const c = document.querySelector<HTMLCanvasElement>('canvas.sc-preview');
    return c ? [c.width, c.height] : [0, 0];
  });

/** One pixel of the preview, as [r, g, b]. */
const pixel = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([x, y]) => {
      const g = document.querySelector<HTMLCanvasElement>('canvas.sc-preview')?.getContext('2d');
      // Alpha is dropped. With no canvas the result is an empty array, which near refuses by its
      // length test.
      return g ? [...g.getImageData(x, y, 1, 1).data.slice(0, 3)] : [];
    },
    [x, y] as const,
  );

/** Width and height written in a PNG's header. */
const pngSize = (b: Buffer) => [b.readUInt32BE(16), b.readUInt32BE(20)];

/** The card at its full size, kept with the test's output for a look. */
async function keepCard(page: Page, file: string) {
  // The data URL holds the canvas at its own pixel size, not its size on screen; the part after
  // the comma is the base64 image.
  const data = await page.evaluate(
    () => document.querySelector<HTMLCanvasElement>('canvas.sc-preview')?.toDataURL() ?? '',
  );
  writeFileSync(file, Buffer.from(data.split(',')[1] ?? '', 'base64'));
}

/**
 * Compares a pixel with a #rrggbb colour, allowing 12 per channel. #c4a05a becomes 196, 160, 90,
 * so [190, 165, 100] passes with differences of 6, 5 and 10, while 13 off in one channel fails.
 */
const near = (got: number[], hex: string) => {
  const want = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  return got.length === 3 && got.every((v, i) => Math.abs(v - (want[i] ?? 0)) <= 12);
};

test.describe('the share sheet', () => {
  test('shows the item with its options and virtue, a post card first, a story once chosen', async ({
    page,
    consoleErrors,
  }) => {
    const sheet = await openSheet(page);
    await expect(sheet.locator('h3')).toHaveText('مشاركة صورة');
    await expect(sheet.locator('.sc-label')).toHaveText(['المقاس', 'اللون', 'الخط']);
    // An array checks count and order as well as text: two sizes, two tones, then four fonts.
    await expect(sheet.locator('.sc-opt')).toHaveText([
      'منشور ٤:٥',
      'ستوري ٩:١٦',
      'كريمي',
      'أخضر قمزي',
      'أميري',
      'خط المصحف',
      'لطيف',
      'المسيري',
    ]);
    await expect(sheet.getByLabel('إظهار فضل الذكر')).toBeChecked();
    await expect(sheet.getByRole('button', { name: 'انشر كبطاقة في «مجتمع قمزي»' })).toBeVisible();
    expect(await previewSize(page)).toEqual([1080, 1350]);
    expect(near(await pixel(page, 50, 600), '#c4a05a')).toBe(true);

    await sheet.getByRole('button', { name: 'ستوري ٩:١٦' }).click();
    await expect.poll(() => previewSize(page)).toEqual([1080, 1920]);
    await expect(sheet.getByRole('button', { name: 'ستوري ٩:١٦' })).toHaveAttribute('aria-pressed', 'true');
    // The choice is stored as JSON, so the quotes belong to the expected value.
    expect(await page.evaluate(() => localStorage.getItem('qamzi:scSize'))).toBe('"story"');
    // Asks whether the faces needed to draw the Arabic sample are loaded, El Messiri at both
    // weights.
    const faces = await page.evaluate(() =>
      [
        '700 40px Amiri',
        '400 40px "Rasm Hafs"',
        '700 40px Lateef',
        '700 40px "El Messiri"',
        '400 40px "El Messiri"',
      ].map((f) => document.fonts.check(f, 'بسم الله')),
    );
    expect(faces).toEqual([true, true, true, true, true]);
    expect(consoleErrors).toEqual([]);
  });

  test('draws both tones in their own gold, and the last of a burst of taps wins', async ({ page }, info) => {
    const sheet = await openSheet(page);
    await keepCard(page, info.outputPath('card-cream.png'));
    await sheet.getByRole('button', { name: 'أخضر قمزي' }).click();
    // The two golds differ by 14, 16 and 16 per channel, more than near allows, so the cream
    // card's colour cannot pass here before the redraw.
    await expect.poll(async () => near(await pixel(page, 50, 600), '#d2b06a')).toBe(true);
    await keepCard(page, info.outputPath('card-green.png'));

    // Each step waits for its click but not for the redraw, so draws may overlap. The burst starts
    // and ends on the same font, with three others between.
    for (const f of ['لطيف', 'المسيري', 'خط المصحف', 'أميري', 'لطيف'])
      await sheet.getByRole('button', { name: f }).click();
    await expect(sheet.locator('.sc-opt.sel')).toHaveText(['منشور ٤:٥', 'أخضر قمزي', 'لطيف']);
    // Leaves time for a slow draw from an earlier tap to finish; the repeated check shows that it
    // did not take the selection back.
    await page.waitForTimeout(600);
    await expect(sheet.locator('.sc-opt.sel')).toHaveText(['منشور ٤:٥', 'أخضر قمزي', 'لطيف']);
    expect(await page.evaluate(() => localStorage.getItem('qamzi:scFont'))).toBe('"lateef"');
  });

  test('saves the card as a PNG download and copies the text in three lines', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const sheet = await openSheet(page);
    // The wait for the download is set up before the click, so an early event is not missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      sheet.getByRole('button', { name: 'حفظ في المعرض' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('qamzi-morning-2a-post.png');
    const stream = await download.createReadStream();
    // The first chunk is enough: the signature takes 8 bytes and pngSize reads up to byte 23.
    const head = await new Promise<Buffer>((r) => stream.once('data', (b) => r(Buffer.from(b))));
    expect([...head.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(pngSize(head)).toEqual([1080, 1350]);
    await expect(page.locator('#toast')).toHaveText('حُفظت الصورة');

    await sheet.getByRole('button', { name: 'نسخ النص' }).click();
    await expect(page.locator('#toast')).toHaveText('نُسخ النص');
    const lines = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
    expect(lines.slice(-2)).toEqual(['— سورة الإخلاص', 'من تطبيق قمزي']);
    expect(lines[0]).toContain('بِسْمِ اللهِ');
  });

  test('a stored font outside the table opens with Amiri and stays stored; back and the backdrop close it', async ({
    page,
  }) => {
    // Runs before the page's own scripts, so the app finds the unknown font at start-up.
    await page.addInitScript(() => localStorage.setItem('qamzi:scFont', '"naskh"'));
    const sheet = await openSheet(page);
    await expect(sheet.getByRole('button', { name: 'أميري' })).toHaveAttribute('aria-pressed', 'true');
    // Falling back to Amiri changes what is shown and must not overwrite the stored choice.
    expect(await page.evaluate(() => localStorage.getItem('qamzi:scFont'))).toBe('"naskh"');
    expect(await page.evaluate(() => window.__qamziBack?.())).toBe(true);
    await expect(sheet).toHaveCount(0);
    const again = await openSheet(page);
    await page.mouse.click(200, 20);
    await expect(again).toHaveCount(0);
  });

  test('posting to the community closes the sheet and goes there; print is refused in a browser', async ({ page }) => {
    const sheet = await openSheet(page);
    await sheet.getByRole('button', { name: 'انشر كبطاقة في «مجتمع قمزي»' }).click();
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/community');
    // Rejection maps to true and success to false. Without the hook the result is undefined, which
    // also fails the check.
    const refused = await page.evaluate(() =>
      window.__qamziTest?.print('<!doctype html><p>x</p>', 'سورة الفاتحة').then(
        () => false,
        () => true,
      ),
    );
    expect(refused).toBe(true);
  });
});
