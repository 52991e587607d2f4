// The phone's side of the reminders, against the test build's recording stand-in for the shell.
import type { Page } from '@playwright/test';
import { expect, hashOf, openApp, test } from './fixtures.ts';

interface Call {
  plugin: string;
  op: string;
  args: Array<Record<string, unknown>>;
}

const NOW = new Date('2026-03-10T10:00:00+02:00');

async function asPhone(page: Page, settings: Record<string, unknown>, stored: Record<string, unknown> = {}) {
  await page.clock.install({ time: NOW });
  await page.addInitScript(
    ([s, extra]) => {
      localStorage.setItem('qamzi:settings', JSON.stringify(s));
      for (const [k, v] of Object.entries(extra)) localStorage.setItem(`qamzi:${k}`, JSON.stringify(v));
      (window as unknown as { __qamziFakeNative: unknown }).__qamziFakeNative = { answers: {} };
    },
    [settings, stored] as const,
  );
}

const calls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __qamziFakeNative: { calls?: Call[] } }).__qamziFakeNative.calls ?? []);
// the widgets' own exchange (sync, pull) runs on its own timers beside the plan
const ops = (list: Call[], plugin: string) =>
  list.filter((c) => c.plugin === plugin && !/^widget(Sync|Pull)$/.test(c.op)).map((c) => c.op);
const scheduled = (list: Call[]) =>
  list
    .filter((c) => c.plugin === 'LocalNotifications' && c.op === 'schedule')
    .map((c) => ((c.args[0]?.notifications ?? []) as Array<{ id: number }>).map((n) => n.id));

const CAIRO = { lat: 30.0444, lng: 31.2357, city: 'القاهرة' };

test.describe('reminders on the phone', () => {
  test('a start plans the adhan and every reminder in one batch, and asks for permission once', async ({
    page,
    consoleErrors,
  }) => {
    await asPhone(page, { ...CAIRO, remMorning: true, remAfterPrayer: true, azanOn: true, madhab: 'Hanafi' });
    await openApp(page);
    await expect.poll(async () => scheduled(await calls(page)).length).toBe(1);
    const list = await calls(page);
    // the adhan runs alongside the plan: the widgets hear of the place while it waits on its first answer
    expect(ops(list, 'QamziAzan')).toEqual(['setVoice', 'saveWidgetLocation', 'setPrayerConfig', 'schedule']);
    const azan = list.find((c) => c.plugin === 'QamziAzan' && c.op === 'schedule');
    expect(azan?.args[0]).toEqual({ lat: 30.0444, lng: 31.2357, calcMethod: 'Egyptian', madhab: 'Hanafi' });
    // the tap listener is installed while the first run waits on the pending list
    expect(ops(list, 'LocalNotifications')).toEqual([
      'getPending',
      'addListener',
      'createChannel',
      'createChannel',
      'schedule',
    ]);
    const [ids] = scheduled(list);
    expect(ids?.slice(0, 1)).toEqual([101]);
    // today's dhuhr onwards: 4 today and 5 on each of the next four days
    expect(ids?.filter((id) => id >= 800 && id < 900)).toHaveLength(24);
    expect(ids?.filter((id) => id >= 2000)).toHaveLength(150);
    const batch = list.find((c) => c.op === 'schedule' && c.plugin === 'LocalNotifications')?.args[0]
      ?.notifications as Array<Record<string, unknown>>;
    expect(batch.find((n) => n.id === 2000)).toMatchObject({
      channelId: 'qamzi_nafahat',
      smallIcon: 'ic_stat_qamzi',
      schedule: { at: '2026-03-10T08:30:00.000Z', allowWhileIdle: true },
    });

    // the first-run request, 16 s after the start, plans again once allowed
    await page.clock.runFor(16_000);
    await expect.poll(async () => scheduled(await calls(page)).length).toBe(2);
    const after = await calls(page);
    expect(ops(after, 'LocalNotifications').slice(5)).toEqual([
      'requestPermissions',
      // the stand-in answers nothing pending, so there is nothing to cancel
      'getPending',
      'schedule',
    ]);
    expect(await page.evaluate(() => localStorage.getItem('qamzi:nafAsked'))).toBe('true');
    expect(consoleErrors).toEqual([]);
  });

  test('a tapped nafahat opens its page 400 ms later', async ({ page, consoleErrors }) => {
    await asPhone(page, { ...CAIRO, nafahat: false });
    await openApp(page);
    await expect.poll(async () => ops(await calls(page), 'LocalNotifications')).toContain('addListener');
    const right = await page.evaluate(() => {
      (
        window as unknown as { __qamziFakeNative: { emit: (p: string, e: string, d: unknown) => void } }
      ).__qamziFakeNative.emit('LocalNotifications', 'localNotificationActionPerformed', {
        actionId: 'tap',
        notification: { id: 2004, extra: { go: '#/worldtimes' } },
      });
      return location.hash;
    });
    expect(right).not.toBe('#/worldtimes');
    await page.clock.runFor(400);
    await expect.poll(() => hashOf(page)).toBe('#/worldtimes');
    // nafahat off: nothing asked at the first start
    await page.clock.runFor(20_000);
    expect(ops(await calls(page), 'LocalNotifications')).not.toContain('requestPermissions');
    expect(consoleErrors).toEqual([]);
  });
});
