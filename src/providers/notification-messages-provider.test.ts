/*
 * Drives the message provider through loading, periodic reloads and recounts, with an in-memory
 * message source, in-memory preferences and a clock the tests can move. Constructing the provider
 * starts the first load by itself, so a test fills the source first, then creates the provider and
 * waits for its next notification. Two kinds of update are told apart throughout: a reload, which
 * queries the source and replaces the list, and a recount, which only works out the unread number
 * again. The ports and the locator are shared globals, set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../locator.ts';
import { MemoryMessageCentre } from '../platform/memory/shell.ts';
import { memoryPreferences } from '../platform/memory/preferences.ts';
import { messageCentrePort, type MessageDocument } from '../platform/message-centre.ts';
import { preferencesPort, type PreferencesPort } from '../platform/preferences.ts';
import { startupFrame } from '../utils/startup-frame.ts';
import { NotificationMessagesProvider } from './notification-messages-provider.ts';

const TEN_MINUTES = 10 * 60 * 1000;

/**
 * Months count from 0, so this is 10 June 2025 at noon, local time. Day offsets start here: at(-1)
 * is 9 June and at(1) is 11 June.
 */
const NOW = new Date(2025, 5, 10, 12, 0);
const at = (dayOffset: number, hour = 12) => new Date(2025, 5, 10 + dayOffset, hour, 0);

/**
 * The extra fields are spread last, so they can replace a default, even with a value of the wrong
 * type such as a numeric title.
 */
function doc(id: string, sent: Date, extra: Record<string, unknown> = {}): MessageDocument {
  return {
    id,
    data: {
      title: `Título ${id}`,
      body: 'Corpo',
      action: 'open_product',
      referenceId: '123',
      sentDate: sent,
      ...extra,
    } as never,
  };
}

let source: MemoryMessageCentre;
let prefs: PreferencesPort;
let clock: Date;
let provider: NotificationMessagesProvider | null;

function create() {
  // Reads the variable at each call, so a test that assigns clock later moves the time for a
  // provider that already exists.
  provider = new NotificationMessagesProvider({ now: () => clock });
  return provider;
}

/** Waits until the provider has published a change. */
function changed(p: NotificationMessagesProvider) {
  // Sees only changes published after this call. Call it before the action that triggers the
  // change, or the notification may be missed and the test hangs.
  return new Promise<void>((resolve) => {
    const stop = p.subscribe(() => {
      stop();
      resolve();
    });
  });
}

beforeEach(() => {
  clock = NOW;
  source = new MemoryMessageCentre();
  messageCentrePort.set(source);
  prefs = memoryPreferences();
  preferencesPort.set(prefs);
  locator.reset();
  provider = null;
});

afterEach(() => {
  // Disposing comes before the real timers return, so a timer created under the fake ones can
  // still be cleared there.
  provider?.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('NotificationMessagesProvider loading', () => {
  it('starts with no list and a zero count, then lists the sent messages newest first', async () => {
    // The message dated tomorrow must not be listed or counted, which leaves two of the three.
    source.documents = [doc('a', at(-3)), doc('b', at(-1)), doc('future', at(1))];
    const p = create();
    expect(p.messages).toBeNull();
    expect(p.unreadCount).toBe(0);
    await changed(p);
    expect(p.messages!.map((m) => m.id)).toEqual(['b', 'a']);
    expect(p.unreadCount).toBe(2);
    expect(p.messages![0]!.title).toBe('Título b');
  });

  it('an empty collection gives an empty list, not "still loading"', async () => {
    const p = create();
    await changed(p);
    expect(p.messages).toEqual([]);
    expect(p.unreadCount).toBe(0);
  });

  it('during a start, queries only once the shell has drawn', async () => {
    source.documents = [doc('a', at(-1))];
    startupFrame.hold();
    try {
      const p = create();
      // Gives a query that ignores the hold 20 ms of real time to show itself.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(source.queries).toBe(0);
      startupFrame.release();
      await changed(p);
      expect(source.queries).toBe(1);
      expect(p.unreadCount).toBe(1);
    } finally {
      // The hold is shared module state, so it is released even when an assertion fails; otherwise
      // later providers would wait for it too.
      startupFrame.release();
    }
  });

  it('drops expired messages and formats the validity of the others', async () => {
    source.documents = [
      doc('expired', at(-5), { validityDate: at(-1) }),
      doc('valid', at(-5), { validityDate: new Date(2025, 5, 20, 9, 5) }),
      doc('forever', at(-5)),
    ];
    const p = create();
    await changed(p);
    expect(p.messages!.map((m) => [m.id, m.validityText])).toEqual([
      ['valid', '20/06/2025 09:05'],
      ['forever', null],
    ]);
  });

  it('counts only the ids missing from "read_messages_id", read through the registered store', async () => {
    const registered = memoryPreferences();
    // The store behind the port holds no read ids, so a count of 1 can only come from the
    // registered store.
    await registered.setStringList('read_messages_id', ['a']);
    locator.register('preferences', registered);
    source.documents = [doc('a', at(-2)), doc('b', at(-1))];
    const p = create();
    await changed(p);
    expect(p.unreadCount).toBe(1);
  });

  it('a failed query keeps what was there and notifies nobody; the 10-minute tick tries again', async () => {
    // Only the interval functions are faked; promises and setTimeout keep running normally.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    source.documents = [doc('a', at(-1))];
    const p = create();
    await changed(p);
    const before = p.getSnapshot();
    const listener = vi.fn();
    p.subscribe(listener);

    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    source.error = new Error('offline');
    // Stops at 599,999 ms, one short of the tick, to show that no query goes out early; the next
    // single millisecond triggers it.
    vi.advanceTimersByTime(TEN_MINUTES - 1);
    await Promise.resolve();
    expect(source.queries).toBe(1);
    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(source.queries).toBe(2));
    await Promise.resolve();
    expect(listener).not.toHaveBeenCalled();
    // Compares identity, not content: useSyncExternalStore re-renders on a new snapshot object, so
    // a failed load must leave the old one in place.
    expect(p.getSnapshot()).toBe(before);

    await vi.waitFor(() =>
      expect(printed.mock.calls).toEqual([['Message centre load failed', source.error]]),
    );
    source.error = null;
    source.documents.push(doc('b', at(-1, 13)));
    // The failure did not stop the interval: one more period brings the third query, which finds
    // both messages.
    vi.advanceTimersByTime(TEN_MINUTES);
    await vi.waitFor(() => expect(p.unreadCount).toBe(2));
  });

  it('skips a document that does not read as a message and keeps the rest', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    source.documents = [doc('bad', at(-1), { title: 42 }), doc('good', at(-2))];
    const p = create();
    await changed(p);
    expect(p.messages!.map((m) => m.id)).toEqual(['good']);
    expect(printed.mock.calls.map(([first]) => first as unknown)).toEqual(['Message bad skipped']);
  });
});

