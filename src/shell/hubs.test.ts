// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { FEATURES, HUBS } from './features.ts';
import { renderBigTile, renderHubGroups, renderHubSection, renderMoreHub, renderQuranHub, renderTile } from './hubs.ts';

const titles = (root: ParentNode) => [...root.querySelectorAll('.tile-t')].map((e) => e.textContent);
const heads = (root: ParentNode) => [...root.querySelectorAll('.hub-h span')].map((e) => e.textContent);
/**
 * An id missing from the catalogue gives undefined here, while renderHubSection drops it, so a hub
 * listing such an id fails the group test below even though its page would still draw.
 */
const titleOf = (id: string) => FEATURES[id]?.t;

beforeEach(() => {
  // The heading and the view that the hub renderers fill. The stale paragraph stands for an
  // earlier page, so a hub that appends without emptying the view first is caught.
  document.body.innerHTML = '<h1 id="topbar-title"></h1><main id="view"><p>stale</p></main>';
  localStorage.clear();
  // Clicks move the hash, so it is reset here; a route left by one test could otherwise satisfy
  // the next one's check.
  location.hash = '#/';
});

const viewEl = () => document.getElementById('view') as HTMLElement;

describe('renderHubSection', () => {
  // The three real ids keep their order in each case while unknown ones sit before, between and
  // after them, so one expected list serves all four cases.
  it.each([
    ['first', ['gone', 'khatma', 'hifz', 'marks']],
    ['middle', ['khatma', 'gone', 'hifz', 'marks']],
    ['last', ['khatma', 'hifz', 'marks', 'gone']],
    ['several', ['gone', 'khatma', 'x', 'hifz', 'marks', 'y']],
  ])('skips an id missing from the catalogue (%s) and keeps the others in order', (_at, ids) => {
    const box = document.createElement('div');
    renderHubSection(box, 'القراءة والحفظ', 'book', ids);
    expect(titles(box)).toEqual(['الختمة', 'الحفظ والمراجعة', 'الفواصل']);
  });

  it('has no head without a title and puts the lead element first in the row', () => {
    const box = document.createElement('div');
    const lead = document.createElement('button');
    renderHubSection(box, '', '', ['khatma'], lead);
    // The empty title is what drops the head, and the icon argument then goes unused. The lead
    // button has no tile class, so the count of one below is khatma alone.
    expect(box.querySelector('.hub-h')).toBeNull();
    expect(box.querySelector('.hub-row')?.firstElementChild).toBe(lead);
    expect(box.querySelectorAll('.tile')).toHaveLength(1);
  });
});

describe('renderHubGroups', () => {
  it.each(Object.entries(HUBS))('draws the %s hub group by group, each tile opening its route', (hub, groups) => {
    const box = document.createElement('div');
    box.append(document.createElement('header'));
    renderHubGroups(box, hub as keyof typeof HUBS);
    // appended after what the page drew itself, never replacing it
    expect(box.firstElementChild?.tagName).toBe('HEADER');
    const secs = box.querySelectorAll('.hub-sec');
    expect(heads(box)).toEqual(groups.map(([t]) => t));
    groups.forEach(([, , ids], i) => {
      const sec = secs[i] as HTMLElement;
      expect(titles(sec)).toEqual(ids.map(titleOf));
      // Tile j can be matched with ids[j] only because the titles check above has shown that no id
      // was skipped. Were an id unknown, the expected route would be undefined, which no hash
      // string equals.
      sec.querySelectorAll<HTMLElement>('.tile').forEach((b, j) => {
        b.click();
        expect(location.hash).toBe(FEATURES[ids[j] ?? '']?.go);
      });
    });
  });
});

