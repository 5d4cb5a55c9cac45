/*
 * Holds three speech recognisers to the same order of statuses, errors and results: one in memory,
 * one over the browser's Web Speech API and one over the Capacitor plugin. `observe` initialises a
 * port and flattens its callbacks into one list, which the tests compare with the sequence a page
 * should see. The browser and device tests pass a fake into the adapter and fire its events by
 * hand, playing the platform's part. Time limits run on Vitest's fake timers, so a 4000 ms session
 * takes no real time.
 */
import type { SpeechRecognitionPlugin } from '@capgo/capacitor-speech-recognition';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorSpeechRecognition } from './capacitor/speech-recognition.ts';
import { MemorySpeechRecognition } from './memory/speech-recognition.ts';
import type { SpeechListenOptions, SpeechRecognitionPort, SpeechResult } from './speech-recognition.ts';
import {
  createWebSpeechRecognition,
  webRecognitionClass,
  type WebRecognition,
  type WebRecognitionResultEvent,
} from './web/speech-recognition.ts';

/** What a page sees of one recogniser: its status and error calls and the results, in order. */
async function observe(port: SpeechRecognitionPort) {
  // Status, error and result callbacks write to this one list because their order relative to each
  // other matters: an error has to come before `status:notListening`, and so does a final result.
  const seen: string[] = [];
  const available = await port.initialize({
    onStatus: (s) => seen.push(`status:${s}`),
    onError: (e) => seen.push(`error:${e.code}`),
  });
  const results: SpeechResult[] = [];
  // The defaults describe a 4000 ms Portuguese session, the limit that the timer tests advance to.
  // `changes` is spread last, so a caller can override a default, `onResult` included.
  const listen = (changes: Partial<SpeechListenOptions> = {}) =>
    port.listen({
      localeId: 'pt-BR',
      listenForMs: 4000,
      partialResults: true,
      onResult: (r) => {
        results.push(r);
        seen.push(`${r.finalResult ? 'final' : 'partial'}:${r.recognizedWords}`);
      },
      ...changes,
    });
  return { available, seen, results, listen };
}

// Fake timers have to be in place before a test calls `listen`; a time limit scheduled on the real
// clock would not react to `advanceTimersByTimeAsync`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a recogniser session (in memory)', () => {
  it('partial words, then the time limit ends it with the last words as final', async () => {
    const memory = new MemorySpeechRecognition();
    const { seen, listen } = await observe(memory);
    await listen();
    memory.hear('gela');
    memory.hear('geladeira');
    expect(memory.isListening).toBe(true);
    // Stops 1 ms short of the 4000 ms limit: the newest entry must still be the partial result.
    // The single millisecond after it ends the session and repeats "geladeira" as final. The async
    // form of the call also lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(3999);
    expect(seen.at(-1)).toBe('partial:geladeira');
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([
      'status:listening',
      'partial:gela',
      'partial:geladeira',
      'final:geladeira',
      'status:notListening',
    ]);
    expect(memory.isListening).toBe(false);
    // The recorded session holds the listen options without the `onResult` callback; `toEqual`
    // would fail if the function were kept as well.
    expect(memory.sessions).toEqual([{ localeId: 'pt-BR', listenForMs: 4000, partialResults: true }]);
  });

  it.each([
    [
      'nothing heard before the time is up',
      (m: MemorySpeechRecognition) => void m,
      ['status:listening', 'status:notListening'],
    ],
    [
      'a fault',
      (m: MemorySpeechRecognition) => m.fail('network'),
      ['status:listening', 'error:network', 'status:notListening'],
    ],
    [
      'a fault after words',
      (m: MemorySpeechRecognition) => (m.hear('tv'), m.fail('audio')),
      ['status:listening', 'partial:tv', 'error:audio', 'status:notListening'],
    ],
  ])('%s ends it without a final result', async (_name, act, expected) => {
    const memory = new MemorySpeechRecognition();
    const { seen, listen } = await observe(memory);
    await listen();
    act(memory);
    // The whole limit passes even where the fault has already ended the session, so a timer left
    // running would show up as an extra final result or a second `status:notListening`.
    await vi.advanceTimersByTimeAsync(4000);
    expect(seen).toEqual(expected);
  });

  it('a refused microphone reports "permission" and the end, and nothing else', async () => {
    const memory = new MemorySpeechRecognition();
    // Set before `listen`, because permission is dealt with at that point and not in `initialize`.
    // The session never reports `status:listening`.
    memory.permission = 'denied';
    const { seen, listen } = await observe(memory);
    await listen();
    expect(seen).toEqual(['error:permission', 'status:notListening']);
    expect(memory.isListening).toBe(false);
  });

  it('a final result ends the session at once; later words are not delivered', async () => {
    const memory = new MemorySpeechRecognition();
    const { seen, listen } = await observe(memory);
    await listen();
    // The second argument marks the words as final, which closes the session without waiting for
    // the limit. The words after it must be dropped, and the 5000 ms advance goes past the 4000 ms
    // limit to show that it adds no second ending.
    memory.hear('fogão', true);
    memory.hear('fogão 5 bocas');
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen).toEqual(['status:listening', 'final:fogão', 'status:notListening']);
  });
});

