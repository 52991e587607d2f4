// Sharing for a run: the card composer, the plain shares and print, and the share sheet over them.
import { formatRepeatCount } from '../azkar/services.ts';
import type { QamziPrintPlugin, QamziSharePlugin } from '../platform/plugins.ts';
import { createSharing } from '../shell/share.ts';
import { createShareComposer } from '../shell/share-image.ts';
import { createShareSheet } from '../shell/share-sheet.ts';
import type { Storage } from '../shell/storage.ts';

export interface ShareDeps {
  LS: Storage;
  toast: (msg: string) => void;
  icon: (key: string, size?: number) => string;
  isNative: boolean;
  QamziShare: QamziSharePlugin;
  QamziPrint: QamziPrintPlugin;
  loadFadl: () => Promise<Record<string, string>>;
  /** The community module's card post; that module is made later than this. */
  shareCard: (text: string, source: string) => void;
}

export function makeShare(d: ShareDeps) {
  const composer = createShareComposer({ formatRepeatCount });
  const sharing = createSharing({ isNative: d.isNative, share: d.QamziShare, print: d.QamziPrint, toast: d.toast });
  const sheet = createShareSheet({
    LS: d.LS,
    toast: d.toast,
    icon: d.icon,
    isNative: d.isNative,
    share: d.QamziShare,
    sharing,
    compose: composer.composeShareImage,
    loadFadl: d.loadFadl,
    shareCard: d.shareCard,
  });
  return { composer, sharing, openShareSheet: sheet.openShareSheet };
}
