// Test helpers: a step context over in-memory files (nothing touches the disk) and invariant catching.
import { InvariantError, type StepContext } from '../types.ts';

export interface MemoryContext extends StepContext {
  written: Map<string, unknown>;
}

/** `files` maps upstream paths to their text, or to a value that is served as its JSON text. */
export function memoryContext(files: Record<string, unknown>): MemoryContext {
  const written = new Map<string, unknown>();
  const readText = async (rel: string) => {
    if (!(rel in files)) throw new Error(`ENOENT: ${rel}`);
    const f = files[rel];
    return typeof f === 'string' ? f : JSON.stringify(f);
  };
  return {
    upstream: 'memory:',
    out: 'memory:',
    written,
    readText,
    readJson: async (rel) => JSON.parse(await readText(rel)),
    writeJson: async (name, value) => {
      const text = JSON.stringify(value);
      written.set(name, JSON.parse(text));
      return Buffer.byteLength(text);
    },
  };
}

/** Runs `fn` and returns the invariant it broke; any other outcome fails the test. */
export function brokenInvariant(fn: () => unknown): InvariantError {
  try {
    fn();
  } catch (e) {
    if (e instanceof InvariantError) return e;
    throw e;
  }
  throw new Error('no invariant broke');
}

/** Verse counts of the right totals (114 surahs, 6,236 verses) with placeholder words, and its Tanzil-form text. */
export function placeholderQuran(): { counts: number[]; text: string } {
  const counts = Array.from({ length: 114 }, (_, i) => (i === 0 ? 6236 - 113 : 1));
  const text = counts.flatMap((n, i) => Array.from({ length: n }, (_, a) => `${i + 1}|${a + 1}|ك`)).join('\n');
  return { counts, text };
}
