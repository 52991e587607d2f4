import type { Page } from '@playwright/test';
import { expect, openApp, plainFonts, test, visit } from './fixtures.ts';

/**
 * The name of a verse file is three digits of surah and three of verse, so 112004 is 112:4. The
 * folder before it belongs to the reciter and is left open.
 */
const VERSE_FILE = /\/verses\/data\/[A-Za-z0-9_-]+\/(\d{6})\.mp3$/;

/** The verse files the page asks for, in the order first asked. */
function verseFiles(page: Page): string[] {
  // The array is returned at once and goes on growing as requests come in, so it has to be set up
  // before the visit that starts playback. Repeats are kept, which lets a test count retries.
  const files: string[] = [];
  page.on('request', (r) => {
    const m = VERSE_FILE.exec(new URL(r.url()).pathname);
    if (m?.[1]) files.push(m[1]);
  });
  return files;
}

/**
 * A Set keeps the order of first insertion, so repeated requests drop out without disturbing the
 * sequence.
 */
const firstSeen = (xs: string[]) => [...new Set(xs)];

/**
 * Call before openApp. The object replaces the whole stored entry on each load, and its values are
 * strings, as the page itself stores them.
 */
async function settings(page: Page, rec: Record<string, string>) {
  await page.addInitScript((r) => localStorage.setItem('qamzi:mx:rec', JSON.stringify(r)), rec);
}

