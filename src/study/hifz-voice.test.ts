/*
 * Drives the voice check through fake native and web recognisers on a fake clock, so that
 * restarts, back-off and give-up limits can be asserted to the millisecond. A test builds its own
 * state and fakes with make, or with listening when a session must already be running. Text goes
 * in directly through onText or as recogniser events. The result is read from the shared state H,
 * from the toasts and from the recorded start and stop calls. Timers must be faked before start is
 * called, because the restart timers, the watchdog and the activity clock all hang on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type FakeNativeRecognizer,
  fakeNativeRecognizer,
  fakeWebRecognizers,
} from '../../test/fixtures/fake-recognizer.ts';
import { quranFiles } from '../../test/fixtures/quran-files.ts';
import { memoryStore } from '../platform/store.ts';
import { buildQuranModel } from '../quran/model.ts';
import { createLS } from '../shell/storage.ts';
import { type HifzWords, newHifzState } from './hifz-state.ts';
import { createVoiceCheck, type VoiceDeps } from './hifz-voice.ts';

/**
 * The first four verses get real text so that the spoken words in the tests can be matched to word
 * indexes, which run on across verses: verse 1:1 holds 0 to 3 and verse 1:2 begins at 4.
 */
const db = buildQuranModel(
  quranFiles({
    texts: {
      '1:1': 'بِسْمِ اللَّهِ الرَّحْمَٰنِ الرَّحِيمِ',
      '1:2': 'الْحَمْدُ لِلَّهِ رَبِّ الْعَالَمِينَ',
      '1:3': 'الرَّحْمَٰنِ الرَّحِيمِ',
      '1:4': 'مَالِكِ يَوْمِ الدِّينِ',
    },
  }),
);
// 0 بسم · 1 الله · 2 الرحمن · 3 الرحيم · 4 الحمد · 5 لله

const NO_MIC = 'لم يُسمح باستخدام الميكروفون';
const OPEN_FAILED = 'تعذّر فتح الميكروفون';
const GAVE_UP = 'توقّف الميكروفون. اضغط «تسميع» للمتابعة';
const QURAN_DONE = 'ما شاء الله، أتممت التسميع إلى آخر المصحف';

const arNum = (v: unknown) => String(v).replace(/\d/g, (c) => '٠١٢٣٤٥٦٧٨٩'[Number(c)] as string);
const sorted = (s: Set<number>) => [...s].sort((a, b) => a - b);
/**
 * Advancing by zero moves no clock time but lets pending promise callbacks run, so the timings
 * asserted afterwards still count from the start.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Puts H straight into a running session at word 0, because onText ignores text while H.on is
 * false or segBase is -1. Consent is stored unless a test declines it, so start normally goes
 * ahead without asking.
 */
function make(o: { native?: boolean; consented?: boolean; web?: boolean; db?: HifzWords | null } = {}) {
  const H = newHifzState('blank');
  H.on = true;
  H.ptr = 0;
  H.segBase = 0;
  const LS = createLS(memoryStore());
  if (o.consented !== false) LS.set('mx:hzMicOk', true);
  const native = fakeNativeRecognizer();
  const web = fakeWebRecognizers();
  // Null has to stay distinct from undefined here: null stands for a Quran that is not loaded yet,
  // while leaving the option out gives the shared model.
  const model = o.db === undefined ? db : o.db;
  const d = {
    H,
    db: () => model,
    toast: vi.fn<(msg: string, ms?: number) => void>(),
    arNum,
    LS,
    confirm: vi.fn(async (_message: string) => true),
    stopRecitation: vi.fn(),
    paint: vi.fn(),
    followPointer: vi.fn(),
    isNative: o.native ?? false,
    native: native.plugin,
    webClass: () => (o.web === false ? null : web.Ctor),
  } satisfies VoiceDeps;
  return { H, d, LS, native, web, voice: createVoiceCheck(d) };
}

/**
 * The flush matters on the native path: startNative launches the first recogniser start without
 * awaiting it, and until that settles the watchdog and further starts are held off.
 */
