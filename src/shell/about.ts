// The sources page, the about-the-app page, and with them the support and thanks pages: plain pages drawn whole
// on every visit from the content meta and the build's own settings.

import { type AboutNote, AUDIO_NOTES, MUSHAF_NOTES, OFL_URL, PRIVACY_NOTE } from './about-notes.ts';
import {
  type AboutBuild,
  type AboutCtx,
  aboutHero,
  aboutRow,
  backendPage,
  outsideLink,
  SOCIAL_ICONS,
  type SocialKey,
  safeUrl,
  sized,
} from './about-parts.ts';
import { el } from './dom.ts';
import { icon } from './icons.ts';
import { buildSupportButton, createSupport } from './support.ts';
import { esc } from './text.ts';
import { ensureThanksCss, renderThanksCard } from './thanks.ts';

/**
 * Links are drawn in this order. The labels go into the markup unescaped, so they must stay plain
 * text without markup characters.
 */
const SOCIAL_ORDER: ReadonlyArray<readonly [SocialKey, string]> = [
  ['tiktok', 'تيك توك'],
  ['insta', 'إنستجرام'],
  ['fb', 'فيسبوك'],
];

/** Five taps on the version label, each within this of the last, open the developer dashboard. */
const TAP_RESET_MS = 1600;
const TAPS_TO_OPEN = 5;

const LICENCE_FILE = 'fonts/OFL-Lateef.txt';

/**
 * Heading and paragraphs are both escaped, so a note is plain text and markup inside it would show
 * as characters.
 */
const noteHtml = (n: AboutNote) => `<h3>${esc(n.head)}</h3>${n.paras.map((p) => `<p>${esc(p)}</p>`).join('')}`;

/** The maker's card, or nothing when the build names no maker and no link. */
function makerCard(build: AboutBuild): HTMLElement | null {
  const m = build.maker;
  // An empty array from flatMap adds nothing, so links.length counts just the networks whose
  // address passed safeUrl. A handle without a usable address is dropped with it.
  const links = SOCIAL_ORDER.flatMap(([key, label]) => {
    const s = build.social[key];
    const url = safeUrl(s.url);
    if (!url) return [];
    const inner =
      `<span class="ab-soc-ic">${sized(SOCIAL_ICONS[key], 20)}</span><span class="ab-soc-tx"><b>${label}</b>` +
      `${s.handle ? `<bdi dir="ltr">${esc(s.handle)}</bdi>` : ''}</span>`;
    return [outsideLink(url, inner, `ab-soc ab-${key}`)];
  });
  // Initials and a role don't count here: both are drawn inside the name block, so without a name
  // they would leave an empty card.
  if (!m.name && !m.bio && !links.length) return null;
  const who = m.name
    ? `<div class="ab-who">${m.initials ? `<span class="ab-av">${esc(m.initials)}</span>` : ''}<span>` +
      `<b>${esc(m.name)}</b>${m.role ? `<small>${esc(m.role)}</small>` : ''}</span></div>`
    : '';
  return el(
    'section',
    'card ab-maker',
    `<h3>${icon('user', 16)}<span>صانع التطبيق</span></h3>${who}${m.bio ? `<p class="ab-bio">${esc(m.bio)}</p>` : ''}` +
      `${links.length ? `<div class="ab-socials">${links.join('')}</div>` : ''}`,
  );
}

