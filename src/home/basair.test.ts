/*
 * Runs the basair page against a small Quran and topics file, with fetch replaced and the page's
 * other needs passed in as stubs. Each test builds its own page through page(), so what one has
 * loaded does not reach the next, while two renders inside a test share it. Results are read from
 * the document and the spies. The route hash matters too: rendering is asynchronous and draws only
 * if its page is still the one shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { arNum } from '../shell/text.ts';
import { createBasairPage } from './basair.ts';

// two surahs of 3 and 2 verses; the texts are placeholders
const QURAN = {
  source: 'test',
  surahs: [
    {
      n: 1,
      name: 'سورة أ',
      ayahs: [
        [1, 'نص ١-١'],
        [2, 'نص ١-٢'],
        [3, 'نص ١-٣'],
      ],
    },
    {
      n: 2,
      name: 'سورة ب',
      ayahs: [
        [1, 'نص ٢-١'],
        [2, 'نص ٢-٢'],
      ],
    },
  ],
};
/**
 * In the first topic [1, 9] and [115, 1] have no match in the Quran above, so two of its four
 * verses remain. The second carries markup in its texts, an empty icon name, and verses out of
 * mushaf order.
 */
const FILE = {
  topics: [
    {
      id: 'calm',
      title: 'السكينة',
      sub: 'وصف أول',
      ic: 'heart',
      ayat: [
        [1, 2],
        [1, 9],
        [115, 1],
        [2, 1],
      ],
    },
    {
      id: 'dua',
      title: '<img src=x onerror=alert(1)>',
      sub: '<b>وصف</b>',
      ic: '',
      ayat: [
        [2, 2],
        [1, 2],
      ],
    },
  ],
};

let fetchSpy: ReturnType<typeof vi.spyOn>;
function page(file: unknown = FILE, quran: unknown = QURAN) {
  // A new Response for each call, since a body can be read only once.
  fetchSpy = vi
    .spyOn(globalThis, 'fetch')
    .mockImplementation(async () => new Response(JSON.stringify(file), { status: 200 }));
  const ctx = {
    view: () => document.getElementById('view'),
    // Writes the icon's name into an attribute, which lets a test see which icon was asked for.
    icon: (name = '', size = 24) => `<i data-icon="${name}" data-size="${size}"></i>`,
    arNum,
    go: vi.fn(),
    loadQuran: vi.fn(async () => quran),
    tPlayVerses: vi.fn(),
  };
  return { ctx, ...createBasairPage(ctx) };
}

const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
const verses = () => $$('.bs-verse .bs-where').map((e) => e.textContent);

beforeEach(() => {
  // The title stands outside the view, so it can be checked even when the view is empty.
  document.body.innerHTML = '<h1 id="topbar-title"></h1><main id="view"></main>';
  location.hash = '#/basair';
});
afterEach(() => vi.restoreAllMocks());

describe('the basair page', () => {
  it('shows the first topic, skipping references the text lacks, and loads the file once per run', async () => {
    const p = page();
    await p.renderBasair();
    expect(document.getElementById('topbar-title')?.textContent).toBe('بصائر القرآن');
    expect($$('.bs-pill').map((e) => e.classList.contains('on'))).toEqual([true, false]);
    expect(verses()).toEqual(['سورة أ · الآية ٢', 'سورة ب · الآية ١']);
    expect($$('.bs-text')[0]?.textContent).toBe('نص ١-٢ ﴿٢﴾');
    // Same page object, so the topics come from the first load and the fetch count stays at 1.
    await p.renderBasair();
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(fetchSpy).toHaveBeenCalledWith('data/basair.json');
  });

  it('moves the mark on a pill tap and shows outside texts as text', async () => {
    const p = page();
    await p.renderBasair();
    $$('.bs-pill')[1]?.click();
    expect($$('.bs-pill').map((e) => e.classList.contains('on'))).toEqual([false, true]);
    // Had the title been parsed as HTML, an img element would exist here.
    expect(document.querySelector('img')).toBeNull();
    expect(document.querySelector('.bs-head h3')?.textContent?.trim()).toBe('<img src=x onerror=alert(1)>');
    expect(document.querySelector('.bs-head p')?.textContent).toBe('<b>وصف</b>');
    // no icon named: the pill takes the star, the header the heart
    expect($$('.bs-pill')[1]?.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('star');
    expect(document.querySelector('.bs-head [data-icon]')?.getAttribute('data-icon')).toBe('heart');
    // The order is the file's own: 2:2 before 1:2.
    expect(verses()).toEqual(['سورة ب · الآية ٢', 'سورة أ · الآية ٢']);
  });

  it('shows the first topic with no pill marked for an unknown id', async () => {
    const p = page();
    await p.renderBasair('nope');
    expect($$('.bs-pill.on')).toHaveLength(0);
    expect(verses()).toEqual(['سورة أ · الآية ٢', 'سورة ب · الآية ١']);
  });

  it('opens the mushaf at the verse and plays that verse alone', async () => {
    const p = page();
    await p.renderBasair();
    // The second card is 2:1, as the two unmatched references drew none. Its first button opens,
    // its second plays.
    const [open, play] = $$('.bs-verse')[1]?.querySelectorAll('button') ?? [];
    (open as HTMLElement).click();
    (play as HTMLElement).click();
    expect(p.ctx.go).toHaveBeenCalledWith('#/m/v/2/1');
    expect(p.ctx.tPlayVerses).toHaveBeenCalledWith(2, 1, false);
  });

  it('stays empty under its title when the file fails, and asks again on the next visit', async () => {
    const p = page();
    // Holds for one call, after which the working mock answers again. The second fetch shows that
    // a failure is not remembered.
    fetchSpy.mockImplementationOnce(async () => new Response('', { status: 404 }));
    await p.renderBasair();
    expect(document.getElementById('view')?.children).toHaveLength(0);
    expect(document.getElementById('topbar-title')?.textContent).toBe('بصائر القرآن');
    await p.renderBasair();
    expect(fetchSpy).toHaveBeenCalledTimes(2);
    expect(verses()).toHaveLength(2);
  });

  it('shows the hero alone for a file without topics', async () => {
    const p = page({});
    await p.renderBasair();
    expect($$('.bs-hero')).toHaveLength(1);
    expect($$('.bs-pill')).toHaveLength(0);
    expect(document.querySelector('.bs-body')?.children).toHaveLength(0);
  });

  it('draws nothing once another page has the view', async () => {
    const p = page();
    // Not awaited yet: the hash changes while the load is pending, and the page must notice that
    // before it draws.
    const done = p.renderBasair();
    location.hash = '#/kids';
    await done;
    expect(document.querySelector('.bs')).toBeNull();
  });
});
