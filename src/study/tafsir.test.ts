/*
 * Exercises the tafsir service and its text parsers with in-memory replies instead of a network or
 * real data files. The two helpers build the loaders handed to createTafsirService: one imitates
 * the online service and records what was asked, the other serves JSON by path. Each test makes
 * its own service, so no memo carries over from one to the next. The HTML cases need a DOM, as
 * they use DOMParser and look at window.
 */
import { describe, expect, it, vi } from 'vitest';
import { API_CREDIT, createTafsirService, credit, htmlToBlocks, PACK_CREDIT, textToBlocks } from './tafsir.ts';

/**
 * Has to be passed as apiBase wherever the online helper is used: the helper strips this prefix to
 * get its keys, and an unmatched key is answered with empty text instead of an error.
 */
const BASE = 'https://api.test/v4/';

/** An online service answering by "<qid>/<s>:<a>"; every request recorded. */
function api(replies: Record<string, { text?: string; verses?: string[] } | number>) {
  const asked: string[] = [];
  const f = vi.fn(async (url: RequestInfo | URL) => {
    const key = String(url).replace(`${BASE}tafsirs/`, '').replace('/by_ayah/', '/');
    asked.push(key);
    // A verse with no entry gets a normal reply with empty text, which makes the service step
    // back. A number stands for a failing HTTP status.
    const r = replies[key] ?? { text: '' };
    if (typeof r === 'number') return new Response('{}', { status: r });
    // Only the keys matter to the service, so the values are empty objects.
    const verses = Object.fromEntries((r.verses ?? []).map((k) => [k, {}]));
    return new Response(JSON.stringify({ tafsir: { text: r.text ?? '', verses } }), { status: 200 });
  });
  return { fetch: f as unknown as typeof fetch, asked };
}

function packs(files: Record<string, unknown>) {
  const load = vi.fn(async (path: string) => {
    // An unlisted path rejects, so a test that resolves also proves the service asked for exactly
    // the path it should.
    if (!(path in files)) throw new Error('HTTP 404');
    const f = files[path];
    if (f instanceof Error) throw f;
    return f;
  });
  return load;
}

describe('reading a verse', () => {
  it.each([
    ['the asked verse', { '5': 'نص الخامسة' }, 5, [['p', 'نص الخامسة']], ''],
    [
      'a later verse of a passage',
      { '5': 'نص الخامسة' },
      7,
      [['p', 'نص الخامسة']],
      'هذا الموضع يفسّر الآية مع ما قبلها (من الآية 5).',
    ],
    ['nothing down to ayah 1', { '9': 'بعدها' }, 4, [], ''],
  ])('from a pack: %s', async (_c, file, ayah, blocks, note) => {
    // One surah file serves all three rows; only the asked ayah and the entries present differ.
    // The last row shows that the search goes backwards only: ayah 9 is never used for ayah 4.
    const TF = createTafsirService({ packJson: packs({ 'data/taf/taysir/2.json': file }) });
    await expect(TF.get('taysir', 2, ayah)).resolves.toEqual({ blocks, note });
  });

  it('from a shipped file, with its own credit line', async () => {
    const TF = createTafsirService({
      packJson: packs({ 'data/tafsir.json': { source: 'مصدر', tafsir: { '2': { '3': 'أولى\n\nثانية' } } } }),
    });
    await expect(TF.get('muyassar', 2, 3)).resolves.toEqual({
      blocks: [
        ['p', 'أولى'],
        ['p', 'ثانية'],
      ],
      src: 'مصدر',
    });
    // Shipped files are looked up for the exact verse, with no step back to 2:3.
    await expect(TF.get('muyassar', 2, 4)).resolves.toMatchObject({ blocks: [] });
  });

  it('the rare words of a verse, or none', async () => {
    const TF = createTafsirService({
      packJson: packs({ 'data/gharib.json': { source: 'غ', entries: { '1:2': [['ٱلۡحَمۡدُ', 'الثناء']] } } }),
    });
    await expect(TF.get('gharib', 1, 2)).resolves.toEqual({ words: [['ٱلۡحَمۡدُ', 'الثناء']], src: 'غ' });
    // A verse without rare words still gives an empty list and the source line, not a failure.
    await expect(TF.get('gharib', 1, 3)).resolves.toEqual({ words: [], src: 'غ' });
  });

  it('fails for an unknown source', async () => {
    // The get method is async, so its throw arrives as a rejection.
    await expect(createTafsirService({ packJson: packs({}) }).get('nope', 1, 1)).rejects.toThrow('unknown');
  });
});

