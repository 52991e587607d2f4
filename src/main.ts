// The entry, in load order: the interface fonts and the shell's styles, the deep-link hook, then the app.
import '@fontsource/el-messiri/arabic-400.css';
import '@fontsource/el-messiri/arabic-700.css';
import '@fontsource/amiri/arabic-400.css';
import '@fontsource/amiri/arabic-700.css';
import '@fontsource/lateef/arabic-700.css';
import '@fontsource/amiri-quran/arabic-400.css';
import './shell/shell.css';
import { bootApp } from './app/boot.ts';
import { installEarlyDeepLinkHook } from './platform/hooks.ts';

installEarlyDeepLinkHook();
const app = bootApp();
// the test build's hooks; the condition is fixed at build time, so the shipped bundle drops them
if (import.meta.env.MODE === 'e2e') void import('./testing/e2e-hooks.ts').then((m) => m.installTestHooks(app));
