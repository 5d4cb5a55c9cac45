import type { Message } from '../data/models/user.ts';
import { LocatorKeys, locator } from '../locator.ts';
import { messageCentrePort, type MessageDocument } from '../platform/message-centre.ts';
import { preferencesPort, type PreferencesPort } from '../platform/preferences.ts';
import { PreferenceKeys } from '../utils/preferences-utils.ts';
import { parseStringIntoDateTime } from '../utils/date-utils.ts';
import { startupFrame } from '../utils/startup-frame.ts';

/** How often the messages are read again from the server. */
export const MESSAGE_REFRESH_MS = 10 * 60 * 1000;

const two = (n: number) => String(n).padStart(2, '0');

/** A validity date as the inbox shows it: local time, "dd/MM/yyyy HH:mm". */
export function formatValidity(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

export interface MessagesSnapshot {
  /** Null until the first load has finished. */
  readonly messages: readonly Message[] | null;
  readonly unreadCount: number;
}

export interface NotificationMessagesProviderOptions {
  /** The clock (tests move it). */
  now?: () => Date;
}

/**
 * The message centre: the messages the store publishes for every customer, and how many of them
 * this customer has not opened yet. One per process, created at the root of the app; creating it
 * starts the first load (during a start, once the shell has drawn) and a refresh every 10 minutes.
 */
export class NotificationMessagesProvider {
  private snapshot: MessagesSnapshot = { messages: null, unreadCount: 0 };
  private readonly listeners = new Set<() => void>();
  private readonly now: () => Date;
  private readonly timer: ReturnType<typeof setInterval>;

  constructor(options: NotificationMessagesProviderOptions = {}) {
    this.now = options.now ?? (() => new Date());
    this.timer = setInterval(() => void this.checkMessages({ forceRefresh: true }), MESSAGE_REFRESH_MS);
    // At start-up the first load waits for the shell's first frame: the badge comes a moment later.
    void startupFrame.drawn().then(() => this.checkMessages());
  }

  get messages(): readonly Message[] | null {
    return this.snapshot.messages;
  }

  get unreadCount(): number {
    return this.snapshot.unreadCount;
  }

  /** For `useSyncExternalStore`: a new object after every change. */
  readonly getSnapshot = (): MessagesSnapshot => this.snapshot;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Reloads from the server when `forceRefresh` is set or nothing is loaded yet (completing before
   * the answer arrives); otherwise recounts the loaded list against the read ids.
   */
  async checkMessages({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    const loaded = this.snapshot.messages;
    if (forceRefresh || loaded === null) {
      void this.reload().catch((error: unknown) => {
        // Kept as they were; the next tick tries again.
        if (import.meta.env?.DEV) console.error('Message centre load failed', error);
      });
      return;
    }
    const read = await this.readIds();
    // A reload that finished meanwhile holds the newer list: count that one, and keep it.
    const list = this.snapshot.messages ?? loaded;
    const now = this.now().getTime();
    let count = 0;
    for (const message of list) {
      if (message.id !== null && read.has(message.id)) continue;
      if (message.validityText) {
        const validity = parseStringIntoDateTime(message.validityText);
        if (Number.isNaN(validity.getTime()) || validity.getTime() < now) continue;
      }
      count++;
    }
    this.publish({ messages: list, unreadCount: count });
  }

  /** Tests only: stops the refresh timer (in the app it runs for the whole process). */
  dispose() {
    clearInterval(this.timer);
    this.listeners.clear();
  }

  private async reload() {
    // The model (and its schema library) loads with the first answer, not with the app's first frame.
    const [documents, { Message: MessageModel }] = await Promise.all([
      messageCentrePort.get().sentMessages(this.now()),
      import('../data/models/user.ts'),
    ]);
    const read = await this.readIds();
    const now = this.now().getTime();
    const list: Message[] = [];
    let count = 0;
    for (const doc of documents) {
      const message = messageOf(MessageModel, doc, now);
      if (!message) continue;
      list.push(message);
      if (message.id === null || !read.has(message.id)) count++;
    }
    this.publish({ messages: list, unreadCount: count });
  }

  private async readIds(): Promise<Set<string>> {
    const prefs = locator.isRegistered(LocatorKeys.preferences)
      ? locator.get<PreferencesPort>(LocatorKeys.preferences)
      : preferencesPort.get();
    return new Set((await prefs.getStringList(PreferenceKeys.readMessagesId)) ?? []);
  }

  private publish(next: MessagesSnapshot) {
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** A document as a message; null when it has expired or does not read as one. */
function messageOf(model: typeof Message, doc: MessageDocument, now: number): Message | null {
  const data: Record<string, unknown> = { ...doc.data };
  delete data.sentDate;
  const validity = data.validityDate;
  delete data.validityDate;
  const validUntil = validity instanceof Date ? validity : null;
  if (validUntil && validUntil.getTime() < now) return null;
  let message: Message;
  try {
    message = model.fromJson(data);
  } catch (error) {
    // One malformed document does not hide the others.
    if (import.meta.env?.DEV) console.error(`Message ${doc.id} skipped`, error);
    return null;
  }
  message.id = doc.id;
  if (validUntil) message.validityText = formatValidity(validUntil);
  return message;
}
