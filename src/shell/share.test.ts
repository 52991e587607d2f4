/*
 * Checks the sending functions and the share sheet in a simulated page, with fakes for the
 * plugins, the clipboard and the drawing of cards. The first half runs createSharing through its
 * fallbacks, from plugin to web share to clipboard, and reads the outcome from recorded calls and
 * toasts. The second half opens real sheets over an in-memory store, with drawings that stay
 * pending until a test releases them. That hold lets a test act before the first preview or pile
 * up several drawings, so a test must call finish before it expects a picture.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePrint, fakeShare } from '../../test/fixtures/fake-plugins.ts';
import { memoryStore } from '../platform/store.ts';
import { createSharing, SHARE_MSG } from './share.ts';
import type { ShareImageOptions, ShareItem } from './share-image.ts';
import { copiedText, createShareSheet, SHEET_MSG } from './share-sheet.ts';
import { createLS } from './storage.ts';

/**
 * With toBlob undefined, canvasBlob gives null and pngDataUrl falls back to toDataURL, so each
 * image is this one fixed string and the Base64 expected later is simply what follows its comma.
 */
const canvas = () =>
  Object.assign(document.createElement('canvas'), {
    toDataURL: () => 'data:image/png;base64,iVBORw0KGgo=',
    toBlob: undefined,
  }) as unknown as HTMLCanvasElement;
/**
 * A zero timer fires after the promise callbacks already queued, which lets a chain of awaits run
 * on before the test looks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds createSharing over fakes. Leaving share out keeps nav.share undefined, so the web step is
 * skipped as in a browser without it; clip set to false makes the clipboard write reject.
 */
function sharing(o: { native?: boolean; share?: (d: ShareData) => Promise<void>; clip?: boolean } = {}) {
  const share = fakeShare();
  const print = fakePrint();
  const toast = vi.fn();
  const clipboard = { writeText: vi.fn(async () => (o.clip === false ? Promise.reject(new Error('no')) : undefined)) };
  const s = createSharing({
    isNative: !!o.native,
    share: share.plugin,
    print: print.plugin,
    toast,
    nav: { share: o.share, clipboard: clipboard as unknown as Clipboard },
  });
  return { s, share, print, toast, clipboard };
}

describe('shareText', () => {
  // Columns after the name: the setup, the expected calls to the web's share, the expected plugin
  // calls, and the toast, where null means that no toast may appear.
  it.each([
    ['on the phone, handed to the plugin', { native: true }, [], ['shareText'], null],
    [
      'on the phone, a refusal goes on to the clipboard',
      { native: true, refuse: true },
      [],
      ['shareText'],
      SHARE_MSG.copiedToPaste,
    ],
    ['in a browser with a share facility', { web: 'ok' }, ['shared'], [], null],
    ['a closed chooser copies instead', { web: 'cancel' }, ['cancel'], [], SHARE_MSG.copiedToPaste],
    ['without facility or clipboard', { clip: false }, [], [], SHARE_MSG.shareFailed],
  ] as const)('%s', async (_c, o, webCalls, nativeOps, msg) => {
    const seen: string[] = [];
    // Notes the call before it throws, so the cancel case proves the chooser was tried before the
    // text went to the clipboard.
    const web =
      'web' in o
        ? async () => {
            seen.push(o.web === 'ok' ? 'shared' : 'cancel');
            if (o.web === 'cancel') throw new DOMException('closed', 'AbortError');
          }
        : undefined;
    // The rows carry different keys, so the setup is read by whether a key is present; a missing
    // clip means a working clipboard.
    const { s, share, toast } = sharing({ native: 'native' in o, share: web, clip: 'clip' in o ? o.clip : true });
    if ('refuse' in o) share.failing.add('shareText');
    await s.shareText('نص');
    expect(seen).toEqual(webCalls);
    expect(share.calls.map(([op]) => op)).toEqual(nativeOps);
    if (msg) expect(toast).toHaveBeenCalledWith(msg);
    else expect(toast).not.toHaveBeenCalled();
  });
});