/** A browser recogniser the test drives: every instance is kept, with what it was asked. */
function fakeBrowser() {
  // Instances are kept in the order they were constructed, so `made[0]` belongs to the first
  // session of a test and `made[1]` to the second.
  const made: FakeRecognition[] = [];
  class FakeRecognition implements WebRecognition {
    lang = '';
    /**
     * The starting values here are the opposite of, or differ from, what the test expects after
     * `listen` (interim results true, continuous false, one alternative), so that assertion passes
     * only if the adapter sets them itself.
     */
    interimResults = false;
    continuous = true;
    maxAlternatives = 5;
    onstart: (() => void) | null = null;
    onresult: ((event: WebRecognitionResultEvent) => void) | null = null;
    onerror: ((event: { error: string }) => void) | null = null;
    onend: (() => void) | null = null;
    started = false;
    stopped = 0;
    constructor() {
      made.push(this);
    }
    start() {
      this.started = true;
    }
    stop() {
      // Counts the call and fires nothing. A test has to deliver the last words and `onend`
      // itself, as a browser does some time after being asked to stop.
      this.stopped += 1;
    }
    say(...parts: [string, boolean][]) {
      // Copies the shape of the browser's result list: an array of alternatives that also carries
      // an `isFinal` flag. `say(['air', false])` gives one result whose entry 0 has the transcript
      // "air" and whose `isFinal` is false.
      const results = parts.map(([transcript, isFinal]) => Object.assign([{ transcript }], { isFinal }));
      this.onresult?.({ results });
    }
  }
  return { FakeRecognition, made };
}

describe('the browser recogniser', () => {
  it('is there only where the browser has the Web Speech API, prefixed or not', async () => {
    const { FakeRecognition } = fakeBrowser();
    expect(webRecognitionClass({})).toBeNull();
    expect(webRecognitionClass({ webkitSpeechRecognition: FakeRecognition })).toBe(FakeRecognition);
    expect(webRecognitionClass({ SpeechRecognition: FakeRecognition })).toBe(FakeRecognition);
    // With no recogniser class the port can still be created and initialised; it answers false
    // instead of throwing.
    expect((await observe(createWebSpeechRecognition(null))).available).toBe(false);
  });

  it('asks for Portuguese with interim results, one utterance; the time limit stops it', async () => {
    const { FakeRecognition, made } = fakeBrowser();
    const { available, seen, listen } = await observe(createWebSpeechRecognition(FakeRecognition));
    expect(available).toBe(true);
    await listen();
    const r = made[0]!;
    expect([r.lang, r.interimResults, r.continuous, r.maxAlternatives, r.started]).toEqual([
      'pt-BR',
      true,
      false,
      1,
      true,
    ]);
    r.onstart?.();
    r.say(['air', false]);
    r.say(['air fr', false]);
    await vi.advanceTimersByTimeAsync(4000);
    // Reaching the limit asks the browser to stop but does not close the session. The words that
    // arrive afterwards must still count, so the final result is "air fryer" and not the last
    // partial, "air fr".
    expect(r.stopped).toBe(1);
    // The browser answers the stop with its final words, then ends.
    r.say(['air fryer', true]);
    r.onend?.();
    expect(seen).toEqual([
      'status:listening',
      'partial:air',
      'partial:air fr',
      'final:air fryer',
      'status:notListening',
    ]);
  });

  it('an end without a final result makes the last words final', async () => {
    const { FakeRecognition, made } = fakeBrowser();
    const { seen, listen } = await observe(createWebSpeechRecognition(FakeRecognition));
    await listen();
    made[0]!.onstart?.();
    made[0]!.say(['notebook', false]);
    // The browser ends here without having marked any words as final, so the adapter has to
    // promote the last partial result, and do so before it reports `status:notListening`.
    made[0]!.onend?.();
    expect(seen.slice(-2)).toEqual(['final:notebook', 'status:notListening']);
  });

  it.each([
    ['not-allowed', 'permission'],
    ['service-not-allowed', 'permission'],
    ['no-speech', 'noMatch'],
    ['network', 'network'],
  ])('the browser error %s reaches the page as %s, with no result', async (error, code) => {
    const { FakeRecognition, made } = fakeBrowser();
    const { seen, listen } = await observe(createWebSpeechRecognition(FakeRecognition));
    await listen();
    // A browser fires `onend` after an error too. The expected list has a single
    // `status:notListening`, so the pair must be reported as one ending. No `status:listening`
    // appears because `onstart` is not fired.
    made[0]!.onerror?.({ error });
    made[0]!.onend?.();
    expect(seen).toEqual([`error:${code}`, 'status:notListening']);
  });

  it('events of an earlier recogniser do not reach a later session', async () => {
    const { FakeRecognition, made } = fakeBrowser();
    const { seen, listen } = await observe(createWebSpeechRecognition(FakeRecognition));
    await listen();
    await listen();
    // The first recogniser speaks and ends after the second `listen` has taken over. Its "velho"
    // must not become a result, nor may its end close the new session before "novo" arrives.
    made[0]!.say(['velho', true]);
    made[0]!.onend?.();
    made[1]!.onstart?.();
    made[1]!.say(['novo', true]);
    // Status entries are left out of the comparison, so this test fixes which words get through
    // and not how the replaced session reports its end.
    expect(seen.filter((s) => !s.startsWith('status'))).toEqual(['final:novo']);
  });
});