export function createAboutPages(ctx: AboutCtx) {
  const support = createSupport(ctx);
  // Outlives the page's elements, so a later visit can reuse the text. Null means not yet read; an
  // empty text would still count as read.
  let licence: string | null = null;

  /** The licence button and its block: read once, then only shown and hidden. */
  function licenceToggle(): HTMLElement[] {
    const btn = el('button', 'ab-btn ab-ofl', 'نص رخصة الخط (OFL 1.1)');
    btn.type = 'button';
    const pre = el('pre', 'ab-licence hidden');
    pre.dir = 'ltr';
    // Belongs to this one button and block, while licence is shared between visits. A redrawn page
    // starts with asked false and, if the text was read before, fills its block without a second
    // fetch.
    let asked = false;
    btn.addEventListener('click', () => {
      const show = pre.classList.contains('hidden');
      pre.classList.toggle('hidden', !show);
      btn.setAttribute('aria-expanded', String(show));
      // Reopening while the read is pending doesn't start another. After a failure asked stays
      // true and licence stays null, so the message remains until the page is drawn again.
      if (!show || asked) return;
      asked = true;
      if (licence !== null) {
        pre.textContent = licence;
        return;
      }
      pre.textContent = '…';
      ctx.fetchText(LICENCE_FILE).then(
        (t) => {
          licence = t;
          pre.textContent = t;
        },
        () => {
          pre.textContent = `تعذّر فتح نص الرخصة؛ نصه الكامل على: ${OFL_URL}`;
        },
      );
    });
    return [btn, pre];
  }

  function renderAboutPage(): void {
    const v = ctx.view();
    if (!v) return;
    ctx.setTitle('عن التطبيق');
    // With no content loaded yet, the lines taken from it are left out and the rest of the page
    // still draws.
    const meta = ctx.state.content?.meta ?? {};
    const credit = el(
      'section',
      'ab-credit',
      '<img class="ab-logo" src="assets/logo.webp" alt="شعار قمزي" width="72" height="72">' +
        `${meta.appName ? `<h2>${esc(meta.appName)}</h2>` : ''}${meta.credit ? `<p>${esc(meta.credit)}</p>` : ''}`,
    );
    const thanks = el('button', 'ab-btn ab-wide', `${icon('heart', 18)}<span>شكر وتقدير</span>`);
    thanks.type = 'button';
    thanks.addEventListener('click', () => ctx.go('#/thanks'));

    const card = el('section', 'card ab-notes');
    const metaNote = (head: string, text?: string) => (text ? noteHtml({ head, paras: [text] }) : '');
    card.insertAdjacentHTML(
      'beforeend',
      metaNote('مصادر المحتوى', meta.contentSource) +
        metaNote('ملاحظة المراجعة', meta.reviewNote) +
        `<h3>المصحف والتفسير</h3>${MUSHAF_NOTES.slice(0, 3)
          .map((p) => `<p>${esc(p)}</p>`)
          .join('')}`,
    );
    card.append(...licenceToggle());
    // Appending this way leaves the nodes already in the card alone; setting innerHTML would
    // rebuild the licence button and lose its click listener. The slice starts at 3 because the
    // first three paragraphs stand above the button, so the two numbers must agree.
    card.insertAdjacentHTML(
      'beforeend',
      MUSHAF_NOTES.slice(3)
        .map((p) => `<p>${esc(p)}</p>`)
        .join('') + [...AUDIO_NOTES, PRIVACY_NOTE].map(noteHtml).join(''),
    );
    // without a backend there is no page to send anyone to
    const privacy = backendPage(ctx.build.apiBase, 'privacy.html');
    const deletion = backendPage(ctx.build.apiBase, 'delete-account.html');
    // The two links share one line, so if either address is missing the whole line is left out.
    if (privacy && deletion) {
      card.insertAdjacentHTML(
        'beforeend',
        `<p class="ab-links">${outsideLink(privacy, 'سياسة الخصوصية الكاملة')} · ` +
          `${outsideLink(deletion, 'حذف الحساب عبر الويب')}</p>`,
      );
    }
    v.replaceChildren(credit, thanks, card);
  }

  function versionLabel(): HTMLElement {
    const label = el('p', 'ab-version', `الإصدار ${esc(ctx.build.version)}`);
    let taps = 0;
    let reset: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      if (reset !== undefined) clearTimeout(reset);
      reset = undefined;
    };
    label.addEventListener('click', () => {
      // Each tap cancels the pending reset before a new one starts, so the limit applies to the
      // gap between taps and not to the whole run: five taps 1.5 seconds apart take 6 seconds and
      // still open the dashboard.
      taps++;
      stop();
      if (taps >= TAPS_TO_OPEN) {
        taps = 0;
        ctx.go('#/admin');
        return;
      }
      reset = setTimeout(() => {
        taps = 0;
        reset = undefined;
      }, TAP_RESET_MS);
    });
    // Hands the scope a way to cancel a pending reset. With no timer set, stop does nothing, so an
    // extra call has no effect.
    ctx.scope().add(stop);
    return label;
  }

  function renderAboutQamziPage(): void {
    const v = ctx.view();
    if (!v) return;
    ctx.setTitle('عن قمزي');
    // The thanks card is drawn here as well as on its own page, so both ask for its styles before
    // building it.
    ensureThanksCss();
    const parts: HTMLElement[] = [aboutHero('قمزي', 'في الذكر .. حياة أخرى', 'رفيقك للقرآن والذكر والصلاة')];
    const maker = makerCard(ctx.build);
    if (maker) parts.push(maker);
    const rows = el('div', 'ab-rows');
    rows.append(
      aboutRow('shield', 'المصادر والتراخيص والخصوصية', 'من أين جاء كل نص وصوت', () => ctx.go('#/about')),
      aboutRow('user', 'حسابي والنسخ الاحتياطي', 'اختياري', () => ctx.go('#/account')),
      aboutRow('share', 'شارك قمزي مع من تحب', 'والدال على الخير كفاعله', () => void support.shareApp()),
    );
    parts.push(buildSupportButton(), el('div', 'th-wrap', renderThanksCard()), rows, versionLabel());
    v.replaceChildren(...parts);
  }

  function renderThanksPage(): void {
    const v = ctx.view();
    if (!v) return;
    ctx.setTitle('شكر وتقدير');
    ensureThanksCss();
    v.replaceChildren(el('div', 'th-wrap', renderThanksCard()));
  }

  return {
    renderAboutPage,
    renderAboutQamziPage,
    renderSupportPage: support.renderSupportPage,
    renderThanksPage,
  };
}
