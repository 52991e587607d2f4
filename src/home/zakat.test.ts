/*
 * Checks the zakat sum on its own and then the page drawn around it. The sum is run through a
 * table of inputs with the real `ftN`, so the reading of typed text is tested along with the
 * arithmetic. The page is built in a bare document over an in-memory store, with the real field
 * helpers and mocks only for navigation and toasts. Its tests find fields and buttons by their
 * visible Arabic text, type into them, and then compare the result card and the stored record.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../platform/store.ts';
import { createLS } from '../shell/storage.ts';
import { ftField, ftN, ftNum, ftPage } from '../shell/tools-page.ts';
import { createZakatPage, readZakatInput, type ZakatInput, zakatResult } from './zakat.ts';

describe('the zakat sum', () => {
  // Each row is a name, the typed strings and the expected result. The nisab is 85 or 595 times
  // the price of the basis, and what is due is 0.025 of the net. In "every asset" the 8 g of 21
  // carat count as 7 g, worth 70 at a price of 10, and the net of 230 stays under 850. In "silver
  // basis with only the gold price" the gold still counts toward the net, though no nisab can be
  // given.
  it.each<[string, ZakatInput, { net: number; nisab: number; verdict: string; zakat: number }]>([
    ['an empty page', { basis: 'gold' }, { net: 0, nisab: 0, verdict: 'price', zakat: 0 }],
    [
      'gold 100, cash 10000',
      { basis: 'gold', gp: '100', cash: '10000' },
      { net: 10000, nisab: 8500, verdict: 'due', zakat: 250 },
    ],
    [
      'net equal to the nisab',
      { basis: 'gold', gp: '100', cash: '8500' },
      { net: 8500, nisab: 8500, verdict: 'due', zakat: 212.5 },
    ],
    // 85 x 75.9 is 6451.500000000001 in floating point: the page shows 6,451.5 for both
    [
      'net equal to a nisab with a rounding hair',
      { basis: 'gold', gp: '75.9', cash: '6451.5' },
      { net: 6451.5, nisab: 85 * 75.9, verdict: 'due', zakat: 6451.5 * 0.025 },
    ],
    [
      'a cent below the nisab',
      { basis: 'gold', gp: '100', cash: '8499.99' },
      { net: 8499.99, nisab: 8500, verdict: 'below', zakat: 0 },
    ],
    [
      '24 g of 21 carat at 100',
      { basis: 'gold', gp: '100', g21: '24' },
      { net: 2100, nisab: 8500, verdict: 'below', zakat: 0 },
    ],
    [
      'debts above the assets',
      { basis: 'gold', gp: '100', cash: '500', debt: '900' },
      { net: 0, nisab: 8500, verdict: 'below', zakat: 0 },
    ],
    [
      'silver basis with only the gold price',
      { basis: 'silver', gp: '100', g24: '10' },
      { net: 1000, nisab: 0, verdict: 'price', zakat: 0 },
    ],
    [
      'silver basis',
      { basis: 'silver', sp: '2', silver: '600', cash: '10' },
      { net: 1210, nisab: 1190, verdict: 'due', zakat: 30.25 },
    ],
    [
      'every asset',
      {
        basis: 'gold',
        gp: '10',
        sp: '1',
        cash: '1',
        g24: '1',
        g21: '8',
        silver: '5',
        trade: '100',
        owed: '50',
        debt: '6',
      },
      { net: 1 + 10 + 70 + 5 + 100 + 50 - 6, nisab: 850, verdict: 'below', zakat: 0 },
    ],
    ['1.2.3 counts as 1.2', { basis: 'gold', gp: '1.2.3' }, { net: 0, nisab: 102, verdict: 'below', zakat: 0 }],
  ])('%s', (_name, input, want) => {
    const r = zakatResult(input, ftN);
    expect(r.verdict).toBe(want.verdict);
    // Compared to nine decimals because products such as 85 x 75.9 are not exact in floating
    // point.
    expect(r.net).toBeCloseTo(want.net, 9);
    expect(r.nisab).toBeCloseTo(want.nisab, 9);
    expect(r.zakat).toBeCloseTo(want.zakat, 9);
  });

  it('reads a stored record with junk as strings only and a known basis', () => {
    expect(readZakatInput(null)).toEqual({ basis: 'gold' });
    // The number 5 is dropped, not turned into "5", and an unknown basis falls back to gold while
    // the valid cash string stays.
    expect(readZakatInput({ basis: 'copper', gp: 5, cash: '12' })).toEqual({ basis: 'gold', cash: '12' });
    expect(readZakatInput({ basis: 'silver' })).toEqual({ basis: 'silver' });
  });
});

/**
 * Draws the page over a fresh store and returns helpers bound to it. Leaving out the argument
 * means that nothing was ever stored, which is the first-visit case.
 */
