/*
 * Drives the administrator key store against an in-memory plugin with spied calls, checking that
 * the synchronous reader answers from the store's own copy and that the secure entry follows
 * remember and forget.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAdminKeyStore } from './admin-key.ts';

function plugin(initial: string | null) {
  let value = initial;
  return {
    get: vi.fn(async () => ({ value })),
    set: vi.fn(async (o: { key: string; value: string }) => {
      value = o.value;
    }),
    remove: vi.fn(async () => {
      value = null;
    }),
    peek: () => value,
  };
}

describe('the remembered administrator key', () => {
  it('reads the secure entry once, trimmed, and forgets it there too', async () => {
    const p = plugin('  k3y \n');
    const store = createAdminKeyStore(p);
    expect(store.remembered()).toBe('');
    await store.load();
    expect(store.remembered()).toBe('k3y');
    expect(p.get).toHaveBeenCalledWith({ key: 'cfAdminKey' });
    await store.forget();
    expect(store.remembered()).toBe('');
    expect(p.peek()).toBeNull();
  });

  it('treats a blank key as none and a failing store as holding nothing', async () => {
    const p = plugin('x');
    const store = createAdminKeyStore(p);
    // Three spaces trim to an empty string, so this takes the remove branch and no blank entry is
    // written.
    await store.remember('   ');
    expect(p.remove).toHaveBeenCalled();
    expect(store.remembered()).toBe('');
    // The spread keeps the working set and remove; only get rejects, so load has to swallow the
    // error and leave the copy empty.
    const broken = createAdminKeyStore({ ...p, get: async () => Promise.reject(new Error('locked')) });
    await broken.load();
    expect(broken.remembered()).toBe('');
  });
});
