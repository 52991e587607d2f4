// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSupport, SUPPORT_MSG, type SupportCtx } from './support.ts';

const BUILD: SupportCtx['build'] = {
  version: '1',
  apiBase: '',
  maker: { initials: '', name: '', role: '', bio: '' },
  social: { tiktok: { url: '', handle: '' }, insta: { url: '', handle: '' }, fb: { url: '', handle: '' } },
  wallet: { number: '01000000000', display: '010 0000 0000' },
};

describe('copyNumber', () => {
  afterEach(() => vi.restoreAllMocks());

  // The columns are the clipboard's answer, what the copy command does, and the one toast
  // expected. When both ways fail, the toast ends in the number itself rather than the service
  // name.
  it.each([
    ['the clipboard takes it', true, 'unused', `${SUPPORT_MSG.copied}إنستاباي`],
    ['the clipboard is refused, the copy command works', false, true, `${SUPPORT_MSG.copied}إنستاباي`],
    ['both fail', false, false, `${SUPPORT_MSG.copyFailed}01000000000`],
    ['both fail, the command throwing', false, 'throws', `${SUPPORT_MSG.copyFailed}01000000000`],
  ] as const)('%s', async (_name, clip, command, message) => {
    let selected = '';
    const exec = vi.fn((cmd: string) => {
      if (command === 'throws') throw new Error('not allowed');
      // what the command would copy: the field on the page at that moment
      selected = document.querySelector('textarea')?.value ?? '';
      return cmd === 'copy' && command === true;
    });
    // Must be configurable, because each row defines the property again with a fresh mock and a
    // fixed one would refuse that.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
    const toast = vi.fn();
    const writeClipboard = vi.fn(async () => clip);
    const s = createSupport({
      // `copyNumber` draws nothing, so it needs no page to work on.
      view: () => null,
      toast,
      setTitle: () => {},
      shareText: async () => {},
      writeClipboard,
      build: BUILD,
    });
    await s.copyNumber('01000000000', 'إنستاباي');
    expect(writeClipboard).toHaveBeenCalledWith('01000000000');
    // The command is a fallback only: it must not run once the clipboard has accepted the text.
    expect(exec).toHaveBeenCalledTimes(clip ? 0 : 1);
    if (command === true) expect(selected).toBe('01000000000');
    // Comparing the whole call list also proves that exactly one message was shown.
    expect(toast.mock.calls).toEqual([[message]]);
    // the hidden field never stays behind
    expect(document.querySelector('textarea')).toBeNull();
  });
});