describe('the online tafsirs', () => {
  it('say when a passage explains several verses', async () => {
    const a = api({ '90/2:3': { text: '<p>نص</p>', verses: ['2:3', '2:4'] } });
    const TF = createTafsirService({ fetch: a.fetch, apiBase: BASE });
    await expect(TF.get('jamiahkam', 2, 3)).resolves.toEqual({
      blocks: [['p', 'نص']],
      note: 'هذا الموضع يفسّر الآيات 3–4 معًا.',
    });
  });

  it('step back to the passage’s start, noting it', async () => {
    const a = api({ '93/2:5': { text: '<p>مقطع</p>', verses: ['2:5'] } });
    const TF = createTafsirService({ fetch: a.fetch, apiBase: BASE });
    await expect(TF.get('wasit', 2, 7)).resolves.toEqual({
      blocks: [['p', 'مقطع']],
      note: 'هذا الموضع يفسّر الآية مع ما قبلها.',
    });
    // Requests go out one at a time, nearest verse first, and end at the first one with text.
    expect(a.asked).toEqual(['93/2:7', '93/2:6', '93/2:5']);
  });

  it('try the asked verse and the 12 before it, then give nothing', async () => {
    const a = api({});
    const TF = createTafsirService({ fetch: a.fetch, apiBase: BASE });
    await expect(TF.get('en-maarif', 2, 20)).resolves.toEqual({ blocks: [], note: '' });
    // One request for 2:20 itself plus 12 steps back makes 13, ending at 20 - 12 = 8.
    expect(a.asked).toHaveLength(13);
    expect(a.asked.at(-1)).toBe('168/2:8');
  });

  it('do not step back from ayah 1', async () => {
    const a = api({});
    const TF = createTafsirService({ fetch: a.fetch, apiBase: BASE });
    await expect(TF.get('ku-nur', 3, 1)).resolves.toEqual({ blocks: [], note: '' });
    // The limit here is ayah 1, not the 12 steps.
    expect(a.asked).toEqual(['804/3:1']);
  });

  it('fail on a reply that is not OK, and try again next time', async () => {
    const a = api({ '90/1:1': 503 });
    const TF = createTafsirService({ fetch: a.fetch, apiBase: BASE });
    await expect(TF.get('jamiahkam', 1, 1)).rejects.toThrow('HTTP 503');
    await expect(TF.get('jamiahkam', 1, 1)).rejects.toThrow('HTTP 503');
    // A failure ends the read without stepping back, and it is not kept, so each of the two reads
    // sends one request.
    expect(a.asked).toHaveLength(2);
  });
});

describe('the memo', () => {
  it('shares one load between two readers, and forgets a failed one', async () => {
    let fail = true;
    const load = vi.fn(async () => {
      // Makes the load settle later, so the second reader joins while the first is still waiting.
      await Promise.resolve();
      if (fail) throw new Error('offline');
      return { '1': 'نص' };
    });
    const TF = createTafsirService({ packJson: load });
    const [x, y] = await Promise.allSettled([TF.get('maalim', 4, 1), TF.get('maalim', 4, 1)]);
    expect([x.status, y.status]).toEqual(['rejected', 'rejected']);
    // Both readers are rejected by the same single load.
    expect(load).toHaveBeenCalledTimes(1);
    fail = false;
    await expect(TF.get('maalim', 4, 1)).resolves.toMatchObject({ blocks: [['p', 'نص']] });
    await TF.get('maalim', 4, 1);
    // The failed load was the first call and the retry the second; the last read is served from
    // the memo.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('text into blocks', () => {
  it.each([
    [
      'paragraphs on runs of line breaks, markers dropped',
      'أولى\n\n\nثانية [as1]كلمة[/as1] تامة',
      [
        ['p', 'أولى'],
        ['p', 'ثانية كلمة تامة'],
      ],
    ],
    ['nothing', '', []],
    ['no text at all', undefined, []],
  ])('%s', (_c, text, blocks) => {
    // A missing text must give no blocks, not a block reading "undefined".
    expect(textToBlocks(text)).toEqual(blocks);
  });

  it.each([
    ['loose text', 'نص بلا وسوم', [['p', 'نص بلا وسوم']]],
    ['a bold word inside a sentence, kept one sentence', 'قبل <b>وسط</b> بعد', [['p', 'قبل وسط بعد']]],
    [
      'a heading, a paragraph and a wholly Quranic paragraph',
      '<h2>عنوان</h2><p>شرح</p><p><span class="arabic">آية</span></p>',
      [
        ['h', 'عنوان'],
        ['p', 'شرح'],
        ['q', 'آية'],
      ],
    ],
    ['a paragraph with a quote inside it', '<p>قال: <span lang="ar">آية</span> وبعدها</p>', [['p', 'قال: آية وبعدها']]],
    [
      'loose text beside a div, split by it',
      'أول<div><p>داخل</p></div>آخر',
      [
        ['p', 'أول'],
        ['p', 'داخل'],
        ['p', 'آخر'],
      ],
    ],
    ['a script, which stays out and runs nothing', '<p>نص</p><script>window.__ran = 1</script>', [['p', 'نص']]],
    ['an image that would run code on error', '<p>نص<img src="x" onerror="window.__ran = 1"></p>', [['p', 'نص']]],
  ])('from HTML: %s', async (_c, html, blocks) => {
    expect(htmlToBlocks(html)).toEqual(blocks);
    // An image error handler would fire after parsing, so the check waits a moment before looking
    // for the mark it would leave.
    await new Promise((r) => setTimeout(r, 10));
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined();
  });
});

describe('credit lines', () => {
  it.each([
    ['taysir', `تيسير الكريم الرحمن — عبد الرحمن السعدي (ت ١٣٧٦هـ). ${PACK_CREDIT}`],
    ['ku-nur', `کوردی — تەفسیری نوور. ${API_CREDIT}`],
    ['muyassar', 'التفسير الميسر — نخبة من العلماء، مجمع الملك فهد لطباعة المصحف الشريف.'],
    ['nope', ''],
  ])('%s', (id, line) => {
    // The rows cover a pack, an online source, a shipped file and an unknown id. An online source
    // in another language has only its display name to show as its title.
    expect(credit(id)).toBe(line);
  });
});
