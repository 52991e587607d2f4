/*
 * Checks the mushaf view from first drawing to leaving it: fonts, turning, remembered pages,
 * loading in parts, and the menus. Most tests open the app at home, change the hash, and wait
 * until the page is drawn in its own font before acting. A page carries its state as classes,
 * mx-qwait while it waits for a font and mx-qfb when it falls back to text, and the reading place
 * goes to localStorage after a page settles or the view is left. Failures and delays are made by
 * routing single files, and many of those tests flip a flag or release a promise to let the file
 * through.
 */
import type { Page, Route } from '@playwright/test';
import { expect, hashOf, openApp, plainFonts, returningUser, test } from './fixtures.ts';

async function openPage(page: Page, route: string) {
  // Home is opened first so that it lies behind the mushaf in the history. Tests that go back rely
  // on landing on '#/'.
  await openApp(page);
  await page.evaluate((r) => {
    location.hash = r;
  }, route);
}

const drawnPage = (page: Page, n: number) => page.locator(`.mx-slot .mx-page[data-p="${n}"]`);

async function expectGlyphPage(page: Page, n: number) {
  const el = drawnPage(page, n);
  await expect(el).toBeVisible();
  // The fallback class means something only once waiting has ended, so this long wait comes before
  // the checks that follow.
  await expect(el).not.toHaveClass(/mx-qwait/, { timeout: 15_000 });
  await expect(el).not.toHaveClass(/mx-qfb/);
  // Each page has a font family of its own, numbered like the page. Page 255 must use qpc255,
  // since the glyphs of another page's font would be wrong ones.
  await expect(el).toHaveCSS('font-family', `qpc${n}`);
  expect(await page.evaluate((f) => document.fonts.check(`20px ${f}`), `qpc${n}`)).toBe(true);
  // The two opening pages have 8 rows; the others have 15.
  const rows = n <= 2 ? 8 : 15;
  await expect(el.locator('.mx-row')).toHaveCount(rows);
}

test.describe('mushaf pages in their fonts', () => {
  test.beforeEach(async ({ page }) => plainFonts(page));

  // Both ends of the book, the 8-row layout and an ordinary page from the middle.
  for (const n of [1, 2, 255, 604]) {
    test(`page ${n} draws in its page font`, async ({ page, consoleErrors }, info) => {
      await openPage(page, `#/m/p/${n}`);
      await expectGlyphPage(page, n);
      await expect(page.locator('#bottomnav')).toBeHidden();
      if (n === 2) {
        // Page 2 contains an element drawn with page 1's font, so this page needs two fonts to be
        // complete.
        await expect(drawnPage(page, 2).locator('.mx-qbas')).toHaveCSS('font-family', 'qpc1');
        await page.waitForTimeout(300);
        // The picture is kept with the test's output for looking at; nothing is compared with it.
        await page.screenshot({ path: info.outputPath('page-2.png') });
      }
      expect(consoleErrors).toEqual([]);
    });
  }

  test('every page opens by its route and is drawn in its own font', async ({ page, consoleErrors }) => {
    // Walking through 604 pages in one test takes far longer than an ordinary test may.
    test.setTimeout(240_000);
    await openApp(page);
    const missed: number[] = [];
    for (let n = 1; n <= 604; n++) {
      // The wait runs inside the browser, which saves a round trip for each look. It resolves true
      // when the page is drawn in glyphs with its font loaded, and false on a text fallback or
      // after ten seconds.
      const drawn = await page.evaluate(
        (p) =>
          new Promise<boolean>((resolve) => {
            location.hash = `#/m/p/${p}`;
            const t0 = performance.now();
            const check = () => {
              const el = document.querySelector<HTMLElement>(`.mx-slot .mx-page[data-p="${p}"]`);
              if (el && !el.classList.contains('mx-qwait'))
                resolve(!el.classList.contains('mx-qfb') && document.fonts.check(`20px qpc${p}`));
              else if (performance.now() - t0 > 10_000) resolve(false);
              else setTimeout(check, 10);
            };
            check();
          }),
        n,
      );
      // Missed pages are collected instead of stopping at the first, so a failure lists all of
      // them.
      if (!drawn) missed.push(n);
    }
    expect(missed).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  test('a verse route opens its page with the verse highlighted', async ({ page, consoleErrors }) => {
    await openPage(page, '#/m/v/2/255');
    await expectGlyphPage(page, 42);
    const v = await page.locator('.mx-on').first().getAttribute('data-v');
    // The highlighted element must carry a verse index above 0, so a missing attribute, read as 0,
    // fails here.
    expect(Number(v)).toBeGreaterThan(0);
    await expect(page.locator(`.mx-page[data-p="42"] .mx-on`).first()).toBeVisible();
    await expect(page.locator('.mx-vbar')).toBeVisible();
    await expect(page.locator('.mx-vtitle strong')).toContainText('٢٥٥');
    expect(consoleErrors).toEqual([]);
  });

  test('while a page font is slow the view shows at once, the page waiting, and draws it when it comes', async ({
    page,
  }) => {
    // The executor of a promise runs at once, so release has its real value before the route is
    // set. The empty function only gives the variable a value to start with.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    await page.route('**/hafs/v2/woff2/p7.woff2', async (r) => {
      // The font request stays open until release() is called, with no timing to guess.
      await held;
      await r.continue();
    });
    await openPage(page, '#/m/p/7');
    await expect(page.locator('.mx-top')).toBeVisible();
    await expect(drawnPage(page, 7)).toHaveClass(/mx-qwait/);
    // A second class is added when the wait grows long, on top of the one for waiting.
    await expect(drawnPage(page, 7)).toHaveClass(/mx-qslow/);
    release();
    await expectGlyphPage(page, 7);
  });

  test('a page whose font cannot be had is drawn as text', async ({ page }) => {
    // A refused font, unlike a slow one, ends the waiting and leads to text.
    await page.route('**/hafs/v2/woff2/p3.woff2', (r) => r.fulfill({ status: 404, body: '' }));
    await openPage(page, '#/m/p/3');
    const el = drawnPage(page, 3);
    await expect(el).toHaveClass(/mx-qfb/, { timeout: 15_000 });
    await expect(el.locator('.mx-w').first()).not.toBeEmpty();
    // The ends of verses carry their numbers in Arabic-Indic digits, which shows that real text
    // replaced the glyphs.
    await expect(el.locator('.mx-end').first()).toHaveText(/[٠-٩]+/);
  });

  test('leaving the mushaf brings the shell back', async ({ page }) => {
    await openPage(page, '#/m/p/5');
    await expectGlyphPage(page, 5);
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/');
    await expect(page.locator('#bottomnav')).toBeVisible();
    await expect(page.locator('.mx')).toHaveCount(0);
  });

  test("opened again, the view's header and footer tell the new page and still work", async ({ page }) => {
    await openPage(page, '#/m/p/5');
    await expectGlyphPage(page, 5);
    await page.goBack();
    await expect(page.locator('.mx')).toHaveCount(0);
    await page.evaluate(() => {
      location.hash = '#/m/p/255';
    });
    await expectGlyphPage(page, 255);
    // The view is built a second time. One header, and not two, means that nothing of the first
    // view was left standing.
    await expect(page.locator('.mx-top')).toHaveCount(1);
    // the surah that ends the page, in full
    await expect(page.locator('.mx-title')).toHaveText('سُورَةُ إبراهِيم');
    await expect(page.locator('.mx-pnt')).toHaveText('٢٥٥');
    // The page number in the footer is a button. Pressing it proves that handlers work after a
    // reopening and not just the labels.
    await page.locator('.mx-pnum').click();
    await expect(page.locator('.mx-ov h3')).toHaveText('الانتقال إلى صفحة');
    await page.locator('.mx-ov .mx-x').click();
    await expect(page.locator('.mx-ov')).toHaveCount(0);
    await page.getByRole('button', { name: 'القائمة' }).click();
    await expect(page.locator('.mx-mi')).toHaveCount(12);
    await page.locator('.mx-exit').click();
    await expect.poll(() => hashOf(page)).toBe('#/');
  });
});

