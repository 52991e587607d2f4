// The support page: why support helps, the wallet transfer, the free ways to help; and the call-to-action
// button that leads there from other pages.
import { type AboutCtx, aboutHero, shareAppText } from './about-parts.ts';
import { el, go } from './dom.ts';
import { icon } from './icons.ts';
import { esc } from './text.ts';

/** The support call-to-action; the small one sits on the home page and the More hub. */
export function buildSupportButton(small = false): HTMLButtonElement {
  const b = el(
    'button',
    small ? 'sp-cta sm' : 'sp-cta',
    `<span class="sp-cta-ic">${icon('heart', 22)}</span><span class="sp-cta-tx"><b>قمزي مجاني دائمًا</b>` +
      '<small>ودعمك يفرق في استمرار تطويره وتحديثاته</small></span><span class="sp-pill">ادعم قمزي</span>',
  );
  b.type = 'button';
  b.addEventListener('click', () => go('#/support'));
  return b;
}

/**
 * Icon name, heading and explanation. `renderSupportPage` puts the two texts into markup without
 * escaping, so they must stay fixed texts written here.
 */
const REASONS: ReadonlyArray<readonly [string, string, string]> = [
  ['bulb', 'ميزات جديدة', 'أقسام وأدوات تُضاف باستمرار'],
  ['refresh', 'تحديثات وإصلاحات', 'تطبيق مستقر على كل الأجهزة'],
  ['shield', 'الخوادم والخدمات', 'تكاليف تشغيل ما يحتاج إلى الإنترنت'],
  ['book', 'محتوى موثّق', 'مراجعة النصوص ونسبتها إلى مصادرها'],
];

/**
 * One way to transfer. `service` serves twice: as the block's heading and as the label in the
 * message after copying. `steps` become a numbered list in the given order.
 */
interface PaymentMethod {
  cls: string;
  service: string;
  logo: string;
  steps: readonly string[];
}

const METHODS: readonly PaymentMethod[] = [
  {
    cls: 'sp-ip',
    service: 'إنستاباي',
    logo: 'IP',
    steps: [
      'افتح تطبيق إنستاباي واختر «إرسال أموال».',
      'اختر التحويل إلى «رقم موبايل» والصق الرقم.',
      'اكتب المبلغ الذي تحبه — أي مبلغ يفرق.',
    ],
  },
  {
    cls: 'sp-vf',
    service: 'فودافون كاش',
    logo: 'VF',
    steps: [
      'افتح محفظة فودافون كاش أو تطبيق «أنا فودافون».',
      'اختر «تحويل أموال» والصق الرقم.',
      'اكتب المبلغ وأكّد التحويل.',
    ],
  },
];

/**
 * `copied` and `copyFailed` are beginnings of sentences, so their trailing space matters:
 * `copyNumber` appends the service name to the first and the number to the second.
 */
export const SUPPORT_MSG = {
  copied: 'نُسخ رقم ',
  copyFailed: 'تعذّر النسخ — الرقم: ',
  thanks: 'جزاك الله خيرًا ونفع بك',
} as const;

export type SupportCtx = Pick<AboutCtx, 'view' | 'toast' | 'setTitle' | 'shareText' | 'writeClipboard' | 'build'>;

/** The document's own copy command over a hidden field: the way left where the clipboard service is refused. */
function copyByCommand(text: string): boolean {
  // A selection needs an element that is in the document and rendered, so the field is made
  // invisible through opacity instead of `display:none`. The fixed position keeps it out of the
  // page's layout, and `readonly` keeps a touch keyboard from opening when it is selected.
  const f = document.createElement('textarea');
  f.value = text;
  f.setAttribute('readonly', '');
  f.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none';
  document.body.append(f);
  try {
    f.select();
    // The command may be absent, may answer false or may throw; all three come out as false, so
    // the caller has a single failure to handle.
    return typeof document.execCommand === 'function' && document.execCommand('copy');
  } catch {
    return false;
  } finally {
    // Runs after the copy command has been evaluated and also when it throws, so the field is
    // still there during the copy and gone afterwards.
    f.remove();
  }
}

