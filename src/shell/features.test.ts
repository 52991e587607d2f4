/*
 * Checks the tile catalogue against its three neighbours: the route table, the section art and the
 * hubs. The catalogue is flattened once into ids and entries, and the tile suites run over those
 * lists. Routes are dispatched for real, but against stub pages that only note which operation was
 * called, so no page is drawn.
 */
import { describe, expect, it } from 'vitest';
import { hasSectionArt } from './art.ts';
import { catalogueTiles, FEATURES, HUBS, TILE_ART } from './features.ts';
import { dispatch, type Pages, type RouteEnv } from './routes.ts';

const ids = Object.keys(FEATURES);
/**
 * Each entry is an [id, tile] pair; it.each spreads it into the test's arguments, and %s in the
 * title prints the id.
 */
const tiles = Object.entries(FEATURES);

/** Runs a route through the route table and reports what it did: the page operations called, any redirect. */
function route(r: string) {
  const called: string[] = [];
  const replaced: string[] = [];
  const pages = new Proxy({} as Pages, {
    // loadHadith gives a promise that never settles and is not recorded, so code awaiting it never
    // resumes and the count covers only what dispatch calls without that data.
    get: (_t, name: string) => (name === 'loadHadith' ? () => new Promise(() => {}) : () => void called.push(name)),
  });
  const env: RouteEnv = {
    pages,
    replace: (x) => void replaced.push(x),
    isCurrent: () => true,
    stored: (_k, d) => d,
    setTransient: () => {},
  };
  // The order of the properties matters: dispatch must run before called is filtered, or the list
  // would still be empty.
  return { matched: dispatch(r, env), called: called.filter((n) => n !== 'setTitle'), replaced };
}

describe('FEATURES', () => {
  it('holds the 57 tiles in table order, from the mushaf to the sources page', () => {
    expect(ids).toHaveLength(57);
    expect([ids[0], ids[1], ids[20], ids[56]]).toEqual(['mushaf', 'qsci', 'duaToday', 'sources']);
    expect(catalogueTiles().map((t) => t.go)).toEqual(tiles.map(([, t]) => t.go));
  });

  it.each(tiles)('%s opens a page of the route table, not the fallback or a redirect', (_id, tile) => {
    const r = route(tile.go);
    expect(r).toMatchObject({ matched: true, replaced: [] });
    expect(r.called).toHaveLength(1);
  });

  it.each(tiles)('%s has an illustration the art set draws', (_id, tile) => {
    expect(tile.art).toBeTruthy();
    expect(hasSectionArt(tile.art ?? '')).toBe(true);
  });

  it('gives the listed tiles the art of TILE_ART; the five dua tiles keep their own', () => {
    // 52 listed tiles plus the five dua tiles make up the 57.
    expect(Object.keys(TILE_ART)).toHaveLength(52);
    for (const [id, art] of Object.entries(TILE_ART)) expect(FEATURES[id]?.art, id).toBe(art);
    const duas = Object.fromEntries(ids.filter((id) => !(id in TILE_ART)).map((id) => [id, FEATURES[id]?.art]));
    expect(duas).toEqual({
      duaToday: 'hands',
      duaWird: 'wird',
      duaRuqya: 'ruqya',
      duaQuran: 'quran',
      duaProph: 'prophets',
    });
  });

  it('carries a subtitle on exactly the mushaf, Quran sciences, live adhkar and cards tiles', () => {
    expect(tiles.filter(([, t]) => t.s).map(([id]) => id)).toEqual(['mushaf', 'qsci', 'live', 'mix']);
    expect(FEATURES.mushaf?.s).toBe('مصحف المدينة · تلاوة · تجويد · تفسير');
  });

  it('cannot be changed while the app runs', () => {
    expect(Object.isFrozen(FEATURES)).toBe(true);
    // Object.freeze is shallow, so a tile is checked as well as the table.
    expect(Object.isFrozen(FEATURES.mushaf)).toBe(true);
  });
});

describe('HUBS', () => {
  // A tile may sit in several hubs, as fajrwake does in prayer and more; the set keeps it once.
  const inHubs = new Set(Object.values(HUBS).flatMap((groups) => groups.flatMap(([, , g]) => g)));

  it.each(Object.entries(HUBS))('every tile of the %s hub is in the catalogue', (_hub, groups) => {
    for (const [title, , g] of groups)
      expect(
        g.filter((id) => !(id in FEATURES)),
        title,
      ).toEqual([]);
  });

  it('leaves the tiles the Quran tab draws itself, the shortcuts and the hadith tiles out of every hub', () => {
    const outside = ['mushaf', 'qsci', 'morning', 'evening', 'sleep', 'afterp', 'azkarAll', 'hisn', 'hadith'];
    expect(outside.concat('arbain', 'qudsi', 'selhadith', 'hadithTopics').filter((id) => inHubs.has(id))).toEqual([]);
  });
});
