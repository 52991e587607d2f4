// The hubs: tiles of the catalogue in titled groups. The Quran and More tabs are drawn here whole; the adhkar tab
// and the prayer page draw their own content and then append their hub's groups.
import { renderSectionArt, renderSectionArtImage } from './art.ts';
import { HUB_HERO_ART } from './decorations.ts';
import { el, go, view } from './dom.ts';
import { FEATURES, HUBS, type HubKey, hasFeature } from './features.ts';
import { icon } from './icons.ts';
import { setTitle } from './shell-page.ts';
import { LS } from './storage.ts';
import { buildSupportButton } from './support.ts';
import { arNum, esc } from './text.ts';

const LAST_PAGE = 604;
const SLOGAN = 'في الذكر .. حياة أخرى';
const QSCI_LINE = '١١٤ سورة · فضل، تفسير، إعراب، تجويد، حفظ، متشابهات، قراءات، PDF';

function tileOf(id: string) {
  const f = FEATURES[id];
  if (!f) throw new Error(`no tile "${id}"`);
  return f;
}

function button(cls: string, html: string, route: string): HTMLButtonElement {
  const b = el('button', cls, html);
  b.type = 'button';
  b.addEventListener('click', () => go(route));
  return b;
}

/** One catalogue tile; the id must be in `FEATURES` (callers filter first). */
export function renderTile(id: string, inline = false): HTMLButtonElement {
  const f = tileOf(id);
  const art = f.art ? (inline ? renderSectionArt : renderSectionArtImage)(f.art, 62) : '';
  const pic = art || `<span class="tile-ic">${icon(f.ic, 26)}</span>`;
  return button(
    `tile tint-${f.tint ?? 'mint'}${art ? ' has-art' : ''}`,
    `${pic}<span class="tile-t">${esc(f.t)}</span>`,
    f.go,
  );
}

/** A hub card: its head when titled, then one row of the lead element and the tiles that exist, in order. */
export function renderHubSection(
  container: HTMLElement,
  title: string,
  ic: string,
  ids: readonly string[],
  lead?: HTMLElement,
  inline = false,
): HTMLElement {
  const sec = el('section', 'hub-sec');
  if (title) sec.append(el('h3', 'hub-h', `${icon(ic, 18)}<span>${esc(title)}</span>`));
  const row = el('div', 'hub-row');
  if (lead) row.append(lead);
  // a catalogue row that is gone must not break the hub around it
  row.append(...ids.filter(hasFeature).map((id) => renderTile(id, inline)));
  sec.append(row);
  container.append(sec);
  return sec;
}

export function renderHubGroups(container: HTMLElement, hub: HubKey): void {
  for (const [title, ic, ids] of HUBS[hub]) renderHubSection(container, title, ic, ids);
}

/** The wide tile; the subtitle falls back to the tile's own, the picture is drawn only when the hero set has it. */
export function renderBigTile(id: string, subtitle?: string, artKey?: string): HTMLButtonElement {
  const f = tileOf(id);
  const sub = subtitle || f.s || '';
  const hero = artKey && Object.hasOwn(HUB_HERO_ART, artKey) ? HUB_HERO_ART[artKey as keyof typeof HUB_HERO_ART] : null;
  return button(
    `big-tile tint-${f.tint ?? 'mint'}`,
    `<span class="bt-ic">${icon(f.ic, 22)}</span><span class="bt-tx"><b>${esc(f.t)}</b>` +
      `${sub ? `<small>${esc(sub)}</small>` : ''}</span>` +
      `${hero ? `<span class="bt-art">${hero()}</span>` : ''}<span class="bt-chev" aria-hidden="true">‹</span>`,
    f.go,
  );
}

/** The last settled mushaf page as the mushaf will open it; 0 when nothing usable is stored. */
function storedMushafPage(): number {
  const n = Math.trunc(Number(LS.get<unknown>('mushafPage', 0)));
  return Number.isFinite(n) && n > 0 ? Math.min(LAST_PAGE, n) : 0;
}

export function renderQuranHub(): void {
  setTitle('القرآن الكريم');
  const v = view();
  if (!v) return;
  v.replaceChildren();
  const page = storedMushafPage();
  const sub = page > 1 ? `أكمل من صفحة ${arNum(page)} · تجويد · تفسير · ترجمة` : undefined;
  renderHubSection(v, '', '', [], renderBigTile('mushaf', sub, 'quran'));
  v.append(
    button(
      'qs-entry',
      `<span class="qs-ic">${icon('scroll', 24)}</span><span class="qs-tx"><b>القرآن وعلومه</b>` +
        `<small>${QSCI_LINE}</small></span><span class="bt-chev" aria-hidden="true">‹</span>`,
      '#/qs',
    ),
  );
  renderHubGroups(v, 'quran');
}

// the More tab holds nothing that changes within a run: built on the first visit, then put back on each one
let moreTab: Node[] | null = null;

export function renderMoreHub(): void {
  setTitle('المزيد');
  const v = view();
  if (!v) return;
  if (!moreTab) {
    const box = el('div');
    box.append(buildSupportButton(true));
    renderHubGroups(box, 'more');
    box.append(el('p', 'hub-foot', `<b>قمزي</b><span>${SLOGAN}</span>`));
    moreTab = [...box.childNodes];
  }
  v.replaceChildren(...moreTab);
}