export function createSupport(ctx: SupportCtx) {
  const shareApp = () => ctx.shareText(shareAppText(ctx.build.apiBase));

  // Tries the clipboard first and the copy command only if that resolves to false. If neither
  // works, the toast shows the text itself, so the user can still note it down by hand.
  async function copyNumber(text: string, label: string): Promise<void> {
    if ((await ctx.writeClipboard(text)) || copyByCommand(text)) ctx.toast(SUPPORT_MSG.copied + label);
    else ctx.toast(SUPPORT_MSG.copyFailed + text);
  }

  // The visible number and the copied one are separate values: with a wallet of `01000000000`
  // shown as `010 0000 0000`, the button copies the form without spaces. Texts pass through `esc`
  // because they are joined into markup, while `cls` goes into the class name as it is.
  function buildPaymentBlock(cls: string, service: string, logo: string, steps: readonly string[]): HTMLElement {
    const { number, display } = ctx.build.wallet;
    const block = el(
      'section',
      `sp-pay ${cls}`,
      `<header><span class="sp-logo">${esc(logo)}</span><span><b>${esc(service)}</b>` +
        '<small>تحويل إلى رقم الموبايل</small></span></header>' +
        `<div class="sp-num"><bdi dir="ltr">${esc(display)}</bdi><button type="button" class="sp-copy">` +
        `${icon('copy', 17)}<span>نسخ الرقم</span></button></div>` +
        `<ol>${steps.map((s) => `<li>${esc(s)}</li>`).join('')}</ol>`,
    );
    block.querySelector('.sp-copy')?.addEventListener('click', () => void copyNumber(number, service));
    return block;
  }

  function renderSupportPage(): void {
    const v = ctx.view();
    // Leaves before the title is touched, so a call without a view changes nothing.
    if (!v) return;
    ctx.setTitle('ادعم قمزي');
    const why = el(
      'section',
      'card sp-why',
      `<h3>${icon('heart', 18)}<span>لماذا يفرق دعمك؟</span></h3><p>قمزي يُطوَّر بجهد فردي ووقت متواصل. دعمك اختياري ` +
        'تمامًا، لكنه يساعد على أن يستمر التطوير وتصل التحديثات بانتظام:</p><ul class="sp-reasons">' +
        REASONS.map(([ic, t, s]) => `<li>${icon(ic, 18)}<span><b>${t}</b><small>${s}</small></span></li>`).join('') +
        '</ul>',
    );
    // The order of this array is the order on the page. The payment part is pushed only when there
    // is a wallet number, and the free ways follow in either case.
    const parts: HTMLElement[] = [
      aboutHero(
        'قمزي مجاني… وسيبقى مجانيًا دائمًا',
        'بلا اشتراكات ولا مزايا مدفوعة. كل ما في التطبيق متاح للجميع، اليوم وغدًا بإذن الله.',
        undefined,
        'sp-hero',
      ),
      why,
    ];
    const { number } = ctx.build.wallet;
    // without a wallet of the publisher's own there is nothing to transfer to, so no way is offered
    if (number) {
      parts.push(
        el('h3', 'sp-h', 'طرق الدعم'),
        ...METHODS.map((m) => buildPaymentBlock(m.cls, m.service, m.logo, m.steps)),
        el(
          'p',
          'sp-note',
          `${icon('check', 16)}<span>تأكد من الرقم قبل التأكيد: <bdi dir="ltr">${esc(number)}</bdi>. الدعم تطوّع ` +
            'خالص ولا يفتح أي ميزة إضافية.</span>',
        ),
      );
    }
    const free = el(
      'section',
      'card sp-free',
      `<h3>${icon('hands', 18)}<span>وإن لم تستطع، فهذا دعم أيضًا</span></h3><div class="sp-free-btns">` +
        `<button type="button" class="sp-share">${icon('share', 18)}<span>شارك قمزي</span></button>` +
        `<button type="button" class="sp-pray">${icon('heart', 18)}<span>ادعُ لنا</span></button></div>`,
    );
    // The buttons exist only once `el` has parsed the markup, so the listeners are attached here,
    // before the section joins the page.
    free.querySelector('.sp-share')?.addEventListener('click', () => void shareApp());
    free.querySelector('.sp-pray')?.addEventListener('click', () => ctx.toast(SUPPORT_MSG.thanks));
    parts.push(
      free,
      el('p', 'sp-close', 'شكرًا لكل من دعم قمزي بماله أو بدعائه أو بنشره، وجعل الله ذلك في ميزان حسناته.'),
    );
    // Swaps the old content for the finished parts in one step, so drawing the page again does not
    // pile up a second copy.
    v.replaceChildren(...parts);
  }

  return { renderSupportPage, copyNumber, shareApp, buildPaymentBlock };
}
