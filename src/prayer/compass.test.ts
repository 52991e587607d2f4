/*
 * Feeds hand-made orientation events to a heading reader: first one event per fresh reader, then
 * runs in which earlier events decide whether later ones count.
 */
import { describe, expect, it } from 'vitest';
import { createHeadingReader, type HeadingEvent } from './compass.ts';

const abs = (alpha: number | null): HeadingEvent => ({ type: 'deviceorientationabsolute', alpha, absolute: true });
const plain = (alpha: number | null): HeadingEvent => ({ type: 'deviceorientation', alpha, absolute: false });

describe('createHeadingReader', () => {
  // Alpha 90 gives 360 − 90 = 270; alpha 0 gives 360, which wraps to 0.
  it.each([
    ['360 − alpha', abs(90), 270],
    ['alpha 0 is north', abs(0), 0],
    ['alpha 360 is north', abs(360), 0],
    ["the platform's own heading first", { ...plain(10), webkitCompassHeading: 123 }, 123],
    ['a plain event before any absolute one', plain(30), 330],
    ['no heading at all', plain(null), null],
    ['an absolute event without alpha', abs(null), null],
  ])('%s', (_n, e, h) => {
    expect(createHeadingReader()(e)).toBe(h);
  });

  it('once a heading from north has come, plain events without one are ignored', () => {
    const read = createHeadingReader();
    expect(read(plain(40))).toBe(320);
    // an absolute event without a heading anchors nothing
    expect(read(abs(null))).toBeNull();
    expect(read(plain(50))).toBe(310);
    expect(read(abs(100))).toBe(260);
    // Before the anchor the same event read as 310; now it is dropped.
    expect(read(plain(50))).toBeNull();
    expect(read({ ...plain(50), webkitCompassHeading: 45 })).toBe(45);
    expect(read(abs(110))).toBe(250);
  });

  it('a compass heading anchors too', () => {
    const read = createHeadingReader();
    // This event has neither a type nor an absolute flag, so the compass heading alone marks it as
    // measured from north.
    expect(read({ alpha: null, webkitCompassHeading: 90 })).toBe(90);
    expect(read(plain(10))).toBeNull();
  });
});
