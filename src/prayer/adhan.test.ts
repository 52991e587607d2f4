/*
 * Drives createAdhan against a fake plugin that records its calls, so that the order of what
 * reaches the phone can be compared as a list. setup builds the settings, the plugin's answers and
 * the toast spy for one case. An answer can be an Error, which makes that operation fail. The
 * scheduling cases read the recorded calls and the toasts; the do-not-disturb cases read just the
 * returned text.
 */
import { describe, expect, it, vi } from 'vitest';
import { type AppSettings, DEFAULT_SETTINGS } from '../shell/state.ts';
import { createAdhan } from './adhan.ts';

type Answers = { schedule?: unknown; dnd?: unknown };

function setup(over: Partial<AppSettings>, answers: Answers = {}, isNative = true) {
  const calls: Array<[string, unknown?]> = [];
  // The call is recorded before the answer is worked out, so a failing operation still shows in
  // the list. Without an argument the entry is the bare name, as in ['cancel'].
  const op = (name: string, answer?: () => unknown) => async (arg?: unknown) => {
    calls.push(arg === undefined ? [name] : [name, arg]);
    const a = answer?.();
    if (a instanceof Error) throw a;
    return a as never;
  };
  const plugin = {
    cancel: op('cancel'),
    setVoice: op('setVoice'),
    setPrayerConfig: op('setPrayerConfig'),
    schedule: op('schedule', () => answers.schedule ?? { exactAllowed: true }),
    openExactAlarmSettings: op('openExactAlarmSettings'),
    getDndState: op('getDndState', () => answers.dnd ?? { filter: 'off' }),
    preview: op('preview'),
    stopPreview: op('stopPreview'),
    openBatterySettings: op('openBatterySettings'),
  };
  const toast = vi.fn();
  // These values let scheduling run to its end: the adhan on and a place set. A case overrides
  // what it wants to stop or change.
  const settings = { ...DEFAULT_SETTINGS, lat: 30.04, lng: 31.24, azanOn: true, ...over } as AppSettings;
  return { adhan: createAdhan({ isNative, settings: () => settings, plugin, toast }), calls, toast };
}

const names = (calls: Array<[string, unknown?]>) => calls.map(([n]) => n);

describe('scheduleAdhan', () => {
  it('sends the voice, the per-prayer switches and then the place with its method and madhab', async () => {
    const t = setup({ calcMethod: 'UmmAlQura', madhab: 'Hanafi', azanVoice: 'adhan3' });
    await t.adhan.scheduleAdhan();
    expect(t.calls).toEqual([
      ['setVoice', { voice: 'adhan3' }],
      ['setPrayerConfig', { on: [true, true, true, true, true], voices: Array(5).fill('adhan3') }],
      ['schedule', { lat: 30.04, lng: 31.24, calcMethod: 'UmmAlQura', madhab: 'Hanafi' }],
    ]);
    expect(t.toast).not.toHaveBeenCalled();
  });

  // The off switch is looked at before the place, and cancel needs no place.
  it.each([
    ['the adhan off sends only cancel', { azanOn: false }, ['cancel']],
    ['no place sends nothing', { lat: null, lng: null }, []],
  ])('%s', async (_c, over, sent) => {
    const t = setup(over as Partial<AppSettings>);
    await t.adhan.scheduleAdhan();
    expect(names(t.calls)).toEqual(sent);
  });

  it('in a browser sends nothing', async () => {
    const t = setup({}, {}, false);
    await t.adhan.scheduleAdhan();
    expect(t.calls).toEqual([]);
  });

  it('with exact alarms refused says so for 4.5 s and opens the system page', async () => {
    const t = setup({}, { schedule: { exactAllowed: false } });
    await t.adhan.scheduleAdhan();
    expect(names(t.calls)).toEqual(['setVoice', 'setPrayerConfig', 'schedule', 'openExactAlarmSettings']);
    expect(t.toast).toHaveBeenCalledWith(
      'صلاحية «المنبّهات والتذكيرات» مقيّدة — سنفتح إعدادات النظام لمنحها حتى يعمل الأذان في وقته',
      4500,
    );
  });

  // schedule rejects here, and the toast is expected without a duration, unlike the 4500 ms one
  // for refused exact alarms.
  it('says when the alarms cannot be set', async () => {
    const t = setup({}, { schedule: new Error('no alarms') });
    await t.adhan.scheduleAdhan();
    expect(t.toast).toHaveBeenCalledWith('تعذّر جدولة تنبيه الأذان على هذا الجهاز');
  });
});

describe('dndWarning', () => {
  // 'all' has no warning of its own. 'toString' is a name that plain objects inherit; it gives an
  // empty text because the lookup counts own keys alone.
  it.each([
    [{ filter: 'none' }, ' «عدم الإزعاج» عندك حاليًا على «صمت تام» — قد يحجب حتى صوت المنبّه.'],
    [{ filter: 'priority' }, ' «عدم الإزعاج» مفعّل بوضع «الأولوية فقط» — قد يحجب الأذان ما لم تسمح بالمنبّهات.'],
    [{ filter: 'alarms_only' }, ' «عدم الإزعاج» مفعّل بوضع «المنبّهات فقط» — سيُسمع الأذان غالبًا.'],
    [{ filter: 'all' }, ''],
    [{ filter: 'toString' }, ''],
    [new Error('no state'), ''],
  ])('reads %j as its warning', async (dnd, text) => {
    await expect(setup({}, { dnd }).adhan.dndWarning()).resolves.toBe(text);
  });

  it('says nothing in a browser', async () => {
    await expect(setup({}, { dnd: { filter: 'none' } }, false).adhan.dndWarning()).resolves.toBe('');
  });
});
