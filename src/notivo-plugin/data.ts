/** Reads push data: a value that is not text counts as absent. */
export function textOf(data: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = data[key];
  return typeof value === 'string' ? value : null;
}

/** Whether "additional_data" holds an in-app message; throws on anything unreadable. */
export function isInAppMessage(data: Readonly<Record<string, unknown>>): boolean {
  const additional = data['additional_data'];
  if (typeof additional !== 'string') throw new Error('additional_data is not a text');
  const decoded: unknown = JSON.parse(additional);
  const flag = (decoded as Record<string, unknown> | null)?.['inapp_message'];
  if (typeof flag !== 'boolean') throw new Error('inapp_message is not a truth value');
  return flag;
}
