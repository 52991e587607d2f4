// The radio as on the phone: the test build's recording radio plugin takes the station, its "radio" events drive
// the card, and the sleep timer and the slider reach it.
import type { Page } from '@playwright/test';
import { NATIONAL_STATIONS } from '../src/radio/stations.ts';
import { expect, openApp, test, visit } from './fixtures.ts';

interface Call {
  plugin: string;
  op: string;
  args: unknown;
}
/**
 * Both members are optional because asPhone puts only the answers on the object; the recorded
 * calls and the event sender are added on the page's side.
 */
type Host = { calls?: Call[]; emit?: (plugin: string, event: string, data: unknown) => void };

async function asPhone(page: Page, answers: Record<string, unknown> = {}) {
  await page.addInitScript((a) => {
    (window as unknown as { __qamziFakeNative: unknown }).__qamziFakeNative = { answers: a };
  }, answers);
  await openApp(page);
  await visit(page, '#/radioplay');
  await expect(page.locator('.rp-title')).toBeVisible();
}
/**
 * Flattens each call to its method followed by its arguments, so a sleep request reads
 * ['setSleep', { ms: 900_000 }]. Listener registrations are dropped so that the lists compared
 * below hold just the commands and queries sent to the radio.
 */
const radioCalls = async (page: Page) =>
  (await page.evaluate(() => (window as unknown as { __qamziFakeNative: Host }).__qamziFakeNative.calls ?? []))
    .filter((c) => c.plugin === 'QamziRadio' && c.op !== 'addListener')
    .map((c) => [c.op, ...(c.args as unknown[])]);
/**
 * Plays the native side's part by sending a "radio" event with the given state. If the page offers
 * no sender, nothing happens here and the status check that follows fails.
 */
const emit = (page: Page, state: string) =>
  page.evaluate(
    (s) =>
      (window as unknown as { __qamziFakeNative: Host }).__qamziFakeNative.emit?.('QamziRadio', 'radio', { state: s }),
    state,
  );
const status = (page: Page) => page.locator('.rp-status span');

test('a station goes to the native radio, whose events the card follows', async ({ page, consoleErrors }) => {
  // The native volume runs from 0 to 1 and the slider from 0 to 100, so 0.25 has to show as 25.
  await asPhone(page, { 'QamziRadio.getVolume': { value: 0.25 } });
  await expect(page.getByRole('slider', { name: 'مستوى الصوت' })).toHaveValue('25');
  await page.locator('.rp-play').click();
  await expect(status(page)).toHaveText('جمهورية مصر العربية - جارٍ الاتصال…');
  // Index 0 of a found entry is the method name, so index 1 below is its first argument. If no
  // play was sent, that is undefined and the comparison fails.
  const play = (await radioCalls(page)).find(([op]) => op === 'play');
  // With nothing picked, the first national station is the one that plays. Its whole list of
  // addresses is handed over, so the native side has the later ones too.
  expect(play?.[1]).toEqual({
    urls: NATIONAL_STATIONS[0]?.urls,
    title: 'إذاعة القرآن — إذاعة القرآن الكريم من القاهرة',
  });

  // the stop of what played before may come late: it is ignored until the station reports
  await emit(page, 'stopped');
  await expect(status(page)).toHaveText('جمهورية مصر العربية - جارٍ الاتصال…');
  // This report ends the connecting state; from here on a stop is taken at its word, as the last
  // event of this test shows.
  await emit(page, 'playing');
  await expect(status(page)).toHaveText('جمهورية مصر العربية - بث مباشر');
  await expect(page.locator('.rp-eq')).toHaveClass(/\bon\b/);

  // While a station plays the same button pauses it, and the card shows it stopped without the
  // test sending an event.
  await page.locator('.rp-play').click();
  await expect(status(page)).toHaveText('جمهورية مصر العربية - متوقف');
  // the native side resumes by itself: the card shows it playing with no resume sent
  await emit(page, 'playing');
  await expect(status(page)).toHaveText('جمهورية مصر العربية - بث مباشر');
  await emit(page, 'stopped');
  await expect(status(page)).toHaveText('جمهورية مصر العربية - متوقف');
  // The full order matters: one play for the whole test, one pause, and no command for the native
  // side's own resume or stop, which the card merely follows.
  expect((await radioCalls(page)).map(([op]) => op)).toEqual(['getVolume', 'play', 'pause']);
  expect(consoleErrors).toEqual([]);
});

test('the sleep chips and the slider reach the native radio', async ({ page }) => {
  await asPhone(page);
  // With no answer prepared for getVolume, the slider falls back to 60.
  await expect(page.getByRole('slider', { name: 'مستوى الصوت' })).toHaveValue('60');
  // Minutes become milliseconds: 15 × 60 × 1000 = 900,000, and 30 minutes give 1,800,000.
  await page.locator('.rp-chip', { hasText: '15' }).click();
  await page.locator('.rp-chip', { hasText: '30' }).click();
  await expect(page.locator('#toast')).toHaveText('سيتوقف البث بعد ٣٠ دقيقة');
  await page.locator('.rp-chip', { hasText: 'إيقاف' }).click();
  await expect(page.locator('#toast')).toHaveText('تم إلغاء مؤقّت النوم');
  await page.getByRole('slider', { name: 'مستوى الصوت' }).fill('80');
  // Polled because the slider's call may arrive after fill has returned. Choosing 30 while 15 is
  // set first sends 0 to cancel the old timer and then the new length, and the stop chip sends the
  // last 0. The slider's 80 goes out as 0.8. The volume query made on opening is filtered out.
  await expect
    .poll(async () => (await radioCalls(page)).filter(([op]) => op !== 'getVolume'))
    .toEqual([
      ['setSleep', { ms: 900_000 }],
      ['setSleep', { ms: 0 }],
      ['setSleep', { ms: 1_800_000 }],
      ['setSleep', { ms: 0 }],
      ['setVolume', { value: 0.8 }],
    ]);
});

test('a refused native start says so and the station stays to be tried again', async ({ page }) => {
  // Makes the native play call fail, so the card has to leave its connecting state by itself,
  // without any event.
  await asPhone(page, { 'QamziRadio.play': { reject: 'no' } });
  await page.locator('.rp-play').click();
  await expect(page.locator('#toast')).toHaveText('تعذّر تشغيل البث');
  await expect(status(page)).toHaveText('جمهورية مصر العربية - متوقف');
  await page.locator('.rp-play').click();
  // A second recorded play proves that the press after the failure made a fresh attempt.
  await expect.poll(async () => (await radioCalls(page)).filter(([op]) => op === 'play').length).toBe(2);
});
