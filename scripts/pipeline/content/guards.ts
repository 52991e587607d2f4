// Small readers for untyped upstream JSON: each one names the file and the place when a value is not what we expect.
import { check, InvariantError } from '../types.ts';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function objectAt(v: unknown, file: string, place: string): JsonObject {
  check(isObject(v), file, place, 'expected an object');
  return v;
}

export function arrayAt(v: unknown, file: string, place: string): Json[] {
  check(Array.isArray(v), file, place, 'expected an array');
  return v as Json[];
}

/** A text that must hold something besides white space; returned trimmed. */
export function textAt(v: unknown, file: string, place: string): string {
  check(typeof v === 'string', file, place, 'expected a text');
  const t = v.trim();
  check(t.length > 0, file, place, 'empty text');
  return t;
}

export function wholeAt(v: unknown, file: string, place: string, min = 1): number {
  check(typeof v === 'number' && Number.isInteger(v) && v >= min, file, place, `expected a whole number >= ${min}`);
  return v;
}

/** Parses JSON text that may start with a byte-order mark (one upstream file is saved with one). */
export function parseJsonText(text: string, file: string): unknown {
  try {
    return JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch (e) {
    throw new InvariantError(file, 'whole file', `not JSON: ${(e as Error).message}`);
  }
}

export function checkUnique(values: Iterable<string | number>, file: string, what: string): void {
  const seen = new Set<string | number>();
  for (const v of values) {
    check(!seen.has(v), file, `${what} ${v}`, 'duplicate');
    seen.add(v);
  }
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}
