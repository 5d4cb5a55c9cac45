import { httpDeadlineMs, originSetting } from '../../configuration/settings.ts';
import {
  MESSAGE_COLLECTION,
  messageCentrePort,
  type MessageCentrePort,
  type MessageDocument,
  type MessageFieldValue,
} from '../message-centre.ts';

type FirestoreValue = Record<string, unknown>;

/** A REST field value as a plain value; maps, arrays and references are not used by the messages. */
export function fromFirestoreValue(value: FirestoreValue): MessageFieldValue | undefined {
  if ('stringValue' in value) return String(value.stringValue);
  if ('timestampValue' in value) {
    const date = new Date(String(value.timestampValue));
    return Number.isNaN(date.getTime()) ? undefined : date;
  }
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return Number(value.doubleValue);
  if ('booleanValue' in value) return value.booleanValue === true;
  if ('nullValue' in value) return null;
  return undefined;
}

/** One row of a runQuery answer as a document; rows without a document (the read time only) are null. */
export function documentOfRow(row: unknown): MessageDocument | null {
  const doc = (row as { document?: { name?: unknown; fields?: unknown } } | null)?.document;
  if (!doc || typeof doc.name !== 'string') return null;
  const id = doc.name.slice(doc.name.lastIndexOf('/') + 1);
  const data: Record<string, MessageFieldValue> = {};
  const fields = (doc.fields ?? {}) as Record<string, FirestoreValue>;
  for (const [key, value] of Object.entries(fields)) {
    if (value === null || typeof value !== 'object') continue;
    const plain = fromFirestoreValue(value);
    if (plain !== undefined) data[key] = plain;
  }
  return { id, data };
}

/**
 * Cloud Firestore's REST query ("documents:runQuery") under the database's base URL: the
 * collection's documents sent at or before now, newest first.
 */
export function createWebMessageCentre(
  fetchFn: typeof fetch = (...a) => fetch(...a),
  baseUrl = originSetting('MESSAGE_CENTRE_URL'),
): MessageCentrePort {
  return {
    async sentMessages(now) {
      const res = await fetchFn(new URL('./documents:runQuery', baseUrl), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        cache: 'no-store',
        // One deadline for the whole query, answer included.
        signal: AbortSignal.timeout(httpDeadlineMs()),
        body: JSON.stringify({
          structuredQuery: {
            from: [{ collectionId: MESSAGE_COLLECTION }],
            where: {
              fieldFilter: {
                field: { fieldPath: 'sentDate' },
                op: 'LESS_THAN_OR_EQUAL',
                value: { timestampValue: now.toISOString() },
              },
            },
            orderBy: [{ field: { fieldPath: 'sentDate' }, direction: 'DESCENDING' }],
          },
        }),
      });
      if (!res.ok) throw new Error(`Message query failed with HTTP ${res.status}`);
      const rows: unknown = await res.json();
      if (!Array.isArray(rows)) throw new Error('Message query answered no list');
      return rows.map(documentOfRow).filter((d): d is MessageDocument => d !== null);
    },
  };
}

export function installWebMessageCentre() {
  messageCentrePort.set(createWebMessageCentre());
}