test.describe('turning pages', () => {
  test.beforeEach(async ({ page }) => plainFonts(page));

  const current = (page: Page) =>
    page.evaluate(() => {
      const b = document.querySelector<HTMLElement>('.mx-book');
      if (!b) return 0;
      // In a right-to-left strip scrollLeft runs below zero, so its absolute value is taken. With
      // one page to a slot, 100 widths scrolled give slot 101. On a wide screen this is the number
      // of the spread and not of the page.
      return Math.round(Math.abs(b.scrollLeft) / b.clientWidth) + 1;
    });

  test('keys turn both ways and stop at the first and last pages', async ({ page }) => {
    await openPage(page, '#/m/p/1');
    await expectGlyphPage(page, 1);
    await page.keyboard.press('ArrowRight');
    // A turn that must not happen leaves nothing to poll for, so the test waits as long as a turn
    // may take and then looks.
    await page.waitForTimeout(700);
    expect(await current(page)).toBe(1);
    // The book reads from right to left, so the left arrow goes forward.
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => current(page)).toBe(2);
    await expectGlyphPage(page, 2);
    // Gives the turn time to end before the opposite key is pressed.
    await page.waitForTimeout(700);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => current(page)).toBe(1);
    await page.evaluate(() => {
      location.hash = '#/m/p/604';
    });
    await expectGlyphPage(page, 604);
    await page.keyboard.press('ArrowLeft');
    await page.waitForTimeout(700);
    expect(await current(page)).toBe(604);
  });

  test('swipes turn to the next and the previous page', async ({ page }) => {
    await openPage(page, '#/m/p/100');
    await expectGlyphPage(page, 100);
    // Drag distances are taken from the book's own box, so they hold wherever it stands in the
    // window.
    const box = await page.locator('.mx-book').boundingBox();
    if (!box) throw new Error('no book');
    const y = box.y + box.height / 2;
    const drag = async (from: number, to: number) => {
      await page.mouse.move(from, y);
      await page.mouse.down();
      // The move is split into steps so that the view receives a course of movement and not a
      // single jump.
      await page.mouse.move(to, y, { steps: 4 });
      await page.mouse.up();
    };
    // Pulling to the right brings in the next page, which lies on the left.
    await drag(box.x + 100, box.x + 260);
    await expect.poll(() => current(page)).toBe(101);
    await page.waitForTimeout(700);
    await drag(box.x + 260, box.x + 100);
    await expect.poll(() => current(page)).toBe(100);
  });

  test('the settled page is remembered and "#/m" reopens it', async ({ page }) => {
    await openPage(page, '#/m/p/77');
    await expectGlyphPage(page, 77);
    // The turn matters here: 78 is a page that no route asked for, so storage can have it only
    // from reading.
    await page.keyboard.press('ArrowLeft');
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('qamzi:mushafPage')), { timeout: 5000 })
      .toBe('78');
    // The page also enters the list of pages read today, which is another record than the reading
    // place.
    const today = await page.evaluate(() => JSON.parse(localStorage.getItem('qamzi:quranPagesToday') ?? '{}').pages);
    expect(today).toContain(78);
    await page.goBack();
    await page.evaluate(() => {
      // A route without a page number opens at the remembered one.
      location.hash = '#/m';
    });
    await expectGlyphPage(page, 78);
    expect(await current(page)).toBe(78);
  });

  // the page under the book's centre, as the reader sees it
  const shownPage = (page: Page) =>
    page.evaluate(() => {
      const b = document.querySelector<HTMLElement>('.mx-book')?.getBoundingClientRect();
      if (!b) return 0;
      // Three quarters across falls inside the right-hand page of a spread and still inside the
      // one page of a narrow screen. A point in the middle would hit the fold. elementFromPoint
      // gives what lies on top, so during a turn it tells which page covers the other.
      const hit = document.elementFromPoint(b.left + b.width * 0.75, b.top + b.height / 2);
      return Number(hit?.closest<HTMLElement>('.mx-page')?.dataset.p ?? 0);
    });

  for (const [turn, width] of [
    ['flip', 412],
    ['card', 412],
    ['fade', 412],
    ['flip', 1280],
  ] as const) {
    test(`a "${turn}" turn at ${width} px shows the old page first and ends on the new one, both ways`, async ({
      page,
    }) => {
      // The style of turning is read when the view is built, so it has to be stored before the app
      // loads.
      await page.addInitScript((t) => localStorage.setItem('qamzi:mx:turn', JSON.stringify(t)), turn);
      await page.setViewportSize({ width, height: 800 });
      const spread = width > 640;
      // On a wide screen a turn moves by two pages, from the pair 41 and 42 to the pair 43 and 44.
      // The odd page names the pair.
      const [a, b] = spread ? [41, 43] : [40, 41];
      await openPage(page, `#/m/p/${a}`);
      await expectGlyphPage(page, a);
      // The turn's target must be drawn already, or the turn could show a waiting page. In the
      // wide case that means the far page of the next pair, 41 + 3 = 44.
      await expectGlyphPage(page, spread ? a + 3 : b);
      for (const [key, from, to] of [
        ['ArrowLeft', a, b],
        ['ArrowRight', b, a],
      ] as const) {
        await page.keyboard.press(key);
        // at the start of a forward turn the old page still lies on top; a backward one starts from it too
        expect(await shownPage(page)).toBe(from);
        // both slots of the turn are in the reader's view while it runs
        const inView = await page.evaluate(() => {
          const b = document.querySelector<HTMLElement>('.mx-book')?.getBoundingClientRect();
          return [...document.querySelectorAll<HTMLElement>('.mx-tmove')].map((s) => {
            const r = s.getBoundingClientRect();
            const mid = (r.left + r.right) / 2;
            // The middle of each moving slot may lie at most 2 px outside the book, a slack for
            // fractions. A slot further out would turn where the reader cannot see it.
            return !!b && mid >= b.left - 2 && mid <= b.right + 2;
          });
        });
        // Two entries are needed as well as two true values: the page that leaves and the one that
        // comes.
        expect(inView).toEqual([true, true]);
        await expect(page.locator('.mx-tmove')).toHaveCount(0, { timeout: 3000 });
        // Slots are counted in pairs on a wide screen: page 43 is in slot (43 + 1) / 2 = 22.
        expect(await current(page)).toBe(spread ? (to + 1) / 2 : to);
        expect(await shownPage(page)).toBe(to);
        const moved = await page.evaluate(() =>
          [...document.querySelectorAll<HTMLElement>('.mx-slot, .mx-page')].filter(
            (e) => e.style.translate || e.style.transform || e.getAnimations().length,
          ),
        );
        // Styles or animations left behind by a turn would shift the page in the turns after it.
        expect(moved).toHaveLength(0);
        await page.waitForTimeout(300);
      }
    });
  }

  test('with the sliding turn the strip scrolls to the next page and back, and to a page far off', async ({ page }) => {
    // The value is stored as JSON, hence the quotes within the quotes.
    await page.addInitScript(() => localStorage.setItem('qamzi:mx:turn', '"slide"'));
    await openPage(page, '#/m/p/120');
    await expectGlyphPage(page, 120);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => current(page)).toBe(121);
    // The position and the visible page are both polled, because this turn is a scroll that takes
    // time and has no moving slots to wait for.
    await expect.poll(() => shownPage(page)).toBe(121);
    await page.waitForTimeout(300);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => current(page)).toBe(120);
    await expect.poll(() => shownPage(page)).toBe(120);
    await page.evaluate(() => {
      // A distant page is reached by route, so the strip has to land right without passing the
      // pages between.
      location.hash = '#/m/p/410';
    });
    await expectGlyphPage(page, 410);
    await expect.poll(() => shownPage(page)).toBe(410);
  });

  test('a page built again, and the pages after the screen widens, still fill their box', async ({ page }) => {
    // how far the drawn lines of a page stand out of it, in px (negative: inside)
    const overflow = (n: number) =>
      page.evaluate((p) => {
        const pg = document.querySelector<HTMLElement>(`.mx-slot .mx-page[data-p="${p}"]`);
        const lines = pg?.querySelector('.mx-lines')?.getBoundingClientRect();
        const box = pg?.getBoundingClientRect();
        // A missing page gives NaN, which fails the comparison with 0, so polling goes on until
        // the page exists.
        return lines && box ? Math.round(lines.width - box.width) : Number.NaN;
      }, n);
    // Reads the font size fitted to the page, kept on the element itself as a custom property.
    const size = (n: number) =>
      page
        .locator(`.mx-slot .mx-page[data-p="${n}"]`)
        .evaluate((e) => Number.parseFloat((e as HTMLElement).style.getPropertyValue('--qfs')));
    await openPage(page, '#/m/p/60');
    await expectGlyphPage(page, 60);
    const first = await size(60);
    await page.evaluate(() => {
      // Thirty pages away, so that page 60 is dropped and has to be built again on return.
      location.hash = '#/m/p/90';
    });
    await expectGlyphPage(page, 90);
    await page.evaluate(() => {
      location.hash = '#/m/p/60';
    });
    await expectGlyphPage(page, 60);
    // exactly the same: in the same box a page keeps its size, and is not fitted and laid out again
    expect(await size(60)).toBe(first);
    // Widening pairs page 60 with page 59. Both get a new box, and no line may stand out of it.
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect.poll(() => overflow(59), { timeout: 5000 }).toBeLessThanOrEqual(0);
    expect(await overflow(60)).toBeLessThanOrEqual(0);
  });

  test('a wide screen shows two facing pages, the odd one on the right', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openPage(page, '#/m/p/50');
    const right = drawnPage(page, 49);
    const left = drawnPage(page, 50);
    await expect(right).toBeVisible();
    await expect(left).toBeVisible();
    const [r, l] = await Promise.all([right.boundingBox(), left.boundingBox()]);
    // In a right-to-left book the earlier page lies on the right, so 49 has the greater x.
    expect((r?.x ?? 0) > (l?.x ?? 0)).toBe(true);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('qamzi:mushafPage')), { timeout: 5000 })
      .toBe('49');
  });
});

