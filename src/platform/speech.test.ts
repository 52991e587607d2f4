/*
 * Runs stopSpeech down both of its branches, chosen by the flag passed in: a fake speechSynthesis
 * on globalThis, and a fake plugin handed out by the mocked bridge.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stopSpeech } from './speech.ts';

/**
 * vi.mock is lifted above the imports, so the object its factory refers to is made in vi.hoisted.
 */
const plugin = vi.hoisted(() => ({ speak: vi.fn(), stop: vi.fn() }));
vi.mock('./bridge.ts', () => ({ isNative: false, registerNativePlugin: () => plugin }));

afterEach(() => {
  vi.restoreAllMocks();
  delete (globalThis as { speechSynthesis?: unknown }).speechSynthesis;
});

describe('stopSpeech', () => {
  it("cancels the browser's own speech, and is quiet where there is none", () => {
    const cancel = vi.fn();
    (globalThis as { speechSynthesis?: unknown }).speechSynthesis = { cancel };
    stopSpeech(false);
    expect(cancel).toHaveBeenCalledTimes(1);
    delete (globalThis as { speechSynthesis?: unknown }).speechSynthesis;
    expect(() => stopSpeech(false)).not.toThrow();
  });

  it("asks the shell's plugin to stop on the phone, and a refusal goes no further", async () => {
    plugin.stop.mockRejectedValue(new Error('not speaking'));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    stopSpeech(true);
    // Node reports an unhandled rejection after the microtasks drain, so one timer turn passes
    // before the listener comes off.
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', unhandled);
    expect(plugin.stop).toHaveBeenCalledTimes(1);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
