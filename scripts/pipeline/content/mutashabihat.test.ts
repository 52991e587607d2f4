/*
 * Tests the similar-verses list from word matching up to the written JSON. Small made-up verses go
 * through sharedWords, buildMutashabihat and listedPairs, where verses are known by their index,
 * and the result is fed to checkMutashabihat, so builder and checker are held to the same rules.
 * The checker is then tried alone: a sound file is spoiled in one way per case, and the place and
 * reason of the failure are compared. Last, the pipeline step runs on the real upstream data, if
 * present, and writes to a temporary folder.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { makeContext, upstreamDir } from '../run.ts';
import {
  buildMutashabihat,
  checkMutashabihat,
  listedPairs,
  type MutashabihatFile,
  mutashabihatStep,
  sharedWords,
} from './mutashabihat.ts';
import { brokenInvariant } from './testing.ts';

// a small Quran of three surahs with 3, 2 and 9 verses
const COUNTS = [3, 2, 9];

describe('sharedWords', () => {
  // Columns: name, first verse, second verse, shortest run that counts, expected shared words. In
  // the third case both runs have three words, so two rounds of the search add 3 + 3 = 6. In the
  // fourth, the first round uses up the whole shorter verse, so the second "a b c" finds nothing
  // left.
  it.each([
    ['identical', 'a b c d', 'a b c d', 3, 4],
    ['a run shorter than the minimum counts nothing', 'a b x y', 'a b z w', 3, 0],
    ['two runs, longest first, no word used twice', 'a b c x d e f', 'd e f y a b c', 3, 6],
    ['a repeated run in one verse is matched once', 'a b c a b c', 'a b c', 3, 3],
    ['the minimum of two', 'p q r s', 'q r t', 2, 2],
  ])('%s', (_, a, b, minRun, shared) => {
    expect(sharedWords(a.split(' '), b.split(' '), minRun)).toBe(shared);
    // The count must not depend on the argument order: a pair is scored once, under its lower
    // index, and that score goes into both verses' lists.
    expect(sharedWords(b.split(' '), a.split(' '), minRun)).toBe(shared);
  });
});

describe('building the file', () => {
  const refs = [
    { s: 1, a: 1 },
    { s: 1, a: 2 },
    { s: 1, a: 3 },
    { s: 2, a: 1 },
  ];

  // Verses 0 and 2 share four words out of 4 and 5. The cover is 8 / 9, so the score is 4 × 1.89 ×
  // 2, rounded to 15, in both lists. The check returns 2 because it counts each direction as a
  // link.
  it('links alike verses both ways with one score and leaves unlike ones out', () => {
    const words = ['aa bb cc dd', 'xx yy zz', 'qq aa bb cc dd', 'mm nn'].map((t) => t.split(' '));
    const f = buildMutashabihat(refs, words, []);
    expect(Object.keys(f.entries)).toEqual(['1:1', '1:3']);
    const [one, three] = [f.entries['1:1']?.[0], f.entries['1:3']?.[0]];
    expect(one?.slice(0, 2)).toEqual([1, 3]);
    expect(three?.slice(0, 2)).toEqual([1, 1]);
    expect(one?.[2]).toBe(three?.[2]);
    expect(checkMutashabihat(f, [3, 2])).toBe(2);
  });

  // "aa bb" is too short to hold a run of three words, so the index never proposes the pair.
  // Listed as [0, 2], it is compared with a minimum run of two instead, and two shared words pass
  // the test for likeness. Its score is 2 × 1.8 × 2, rounded to 7.
  it('takes a listed pair that shares only two words, which the index alone would miss', () => {
    const words = ['aa bb', 'xx yy zz', 'qq aa bb', 'mm nn'].map((t) => t.split(' '));
    expect(buildMutashabihat(refs, words, []).entries).toEqual({});
    expect(Object.keys(buildMutashabihat(refs, words, [[0, 2]]).entries)).toEqual(['1:1', '1:3']);
  });

  it('keeps eight partners, so a full list leaves a weaker link one way, as the check allows', () => {
    const refs10 = Array.from({ length: 10 }, (_, i) => ({ s: 3, a: i + 1 }));
    // verse 1 shares a long run with eight verses and a shorter one with verse 10
    const words = ['a b c d e f', ...Array.from({ length: 8 }, (_, i) => `a b c d e f v${i}`), 'a b c z'].map((t) =>
      t.split(' '),
    );
    // Verse 1 scores 23 with verses 2 to 9 (six shared words) but only 10 with verse 10 (three
    // shared words), so verse 10 is the one cut from its list.
    const f = buildMutashabihat(refs10, words, []);
    expect(f.entries['3:1']).toHaveLength(8);
    expect(f.entries['3:1']?.some(([, a]) => a === 10)).toBe(false);
    expect(f.entries['3:10']?.some(([, a]) => a === 1)).toBe(true);
    // The link from 3:10 to 3:1 has no link back. That passes only because the list of 3:1 holds
    // eight partners and its lowest score, 23, is not below 10.
    expect(() => checkMutashabihat({ entries: f.entries }, [1, 1, 10])).not.toThrow();
  });

  it('reads the upstream list: 0-based verses, runs paired by position, verses of several juz', () => {
    const raw = {
      '1': [{ src: { ayah: 0 }, muts: [{ ayah: 5 }, { ayah: 7 }] }],
      '2': [{ src: { ayah: [1, 2] }, muts: [{ ayah: [9, 8] }] }],
    };
    // Numbers inside one src and mut list pair up by position, so [1, 2] with [9, 8] gives 1–9 and
    // 2–8, not four pairs. Separate muts are each paired with the same src.
    expect(listedPairs(raw, 10)).toEqual([
      [0, 5],
      [0, 7],
      [1, 9],
      [2, 8],
    ]);
    // With ten verses the valid numbers are 0 to 9, so 10 is the first one out of range. The src
    // is checked before the muts are read, so the empty list plays no part.
    expect(brokenInvariant(() => listedPairs({ '1': [{ src: { ayah: 10 }, muts: [] }] }, 10)).place).toBe(
      'juz 1 [0] src',
    );
  });
});

describe('checking the file', () => {
  // A function rather than a constant, because the cases below change the object they get. The
  // links run both ways with equal scores: 1:1 with 3:2 at 20, and 1:1 with 1:3 at 9.
  const good = (): MutashabihatFile => ({
    entries: {
      '1:1': [
        [3, 2, 20],
        [1, 3, 9],
      ],
      '1:3': [[1, 1, 9]],
      '3:2': [[1, 1, 20]],
    },
  });

  it('passes a sound file', () => {
    expect(checkMutashabihat(good(), COUNTS)).toBe(4);
  });

  // The checker stops at the first broken rule, and it looks at the form of all entries before it
  // compares lists with each other. A spoiled entry may therefore also lose its matching link back
  // and still fail for the reason given here.
  it.each<[string, (f: MutashabihatFile & Record<string, unknown>) => void, string, RegExp]>([
    [
      'another top-level member',
      (f) => {
        f.source = 'x';
      },
      'root',
      /besides entries/,
    ],
    [
      'a key with a leading zero',
      (f) => {
        f.entries['01:2'] = [[1, 1, 9]];
      },
      'entries "01:2"',
      /verse key/,
    ],
    [
      'a key past the surah',
      (f) => {
        // Surah 2 has two verses in COUNTS. The new key also comes after 3:2, but whether the
        // verse exists is tested before the order.
        f.entries['2:3'] = [[1, 1, 9]];
      },
      'entries "2:3"',
      /verse key/,
    ],
    [
      'keys out of order',
      (f) => {
        // Objects keep such string keys in the order they were added, so 1:3 really comes first
        // and 1:1 is the key reported.
        f.entries = { '1:3': [[1, 1, 9]], '1:1': [[1, 3, 9]] };
      },
      'entries "1:1"',
      /order/,
    ],
    [
      'an empty list',
      (f) => {
        f.entries['1:3'] = [];
      },
      'entries "1:3"',
      /1 to 8/,
    ],
    [
      'nine verses',
      (f) => {
        // The length is tested before the entries are read, so nine is what fails here, whatever
        // the verses are.
        f.entries['3:2'] = Array.from({ length: 9 }, (_, i) => [3, i + 1 === 2 ? 9 : i + 1, 5]);
      },
      'entries "3:2"',
      /1 to 8/,
    ],
    [
      'a score below 3',
      (f) => {
        f.entries['1:3'] = [[1, 1, 2]];
      },
      'entries "1:3" [0]',
      /3 to 150/,
    ],
    [
      'a fraction',
      (f) => {
        // 9.5 lies inside the score range, so only the whole-number test can reject it.
        f.entries['1:3'] = [[1, 1, 9.5]];
      },
      'entries "1:3" [0]',
      /whole number/,
    ],
    [
      'a rising score',
      (f) => {
        f.entries['1:1'] = [
          [1, 3, 9],
          [3, 2, 20],
        ];
      },
      'entries "1:1" [1]',
      /rises/,
    ],
    [
      'a self link',
      (f) => {
        f.entries['1:3'] = [[1, 3, 9]];
      },
      'entries "1:3" [0]',
      /itself/,
    ],
    [
      'a verse twice',
      (f) => {
        // Equal scores may follow each other, so the second entry passes the order test and fails
        // as a repeat.
        f.entries['1:3'] = [
          [1, 1, 9],
          [1, 1, 9],
        ];
      },
      'entries "1:3" [1]',
      /twice/,
    ],
    [
      'a verse outside the Quran',
      (f) => {
        // COUNTS has no fourth surah, so its verse count is taken as 0 and ayah 1 is already too
        // high.
        f.entries['1:3'] = [[4, 1, 9]];
      },
      'entries "1:3" [0]',
      /surah, ayah/,
    ],
    [
      'two scores for one pair',
      (f) => {
        // The form is still valid, so this reaches the comparison between lists. It starts from
        // 1:1, whose second entry says 9 where 1:3 says 8.
        f.entries['1:3'] = [[1, 1, 8]];
      },
      'entries "1:1" [1]',
      /9 here, 8 from 1:3/,
    ],
    ['a one-way link with room back', (f) => void delete f.entries['1:3'], 'entries "1:1" [1]', /has room/],
  ])('fails on %s, naming the place', (_, spoil, place, reason) => {
    // The wider type lets the first case add a member that the file type does not have.
    const f = good() as MutashabihatFile & Record<string, unknown>;
    spoil(f);
    const e = brokenInvariant(() => checkMutashabihat(f, COUNTS));
    expect(e.place).toBe(place);
    expect(e.reason).toMatch(reason);
  });
});

const upstream = upstreamDir();
describe.skipIf(!existsSync(path.join(upstream, 'SOURCES.md')))('the real file', () => {
  it('passes its checks, stays small, and lists 27:30 alone for the basmala', async () => {
    const out = await mkdtemp(path.join(tmpdir(), 'qamzi-mut-'));
    try {
      // The step runs checkMutashabihat itself before it writes, so a broken rule would reject
      // here and no file would be read below.
      await mutashabihatStep.run(makeContext(upstream, out));
      const text = await readFile(path.join(out, 'mutashabihat.json'), 'utf8');
      const f = JSON.parse(text) as MutashabihatFile;
      expect(text.length).toBeGreaterThan(120_000);
      expect(text.length).toBeLessThan(220_000);
      // An exact list: the opening of any other surah turning up as a partner of 1:1 would fail
      // it.
      expect(f.entries['1:1']?.map(([s, a]) => `${s}:${a}`)).toEqual(['27:30']);
      // the refrain of surah 55 is found among its own verses
      expect(f.entries['55:13']?.every(([s]) => s === 55)).toBe(true);
    } finally {
      await rm(out, { recursive: true, force: true });
    }
  }, 30_000);
});