test.describe('mushaf robustness', () => {
  test.beforeEach(async ({ page }) => plainFonts(page));

  test('a second render while the model still loads leaves one sound view', async ({ page, consoleErrors }) => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    // Holding the data of page 5 keeps the first render unfinished while the second one starts.
    await page.route('**/data/pages/5.json', async (r) => {
      await held;
      await r.continue();
    });
    await openApp(page);
    await page.evaluate(() => {
      location.hash = '#/m/p/5';
    });
    // The loading sign proves that the first render is under way; without this wait the two route
    // changes could fall together.
    await expect(page.locator('.mx-loading')).toBeVisible();
    await page.evaluate(() => {
      location.hash = '#/m/p/9';
    });
    // The late answer for page 5 arrives after page 9 was asked for and must neither draw over it
    // nor build a second view.
    release();
    await expectGlyphPage(page, 9);
    await expect(page.locator('.mx')).toHaveCount(1);
    await expect(page.locator('.mx-book')).toHaveCount(1);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('qamzi:mushafPage')), { timeout: 5000 }).toBe('9');
    expect(consoleErrors).toEqual([]);
  });

  test('a page that cannot be had, by its part or the whole model, says so and opens on retry', async ({ page }) => {
    let fail = true;
    // Both routes share this handler and the flag. Failing one file would not do, since the page
    // can come from its own part or from the whole model.
    const down = (r: Route) => (fail ? r.fulfill({ status: 503, body: 'down' }) : r.continue());
    await page.route('**/data/pages/7.json', down);
    await page.route('**/data/lines.json', down);
    await openPage(page, '#/m/p/7');
    const note = page.locator('.mx .inline-note');
    await expect(note).toContainText('تعذّر فتح المصحف');
    fail = false;
    // The retry is the note's own button; the route stays the same and the hash does not change.
    await note.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expectGlyphPage(page, 7);
  });

  test('leaving during a turn reports the page shown and leaves nothing behind', async ({ page }) => {
    await openPage(page, '#/m/p/20');
    await expectGlyphPage(page, 20);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('qamzi:mushafPage')), { timeout: 5000 })
      .toBe('20');
    // The presses are not waited for, so the view is left with turns still going on. Page 20 was
    // stored before this, so a later number can only come from leaving.
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowLeft');
    await page.evaluate(() => {
      location.hash = '#/quran';
    });
    // Late timers and animations get time to run here, as they would be what brings back parts of
    // the view or writes again.
    await page.waitForTimeout(1500);
    await expect(page.locator('.mx, .mx-tmove')).toHaveCount(0);
    // a turn made current a later page, which had no time to settle: it is the one remembered
    const kept = Number(await page.evaluate(() => localStorage.getItem('qamzi:mushafPage')));
    expect(kept).toBeGreaterThan(20);
    // Four presses reach page 24 at most. How many became current depends on timing, so a range is
    // checked.
    expect(kept).toBeLessThanOrEqual(24);
    expect(await page.evaluate(() => localStorage.getItem('qamzi:readPage'))).toBe(String(kept));
    await expect(page.locator('#bottomnav')).toBeVisible();
  });

  test('leaving while the first page waits for its font builds and reports nothing', async ({ page }) => {
    // The handler does nothing, so the request stays open for good and the page never gets its
    // font.
    await page.route('**/hafs/v2/woff2/p9.woff2', () => {});
    await openPage(page, '#/m/p/9');
    await page.evaluate(() => {
      location.hash = '#/quran';
    });
    await page.waitForTimeout(1500);
    await expect(page.locator('.mx')).toHaveCount(0);
    // A page that was not shown must not count as read: the key is still missing.
    expect(await page.evaluate(() => localStorage.getItem('qamzi:mushafPage'))).toBeNull();
  });

  test('rapid turns end on one current page with a bounded window', async ({ page }) => {
    await openPage(page, '#/m/p/300');
    await expectGlyphPage(page, 300);
    // Presses 80 ms apart come faster than a turn runs, so turns have to overlap or cut each other
    // short.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('ArrowLeft');
      await page.waitForTimeout(80);
    }
    await expect(page.locator('.mx-tmove')).toHaveCount(0, { timeout: 3000 });
    const state = await page.evaluate(() => {
      const b = document.querySelector<HTMLElement>('.mx-book') as HTMLElement;
      return {
        slot: Math.round(Math.abs(b.scrollLeft) / b.clientWidth) + 1,
        built: document.querySelectorAll('.mx-slot:not([data-r=""])').length,
      };
    });
    expect(state.slot).toBeGreaterThan(300);
    // Slots far from the current page are emptied again. The limit keeps the number of built pages
    // from growing with each turn.
    expect(state.built).toBeLessThanOrEqual(9);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('qamzi:mushafPage')), { timeout: 5000 })
      .toBe(String(state.slot));
  });
});

