/*
 * Checks that the storage request resolves to a boolean in every case, even when the browser
 * rejects or lacks the facility.
 */
import { describe, expect, it } from 'vitest';
import { requestPersistentStorage } from './persist.ts';

/**
 * Called without an argument, it gives a storage object whose persist is undefined, unlike the
 * empty navigator below.
 */
const nav = (persist?: () => Promise<boolean>) => ({ storage: { persist } as unknown as StorageManager });

describe('requestPersistentStorage', () => {
  it.each([
    ['granted', nav(async () => true), true],
    ['refused', nav(async () => false), false],
    ['failing', nav(() => Promise.reject(new Error('denied'))), false],
    ['without the facility', nav(), false],
    ['without storage at all', {}, false],
  ])('answers by what the browser did: %s', async (_case, n, want) => {
    await expect(requestPersistentStorage(n)).resolves.toBe(want);
  });
});
