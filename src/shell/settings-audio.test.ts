// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { CacheRunResult } from './audio-cache.ts';
import { collectAudioUrls, createAudioCard, downloadOutcome } from './settings-audio.ts';

// The item with no recording, the number 7 inside a list and the empty string all drop out, while
// the second 'a' stays. Totals taken from this list therefore count recordings, not distinct
// addresses.
it('collects every recording in catalogue order, repeats kept', () => {
  expect(collectAudioUrls([{ audio: 'a' }, {}, { audio: ['b', 'c', 7] }, { audio: 'a' }, { audio: '' }])).toEqual([
    'a',
    'b',
    'c',
    'a',
  ]);
});

describe('the end of a download run', () => {
  // Each row gives a run result, the total, the button label and the toast. Clips already stored
  // count as success, so 0 saved and 4 stored reads as complete. In the last row nothing was kept,
  // which selects the toast without a number.
  it.each([
    [{ saved: 3, stored: 1, failed: 0 }, 4, 'اكتمل تحميل الصوتيات', 'أصبح الصوت متاحًا بدون إنترنت'],
    [{ saved: 0, stored: 4, failed: 0 }, 4, 'اكتمل تحميل الصوتيات', 'أصبح الصوت متاحًا بدون إنترنت'],
    [
      { saved: 2, stored: 0, failed: 1 },
      3,
      'تعذّر تحميل ١ من ٣ — أعد المحاولة',
      'حُفظ ٢ مقطعًا، وتعذّر تحميل ١ — تحقّق من الاتصال ثم أعد المحاولة',
    ],
    [
      { saved: 0, stored: 0, failed: 2 },
      2,
      'تعذّر تحميل ٢ من ٢ — أعد المحاولة',
      'تعذّر تحميل الصوتيات — تحقّق من الاتصال ثم أعد المحاولة',
    ],
  ])('%j of %d', (r, total, label, toast) => {
    expect(downloadOutcome(r as CacheRunResult, total)).toMatchObject({ label, toast });
  });
});

describe('the audio card', () => {
  function make(items: Array<Record<string, unknown>>, run?: CacheRunResult | Error) {
    // The fakes share this count: a download adds what it saved and a deletion sets it to 0, so
    // the line on the page can be followed from one step to the next.
    let count = 5;
    const toasts: string[] = [];
    const ctx = {
      allItems: () => items,
      cacheAudioFiles: vi.fn(async (urls: readonly string[], progress?: (d: number, t: number) => void) => {
        // Passing an Error makes the whole run reject, unlike a result whose failed count is above
        // 0.
        if (run instanceof Error) throw run;
        for (let i = 0; i < urls.length; i++) progress?.(i + 1, urls.length);
        count += run?.saved ?? 0;
        return run ?? { saved: urls.length, stored: 0, failed: 0 };
      }),
      countCachedAudio: async () => count,
      deleteAudioCache: vi.fn(async () => {
        count = 0;
        return true;
      }),
      confirm: vi.fn(async () => true),
      toast: (m: string) => toasts.push(m),
    };
    const card = createAudioCard(ctx);
    // The count line is looked up through the document, so the card has to be attached. Replacing
    // the children also removes the card of the test before, which the selectors would otherwise
    // find first.
    document.body.replaceChildren(card.card());
    const dl = document.querySelector('.st-dl') as HTMLButtonElement;
    const line = () => document.querySelector('.st-cache-count')?.textContent;
    return { card, ctx, toasts, dl, line };
  }

  it('says there is nothing to download when no item has a recording', async () => {
    const { dl, ctx, toasts } = make([{ id: 'x' }]);
    dl.click();
    // The click handler is async and returns nothing to await, so the tests poll for its visible
    // effect.
    await vi.waitFor(() => expect(toasts).toEqual(['لا توجد صوتيات للتحميل بعد']));
    expect(ctx.cacheAudioFiles).not.toHaveBeenCalled();
  });

  it('counts the clips on the device and refreshes the count after a download', async () => {
    const { card, dl, line, toasts } = make([{ audio: ['a', 'b'] }], { saved: 2, stored: 0, failed: 0 });
    await card.showAudioCacheCount();
    expect(line()).toBe('المقاطع المحفوظة على الجهاز حاليًا: ٥');
    dl.click();
    // 5 clips plus the 2 saved give 7. The count is refreshed last and asynchronously, so once it
    // shows, the label and the toast are already in place.
    await vi.waitFor(() => expect(line()).toBe('المقاطع المحفوظة على الجهاز حاليًا: ٧'));
    expect(dl.textContent).toBe('اكتمل تحميل الصوتيات');
    expect(dl.disabled).toBe(true);
    expect(toasts).toEqual(['أصبح الصوت متاحًا بدون إنترنت']);
  });

  it('a run with failures says so and can be tried again; a store that cannot be had too', async () => {
    const partial = make([{ audio: ['a', 'b'] }], { saved: 1, stored: 0, failed: 1 });
    partial.dl.click();
    await vi.waitFor(() => expect(partial.dl.textContent).toBe('تعذّر تحميل ١ من ٢ — أعد المحاولة'));
    expect(partial.dl.disabled).toBe(false);
    const none = make([{ audio: 'a' }], new Error('no caches'));
    none.dl.click();
    await vi.waitFor(() => expect(none.toasts).toEqual(['تعذّر حفظ الصوتيات على هذا الجهاز']));
    expect(none.dl.disabled).toBe(false);
  });

  it('deletes only once the question is answered yes', async () => {
    const { ctx, line, toasts } = make([]);
    const del = document.querySelector('.st-danger') as HTMLButtonElement;
    // Only the first question is answered no; the second click falls back to the default yes.
    ctx.confirm.mockResolvedValueOnce(false);
    del.click();
    await vi.waitFor(() => expect(ctx.confirm).toHaveBeenCalledOnce());
    expect(ctx.deleteAudioCache).not.toHaveBeenCalled();
    del.click();
    await vi.waitFor(() => expect(line()).toBe('المقاطع المحفوظة على الجهاز حاليًا: ٠'));
    expect(toasts).toEqual(['حُذفت الصوتيات المحمّلة']);
  });
});
