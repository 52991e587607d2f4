// Shell pages whose own modules are not built yet.
import { pendingPage } from './pending.ts';

export const renderSettings: (section?: string) => void = pendingPage('renderSettings', 'الإعدادات');