function page(stored?: unknown) {
  document.body.innerHTML = '<h1 id="topbar-title"></h1><main id="view"></main>';
  const v = document.getElementById('view') as HTMLElement;
  const LS = createLS(memoryStore());
  if (stored !== undefined) LS.set('zakatIn', stored);
  const ctx = { LS, go: vi.fn(), toast: vi.fn(), ftPage, ftField, ftN, ftNum };
  createZakatPage(ctx).renderZakat();
  // Looks the input up anew at each call, so it finds the current element even after the clear
  // button has redrawn the page.
  const field = (label: string) =>
    [...v.querySelectorAll('label')]
      .find((l) => l.querySelector('.ft-lb')?.textContent === label)
      ?.querySelector('input') as HTMLInputElement;
  // Setting `value` from code fires no event, so the input event that a keystroke would cause is
  // sent by hand.
  const type = (label: string, text: string) => {
    const i = field(label);
    i.value = text;
    i.dispatchEvent(new Event('input'));
  };
  // Needs the whole text to match. The cast hides a missing button, and a test then fails at its
  // `click()` or `classList`.
  const button = (text: string) => [...v.querySelectorAll('button')].find((b) => b.textContent === text) as HTMLElement;
  const result = () => (v.querySelector('.zk-result') as HTMLElement).textContent;
  return { v, ctx, LS, field, type, button, result };
}

describe('the zakat page', () => {
  it('starts empty, asking for the gram price, and links to the other calculator', () => {
    const p = page();
    expect(document.getElementById('topbar-title')?.textContent).toBe('حاسبة الزكاة');
    expect(p.result()).toBe('صافي ما تملكه0قيمة النصاب (85 جم ذهب)—اكتب سعر الجرام لتعرف قيمة النصاب.');
    p.button('الفطر والفدية والكفارات').click();
    expect(p.ctx.go).toHaveBeenCalledWith('#/kaffarat');
    // Two gram prices, six kinds of assets and one debt field.
    expect(p.v.querySelectorAll('.ft-field')).toHaveLength(9);
  });

  it('recomputes and stores at every keystroke, and switches the basis in place', () => {
    const p = page();
    // Arabic digits and a thousands comma are typed on purpose: the record must hold plain "100"
    // and "10000". The net of 10000 passes the nisab of 8500, and a fortieth of it is 250.
    p.type('سعر جرام الذهب عيار 24', '١٠٠');
    p.type('نقد وأرصدة بنكية', '10,000');
    expect(p.v.querySelector('.zk-due')?.textContent).toBe('الزكاة الواجبة250');
    expect(p.LS.get('zakatIn', null)).toEqual({ basis: 'gold', gp: '100', cash: '10000' });
    // Kept from before the switch, to compare by identity afterwards: a redrawn page would have
    // another element here, and the user would lose the focus.
    const gram = p.field('سعر جرام الذهب عيار 24');
    p.button('الفضة 595 جرامًا').click();
    // the same fields, not a new page
    expect(p.field('سعر جرام الذهب عيار 24')).toBe(gram);
    expect(p.button('الفضة 595 جرامًا').classList.contains('on')).toBe(true);
    expect(p.button('الذهب 85 جرامًا').classList.contains('on')).toBe(false);
    // No silver price was typed, so the new basis has no nisab: the row shows a dash and the
    // amount due disappears.
    expect(p.result()).toContain('قيمة النصاب (595 جم فضة)—');
    expect(p.v.querySelector('.zk-due')).toBeNull();
    expect(p.LS.get<ZakatInput>('zakatIn', {}).basis).toBe('silver');
  });

  it('shows a zakat of 1234.5678 rounded to the cent, and a net under the nisab as nothing due', () => {
    // 49382.712 x 0.025 is 1234.5678, far over the nisab of 85. The debt typed next leaves a net
    // of 0.712, which is below it.
    const p = page({ basis: 'gold', gp: '1', cash: '49382.712' });
    expect(p.v.querySelector('.zk-due b')?.innerHTML).toBe('<bdi dir="ltr">1,234.57</bdi>');
    p.type('ديون حالّة عليك', '49382');
    expect(p.v.querySelector('.zk-below')?.textContent).toBe('لم يبلغ النصاب0');
    expect(p.result()).toContain('لا زكاة عليك الآن في هذا المال ما دام دون النصاب.');
  });

  it('keeps the inputs across visits until the clear button', () => {
    const p = page({ basis: 'silver', sp: '3', cash: '7' });
    expect(p.field('سعر جرام الفضة').value).toBe('3');
    expect(p.field('نقد وأرصدة بنكية').value).toBe('7');
    // Clearing also returns the basis to gold, so the silver choice goes along with the numbers.
    p.button('مسح الأرقام').click();
    expect(p.LS.get('zakatIn', null)).toEqual({ basis: 'gold' });
    expect(p.field('سعر جرام الفضة').value).toBe('');
    expect(p.button('الذهب 85 جرامًا').classList.contains('on')).toBe(true);
  });

  it('says once that the numbers could not be kept when storage is full', () => {
    const p = page();
    // Replaced after the first drawing, whose own store succeeded. Both keystrokes then fail to
    // save, yet only one toast is expected, and the result must still follow the typed 12.
    p.LS.set = () => {
      throw new Error('quota');
    };
    p.type('نقد وأرصدة بنكية', '1');
    p.type('نقد وأرصدة بنكية', '12');
    expect(p.ctx.toast).toHaveBeenCalledTimes(1);
    expect(p.result()).toContain('12');
  });
});