describe('shareCanvasImage and printHtml', () => {
  it('hands the plugin the Base64 part only, and a refusal on the phone only says so', async () => {
    const { s, share, toast } = sharing({ native: true });
    await s.shareCanvasImage(canvas(), 'qamzi-x-post.png', '');
    expect(share.calls).toEqual([
      ['shareFile', { base64: 'iVBORw0KGgo=', name: 'qamzi-x-post.png', mime: 'image/png', text: '' }],
    ]);
    // From here the plugin refuses. The toast count below covers both calls, so it also shows that
    // the first, successful share was silent.
    share.failing.add('shareFile');
    await s.shareCanvasImage(canvas(), 'a.png');
    expect(toast).toHaveBeenCalledExactlyOnceWith(SHARE_MSG.imageFailed);
  });

  it('in a browser downloads the file under its name', async () => {
    const { s, toast } = sharing();
    // Spied on the prototype because download creates its own anchor. It is a plain function so
    // that this is the clicked anchor. A mismatch thrown here is caught by shareCanvasImage and
    // turns into the imageFailed toast, which the last expectation does not accept.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      expect([this.download, this.href.startsWith('data:image/png;base64,')]).toEqual(['qamzi-x-story.png', true]);
    });
    await s.shareCanvasImage(canvas(), 'qamzi-x-story.png');
    expect(click).toHaveBeenCalledOnce();
    expect(toast).toHaveBeenCalledWith(SHARE_MSG.imageSaved);
  });

  it('print names the job and passes the refusal to the caller', async () => {
    const { s, print } = sharing();
    print.failing.add('printHtml');
    // Unlike the image path, printHtml catches nothing, so telling the user is left to its caller.
    // The fake records the call even when it refuses.
    await expect(s.printHtml('<p>x</p>', 'سورة الفاتحة')).rejects.toThrow();
    expect(print.calls).toEqual([['printHtml', { html: '<p>x</p>', jobName: 'قمزي - سورة الفاتحة' }]]);
  });
});

