// Draws the eight preview pictures of the widgets page (public/img/widgets/<kind>.webp) from simple vector
// sketches of each widget's layout, in Chromium. Run by hand when a sketch changes; the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'public/img/widgets');
const W = 640;
const H = 320;
const GREEN = '#1f5c46';
const CREAM = '#f6efdc';
const GOLD = '#c9a24a';
const INK = '#23302b';

// a widget's face on the home screen: cols × rows cells of a 4-wide grid, centred
function face(cols, rows, fill, body) {
  // A 4×2 face is 520×160 with its corner at (60, 80). The body draws inside the translated group,
  // so its coordinates start at the face's own corner and it is handed the face's size.
  const cw = 130;
  const ch = 80;
  const w = cols * cw;
  const h = rows * ch;
  const x = (W - w) / 2;
  const y = (H - h) / 2;
  return `<g transform="translate(${x} ${y})"><rect width="${w}" height="${h}" rx="26" fill="${fill}"/>${body(w, h)}</g>`;
}
/**
 * The corner radius is half the height, which rounds the ends fully.
 */
const bar = (x, y, w, c = '#ffffff', o = 0.85, h = 12) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2}" fill="${c}" opacity="${o}"/>`;
/**
 * Draws a faint full circle and over it an arc for the fraction f. The dash is as long as the
 * circumference and the offset hides the rest: r 34 gives 213.6, so f 0.9 hides 21.4. The rotation
 * moves the start from the right-hand side to the top.
 */
const ring = (cx, cy, r, f, c) => {
  const C = 2 * Math.PI * r;
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#ffffff" stroke-opacity="0.25" stroke-width="9"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${c}" stroke-width="9" stroke-linecap="round" ` +
    `stroke-dasharray="${C.toFixed(1)}" stroke-dashoffset="${(C * (1 - f)).toFixed(1)}" transform="rotate(-90 ${cx} ${cy})"/>`
  );
};

/**
 * Each key becomes a file name. The faces are built as finished SVG text while this object is
 * being made, so the helpers and colours above must be defined before it.
 */
const SKETCHES = {
  wird: face(4, 2, GREEN, (w, h) =>
    [0.9, 0.6, 0.35, 0.75].map((f, i) => ring(w * (0.14 + i * 0.24), h / 2, 34, f, GOLD)).join(''),
  ),
  tasbeeh: face(2, 2, GREEN, (w, h) => {
    let beads = '';
    // Twelve beads, 30 degrees apart on a circle of radius 52, starting at the right and going
    // clockwise; the first seven are gold, as if already counted.
    for (let i = 0; i < 12; i++) {
      const a = (i / 12) * Math.PI * 2;
      beads += `<circle cx="${w / 2 + Math.cos(a) * 52}" cy="${h / 2 + Math.sin(a) * 52}" r="9" fill="${i < 7 ? GOLD : '#ffffff'}" opacity="${i < 7 ? 1 : 0.4}"/>`;
    }
    return `${beads}<circle cx="${w / 2}" cy="${h / 2}" r="26" fill="#ffffff" opacity="0.9"/>`;
  }),
  ayah: face(
    4,
    2,
    CREAM,
    (w) =>
      [40, 64, 88, 112].map((y, i) => bar(40 + i * 12, y, w - 80 - i * 24, INK, 0.7, 10)).join('') +
      bar(w - 150, 128, 110, GOLD, 1, 10),
  ),
  next: face(
    2,
    2,
    GREEN,
    (w) => bar(40, 40, w - 80, '#ffffff', 0.6) + bar(30, 70, w - 60, '#ffffff', 1, 24) + bar(50, 112, w - 100, GOLD, 1),
  ),
  prayer: face(4, 2, GREEN, (w, h) => {
    let cells = '';
    // Five cells share the width inside 26 px margins: (520 - 52) / 5 = 93.6 per step, of which 10
    // is the gap. The third is the bright one.
    for (let i = 0; i < 5; i++) {
      const cx = 26 + i * ((w - 52) / 5);
      cells += `<rect x="${cx}" y="${h / 2 - 34}" width="${(w - 52) / 5 - 10}" height="68" rx="14" fill="#ffffff" opacity="${i === 2 ? 0.95 : 0.25}"/>`;
    }
    return cells;
  }),
  read: face(
    4,
    1,
    CREAM,
    (w, h) =>
      bar(30, h / 2 - 16, w * 0.5, INK, 0.75) +
      bar(30, h / 2 + 6, w * 0.3, INK, 0.4) +
      `<rect x="${w - 130}" y="${h / 2 - 18}" width="100" height="36" rx="18" fill="${GREEN}"/>`,
  ),
  date: face(
    2,
    2,
    CREAM,
    (w) =>
      `<circle cx="${w / 2}" cy="62" r="30" fill="${GOLD}"/>` +
      bar(40, 108, w - 80, INK, 0.7) +
      bar(60, 130, w - 120, INK, 0.4),
  ),
  qamzi: face(4, 3, GREEN, (w, h) => {
    let days = '';
    // Six equal steps put the first and last dots 40 px from the face's edges; the fourth is
    // bright.
    for (let i = 0; i < 7; i++)
      days += `<circle cx="${40 + i * ((w - 80) / 6)}" cy="${h - 40}" r="12" fill="#ffffff" opacity="${i === 3 ? 1 : 0.3}"/>`;
    return (
      bar(36, 36, w * 0.45, GOLD, 1, 16) +
      bar(36, 76, w - 72, '#ffffff', 0.85) +
      bar(36, 100, w - 140, '#ffffff', 0.6) +
      days
    );
  }),
};

mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
const page = await browser.newPage();
for (const [k, body] of Object.entries(SKETCHES)) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><rect width="${W}" height="${H}" fill="#e4efe9"/>${body}</svg>`;
  const data = await page.evaluate(
    async ({ svg, W, H }) => {
      const img = new Image();
      // Plain btoa is enough while the sketches hold only ASCII. Arabic text in a sketch would
      // make it throw unless encoded to UTF-8 bytes first.
      img.src = `data:image/svg+xml;base64,${btoa(svg)}`;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = W;
      c.height = H;
      c.getContext('2d')?.drawImage(img, 0, 0, W, H);
      return c.toDataURL('image/webp', 0.9);
    },
    { svg, W, H },
  );
  // toDataURL falls back to PNG when it cannot write the type asked for, so the prefix is checked
  // before the bytes are saved under a .webp name.
  if (!data.startsWith('data:image/webp;base64,')) throw new Error(`${k}: this browser cannot write WebP`);
  writeFileSync(path.join(out, `${k}.webp`), Buffer.from(data.split(',')[1], 'base64'));
  console.log(`img/widgets/${k}.webp`);
}
await browser.close();