describe('NotificationMessagesProvider recount', () => {
  it('lowers the badge after a message is marked read, without a new query', async () => {
    source.documents = [doc('a', at(-2)), doc('b', at(-1))];
    const p = create();
    await changed(p);
    expect(p.unreadCount).toBe(2);
    await prefs.setStringList('read_messages_id', ['b']);
    // Without forceRefresh a loaded list is reused: the new read id lowers the count from 2 to 1
    // while the query count stays at 1.
    await p.checkMessages();
    expect(p.unreadCount).toBe(1);
    expect(source.queries).toBe(1);
  });

  it('no longer counts a message whose validity has passed, but keeps it listed until the next reload', async () => {
    source.documents = [doc('soon', at(-2), { validityDate: at(0, 18) })];
    const p = create();
    await changed(p);
    expect(p.unreadCount).toBe(1);
    // The validity ended on 10 June at 18:00 and the clock now says 11 June at noon, so the
    // message drops out of the count but not out of the list.
    clock = at(1);
    await p.checkMessages();
    expect(p.unreadCount).toBe(0);
    expect(p.messages!.map((m) => m.id)).toEqual(['soon']);
  });

  it('a recount that ends after an overlapping reload keeps the reloaded list and counts it', async () => {
    source.documents = [doc('a', at(-2))];
    const p = create();
    await changed(p);
    // Each read of the read ids waits until the test lets it through.
    const pending: (() => void)[] = [];
    preferencesPort.set({
      ...prefs,
      // The stored ids are looked up only when the test calls the queued function, which lets it
      // choose the order in which overlapping reads finish.
      getStringList: (key: string) =>
        new Promise<string[] | null>((resolve) => pending.push(() => resolve(prefs.getStringList(key)))),
    } as PreferencesPort);
    const recount = p.checkMessages();
    source.documents = [doc('a', at(-2)), doc('b', at(-1))];
    const reloaded = changed(p);
    // Resolves while the read of the ids is still held back, so the end of the reload has to be
    // awaited through the notification.
    await p.checkMessages({ forceRefresh: true });
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    // Entry 0 belongs to the recount and entry 1 to the reload. Letting the reload through first
    // makes the recount, which began with the one-message list, finish last.
    pending[1]!();
    await reloaded;
    expect(p.messages!.map((m) => m.id)).toEqual(['b', 'a']);
    pending[0]!();
    await recount;
    expect(p.messages!.map((m) => m.id)).toEqual(['b', 'a']);
    // A recount that used the list it started with would give 1, or put the old list back; 2 shows
    // that it counted the reloaded one.
    expect(p.unreadCount).toBe(2);
  });

  it('forceRefresh queries again even with a list loaded', async () => {
    const p = create();
    await changed(p);
    source.documents = [doc('new', at(-1))];
    // Subscribed before the refresh is requested, so its notification cannot slip by unseen.
    const next = changed(p);
    await p.checkMessages({ forceRefresh: true });
    await next;
    expect(p.messages!.map((m) => m.id)).toEqual(['new']);
  });
});