test.describe('verse recitation', () => {
  test.beforeEach(async ({ page }) => plainFonts(page));

  test('a surah plays verse by verse after its basmala, and the bar says which', async ({ page, consoleErrors }) => {
    await settings(page, { rate: '1.5' });
    await openApp(page);
    const files = verseFiles(page);
    // The end of the route starts playback by itself, with no button pressed. The file listener is
    // already in place by then.
    await visit(page, '#/m/s/112/play');
    const title = page.locator('.mx-player .mx-plt');
    await expect(title).toHaveText(/^البسملة — سورة /);
    // The verses must appear in this order, each caught while it sounds. The end anchor makes the
    // verse number match in full.
    for (const a of ['١', '٢', '٣', '٤']) await expect(title).toHaveText(new RegExp(`^سورة .+ · آية ${a}$`));
    await expect(page.locator('.mx-player')).toBeHidden({ timeout: 10_000 });
    // 001001 is the basmala, borrowed from the first surah's opening verse. The list ends at
    // 112004, so with the default scope nothing of the next surah is fetched.
    expect(firstSeen(files)).toEqual(['001001', '112001', '112002', '112003', '112004']);
    await expect(page.locator('.mx-play')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('the page follows the verse that sounds', async ({ page, consoleErrors }) => {
    // The scope lets playback run on past the end of a surah, which is what carries it from 1:7 to
    // page 2.
    await settings(page, { rate: '1.5', scope: 'all' });
    await openApp(page);
    await visit(page, '#/m/v/1/7');
    await page.locator('.mx-vbar').getByRole('button', { name: 'الاستماع من هذه الآية' }).click();
    // The verse's own data-v is read from the last word of the page, which belongs to 1:7, so the
    // test need not assume how verses are numbered there.
    const v = await page.locator('.mx-page[data-p="1"] .mx-w').last().getAttribute('data-v');
    await expect(page.locator(`.mx-page[data-p="1"] .mx-w.mx-play[data-v="${v}"]`).first()).toBeVisible();
    // after the basmala, 2:1 sounds on page 2, which is turned to
    await expect(page.locator('.mx-page[data-p="2"] .mx-w.mx-play').first()).toBeInViewport({ timeout: 10_000 });
    // The page number below must follow along with the scrolled page.
    await expect(page.locator('.mx-bot .mx-pnt')).toHaveText('٢');
    // With this scope playback would go on into the following verses, so it is stopped by hand.
    // The bar and the highlight both have to disappear.
    await page.getByRole('button', { name: 'إيقاف التلاوة' }).click();
    await expect(page.locator('.mx-player')).toBeHidden();
    await expect(page.locator('.mx-play')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('the verse bar’s repeat sheet plays a typed range with the repeat it set', async ({ page, consoleErrors }) => {
    await settings(page, { rate: '1.5' });
    await openApp(page);
    await visit(page, '#/m/v/112/1');
    await page.locator('.mx-vbar').getByRole('button', { name: 'تكرار هذه الآية للحفظ' }).click();
    const sheet = page.locator('.rc-sheet');
    await expect(sheet.locator('h3')).toHaveText(/^تكرار للحفظ — /);
    // Three repeats are preselected. The test changes this to one, which also gives it a changed
    // value to look for in storage.
    await expect(sheet.locator('.rc-seg[data-key="repV"] .on')).toHaveText('٣');
    await sheet.locator('.rc-seg[data-key="repV"] [data-v="1"]').click();
    // The end of the range is typed with an Arabic-Indic digit, which the field has to accept as
    // 2.
    await sheet.locator('.rc-to').fill('٢');
    await sheet.getByRole('button', { name: /تشغيل المقطع/ }).click();
    await expect(sheet).toHaveCount(0);
    const title = page.locator('.mx-player .mx-plt');
    // Reaching verse 2 and then seeing the bar go shows that the typed end was kept, as the surah
    // itself has four verses.
    await expect(title).toHaveText(/آية ٢$/, { timeout: 10_000 });
    await expect(page.locator('.mx-player')).toBeHidden({ timeout: 10_000 });
    // The repeat chosen in the sheet is saved with the other recitation settings, as a string.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('qamzi:mx:rec') ?? '{}').repV)).toBe('1');
    expect(consoleErrors).toEqual([]);
  });

  test('a missing verse file is tried again, then the reader is told', async ({ page, consoleErrors }) => {
    // the stand-in has no file of 108:2 in any reciter's folder
    await settings(page, { rate: '1.5' });
    await openApp(page);
    const files = verseFiles(page);
    await visit(page, '#/m/s/108/play');
    await expect(page.locator('#toast')).toHaveText('تعذّر تحميل التلاوة — حاول مرة أخرى', { timeout: 15_000 });
    await expect(page.locator('.mx-player')).toBeHidden();
    // once as the next file ahead, then twice to play it
    expect(files.filter((f) => f === '108002').length).toBeGreaterThanOrEqual(3);
    await expect(page.locator('.mx-play')).toHaveCount(0);
    // The browser reports the missing file as a console error of its own. Those are expected here
    // and filtered out; anything else still fails the test.
    expect(consoleErrors.filter((e) => !e.includes('404'))).toEqual([]);
  });
});

/** A recogniser of the browser's shape that hears what the test says. */
async function fakeRecogniser(page: Page) {
  await page.addInitScript(() => {
    type Rec = {
      onresult: ((e: unknown) => void) | null;
      onerror: ((e: unknown) => void) | null;
      onend: (() => void) | null;
      started: number;
    };
    // Keeps each recogniser the page creates, in order, so that speech can be sent to the newest
    // one.
    const made: Rec[] = [];
    // An ordinary function, so that it can be called with new and the page can set its handlers on
    // the object, as it would on the real one.
    function FakeRecognition(this: Rec) {
      this.onresult = null;
      this.onerror = null;
      this.onend = null;
      this.started = 0;
      made.push(this);
    }
    FakeRecognition.prototype.start = function (this: Rec) {
      this.started++;
    };
    FakeRecognition.prototype.stop = function (this: Rec) {
      // The end is reported after stop has returned, as a browser does, and the handler is looked
      // up at that later moment, so one that was replaced or cleared in the meantime is respected.
      setTimeout(() => this.onend?.(), 0);
    };
    FakeRecognition.prototype.abort = FakeRecognition.prototype.stop;
    const w = window as unknown as Record<string, unknown>;
    // Set under both names, so the fake is found whichever one the page looks up.
    w.SpeechRecognition = FakeRecognition;
    w.webkitSpeechRecognition = FakeRecognition;
    w.__say = (text: string, final: boolean) => {
      const r = made[made.length - 1];
      // Copies the shape of a browser result: a list of alternatives that also carries isFinal.
      // Sent with resultIndex 0, each new text stands for the whole utterance so far, not for an
      // addition to it.
      const result = Object.assign([{ transcript: text, confidence: 0.9 }], { isFinal: final });
      r?.onresult?.({ resultIndex: 0, results: [result] });
    };
    w.__recognisers = () => made.length;
  });
}

/**
 * Speech is interim unless marked final. Because the text replaces the one before, a later call
 * must repeat the words already said.
 */
const say = (page: Page, text: string, final = false) =>
  page.evaluate(([t, f]) => (window as unknown as { __say: (t: string, f: boolean) => void }).__say(t, f), [
    text,
    final,
  ] as const);

test.describe('memorisation', () => {
  test.beforeEach(async ({ page }) => plainFonts(page));

  test('hidden words come back by hint, tap and verse, and the log keeps the session', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page);
    await visit(page, '#/m/s/1/hifz');
    const bar = page.locator('.mx-hzbar');
    await expect(bar).toBeVisible();
    const words = page.locator('.mx-page[data-p="1"] .mx-w');
    const count = await words.count();
    // Guards the next check: on a page without words, zero hidden out of zero would pass.
    expect(count).toBeGreaterThan(20);
    await expect(page.locator('.mx-page[data-p="1"] .mx-w.mx-mask')).toHaveCount(count);
    await expect(page.locator('.mx-bot')).toBeHidden();

    await bar.getByRole('button', { name: 'كشف الكلمة التالية' }).click();
    await expect(words.first()).not.toHaveClass(/mx-mask/);
    await expect(words.first()).toHaveClass(/mx-hint/);
    // The tapped word is the last on the page, far from the current position, so revealing it must
    // not move the session on from the first verse.
    await words.last().click();
    await expect(words.last()).not.toHaveClass(/mx-mask/);
    await bar.getByRole('button', { name: 'كشف الآية الحالية' }).click();
    // data-v 0 is the first verse, the basmala. Revealing it must leave the following verse
    // hidden.
    await expect(page.locator('.mx-page[data-p="1"] .mx-w[data-v="0"].mx-mask')).toHaveCount(0);
    await expect(page.locator('.mx-page[data-p="1"] .mx-w[data-v="1"].mx-mask').first()).toBeVisible();
    // One word by the hint, one by the tap and the remaining three of the four-word basmala make
    // five hints. Nothing was recited, so the correct count stays at zero.
    await expect(bar.locator('.mx-hzcounts')).toHaveText('صحيح ٠ · تلميح ٥ · فائت ٠');

    // Leaving the mode shows all the words again and puts the session into the log read below.
    await bar.getByRole('button', { name: 'إنهاء وضع الحفظ' }).click();
    await expect(bar).toBeHidden();
    await expect(page.locator('.mx-mask')).toHaveCount(0);

    await page.getByRole('button', { name: 'وضع الحفظ والتسميع' }).click();
    await bar.getByRole('button', { name: 'سجل التسميع' }).click();
    const row = page.locator('.mx-hzrow');
    await expect(row).toHaveCount(1);
    // Five hints and no correct word give a score of zero.
    await expect(row.locator('.mx-hzscore')).toHaveText('٠٪');
    await expect(row.locator('b')).toHaveText(/^.+ ١ — ٧$/);
    await expect(row.locator('small')).toHaveText(/^صحيح ٠ · تلميح ٥ · فائت ٠ · /);
    // Pressing a log entry starts its range again from the beginning, with the earlier reveals
    // forgotten: the full count is hidden once more.
    await row.click();
    await expect(row).toHaveCount(0);
    await expect(page.locator('.mx-page[data-p="1"] .mx-w.mx-mask')).toHaveCount(count);
    expect(consoleErrors).toEqual([]);
  });

  test('the voice check reveals the words it hears, and asks once before listening', async ({
    page,
    consoleErrors,
  }) => {
    // Must precede openApp, so that the page finds the fake instead of the browser's own
    // recogniser.
    await fakeRecogniser(page);
    await openApp(page);
    await visit(page, '#/m/s/1/hifz');
    const bar = page.locator('.mx-hzbar');
    const listen = bar.getByRole('button', { name: 'التسميع بالصوت' });
    await listen.click();
    await expect(page.locator('.cf-msg')).toContainText('التسميع بالصوت يستمع لتلاوتك');
    await page.locator('.cf-ok').click();
    await expect(bar.locator('.mx-hztitle')).toHaveText('أستمع إليك… ابدأ القراءة');
    await expect(listen).toHaveClass(/\bon\b/);

    await say(page, 'بسم الله الرحمن');
    const first = page.locator('.mx-page[data-p="1"] .mx-w[data-v="0"]');
    // Index 2 is the third word, the last one heard; index 3, the fourth, stays hidden and carries
    // the pointer to what is expected next.
    await expect(first.nth(2)).not.toHaveClass(/mx-mask/);
    await expect(first.nth(3)).toHaveClass(/mx-mask/);
    await expect(first.nth(3)).toHaveClass(/mx-ptr/);
    await expect(bar.locator('.mx-hztitle')).toHaveText('«بسم الله الرحمن»');
    // Interim speech is counted straight away, without waiting for the final result.
    await expect(bar.locator('.mx-hzcounts')).toHaveText('صحيح ٣ · تلميح ٠ · فائت ٠');

    // a skipped word is shown and counted missed
    await say(page, 'بسم الله الرحمن الحمد لله', true);
    await expect(page.locator('.mx-page[data-p="1"] .mx-w[data-v="1"]').nth(1)).not.toHaveClass(/mx-mask/);
    await expect(first.nth(3)).toHaveClass(/mx-miss/);
    // The first three words are repeated in this text but not counted twice: 3 and the two new
    // words make 5. The basmala's fourth word was passed over and is the one missed.
    await expect(bar.locator('.mx-hzcounts')).toHaveText('صحيح ٥ · تلميح ٠ · فائت ١');

    // None of these words belongs near the current position, so the pointer is marked as wrong
    // while the counts stay as they were, which the toast below confirms.
    await say(page, 'سيارة حاسوب هاتف');
    await expect(bar.locator('.mx-hztitle')).toHaveText('لم أتعرّف على ما قرأت — أعد الكلمة أو اضغط «تلميح»');
    await expect(page.locator('.mx-w.mx-ptr-err')).toHaveCount(1);

    // Switching the voice check off sums up the session in the toast.
    await listen.click();
    await expect(page.locator('#toast')).toHaveText('صحيح ٥ · تلميح ٠ · فائت ١');
    await expect(listen).not.toHaveClass(/\bon\b/);

    // the consent is remembered
    await listen.click();
    await expect(page.locator('.cf-msg')).toHaveCount(0);
    // Listening has really begun, so the missing question above means the stored consent was used
    // and not that the press did nothing.
    await expect(listen).toHaveClass(/\bon\b/);
    expect(consoleErrors).toEqual([]);
  });
});
