/*
 * Runs nativeGet against a mocked bridge, so no shell or network is needed. The bridge object is
 * the shared state: each test sets whether the run counts as native and reads back what was
 * registered and requested. The module under test keeps its plugin between tests, so registration
 * happens once for the whole file.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock moves above the imports, and its factory reads this object.
 */
const bridge = vi.hoisted(() => ({
  native: true,
  get: vi.fn(async (_o: unknown) => ({ status: 200, data: 'e30=' })),
  register: vi.fn(),
}));

vi.mock('./bridge.ts', () => ({
  // A getter, so a test that flips bridge.native is seen at the next call; a plain value would be
  // fixed when the mock is made.
  get isNative() {
    return bridge.native;
  },
  registerNativePlugin: (name: string, web: object) => {
    bridge.register(name, web);
    return { get: bridge.get };
  },
}));

const { nativeGet } = await import('./native-http.ts');
const OPTS = { responseType: 'blob', connectTimeout: 15000, readTimeout: 30000 } as const;

describe('nativeGet', () => {
  beforeEach(() => {
    bridge.native = true;
    // Only get is cleared: clearing register too would lose the single registration that the last
    // test reads.
    bridge.get.mockClear();
  });

  it('asks the shell client once registered, with the address and the timeouts, and answers its reply', async () => {
    await expect(nativeGet('https://api.test/data/taf/taysir/1.json', OPTS)).resolves.toEqual({
      status: 200,
      data: 'e30=',
    });
    await nativeGet('https://api.test/x', OPTS);
    expect(bridge.register).toHaveBeenCalledOnce();
    expect(bridge.register.mock.calls[0]?.[0]).toBe('CapacitorHttp');
    expect(bridge.get).toHaveBeenNthCalledWith(1, { url: 'https://api.test/data/taf/taysir/1.json', ...OPTS });
  });

  it('rejects in a browser without touching the plugin, and passes a failed request on', async () => {
    bridge.native = false;
    await expect(nativeGet('https://api.test/x', OPTS)).rejects.toThrow('not available in a browser');
    expect(bridge.get).not.toHaveBeenCalled();
    bridge.native = true;
    bridge.get.mockRejectedValueOnce(new Error('timeout'));
    await expect(nativeGet('https://api.test/x', OPTS)).rejects.toThrow('timeout');
  });

  it('has a browser side that refuses', async () => {
    await nativeGet('https://api.test/x', OPTS);
    const web = bridge.register.mock.calls[0]?.[1] as { get(): Promise<unknown> };
    await expect(web.get()).rejects.toThrow('CapacitorHttp.get is not available in a browser');
  });
});
