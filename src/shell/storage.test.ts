/*
 * Checks that reads through `createLS` fall back to the given default when the record is missing
 * or unreadable, while failed writes raise to the caller. Each case builds its own memory store,
 * so nothing carries over between cases. Several cases touch the raw store directly, which pins
 * the prefix and the JSON text separately from the `get`/`set` pair.
 */
import { describe, expect, it } from 'vitest';
import { type KVStore, memoryStore } from '../platform/store.ts';
import { createLS } from './storage.ts';

function fullStore(): KVStore {
  const s = memoryStore();
  return {
    ...s,
    // Must come after the spread: the later property wins, so a spread placed below would put the
    // working method back.
    setItem: () => {
      throw new DOMException('quota', 'QuotaExceededError');
    },
  };
}

describe('LS', () => {
  it.each([
    ['absent record', null, 5],
    ['JSON null', 'null', null],
    ['not JSON', '{oops', 5],
    ['empty text', '', 5],
    ['a number', '12', 12],
  ])('get with %s', (_name, raw, want) => {
    const store = memoryStore();
    // Goes past `set`, so that broken texts such as `{oops` can reach `get` at all.
    if (raw !== null) store.setItem('qamzi:k', raw);
    expect(createLS(store).get('k', 5)).toEqual(want);
  });

  it('get returns the default when the store itself cannot be read', () => {
    const broken: KVStore = {
      ...memoryStore(),
      getItem: () => {
        throw new Error('blocked');
      },
    };
    expect(createLS(broken).get('k', 'd')).toBe('d');
  });

  it.each([[7], ['نص'], [true], [false], [[1, 'a', null]], [{ a: { b: [1, 2] }, c: 'x' }], [[...new Set(['a', 'b'])]]])(
    'round-trips %j',
    (value) => {
      const LS = createLS(memoryStore());
      LS.set('v', value);
      expect(LS.get('v', null)).toEqual(value);
    },
  );

  it('writes under the prefix as JSON text', () => {
    const store = memoryStore();
    createLS(store).set('mushafPage', 12);
    expect(store.getItem('qamzi:mushafPage')).toBe('12');
  });

  it('raises when the store is full, leaving the caller its value', () => {
    const LS = createLS(fullStore());
    const favs = new Set(['a']);
    favs.add('b');
    expect(() => LS.set('favs', [...favs])).toThrow();
    expect(favs.has('b')).toBe(true);
  });

  it('raises for a value that cannot be written, and stores nothing for it', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    const store = memoryStore();
    const LS = createLS(store);
    LS.set('x', ['kept']);
    // a Set or Map would be written as {} and read back empty, at the top or deep inside a record
    for (const bad of [
      undefined,
      cyclic,
      new Set(['a']),
      new Map([['a', 1]]),
      { favs: new Set(['a']) },
      { days: { '2026-03-10': {} }, list: [1, new Map()] },
    ]) {
      // `undefined` fails the final check in `set`, the cyclic record fails inside JSON.stringify,
      // and the others hold `{}` in their text and so reach the replacer check.
      expect(() => LS.set('x', bad)).toThrow(TypeError);
    }
    expect(LS.get('x', null)).toEqual(['kept']);
    // an empty record of its own is no Set
    LS.set('x', { days: {}, note: '{}' });
    // The text contains `{}` twice, so the slower pass runs and finds nothing to refuse.
    expect(LS.get('x', null)).toEqual({ days: {}, note: '{}' });
  });
});