/**
 * A `never` parameter lets listeners for any event type be stored in one map, since a function's
 * parameter type may be wider than the one asked for. Calling them then needs the cast in `emit`.
 */
type Listener = (event: never) => void;

/** The speech plugin as the device adapter sees it, with the permission the test gives. */
function fakePlugin(permission: { check: string; request: string }, available = true) {
  // Keyed by event name, so a second listener for the same event replaces the first.
  const listeners = new Map<string, Listener>();
  // One log for the permission, start and stop calls, so a test can check that permission was
  // settled before the plugin started.
  const calls: string[] = [];
  const plugin = {
    available: vi.fn(async () => ({ available })),
    checkPermissions: vi.fn(async () => (calls.push('check'), { speechRecognition: permission.check })),
    requestPermissions: vi.fn(async () => (calls.push('request'), { speechRecognition: permission.request })),
    start: vi.fn(async (options: unknown) => (calls.push(`start ${JSON.stringify(options)}`), {})),
    stop: vi.fn(async () => void calls.push('stop')),
    addListener: vi.fn(async (name: string, listener: Listener) => {
      listeners.set(name, listener);
      return { remove: async () => void listeners.delete(name) };
    }),
  };
  // Does nothing when no listener is registered under that name, so a test expecting a reaction
  // also proves that the adapter subscribed.
  const emit = (name: string, event: object) =>
    (listeners.get(name) as ((e: object) => void) | undefined)?.(event);
  return { plugin: plugin as unknown as SpeechRecognitionPlugin, calls, emit, listeners };
}

describe('the device recogniser', () => {
  it('asks for the microphone when first listening, then starts inline with partial results', async () => {
    const fake = fakePlugin({ check: 'prompt', request: 'granted' });
    const { available, seen, listen } = await observe(createCapacitorSpeechRecognition(fake.plugin));
    expect(available).toBe(true);
    expect(fake.calls).toEqual([]); // nothing asked before the microphone is tapped
    await listen();
    expect(fake.calls).toEqual([
      'check',
      'request',
      'start {"language":"pt-BR","partialResults":true,"popup":false,"maxResults":1}',
    ]);
    fake.emit('listeningState', { state: 'started' });
    fake.emit('partialResults', { matches: ['furadeira'] });
    // The plugin sends no separate final result; the stop event turns the last partial,
    // "furadeira", into one.
    fake.emit('listeningState', { state: 'stopped', reason: 'silence' });
    expect(seen).toEqual(['status:listening', 'partial:furadeira', 'final:furadeira', 'status:notListening']);
  });

  it('stops the plugin when the time is up, and the words heard are the final result', async () => {
    const fake = fakePlugin({ check: 'granted', request: 'granted' });
    const { seen, listen } = await observe(createCapacitorSpeechRecognition(fake.plugin));
    await listen();
    // This event names its field `status`, where the test above uses `state`. The expected
    // `status:listening` requires the adapter to understand both spellings.
    fake.emit('listeningState', { status: 'started' });
    fake.emit('partialResults', { matches: ['monitor'] });
    // No stop event is emitted after the limit, yet the final result and the closing status are
    // expected, so the adapter must finish the session itself once it has called `stop`.
    await vi.advanceTimersByTimeAsync(4000);
    expect(fake.calls.at(-1)).toBe('stop');
    expect(seen).toEqual(['status:listening', 'partial:monitor', 'final:monitor', 'status:notListening']);
  });

  it('a refused microphone starts nothing and reports "permission"', async () => {
    const fake = fakePlugin({ check: 'prompt', request: 'denied' });
    const { seen, listen } = await observe(createCapacitorSpeechRecognition(fake.plugin));
    await listen();
    // The missing `start` entry is the point: after a refusal the plugin is never started.
    expect(fake.calls).toEqual(['check', 'request']);
    expect(seen).toEqual(['error:permission', 'status:notListening']);
  });

  it('a device without a recogniser is unavailable; a plugin error ends the session', async () => {
    expect(
      (
        await observe(
          createCapacitorSpeechRecognition(
            fakePlugin({ check: 'granted', request: 'granted' }, false).plugin,
          ),
        )
      ).available,
    ).toBe(false);
    const fake = fakePlugin({ check: 'granted', request: 'granted' });
    const { seen, listen } = await observe(createCapacitorSpeechRecognition(fake.plugin));
    await listen();
    // The error arrives without a `listeningState` event, so the closing status has to come from
    // the adapter. The plugin's code reaches the page unchanged.
    fake.emit('error', { code: 'NO_MATCH', message: 'No match', sessionId: 1 });
    expect(seen).toEqual(['error:NO_MATCH', 'status:notListening']);
  });
});
