// Draws the app's raster art from its one vector drawing (public/assets/logo.svg) in Chromium and writes the
// WebP files the share cards and the certificate load. Run by hand when the drawing changes; the output is committed.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const assets = path.join(root, 'public/assets');
const logo = readFileSync(path.join(assets, 'logo.svg'), 'utf8');
// the mark is the drawing's emblem alone, on nothing, so a card can recolour it as a silhouette
const mark = logo
  .replace(/<title>.*?<\/title>/, '')
  .replace(/<rect[^>]*\/>/, '')
  .replaceAll('#f4e7c5', '#1f4a39')
  .replace('viewBox="0 0 64 64"', 'viewBox="8 8 48 48"');

const OUT = [
  { file: 'logo.webp', svg: logo, w: 512, h: 512 },
  { file: 'qamzi-mark.webp', svg: mark, w: 320, h: 320 },
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
const page = await browser.newPage();
for (const { file, svg, w, h } of OUT) {
  const data = await page.evaluate(
    async ({ svg, w, h }) => {
      const img = new Image();
      img.src = `data:image/svg+xml;base64,${btoa(unescape(encodeURIComponent(svg)))}`;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      c.getContext('2d')?.drawImage(img, 0, 0, w, h);
      return c.toDataURL('image/webp', 0.92);
    },
    { svg, w, h },
  );
  if (!data.startsWith('data:image/webp;base64,')) throw new Error(`${file}: this browser cannot write WebP`);
  writeFileSync(path.join(assets, file), Buffer.from(data.split(',')[1], 'base64'));
  console.log(`assets/${file}: ${w}×${h}`);
}
await browser.close();
