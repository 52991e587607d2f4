// Quran radio and recitation listening: what the shell calls. Pages not built yet draw the pending notice.
import { pendingPage } from '../shell/pending.ts';

export interface RadioStation {
  id: string;
  name: string;
  sub?: string;
  group?: string;
  key?: string;
  urls: string[];
}

export const renderRadioPlayer = pendingPage('renderRadioPlayer', 'إذاعة القرآن');
export const renderListen = pendingPage('renderListen', 'تلاوات القرّاء');

export function migrateRadioFavourites(): void {}
export function syncRadioRows(): void {}
export function refreshRadioCard(): void {}
export function syncRadioViews(): void {
  try {
    syncRadioRows();
    refreshRadioCard();
  } catch {
    // never fails the caller
  }
}
export function rpCur(): RadioStation | null {
  return null;
}
export function rpGo(_st: RadioStation): void {}
export function rpStep(_n: number): void {}
export function rpPlaying(): boolean {
  return false;
}
export function onRadioState(_e: { state: string }): void {}
