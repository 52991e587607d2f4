// The entry, in load order: the interface fonts and the shell's styles, the deep-link hook, then the app.
import '@fontsource/el-messiri/arabic-400.css';
import '@fontsource/el-messiri/arabic-700.css';
import '@fontsource/amiri/arabic-400.css';
import '@fontsource/amiri-quran/arabic-400.css';
import './shell/shell.css';
import { bootApp } from './app/boot.ts';
import { installEarlyDeepLinkHook } from './platform/hooks.ts';

installEarlyDeepLinkHook();
bootApp();
