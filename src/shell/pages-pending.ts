// Shell pages whose own modules are not built yet.
import { pending } from './pending.ts';

export const renderQuranHub = pending('renderQuranHub', 'القرآن الكريم');
export const renderMoreHub = pending('renderMoreHub', 'المزيد');
export const renderSettings: (section?: string) => void = pending('renderSettings', 'الإعدادات');
export const renderAboutPage = pending('renderAboutPage', 'عن التطبيق');
export const renderAboutQamziPage = pending('renderAboutQamziPage', 'عن قمزي');
export const renderSupportPage = pending('renderSupportPage', 'ادعم قمزي');
export const renderThanksPage = pending('renderThanksPage', 'شكر وتقدير');

/** The guided tour starts from home once it exists. */
export function maybeStartTour(): void {}

/** The miniplayer follows the audio engine once it exists. */
export function initMiniplayer(): void {}
