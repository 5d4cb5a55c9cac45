import { createPort } from './port.ts';

/** A field value of a message-centre document; timestamps arrive as dates. */
export type MessageFieldValue = string | number | boolean | null | Date;

/** One document of the message-centre collection. */
export interface MessageDocument {
  readonly id: string;
  readonly data: Readonly<Record<string, MessageFieldValue>>;
}

/**
 * The store's message centre: the documents of the Cloud Firestore collection "notifications".
 * Answers from the server, never from a local cache.
 */
export interface MessageCentrePort {
  /** The documents whose "sentDate" is at or before `now`, newest first. */
  sentMessages(now: Date): Promise<MessageDocument[]>;
}

export const messageCentrePort = createPort<MessageCentrePort>('messageCentre');

/** The collection the messages live in. */
export const MESSAGE_COLLECTION = 'notifications';