test('the offline download stores every page font and reports a failed file', async ({ page }) => {
  test.setTimeout(180_000);
  await plainFonts(page);
  // Two of the 604 fonts are refused, 17 and 400, one early in the book and one later.
  await page.route(/\/hafs\/v2\/woff2\/p(17|400)\.woff2$/, (r) => r.fulfill({ status: 404, body: '' }));
  await openPage(page, '#/m/p/1');
  await expectGlyphPage(page, 1);
  await page.getByRole('button', { name: 'القائمة' }).click();
  await page.locator('.mx-mi', { hasText: 'خيارات العرض' }).click();
  const block = page.locator('.mx-fpk');
  await expect(block).toContainText('القراءة دون إنترنت');
  await expect(block.locator('.mx-note')).toContainText('محفوظ على جهازك من صفحات المصحف:');
  // The button starts the download. The running message is checked next, before the final one
  // replaces it.
  await block.locator('button').click();
  await expect(block.locator('.mx-note')).toContainText('جارٍ تحميل صفحات المصحف…');
  // Two failures do not stop the rest; they are counted and told at the end. The limit stays ten
  // seconds under that of the whole test.
  await expect(block.locator('.mx-note')).toHaveText('تعذّر تحميل ٢ صفحة. تأكد من الاتصال ثم أعد المحاولة.', {
    timeout: 170_000,
  });
  const stored = await page.evaluate(async () => (await (await caches.open('qamzi-qpc-v2')).keys()).length);
  // 604 fonts less the 2 refused ones, so a failed answer was not stored in place of a font.
  expect(stored).toBe(602);
});

