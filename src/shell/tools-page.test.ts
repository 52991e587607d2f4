/*
 * Checks the decimal field and the two number helpers of the tools pages. One helper builds a
 * field, types into it and hands back the input, the record and the change spy, so a test can
 * compare what is shown with what is kept. The later tests follow such text on its way to a number
 * and back to grouped figures.
 */
import { describe, expect, it, vi } from 'vitest';
import { ftField, ftN, ftNum } from './tools-page.ts';

/**
 * Setting value from a script fires no input event, so the event is dispatched by hand to run the
 * field's handler.
 */
function typeInto(typed: string, record: Record<string, string> = {}) {
  const onChange = vi.fn();
  const label = ftField('المبلغ', 'amt', record, onChange, 'جم');
  const input = label.querySelector('input') as HTMLInputElement;
  input.value = typed;
  input.dispatchEvent(new Event('input'));
  return { label, input, record, onChange };
}

describe('the decimal field', () => {
  // Cleaning only drops characters: the minus of -40 goes, and the digits around "abc" join up to
  // 123. A second point stays, since reading the number deals with it later.
  it.each([
    ['١٢٣٫٥', '123.5'],
    ['۱۲۳۴', '1234'],
    ['1,500', '1500'],
    ['-40', '40'],
    ['12 abc ٣', '123'],
    ['1.2.3', '1.2.3'],
    ['٫٥', '.5'],
    ['abc', ''],
  ])('typing %j leaves %j in the field and the record', (typed, kept) => {
    const { input, record, onChange } = typeInto(typed);
    expect(input.value).toBe(kept);
    expect(record.amt).toBe(kept);
    // The handler may write the cleaned text back into the input, but that fires no further event,
    // so the callback runs once per entry.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('is a labelled left-to-right decimal field with its unit, starting from the record', () => {
    const { label } = typeInto('5');
    expect(label.tagName).toBe('LABEL');
    expect(label.textContent).toContain('المبلغ');
    expect(label.querySelector('small')?.textContent).toBe('جم');
    const fresh = ftField('<b>x</b>', 'k', { k: '42' }, () => {});
    const input = fresh.querySelector('input') as HTMLInputElement;
    expect([input.value, input.inputMode, input.dir, input.placeholder]).toEqual(['42', 'decimal', 'ltr', '0']);
    // The label is escaped before it enters the markup, so its tag stays text and no b element
    // appears.
    expect(fresh.querySelector('b')).toBeNull();
    expect((ftField('x', 'k', {}, () => {}).querySelector('input') as HTMLInputElement).value).toBe('');
  });
});

describe('reading and showing numbers', () => {
  // Parsing stops at the second point, so 1.2.3 reads as 1.2; text without a usable number gives 0
  // instead of NaN.
  it.each([
    ['123.5', 123.5],
    ['1.2.3', 1.2],
    ['', 0],
    ['.', 0],
    ['0', 0],
    ['.5', 0.5],
  ])('%j reads as %d', (text, n) => {
    expect(ftN(text)).toBe(n);
  });

  // The digit count is a maximum, so 8500 gets no trailing zeros, and with 0 decimals 2.5 rounds
  // up to 3.
  it.each([
    [1234.5678, 2, '1,234.57'],
    [8500, 2, '8,500'],
    [17, 0, '17'],
    [2.5, 0, '3'],
  ])('%d with %d decimals shows as %s', (n, digits, shown) => {
    expect(ftNum(n, digits)).toBe(`<bdi dir="ltr">${shown}</bdi>`);
  });

  it('shows a dash for what is not a number', () => {
    expect(ftNum(Number.NaN)).toBe('—');
    expect(ftNum(Number.POSITIVE_INFINITY)).toBe('—');
  });
});
