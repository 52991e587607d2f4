// Sending things out of the app: a text, a drawn card, a print. On the phone the app's own plugins do it; in a
// browser the web's share facility, the clipboard and a download stand in, and print is honestly refused.
import { writeClipboard } from '../platform/clipboard.ts';
import type { QamziPrintPlugin, QamziSharePlugin } from '../platform/plugins.ts';

export const SHARE_MSG = {
  copiedToPaste: 'نُسخ النص — الصقه حيث تشاء',
  shareFailed: 'تعذّرت المشاركة',
  imageFailed: 'تعذّرت مشاركة الصورة',
  imageSaved: 'حُفظت الصورة',
} as const;

export interface SharingCtx {
  isNative: boolean;
  share: QamziSharePlugin;
  print: QamziPrintPlugin;
  toast: (msg: string) => void;
  nav?: Partial<Pick<Navigator, 'share' | 'clipboard'>>;
  doc?: Document;
}

/** A drawn canvas as a PNG file; null where the browser cannot make one that way. */
function canvasBlob(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => {
    if (typeof canvas.toBlob !== 'function') return resolve(null);
    try {
      canvas.toBlob((b) => resolve(b), 'image/png');
    } catch {
      resolve(null);
    }
  });
}

/** The canvas as a PNG data address, encoded off the page's thread where the browser can. */
export async function pngDataUrl(canvas: HTMLCanvasElement): Promise<string> {
  const b = await canvasBlob(canvas);
  if (!b) return canvas.toDataURL('image/png');
  return new Promise((resolve) => {
    const r = new FileReader();
    r.onload = () => resolve(String(r.result));
    r.onerror = () => resolve(canvas.toDataURL('image/png'));
    r.readAsDataURL(b);
  });
}

export const base64Of = (dataUrl: string) => dataUrl.slice(dataUrl.indexOf(',') + 1);

export function createSharing(ctx: SharingCtx) {
  const nav = ctx.nav ?? (typeof navigator === 'undefined' ? {} : navigator);
  const doc = ctx.doc ?? document;

  const copyText = (text: string) => writeClipboard(text, nav);

  /** msgs: the toasts of the clipboard's fallback, for a caller that names what it copied. */
  async function shareText(
    text: string,
    msgs: { copied: string; failed: string } = { copied: SHARE_MSG.copiedToPaste, failed: SHARE_MSG.shareFailed },
  ): Promise<void> {
    if (ctx.isNative) {
      try {
        await ctx.share.shareText({ text });
        return;
      } catch {
        // the web's facility and then the clipboard are tried next
      }
    }
    if (typeof nav.share === 'function') {
      try {
        await nav.share({ text });
        return;
      } catch {
        // a chooser closed without sharing also lands here, and the text is copied instead
      }
    }
    ctx.toast((await copyText(text)) ? msgs.copied : msgs.failed);
  }

  /** Downloads a file from its address under the name; the browser's stand-in for share and save. */
  function download(href: string, name: string): void {
    const a = doc.createElement('a');
    a.href = href;
    a.download = name;
    a.hidden = true;
    doc.body.append(a);
    a.click();
    a.remove();
  }

  async function shareCanvasImage(canvas: HTMLCanvasElement, name: string, text = ''): Promise<void> {
    try {
      const dataUrl = await pngDataUrl(canvas);
      if (!ctx.isNative) {
        download(dataUrl, name);
        ctx.toast(SHARE_MSG.imageSaved);
        return;
      }
      await ctx.share.shareFile({ base64: base64Of(dataUrl), name, mime: 'image/png', text: text || '' });
    } catch {
      ctx.toast(SHARE_MSG.imageFailed);
    }
  }

  function printHtml(html: string, title: string): Promise<void> {
    return ctx.print.printHtml({ html, jobName: `قمزي - ${title}` });
  }

  return { shareText, shareCanvasImage, printHtml, copyText, download };
}

export type Sharing = ReturnType<typeof createSharing>;