test.describe('the mushaf before the whole model is in', () => {
  // The app leaves a performance entry once the whole model is in: 0 means still missing, 1 means
  // loaded once.
  const wholeModel = (page: Page) => page.evaluate(() => performance.getEntriesByName('qamzi:quran-model').length);

  /** Each row of a drawn page, with its classes and content. */
  const rowsOf = (page: Page, n: number) =>
    drawnPage(page, n)
      .locator('.mx-row')
      .evaluateAll((rows) => rows.map((r) => `${r.className}|${r.innerHTML}`));

  for (const [mode, tj] of [
    ['in glyphs', false],
    ['as text with tajweed colours', true],
  ] as const) {
    test(`a cold page ${mode} is drawn from its own part, as the whole model draws it`, async ({ browser }) => {
      const draw = async (withParts: boolean) => {
        // A context of its own has empty storage and caches, so the second drawing cannot profit
        // from the first. It also bypasses the fixture page, which is why the returning user is
        // set up here.
        const context = await browser.newContext();
        const page = await context.newPage();
        await returningUser(page);
        await page.addInitScript((on) => localStorage.setItem('qamzi:mx:tj', JSON.stringify(on)), tj);
        // with its part the page needs none of the five files: they are held back for good; without it, the page
        // waits for the whole model, as before the parts
        if (withParts) await page.route(/data\/(quran|qpc|lines|tj|qpcv2)\.json$/, () => {});
        else await page.route('**/data/pages/**', (r) => r.fulfill({ status: 404, body: '' }));
        await openPage(page, '#/m/p/255');
        const el = drawnPage(page, 255);
        await expect(el).not.toHaveClass(/mx-qwait/, { timeout: 15_000 });
        // With colours on, the page is expected as text; without them, in glyphs.
        await expect(el).toHaveClass(tj ? /mx-qfb/ : /mx-qpc/);
        const rows = await rowsOf(page, 255);
        await context.close();
        return rows;
      };
      const staged = await draw(true);
      // The count guards the comparison below, which two empty lists would pass.
      expect(staged).toHaveLength(15);
      expect(staged).toEqual(await draw(false));
    });
  }

  test('a page is drawn while the rest cannot load, and the rest loads at a later opening', async ({ page }) => {
    await plainFonts(page);
    let fail = true;
    // Only the line data is refused, so parts of pages still arrive while the whole model cannot
    // be completed.
    await page.route('**/data/lines.json', (r) => (fail ? r.fulfill({ status: 503, body: 'down' }) : r.continue()));
    await openPage(page, '#/m/p/7');
    await expectGlyphPage(page, 7);
    // a verse route finds its page through the index alone
    await page.evaluate(() => {
      location.hash = '#/m/v/2/255';
    });
    await expectGlyphPage(page, 42);
    await expect(page.locator('.mx-vtitle strong')).toContainText('٢٥٥');
    // A pause, because the check is for something that must not have happened.
    await page.waitForTimeout(1500);
    expect(await wholeModel(page)).toBe(0);
    fail = false;
    await page.evaluate(() => {
      // Opening another page is what makes the app ask again for the failed file; clearing the
      // flag does nothing by itself.
      location.hash = '#/m/p/8';
    });
    await expectGlyphPage(page, 8);
    await expect.poll(() => wholeModel(page), { timeout: 10_000 }).toBe(1);
  });

  test('once the rest has loaded, a verse route and a turn work from the whole model', async ({
    page,
    consoleErrors,
  }) => {
    await plainFonts(page);
    await openPage(page, '#/m/p/300');
    await expectGlyphPage(page, 300);
    // Waiting for the entry makes sure that the steps below no longer draw on the parts of single
    // pages.
    await expect.poll(() => wholeModel(page), { timeout: 10_000 }).toBe(1);
    await page.evaluate(() => {
      location.hash = '#/m/v/18/10';
    });
    await expectGlyphPage(page, 294);
    await expect(page.locator('.mx-vtitle strong')).toContainText('١٠');
    // Verse 18:10 stands on page 294, and the turn from there leads to 295.
    await page.keyboard.press('ArrowLeft');
    await expectGlyphPage(page, 295);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('the mushaf as a reader meets it', () => {
  /** How much of the page's line width the widest text line fills: its items' extent over the lines box. */
  const filled = (page: Page, n: number) =>
    drawnPage(page, n).evaluate((pg) => {
      const lines = pg.querySelector('.mx-lines') as HTMLElement;
      const box = lines.getBoundingClientRect().width;
      let widest = 0;
      for (const row of pg.querySelectorAll<HTMLElement>('.mx-tl')) {
        const kids = Array.from(row.children, (c) => c.getBoundingClientRect());
        // A row without elements has no extent to measure.
        if (!kids.length) continue;
        // From the leftmost edge to the rightmost, gaps between words included. Lines of 380 px in
        // a box of 400 would give 0.95.
        widest = Math.max(widest, Math.max(...kids.map((k) => k.right)) - Math.min(...kids.map((k) => k.left)));
      }
      return widest / box;
    });

  for (const n of [2, 50, 255]) {
    test(`with tajweed colours and no colour fonts, page ${n} is an upright, fitted text page`, async ({ page }) => {
      // the colour set has no service here: every colour page falls back to text, as for a reader without it;
      // and the local mushaf font comes late, after the text page was first fitted
      await page.route('**/UthmanicHafs.woff2', async (r) => {
        // The font arrives a second and a half late, so the text is first fitted in a substitute
        // and must be fitted again.
        await new Promise((done) => setTimeout(done, 1500));
        await r.continue();
      });
      await openPage(page, `#/m/p/${n}`);
      const el = drawnPage(page, n);
      await expect(el).toHaveClass(/mx-qfb/, { timeout: 15_000 });
      await expect(el.locator('.mx-row')).toHaveCount(n <= 2 ? 8 : 15);
      const styles = await el
        .locator('.tj')
        .evaluateAll((t) => [...new Set(t.map((x) => getComputedStyle(x).fontStyle))]);
      // The set holds one value only if no coloured piece is slanted. A page without coloured
      // pieces would give an empty list and fail too.
      expect(styles).toEqual(['normal']);
      // once the local mushaf font is in, the text fills the line about as the page's glyphs do
      await page.waitForFunction(() => document.fonts.check('40px "Rasm Hafs"', 'بِسۡمِ'));
      // Polled, because the new fitting follows the arrival of the font after some delay.
      await expect.poll(() => filled(page, n), { timeout: 5000 }).toBeGreaterThan(0.9);

      // A second tab in the same context shares storage with the first, so colours are turned off
      // for it explicitly before its app starts.
      const glyphs = await page.context().newPage();
      await plainFonts(glyphs);
      await glyphs.addInitScript(() => localStorage.setItem('qamzi:mx:tj', 'false'));
      await openPage(glyphs, `#/m/p/${n}`);
      await expectGlyphPage(glyphs, n);
      // The share of the line that is filled may differ from the glyph page by less than 6
      // percentage points.
      expect(Math.abs((await filled(page, n)) - (await filled(glyphs, n)))).toBeLessThan(0.06);
    });
  }

  test('a page left before it settled is still remembered', async ({ page }) => {
    await plainFonts(page);
    await openPage(page, '#/m/p/30');
    await expectGlyphPage(page, 30);
    await page.keyboard.press('ArrowLeft');
    await expectGlyphPage(page, 31);
    // The view is left as soon as the page is drawn, before the time after which a page counts as
    // settled.
    await page.evaluate(() => {
      location.hash = '#/quran';
    });
    await expect.poll(() => page.evaluate(() => localStorage.getItem('qamzi:readPage')), { timeout: 3000 }).toBe('31');
    expect(await page.evaluate(() => localStorage.getItem('qamzi:mushafPage'))).toBe('31');
  });

  test('a page read once opens in its font without the font service, fetched once', async ({ page }) => {
    await plainFonts(page);
    // what came over the network: the copy for the cache is asked for again, and the browser's cache answers
    const fetched: string[] = [];
    // The browser's own protocol tells whether an answer came from the disk cache, which ordinary
    // response events do not show. It ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    cdp.on('Network.responseReceived', (e) => {
      const r = e.response;
      // The neighbours' fonts are loaded as well, so only page 77 is counted.
      if (r.url.endsWith('/p77.woff2') && !r.fromDiskCache) fetched.push(r.url);
    });
    await openPage(page, '#/m/p/77');
    await expectGlyphPage(page, 77);
    const url = 'http://127.0.0.1:5174/fonts/quran/hafs/v2/woff2/p77.woff2';
    // the file goes to the cache once the page is drawn
    await expect
      .poll(() => page.evaluate(async (u) => !!(await (await caches.open('qamzi-qpc-v2')).match(u)), url), {
        timeout: 8000,
      })
      .toBe(true);
    // One real transfer serves both the drawing and the stored copy.
    expect(fetched).toHaveLength(1);
    const asked: string[] = [];
    await page.route('**/fonts/quran/**', (r) => {
      // Each request is noted before it is refused, so an attempt shows even though the page would
      // get over the failure.
      asked.push(r.request().url());
      return r.abort('internetdisconnected');
    });
    // The reload drops the fonts held in memory while the stored files remain, so the page can
    // come only from the device.
    await page.reload();
    await openPage(page, '#/m/p/77');
    await expectGlyphPage(page, 77);
    // Other pages may still ask for their fonts; page 77 must not even try.
    expect(asked.filter((u) => u.endsWith('/p77.woff2'))).toEqual([]);
  });

  test('a store that refuses every write still lets the page be read', async ({ page, consoleErrors }) => {
    await plainFonts(page);
    await openApp(page);
    await page.evaluate(() => {
      // Replaced on the prototype, so localStorage and sessionStorage both refuse. It lasts as
      // long as the document, so the page is opened by hash and not by loading anew.
      Storage.prototype.setItem = () => {
        throw new DOMException('quota', 'QuotaExceededError');
      };
    });
    await page.evaluate(() => {
      location.hash = '#/m/p/12';
    });
    await expectGlyphPage(page, 12);
    await expect(page.locator('.mx-top')).toBeVisible();
    // The refusals have to be caught by the app; an error that escaped would be listed here.
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('holding a verse, the header and the menu', () => {
  test.beforeEach(async ({ page }) => plainFonts(page));

  /** Presses an element for the given time, optionally moving the finger by dx on the way. */
  async function press(page: Page, selector: string, ms: number, dx = 0) {
    const box = await page.locator(selector).first().boundingBox();
    if (!box) throw new Error(`no ${selector}`);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The finger moves before the waiting time, so the hold takes place at the new point.
    if (dx) await page.mouse.move(x + dx, y, { steps: 4 });
    // The button stays down meanwhile. Long presses are made with 650 ms.
    await page.waitForTimeout(ms);
    await page.mouse.up();
    return { x: x + dx, y };
  }

  async function openAyatAlKursi(page: Page) {
    await openPage(page, '#/m/p/42');
    await expectGlyphPage(page, 42);
  }

  test('a long press selects the verse; the click that ends it keeps it, the next tap clears it', async ({
    page,
    context,
    consoleErrors,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openAyatAlKursi(page);
    // 2:255 is the 262nd verse of the book (0-based 261)
    const word = '.mx-page[data-p="42"] .mx-w[data-v="261"][data-i="2"]';
    await press(page, word, 650);
    const bar = page.locator('.mx-vbar');
    await expect(bar).toBeVisible();
    await expect(bar.locator('.mx-vtitle span')).toHaveText('صفحة ٤٢ · الجزء ٣');
    const all = await page.locator('.mx-book [data-v="261"]').count();
    // A verse may be drawn in several pieces; the count makes sure that the whole of it is marked.
    await expect(page.locator('.mx-book [data-v="261"].mx-on')).toHaveCount(all);
    await expect(page.locator('.mx')).toHaveClass(/mx-selmode/);

    await bar.getByRole('button', { name: 'نسخ الآية' }).click();
    await expect(page.locator('.mx-vbar')).toBeVisible();
    // Reading the clipboard back is why the permissions were granted at the start.
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied.startsWith('﴿')).toBe(true);
    expect(copied.endsWith('﴾ [البَقَرَة ٢٥٥]')).toBe(true);

    // taps within 700 ms of the long press belong to it
    await page.waitForTimeout(750);
    // Index 260 is the verse before, 2:254. A tap on it ends the selection and does not select the
    // verse tapped.
    await page.locator('.mx-page[data-p="42"] .mx-w[data-v="260"]').first().click();
    await expect(bar).toBeHidden();
    await expect(page.locator('.mx-on')).toHaveCount(0);
    // The tap that clears a selection is used up by that and does not hide the bars as well.
    await expect(page.locator('.mx')).not.toHaveClass(/mx-bare/);

    // Moving 13 px on the way counts as a drag, so the same length of press selects nothing.
    await press(page, word, 650, 13);
    await expect(bar).toBeHidden();
    expect(consoleErrors).toEqual([]);
  });

  test('bookmarking twice says both, "وقفت هنا" stores the reading place, and a plain tap hides the bars', async ({
    page,
  }) => {
    await openAyatAlKursi(page);
    const word = '.mx-page[data-p="42"] .mx-w[data-v="261"][data-i="2"]';
    await press(page, word, 650);
    const bar = page.locator('.mx-vbar');
    await bar.getByRole('button', { name: 'إضافة للفواصل' }).click();
    await expect(page.locator('#toast')).toHaveText('أُضيفت إلى الفواصل');
    // The visible label changes while the accessible name stays, so the next step can find the
    // button by the same name.
    await expect(bar.locator('.mx-va.on')).toHaveText('في الفواصل');
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('qamzi:quranMarks') ?? '[]').length)).toBe(1);
    await bar.getByRole('button', { name: 'إضافة للفواصل' }).click();
    await expect(page.locator('#toast')).toHaveText('أُزيلت من الفواصل');
    // The second press removes the mark and leaves an empty list.
    expect(await page.evaluate(() => localStorage.getItem('qamzi:quranMarks'))).toBe('[]');

    await bar.getByRole('button', { name: 'حفظ موضع القراءة' }).click();
    await expect(page.locator('#toast')).toHaveText('حُفظ موضع القراءة: البَقَرَة ٢٥٥');
    const stored = await page.evaluate(() => [
      localStorage.getItem('qamzi:khatmaMark'),
      localStorage.getItem('qamzi:quranLast'),
    ]);
    // The place is kept under two keys. The first record may hold more fields, hence the looser
    // match; the second is exactly surah and verse.
    expect(JSON.parse(stored[0] ?? '{}')).toMatchObject({ s: 2, a: 255 });
    expect(JSON.parse(stored[1] ?? '{}')).toEqual({ s: 2, a: 255 });

    await bar.getByRole('button', { name: 'إلغاء التحديد' }).click();
    // Outlasts the 700 ms in which taps are still taken as part of the long press.
    await page.waitForTimeout(750);
    await page.locator('.mx-page[data-p="42"] .mx-row').nth(5).click();
    // With nothing selected, a tap toggles the bars: the first hides them and the second brings
    // them back.
    await expect(page.locator('.mx')).toHaveClass(/mx-bare/);
    await page.locator('.mx-page[data-p="42"] .mx-row').nth(5).click();
    await expect(page.locator('.mx')).not.toHaveClass(/mx-bare/);
  });

  test('the menu holds its twelve items, and exiting a freshly opened mushaf lands at home', async ({ page }) => {
    // The mushaf is the first address loaded, so no home page lies behind it in the history.
    await page.goto('./#/m/p/255');
    await expect(page.locator('#view')).not.toBeEmpty();
    await page.evaluate(() => {
      location.hash = '#/m/p/255';
    });
    await expectGlyphPage(page, 255);
    await expect(page.locator('.mx-title')).toHaveText('سُورَةُ إبراهِيم');
    await expect(page.locator('.mx-juz')).toHaveText('الجزء الثالث عشر');
    await page.getByRole('button', { name: 'القائمة' }).click();
    await expect(page.locator('.mx-ov h3')).toHaveText('المصحف');
    // A list of texts fixes number and order together, so an item added, dropped or moved fails
    // here.
    await expect(page.locator('.mx-mi')).toHaveText([
      'استماع',
      'الفهرس والبحث',
      'علاماتي',
      'التفسير',
      'الترجمة',
      'أحكام التجويد',
      'الحفظ والتسميع',
      'إعدادات التلاوة',
      'انتقال لصفحة',
      'خيارات العرض',
      'تكبير',
      'تصغير',
    ]);
    await page.locator('.mx-exit').click();
    // Going back would have nowhere to land in the app, so the exit has to lead home by itself.
    await expect.poll(() => hashOf(page)).toBe('#/');
  });
});
