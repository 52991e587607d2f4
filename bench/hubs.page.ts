// The page of the hubs benchmark: the More tab drawn on a route change, as the router draws it, and a bare
// reference that puts the same finished markup into the container in one step.
import '@fontsource/el-messiri/arabic-400.css';
import '@fontsource/el-messiri/arabic-700.css';
import '../src/shell/shell.css';
import { renderMoreHub } from '../src/shell/hubs.ts';

declare global {
  interface Window {
    benchMore: () => Promise<number>;
    benchMoreReference: () => Promise<number>;
  }
}

document.body.innerHTML = '<h1 id="topbar-title"></h1><main id="view"></main>';
const v = document.getElementById('view') as HTMLElement;

const frames = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
// the tiles' pictures decode on their own; the page is only drawn once they are in
const painted = async () => {
  await Promise.all([...v.querySelectorAll('img')].map((i) => i.decode().catch(() => {})));
  await frames();
};

window.addEventListener('hashchange', () => {
  if (location.hash === '#/more') renderMoreHub();
  else v.replaceChildren();
});

async function leave(): Promise<void> {
  location.hash = '#/away';
  await new Promise((r) => window.addEventListener('hashchange', r, { once: true }));
  await painted();
}

window.benchMore = async () => {
  await leave();
  const t0 = performance.now();
  location.hash = '#/more';
  await new Promise((r) => window.addEventListener('hashchange', r, { once: true }));
  await painted();
  return performance.now() - t0;
};

renderMoreHub();
const markup = v.innerHTML;
v.replaceChildren();

window.benchMoreReference = async () => {
  v.replaceChildren();
  await painted();
  const t0 = performance.now();
  v.innerHTML = markup;
  await painted();
  return performance.now() - t0;
};