async function listening(o: Parameters<typeof make>[0] = {}) {
  const m = make(o);
  await m.voice.start();
  await flush();
  return m;
}

const toasts = (m: ReturnType<typeof make>) => m.d.toast.mock.calls.map((c) => c[0]);

// The fake clock also drives Date.now, which the watchdog compares with the last activity.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('what is heard', () => {
  it.each([
    ['memorisation is off', (m: ReturnType<typeof make>) => (m.H.on = false), 'بسم'],
    ['there is no segment', (m: ReturnType<typeof make>) => (m.H.segBase = -1), 'بسم'],
    ['the text holds no letters', () => {}, '۝ 12'],
  ])('changes nothing when %s', (_case, setUp, text) => {
    // Each case stops at a different early return of onText, before H.heard is written or anything
    // is painted. The last text has a verse mark and digits but yields no tokens.
    const m = make();
    setUp(m);
    m.voice.onText(text, true);
    expect(m.H.segRev.size + m.H.rev.size).toBe(0);
    expect(m.H.heard).toBe('');
    expect(m.d.paint).not.toHaveBeenCalled();
  });

  it('changes nothing before the Quran is loaded', () => {
    const m = make({ db: null });
    m.voice.onText('بسم', true);
    expect(m.H.heard).toBe('');
  });

  it('reveals the segment as it grows, follows the pointer and commits on a final text', () => {
    const m = make();
    // The double space shows that H.heard is rebuilt from the tokens joined by single spaces, not
    // copied from the raw text.
    m.voice.onText('بسم  الله', false);
    expect(sorted(m.H.segRev)).toEqual([0, 1]);
    expect([m.H.ptr, m.H.heard]).toEqual([2, 'بسم الله']);
    expect(m.d.followPointer).toHaveBeenCalled();
    expect(m.d.paint).toHaveBeenCalled();
    // Each text of a session is aligned again from segBase, not from the pointer, so the full
    // three words are sent. The final flag then moves 0, 1 and 2 from segRev to rev and sets the
    // next base to 3.
    m.voice.onText('بسم الله الرحمن', true);
    expect(sorted(m.H.rev)).toEqual([0, 1, 2]);
    expect(m.H.segRev.size).toBe(0);
    expect([m.H.segBase, m.H.lastToks]).toEqual([3, []]);
  });

  it('keeps the words and pointer when a revised partial result has fewer words, taking only its stuck count', () => {
    const m = make();
    m.voice.onText('بسم الله الرحمن', false);
    // This aligns only word 0, so the new pointer is behind 3 and the new set is smaller than the
    // three words shown. Both conditions together make onText keep the old segment, while the one
    // unmatched word still updates H.stuck.
    m.voice.onText('بسم شجرة', false);
    expect(sorted(m.H.segRev)).toEqual([0, 1, 2]);
    expect(m.H.ptr).toBe(3);
    expect(m.H.stuck).toBe(1);
  });

  // The comparison covers the first k words, k being the smaller of 3 and the previous word count.
  // With three words before, a two-word text is too short to count as a repeat and commits; with
  // one word before, k is 1 and a matching first word is enough. Words are compared by their
  // skeleton, so vowel marks make no difference.
  it.each([
    ['the same first three words', 'بسم الله الرحمن', 'بِسْمِ اللَّهِ الرَّحْمَٰنِ الرحيم', false],
    ['the one word there was', 'بسم', 'بسم الله', false],
    ['other words', 'بسم الله الرحمن', 'الرحيم الحمد', true],
    ['fewer words than the three compared', 'بسم الله الرحمن', 'بسم الله', true],
  ])(
    'after a recogniser session ended, a text that starts with %s commits the old segment: %s',
    (_c, first, next, commits) => {
      const m = make();
      m.voice.onText(first, false);
      const firstWords = sorted(m.H.segRev);
      m.voice.sessionEnded();
      m.voice.onText(next, false);
      // A repeated text leaves ended raised, so the text after it is compared with the previous
      // one again. Only a commit lowers it.
      expect(m.H.ended).toBe(!commits);
      expect(sorted(m.H.rev)).toEqual(commits ? firstWords : []);
      // Words count from 0, so the length of the first set is also the index of the one new word:
      // after 0, 1, 2 comes 3.
      if (!commits) expect(sorted(m.H.segRev)).toEqual(firstWords.concat(firstWords.length));
    },
  );
});

