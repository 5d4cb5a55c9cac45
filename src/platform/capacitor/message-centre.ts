import { FirebaseFirestore, Timestamp } from '@capacitor-firebase/firestore';
import {
  MESSAGE_COLLECTION,
  messageCentrePort,
  type MessageCentrePort,
  type MessageFieldValue,
} from '../message-centre.ts';

function devLog(error: unknown) {
  if (import.meta.env?.DEV) console.error(error);
}

/** Timestamps become dates; texts, numbers, truth values and null pass; other kinds are not read. */
function fieldValue(value: unknown): MessageFieldValue {
  if (value instanceof Timestamp) return value.toDate();
  if (value === null || ['string', 'number', 'boolean'].includes(typeof value))
    return value as MessageFieldValue;
  return null;
}

/**
 * The message centre in Cloud Firestore, through @capacitor-firebase/firestore. The offline cache
 * is switched off before the first query, and an answer that still comes from a cache is refused,
 * so the messages are the server's.
 */
export function createCapacitorMessageCentre(): MessageCentrePort {
  let prepared: Promise<void> | null = null;
  return {
    async sentMessages(now) {
      prepared ??= FirebaseFirestore.disablePersistence().catch(devLog);
      await prepared;
      const { snapshots } = await FirebaseFirestore.getCollection({
        reference: MESSAGE_COLLECTION,
        compositeFilter: {
          type: 'and',
          queryConstraints: [
            { type: 'where', fieldPath: 'sentDate', opStr: '<=', value: Timestamp.fromMillis(now.getTime()) },
          ],
        },
        queryConstraints: [{ type: 'orderBy', fieldPath: 'sentDate', directionStr: 'desc' }],
      });
      if (snapshots.some((s) => s.metadata?.fromCache)) throw new Error('The messages came from the cache');
      return snapshots
        .filter((s) => s.data !== null)
        .map((s) => ({
          id: s.id,
          data: Object.fromEntries(Object.entries(s.data ?? {}).map(([k, v]) => [k, fieldValue(v)])),
        }));
    },
  };
}

export function installCapacitorMessageCentre() {
  messageCentrePort.set(createCapacitorMessageCentre());
}