describe('renderTile and renderBigTile', () => {
  it('draws a tinted tile with its 62 px illustration before its title', () => {
    const b = renderTile('radio');
    expect([...b.classList]).toEqual(['tile', 'tint-lavender', 'has-art']);
    expect(b.firstElementChild?.getAttribute('style')).toContain('width:62px');
    expect(b.lastElementChild?.textContent).toBe('إذاعة القرآن');
  });

  it.each([
    ['its own subtitle', undefined, 'مصحف المدينة · تلاوة · تجويد · تفسير'],
    ['the given subtitle', 'نص آخر', 'نص آخر'],
  ])('shows %s, the hero picture and the chevron', (_n, sub, shown) => {
    const b = renderBigTile('mushaf', sub, 'quran');
    expect(b.querySelector('.bt-tx small')?.textContent).toBe(shown);
    expect(b.querySelector('.bt-art svg')).not.toBeNull();
    expect(b.querySelector('.bt-chev')?.textContent).toBe('‹');
  });

  it('leaves the picture out for an art key the hero set lacks, and the subtitle for a tile without one', () => {
    // khatma has no subtitle of its own and none is given, so the small element is not written at
    // all; nope is not an own key of HUB_HERO_ART, so the picture span is left out too.
    const b = renderBigTile('khatma', undefined, 'nope');
    expect(b.querySelector('.bt-art')).toBeNull();
    expect(b.querySelector('.bt-tx small')).toBeNull();
  });
});

describe('renderQuranHub', () => {
  const DEFAULT = 'مصحف المدينة · تلاوة · تجويد · تفسير';
  // Page 37 is above 1, so it gives the resume line; page 1 is not, so the tile keeps its own
  // subtitle. The text turns into NaN and counts as 0, and 900 is cut to the last page, 604.
  it.each([
    ['nothing stored', null, DEFAULT],
    ['page 1', '1', DEFAULT],
    ['page 37', '37', 'أكمل من صفحة ٣٧ · تجويد · تفسير · ترجمة'],
    ['a text', '"abc"', DEFAULT],
    ['a broken value', '{', DEFAULT],
    ['a page past the end', '900', 'أكمل من صفحة ٦٠٤ · تجويد · تفسير · ترجمة'],
  ])('with %s the big tile reads its subtitle', (_n, stored, sub) => {
    if (stored !== null) localStorage.setItem('qamzi:mushafPage', stored);
    renderQuranHub();
    expect(document.getElementById('topbar-title')?.textContent).toBe('القرآن الكريم');
    expect(viewEl().querySelector('.big-tile small')?.textContent).toBe(sub);
  });

  it('draws the big tile, the Quran sciences entry, then the Quran hub, each leading on', () => {
    renderQuranHub();
    const v = viewEl();
    expect(v.textContent).not.toContain('stale');
    // The first section is the untitled one that holds the big tile as its lead, which is why
    // three sections give only two heads.
    expect([...v.children].map((c) => c.className)).toEqual(['hub-sec', 'qs-entry', 'hub-sec', 'hub-sec']);
    expect(heads(v)).toEqual(['القراءة والحفظ', 'الاستماع']);
    v.querySelector<HTMLElement>('.big-tile')?.click();
    expect(location.hash).toBe('#/m');
    const entry = v.querySelector<HTMLElement>('.qs-entry');
    expect(entry?.querySelector('small')?.textContent).toBe(
      '١١٤ سورة · فضل، تفسير، إعراب، تجويد، حفظ، متشابهات، قراءات، PDF',
    );
    entry?.click();
    expect(location.hash).toBe('#/qs');
  });
});

describe('renderMoreHub', () => {
  it('draws the small support button, the More hub and the footer, afresh on each visit', () => {
    renderMoreHub();
    // The second call puts back the nodes that the first one built and kept in the module. A count
    // of one support button shows that they replace the view's content instead of piling up.
    renderMoreHub();
    const v = viewEl();
    expect(document.getElementById('topbar-title')?.textContent).toBe('المزيد');
    expect(v.firstElementChild?.className).toBe('sp-cta sm');
    expect(v.querySelectorAll('.sp-cta')).toHaveLength(1);
    expect(heads(v)).toEqual(HUBS.more.map(([t]) => t));
    expect(v.lastElementChild?.querySelector('b')?.textContent).toBe('قمزي');
  });
});
