// Shell pages whose own modules are not built yet.
import { pendingPage } from './pending.ts';

export const renderQuranHub = pendingPage('renderQuranHub', 'القرآن الكريم');
export const renderMoreHub = pendingPage('renderMoreHub', 'المزيد');
export const renderSettings: (section?: string) => void = pendingPage('renderSettings', 'الإعدادات');
export const renderAboutPage = pendingPage('renderAboutPage', 'عن التطبيق');
export const renderAboutQamziPage = pendingPage('renderAboutQamziPage', 'عن قمزي');
export const renderSupportPage = pendingPage('renderSupportPage', 'ادعم قمزي');
export const renderThanksPage = pendingPage('renderThanksPage', 'شكر وتقدير');

/** The guided tour starts from home once it exists. */
export function maybeStartTour(): void {}
