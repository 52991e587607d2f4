// Draws the opening logo animation frame by frame in Chromium and encodes it with ffmpeg (H.264, no sound) into
// public/assets/intro-splash.mp4. Run by hand when the drawing changes: needs Debian's chromium and ffmpeg.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SIZE = 540;
const FPS = 30;
const SECONDS = 3;
const logo = readFileSync(path.join(root, 'public/assets/logo.svg'), 'utf8');
const font = readFileSync(
  path.join(root, 'node_modules/@fontsource/el-messiri/files/el-messiri-arabic-700-normal.woff2'),
);
/**
 * A fresh folder holds just this run's frames, so ffmpeg's numbered pattern cannot pick up extra
 * frames left by a longer run.
 */
const out = mkdtempSync(path.join(tmpdir(), 'splash-'));

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
const page = await browser.newPage();
// Sets the page up once: the canvas, font and decoded logo stay in the closure of window.frame, so
// each later call passes a time and gets back a picture.
await page.evaluate(
  async ({ logo, font, SIZE }) => {
    const face = new FontFace('Messiri', Uint8Array.from(atob(font), (c) => c.charCodeAt(0)).buffer);
    document.fonts.add(await face.load());
    const img = new Image();
    // btoa takes one byte per character and throws above 255, so the text is first turned into its
    // UTF-8 bytes; the logo may hold Arabic.
    img.src = `data:image/svg+xml;base64,${btoa(unescape(encodeURIComponent(logo)))}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = SIZE;
    c.height = SIZE;
    const g = c.getContext('2d');
    // Cubic ease-out, held between 0 and 1: 0.5 gives 1 - 0.125 = 0.875. Times before a part's
    // start give 0 and times after its end give 1, so the parts below need no start or stop tests.
    const ease = (x) => 1 - (1 - Math.min(1, Math.max(0, x))) ** 3;
    // one frame at time t (s): the mark grows in, a gold ring draws round it, then the name rises
    window.frame = (t) => {
      g.fillStyle = '#f2ebd2';
      g.fillRect(0, 0, SIZE, SIZE);
      const cx = SIZE / 2;
      const cy = SIZE * 0.42;
      const a = ease(t / 0.9);
      const r = 96 * (0.82 + 0.18 * a);
      g.globalAlpha = a;
      g.save();
      g.beginPath();
      g.arc(cx, cy, r, 0, Math.PI * 2);
      g.clip();
      g.drawImage(img, cx - r, cy - r, r * 2, r * 2);
      g.restore();
      // The ring runs from 0.5 s to 1.6 s. At 1.05 s the sweep is 0.875, which is 315 degrees
      // clockwise from the top.
      const sweep = ease((t - 0.5) / 1.1);
      g.globalAlpha = 1;
      g.strokeStyle = '#c4a05a';
      g.lineWidth = 5;
      g.lineCap = 'round';
      g.beginPath();
      g.arc(cx, cy, 112, -Math.PI / 2, -Math.PI / 2 + sweep * Math.PI * 2);
      if (sweep > 0) g.stroke();
      const n = ease((t - 1.2) / 0.8);
      g.globalAlpha = n;
      g.fillStyle = '#0e4d47';
      g.font = '700 64px Messiri';
      g.textAlign = 'center';
      g.direction = 'rtl';
      // The name starts 12 px low and settles at 2.0 s, which leaves the last second still.
      g.fillText('قمزي', cx, SIZE * 0.78 + (1 - n) * 12);
      g.globalAlpha = 1;
      return c.toDataURL('image/png');
    };
  },
  { logo, font: font.toString('base64'), SIZE },
);
// 90 frames, at times 0 to 89/30 s. The three-digit names must match the f%03d.png pattern given
// to ffmpeg.
for (let i = 0; i < FPS * SECONDS; i++) {
  const data = await page.evaluate((t) => window.frame(t), i / FPS);
  writeFileSync(path.join(out, `f${String(i).padStart(3, '0')}.png`), Buffer.from(data.split(',')[1], 'base64'));
}
await browser.close();
const target = path.join(root, 'public/assets/intro-splash.mp4');
execFileSync('ffmpeg', [
  '-y',
  '-loglevel',
  'error',
  '-framerate',
  String(FPS),
  '-i',
  path.join(out, 'f%03d.png'),
  '-c:v',
  'libx264',
  '-profile:v',
  'main',
  '-pix_fmt',
  'yuv420p',
  '-crf',
  '30',
  '-preset',
  'veryslow',
  '-movflags',
  '+faststart',
  '-an',
  target,
]);
rmSync(out, { recursive: true, force: true });
console.log(
  `assets/intro-splash.mp4: ${SECONDS} s, ${SIZE}×${SIZE}, ${(readFileSync(target).length / 1024).toFixed(1)} KiB`,
);
