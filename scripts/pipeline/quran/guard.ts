// Narrowing of parsed upstream JSON: every unexpected shape becomes an InvariantError naming the place.
import { check } from '../types.ts';

export type Rec = Record<string, unknown>;

/**
 * `typeof` gives "object" for null and arrays as well, so both are ruled out explicitly.
 */
export function isRec(x: unknown): x is Rec {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

export function rec(x: unknown, file: string, place: string): Rec {
  check(isRec(x), file, place, 'expected an object');
  return x;
}

export function list(x: unknown, file: string, place: string): unknown[] {
  check(Array.isArray(x), file, place, 'expected an array');
  return x;
}

/**
 * A missing key, a numeric string such as "5" and a fraction all fail; zero and negative numbers
 * pass, so callers check ranges themselves.
 */
export function int(o: Rec, key: string, file: string, place: string): number {
  const v = o[key];
  check(Number.isInteger(v), file, place, `"${key}" is not an integer`);
  return v as number;
}

/**
 * Only an explicit null is let through. A missing key reads as undefined and fails.
 */
export function intOrNull(o: Rec, key: string, file: string, place: string): number | null {
  const v = o[key];
  if (v === null) return null;
  check(Number.isInteger(v), file, place, `"${key}" is neither an integer nor null`);
  return v as number;
}

/**
 * An empty string passes.
 */
export function text(o: Rec, key: string, file: string, place: string): string {
  const v = o[key];
  check(typeof v === 'string', file, place, `"${key}" is not a text`);
  return v;
}
