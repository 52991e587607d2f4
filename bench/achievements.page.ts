// The page of the achievements benchmark: a device that has seen every verse (6,236 stored) and kept 401 days of
// dhikr in a row, a rosary total of 500 and only the first khatma unlocked, so every other check runs.
import '../src/shell/shell.css';
import { findSurahAyahByAyahId } from 'quran-meta/hafs';
import { createAchievements } from '../src/home/achievements.ts';
import { dayKeyOf, todayKey } from '../src/shell/dates.ts';
import { icon } from '../src/shell/icons.ts';
import { LS } from '../src/shell/storage.ts';

declare global {
  interface Window {
    benchCheck: (times?: number) => number;
    benchRelocked: () => number;
  }
}

document.body.innerHTML = '<h1 id="topbar-title"></h1><main id="view"></main>';

const seen: Record<string, 1> = {};
for (let id = 1; id <= 6236; id++) {
  const [s, a] = findSurahAyahByAyahId(id);
  seen[`${s}:${a}`] = 1;
}
LS.set('ayatSeen', seen);
LS.set('mushafPage', 12);

const now = new Date();
const daily: Record<string, { dhikr: number; tsb: number }> = {};
for (let k = 0; k < 401; k++)
  daily[dayKeyOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() - k, 12))] = { dhikr: 5 + (k % 7), tsb: 33 };

const achievements = createAchievements({
  LS,
  state: { daily, tasbeeh: { total: 500 }, khatma: { active: true } },
  todayKey,
  view: () => document.getElementById('view'),
  setTitle: () => {},
  go: () => {},
  icon,
  haptic: () => {},
});

// the first check unlocks the week's wird and the hundred verses (a popup, two writes, the whole seen-verse
// record read); every later one is a tap's steady cost
const LOCKED = { khatma1: Date.now() };
LS.set('ach', LOCKED);

/** One check as a rosary tap makes it; `times` in a row give a mean the browser's coarse clock can measure. */
window.benchCheck = (times = 1) => {
  const t0 = performance.now();
  for (let i = 0; i < times; i++) achievements.checkAchievements();
  return (performance.now() - t0) / times;
};

/** A check that finds all but the first khatma locked again, so it pays the whole record's read and two unlocks. */
window.benchRelocked = () => {
  LS.set('ach', LOCKED);
  const t0 = performance.now();
  achievements.checkAchievements();
  return performance.now() - t0;
};