describe('consent', () => {
  it('asks once; declined, nothing starts and nothing is stored', async () => {
    const m = make({ native: true, consented: false });
    // A refusal makes start return before it stops the recitation or touches the recogniser, so a
    // running recitation plays on.
    m.d.confirm.mockResolvedValueOnce(false);
    await m.voice.start();
    expect(m.d.confirm).toHaveBeenCalledTimes(1);
    expect(m.LS.get('mx:hzMicOk', false)).toBe(false);
    expect(m.native.calls).toEqual([]);
    expect(m.d.stopRecitation).not.toHaveBeenCalled();
    expect(m.voice.listening()).toBe(false);
  });

  it('accepted, is stored and not asked again', async () => {
    const m = make({ native: true, consented: false });
    await m.voice.start();
    expect(m.LS.get('mx:hzMicOk', false)).toBe(true);
    expect(m.voice.listening()).toBe(true);
    // Stopping in between is needed, as start returns at once while the microphone is on and would
    // prove nothing about the stored consent.
    m.voice.stop(true);
    await m.voice.start();
    expect(m.d.confirm).toHaveBeenCalledTimes(1);
    expect(m.voice.listening()).toBe(true);
  });
});

describe('listening on the phone', () => {
  it('stops the recitation, commits the segment, listens for both events and starts in Arabic', async () => {
    const m = make({ native: true });
    // Leaves a word revealed but not committed, with the pointer after it. Starting must commit it
    // and base the new segment on word 1, or the first text heard would be aligned from word 0
    // again.
    m.H.segRev.add(0);
    m.H.ptr = 1;
    await m.voice.start();
    await flush();
    expect(m.d.stopRecitation).toHaveBeenCalled();
    expect([...m.H.rev]).toEqual([0]);
    expect(m.H.segBase).toBe(1);
    expect([m.native.live('partialResults'), m.native.live('listeningState')]).toEqual([1, 1]);
    expect(m.native.calls.filter((c) => c.op === 'start').map((c) => c.arg)).toEqual([
      { language: 'ar-SA', partialResults: true, popup: false, maxResults: 1 },
    ]);
    expect([m.H.mic, m.H.backend]).toEqual([true, 'native']);
  });

  // The first two cases return before any listener is added; the third throws and goes through
  // stop(false). Since the microphone was never on, that stop shows no counts, and the reason is
  // the only toast in every case.
  it.each([
    ['the microphone is refused', (n: FakeNativeRecognizer) => (n.permission = 'denied'), NO_MIC],
    [
      'recognition is not offered',
      (n: FakeNativeRecognizer) => (n.available = false),
      'التعرف على الكلام غير متاح على هذا الجهاز؛ استخدم «تلميح»',
    ],
    [
      'the plugin fails',
      (n: FakeNativeRecognizer) => n.failing.add('addListener'),
      'تعذّر تشغيل التعرف على الكلام؛ استخدم «تلميح»',
    ],
  ])('does not listen when %s, and says so', async (_case, setUp, msg) => {
    const m = make({ native: true });
    setUp(m.native);
    await m.voice.start();
    await flush();
    expect(m.native.count('start')).toBe(0);
    expect(m.voice.listening()).toBe(false);
    expect(toasts(m)).toEqual([msg]);
  });

  it('restarts 900 ms after the recogniser stopped, waiting for its last result', async () => {
    const m = await listening({ native: true });
    m.native.emit('listeningState', { status: 'stopped' });
    expect([m.H.ended, m.H.waitFinal]).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(899);
    expect(m.native.count('start')).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(m.native.count('start')).toBe(2);
    expect(m.H.waitFinal).toBe(false);
  });

  // The stop at 0 ms sets a restart for 900 ms. The result at 100 ms replaces it with one at 160
  // ms, and the last 2000 ms prove that the first timer was cleared and does not start a second
  // session. Only the first match is used.
  it('aligns a late result and brings the restart forward to 60 ms after it', async () => {
    const m = await listening({ native: true });
    m.native.emit('listeningState', { status: 'stopped' });
    await vi.advanceTimersByTimeAsync(100);
    m.native.emit('partialResults', { matches: ['بسم الله', 'بسم اللهم'] });
    expect(sorted(m.H.segRev)).toEqual([0, 1]);
    expect([m.H.ended, m.H.waitFinal]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(59);
    expect(m.native.count('start')).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(m.native.count('start')).toBe(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(m.native.count('start')).toBe(2);
  });

  // The wait is 500 + 300 × the failures so far, so the starts fall at 0, 800, 1900, 3300, 5000
  // and 7000 ms. The sixth succeeds, one short of the limit of six failures.
  it('backs off 800, 1100, 1400, 1700 and 2000 ms after failed starts, the watchdog leaving it be', async () => {
    const m = make({ native: true });
    m.native.failStarts = 5;
    // Answering that it is not listening would make the watchdog restart at its 1500 ms ticks,
    // were it not held back while a restart timer is pending.
    m.native.listening = false;
    const t0 = Date.now();
    await m.voice.start();
    await vi.advanceTimersByTimeAsync(7000);
    const starts = m.native.calls.filter((c) => c.op === 'start').map((c) => c.at - t0);
    expect(starts).toEqual([0, 800, 1900, 3300, 5000, 7000]);
    expect(m.voice.listening()).toBe(true);
    expect(m.d.toast).not.toHaveBeenCalled();
  });

  it('gives up after six failed starts, with its toast and no summary', async () => {
    const m = make({ native: true });
    // With one word already counted, a stop that was not silent would add a summary toast, so the
    // single toast expected below proves the silent stop.
    m.H.rev.add(0);
    m.native.failStarts = 6;
    await m.voice.start();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(m.native.count('start')).toBe(6);
    expect(m.voice.listening()).toBe(false);
    expect(toasts(m)).toEqual([GAVE_UP]);
    expect(m.native.live('partialResults') + m.native.live('listeningState')).toBe(0);
  });

  // Both rows end at ten starts: four before the reset, then five failures and one success.
  // Without the reset the old failures would add to the new ones and reach the limit of six,
  // ending the session early.
  it.each([
    ['a result', 4, 10, (n: FakeNativeRecognizer) => n.emit('partialResults', { matches: ['بسم'] })],
    ['a start that worked', 3, 10, (n: FakeNativeRecognizer) => n.emit('listeningState', { status: 'stopped' })],
  ])('%s starts the count of failed starts again', async (_case, failures, starts, then) => {
    const m = make({ native: true });
    m.native.failStarts = failures;
    await m.voice.start();
    // The fourth start falls at 3300 ms, so this stops just after it. In the first row it has
    // failed and the next is due at 5000 ms; in the second it has worked, and the stopped event
    // sets a restart 900 ms on.
    await vi.advanceTimersByTimeAsync(3400);
    then(m.native);
    m.native.failStarts = 5;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(m.voice.listening()).toBe(true);
    expect(m.native.count('start')).toBe(starts);
  });

  // The watchdog ticks every 1500 ms and asks for more than 12000 ms of quiet. The tick at exactly
  // 12000 is therefore not enough and the one at 13500 restarts. A recogniser that says it is not
  // listening is restarted at the first tick.
  it.each([
    ['listening but quiet', true, 13_500],
    ['not answering, so taken as listening', 'fail' as const, 13_500],
    ['not listening', false, 1500],
  ])('the watchdog restarts a recogniser %s at %d ms', async (_case, answer, at) => {
    const m = await listening({ native: true });
    m.native.listening = answer;
    await vi.advanceTimersByTimeAsync(at - 1);
    expect(m.native.count('start')).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(m.native.count('start')).toBe(2);
    expect(m.H.ended).toBe(true);
  });

  it('the watchdog counts every event as activity', async () => {
    const m = await listening({ native: true });
    await vi.advanceTimersByTimeAsync(6000);
    // An event without matches reveals nothing but still resets the activity clock to 6000 ms. At
    // the tick at 18000 ms exactly 12000 have passed, which is not yet too long.
    m.native.emit('partialResults', {});
    await vi.advanceTimersByTimeAsync(12_000);
    expect(m.native.count('start')).toBe(1);
    expect(m.H.segRev.size).toBe(0);
  });

  it('stops at the end of the Quran with its own toast after the summary', async () => {
    const m = await listening({ native: true });
    const last = db.totalWords - 1;
    // Pointer and base are both on the final word, so one heard word leaves nothing to recite and
    // the pointer becomes -1. That makes onText stop with a summary before it shows its own
    // message.
    m.H.ptr = last;
    m.H.segBase = last;
    m.native.emit('partialResults', { matches: ['ظغض'] });
    expect(m.voice.listening()).toBe(false);
    expect(m.H.rev.has(last)).toBe(true);
    expect(toasts(m)).toEqual(['صحيح ١ · تلميح ٠ · فائت ٠', QURAN_DONE]);
  });
});

describe('stopping', () => {
  it.each([
    [false, ['صحيح ٣ · تلميح ٠ · فائت ٠']],
    [true, []],
  ])('silent %s: commits, lets go of the recogniser and shows the counts unless silent', async (silent, shown) => {
    const m = await listening({ native: true });
    m.native.emit('partialResults', { matches: ['بسم الله الرحمن'] });
    m.voice.stop(silent);
    await flush();
    expect(sorted(m.H.rev)).toEqual([0, 1, 2]);
    expect([m.H.mic, m.H.backend, m.H.heard, m.H.stuck]).toEqual([false, null, '', 0]);
    expect(m.native.count('stop')).toBe(1);
    expect(m.native.live('partialResults') + m.native.live('listeningState')).toBe(0);
    expect(toasts(m)).toEqual(shown);
    // Longer than any restart delay or the quiet limit, so a restart timer or watchdog that
    // outlived the stop would show up as a second start.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(m.native.count('start')).toBe(1);
  });

  // Covers the two conditions separately: the first has a counted word but never listened, the
  // second listened but has all counts at zero.
  it('shows no counts when it was not listening or nothing was counted', async () => {
    const m = make();
    m.H.rev.add(0);
    m.voice.stop(false);
    const n = await listening();
    n.voice.stop(false);
    expect([...toasts(m), ...toasts(n)]).toEqual([]);
  });

  it('toggles between listening and not', async () => {
    const m = make();
    m.voice.toggle();
    await flush();
    expect(m.voice.listening()).toBe(true);
    m.voice.toggle();
    expect(m.voice.listening()).toBe(false);
  });
});

describe('listening in a browser', () => {
  it('says where it works when the browser has no recogniser', async () => {
    const m = await listening({ web: false });
    expect(m.voice.listening()).toBe(false);
    expect(toasts(m)).toEqual(['التسميع بالصوت يعمل في تطبيق الهاتف وفي متصفح كروم؛ استخدم «تلميح» هنا']);
  });

  it('opens one continuous Arabic recogniser with interim results', async () => {
    const m = await listening();
    expect(m.web.instances).toHaveLength(1);
    const r = m.web.latest();
    expect([r.lang, r.continuous, r.interimResults, r.maxAlternatives, r.starts]).toEqual(['ar-SA', true, true, 1, 1]);
    expect([m.H.mic, m.H.backend]).toEqual([true, 'web']);
  });

  // In the second case the recogniser already exists when its start throws, so it has to be let go
  // as well. The microphone flag is not yet set, hence the reason comes without a summary.
  it.each([
    ['the recogniser cannot be made', (w: ReturnType<typeof fakeWebRecognizers>) => (w.failMake = true)],
    ['it cannot start', (w: ReturnType<typeof fakeWebRecognizers>) => (w.failStarts = 1)],
  ])('says so when %s', async (_case, setUp) => {
    const m = make();
    setUp(m.web);
    await m.voice.start();
    expect(m.voice.listening()).toBe(false);
    expect(toasts(m)).toEqual([OPEN_FAILED]);
  });

  it('feeds the final results from the event index on as a final text, then the interim ones', async () => {
    const m = await listening();
    const r = m.web.latest();
    // Finals of one event are joined into a single text and committed together, which moves the
    // base to word 2.
    r.result(1, [
      ['بسم', true],
      ['الله', true],
    ]);
    expect(m.H.heard).toBe('بسم الله');
    expect(sorted(m.H.rev)).toEqual([0, 1]);
    // The final word must go in before the interim one: its commit moves the base to 3, and only
    // from there does the interim word align as word 3. H.heard keeps whichever text came last.
    r.result(2, [
      ['الرحمن', true],
      ['الرحيم', false],
    ]);
    expect(sorted(m.H.rev)).toEqual([0, 1, 2]);
    expect(sorted(m.H.segRev)).toEqual([3]);
    expect(m.H.heard).toBe('الرحيم');
  });

  it.each(['not-allowed', 'service-not-allowed'])('stops on %s, saying the microphone was refused', async (code) => {
    const m = await listening();
    m.web.latest().error(code);
    expect(m.voice.listening()).toBe(false);
    expect(m.web.latest().stops).toBe(1);
    expect(toasts(m)).toEqual([NO_MIC]);
  });

  it.each(['network', 'audio-capture', 'language-not-supported'])(
    'stops on %s rather than restarting in silence',
    async (code) => {
      const m = await listening();
      m.web.latest().error(code);
      // The error has already dropped the recogniser, so this end event no longer matches the
      // current one and sets no restart, even after far more than 120 ms.
      m.web.latest().end();
      await vi.advanceTimersByTimeAsync(1000);
      expect(m.voice.listening()).toBe(false);
      expect(m.web.latest().starts).toBe(1);
      expect(toasts(m)).toEqual([OPEN_FAILED]);
    },
  );

  it('restarts the same recogniser 120 ms after it ends, and keeps listening through no-speech', async () => {
    const m = await listening();
    const r = m.web.latest();
    // This code is in neither the denied nor the fatal set, so the error alone changes nothing and
    // the end event does the restart.
    r.error('no-speech');
    r.end();
    expect(m.H.ended).toBe(true);
    await vi.advanceTimersByTimeAsync(119);
    expect(r.starts).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.starts).toBe(2);
    expect(m.web.instances).toHaveLength(1);
    expect(m.voice.listening()).toBe(true);
  });

  // One opening start, four restarts, then five more after the result reset the count make ten.
  // The next end finds the count at five and gives up instead of setting a timer.
  it('stops after five restarts in a row that brought nothing, a result starting the count again', async () => {
    const m = await listening();
    const r = m.web.latest();
    const endAndRestart = async (n: number) => {
      for (let k = 0; k < n; k++) {
        r.end();
        await vi.advanceTimersByTimeAsync(120);
      }
    };
    await endAndRestart(4);
    r.result(0, [['بسم', false]]);
    await endAndRestart(5);
    expect(m.voice.listening()).toBe(true);
    r.end();
    expect(m.voice.listening()).toBe(false);
    expect(r.starts).toBe(10);
    // Only containment is checked, because the word heard earlier is counted and its summary toast
    // comes first.
    expect(toasts(m)).toContain(OPEN_FAILED);
  });

  it('drops the recogniser on stop: its late end restarts nothing', async () => {
    const m = await listening();
    const r = m.web.latest();
    m.voice.stop(true);
    // Browsers report the end after stop was asked for. By then the voice check holds no
    // recogniser, so the handler returns before setting a timer.
    r.end();
    await vi.advanceTimersByTimeAsync(1000);
    expect([r.stops, r.starts]).toEqual([1, 1]);
  });
});