describe('the share sheet', () => {
  // A sheet left open by one test would otherwise be counted or clicked by the next.
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  // Opens nothing itself: it stores the given options, wires createShareSheet to fakes and returns
  // the handles a test needs.
  function sheet(o: { native?: boolean; stored?: Record<string, unknown>; fadl?: Record<string, string> } = {}) {
    const LS = createLS(memoryStore());
    for (const [k, v] of Object.entries(o.stored ?? {})) LS.set(k, v);
    const share = fakeShare();
    const toast = vi.fn();
    const drawn: ShareImageOptions[] = [];
    let pending: Array<() => void> = [];
    // Each call records its options and parks its resolver, so a drawing completes only when
    // finish runs.
    const compose = vi.fn(
      (_i: ShareItem, opts: ShareImageOptions) =>
        new Promise<HTMLCanvasElement>((r) => {
          drawn.push(opts);
          pending.push(() => r(canvas()));
        }),
    );
    const sharingOps = {
      shareCanvasImage: vi.fn(async () => {}),
      copyText: vi.fn(async () => true),
      download: vi.fn(),
    };
    const shareCard = vi.fn();
    const { openShareSheet } = createShareSheet({
      LS,
      toast,
      icon: (k) => `<i data-i="${k}"></i>`,
      isNative: !!o.native,
      share: share.plugin,
      sharing: sharingOps,
      compose,
      loadFadl: async () => o.fadl ?? {},
      shareCard,
    });
    // Takes the waiting resolvers and empties the list first, so a drawing begun afterwards waits
    // for the next finish. They resolve in the order they were asked for.
    const finish = async () => {
      const p = pending;
      pending = [];
      for (const f of p) f();
      await settle();
    };
    // Finds a button by its visible label. The fake icons hold no text, so trimming leaves the
    // label alone.
    const btn = (name: string) =>
      [...document.querySelectorAll<HTMLElement>('.fadl-sheet button')].find((b) => b.textContent?.trim() === name);
    return { openShareSheet, LS, share, toast, drawn, finish, sharingOps, shareCard, btn, pending: () => pending };
  }

  // A fresh object per call, because openShareSheet may write a virtue into the item it is given.
  const item = (): ShareItem => ({ id: 'morning-1', text: 'سبحان الله', count: 3, group: '', source: 'مسلم' });

  it('reads stored options outside the tables as the defaults and leaves them stored; fills the virtue', async () => {
    const t = sheet({ stored: { scSize: 'square', scTone: 'blue', scFont: 'naskh' }, fadl: { 'morning-1': 'فضل' } });
    const it1 = item();
    await t.openShareSheet(it1);
    expect(t.drawn[0]).toEqual({ size: 'post', tone: 'cream', font: 'amiri', virtue: true });
    expect(it1.virtue).toBe('فضل');
    expect(document.querySelector('.sc-check input')).not.toBeNull();
    // Reading replaces an unknown font only in memory; storage changes when the user picks
    // something.
    expect(t.LS.get('scFont', null)).toBe('naskh');
  });

  it('before the first preview share and save do nothing; a burst of taps shows only the last', async () => {
    const t = sheet();
    await t.openShareSheet(item());
    t.btn('مشاركة')?.click();
    t.btn('حفظ في المعرض')?.click();
    await settle();
    expect(t.sharingOps.shareCanvasImage).not.toHaveBeenCalled();
    expect(t.sharingOps.download).not.toHaveBeenCalled();
    // Two taps while the first drawing is still held make three in all, with fonts amiri, lateef
    // and messiri. finish completes all three, and only the third reaches the stage.
    t.btn('لطيف')?.click();
    t.btn('المسيري')?.click();
    await t.finish();
    const sel = [...document.querySelectorAll('.sc-opt.sel')].map((b) => b.textContent);
    expect(sel).toEqual(['منشور ٤:٥', 'كريمي', 'المسيري']);
    expect(document.querySelectorAll('.sc-stage canvas.sc-preview')).toHaveLength(1);
    expect(t.LS.get('scFont', null)).toBe('messiri');
    expect(t.drawn.map((d) => d.font)).toEqual(['amiri', 'lateef', 'messiri']);
  });

  it.each([
    ['on the phone a saved image says where it went', true, false, SHEET_MSG.galleryOk],
    ['on the phone a refused save says what to do', true, true, SHEET_MSG.galleryFail],
    ['in a browser the image is downloaded', false, false, SHEET_MSG.saved],
  ])('%s', async (_c, native, refuse, msg) => {
    const t = sheet({ native });
    if (refuse) t.share.failing.add('saveImage');
    await t.openShareSheet(item());
    await t.finish();
    t.btn('حفظ في المعرض')?.click();
    await settle();
    await settle();
    expect(t.toast).toHaveBeenCalledWith(msg);
    // The name joins the item's id, morning-1, with the default size, post.
    if (native)
      expect(t.share.calls[0]).toEqual(['saveImage', { base64: 'iVBORw0KGgo=', name: 'qamzi-morning-1-post.png' }]);
    else
      expect(t.sharingOps.download).toHaveBeenCalledWith(
        expect.stringMatching(/^data:image\/png/),
        'qamzi-morning-1-post.png',
      );
  });

  it('copies three lines with a source and two without; the community post closes the sheet first', async () => {
    expect(copiedText({ text: 'نص', source: 'مسلم' })).toBe('نص\n— مسلم\nمن تطبيق قمزي');
    expect(copiedText({ text: 'نص', source: '' })).toBe('نص\nمن تطبيق قمزي');
    const t = sheet();
    await t.openShareSheet(item());
    // Looks at the page at the moment shareCard is called; a check after the click could not tell
    // which came first.
    t.shareCard.mockImplementation(() => expect(document.querySelector('.fadl-sheet')).toBeNull());
    t.btn('انشر كبطاقة في «مجتمع قمزي»')?.click();
    expect(t.shareCard).toHaveBeenCalledWith('سبحان الله', 'مسلم');
  });

  it('an item without a virtue has no switch and keeps the stored one; a second sheet replaces the first', async () => {
    const t = sheet({ stored: { scVirtue: false } });
    await t.openShareSheet(item());
    expect(document.querySelector('.sc-check')).toBeNull();
    await t.openShareSheet(item());
    expect(document.querySelectorAll('.fadl-sheet')).toHaveLength(1);
    // Opening a sheet without the switch must not overwrite the earlier choice.
    expect(t.LS.get('scVirtue', null)).toBe(false);
  });
});
