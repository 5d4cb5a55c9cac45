/**
 * A number the push service expects written with a decimal point (0.0, 259.9, 100.0): JavaScript's
 * own encoder writes whole numbers without one.
 */
export class NotivoDouble {
  readonly value: number;
  constructor(value: number) {
    this.value = value;
  }
}

export const double = (value: number) => new NotivoDouble(value);

function encodeNumber(n: number, asDouble: boolean): string {
  if (!Number.isFinite(n)) return 'null';
  const text = JSON.stringify(n);
  if (asDouble && Number.isInteger(n) && !/[e.]/.test(text)) return `${text}.0`;
  return text;
}

/** JSON text of a value, keys in insertion order, `NotivoDouble` written with a decimal point. */
export function encodeJson(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof NotivoDouble) return encodeNumber(value.value, true);
  switch (typeof value) {
    case 'number':
      return encodeNumber(value, false);
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'bigint':
      return value.toString();
    case 'object': {
      if (Array.isArray(value)) return `[${value.map((v) => encodeJson(v)).join(',')}]`;
      if (value instanceof Date) return JSON.stringify(value.toISOString());
      const parts = Object.entries(value as Record<string, unknown>)
        .filter(([, v]) => typeof v !== 'function')
        .map(([k, v]) => `${JSON.stringify(k)}:${encodeJson(v)}`);
      return `{${parts.join(',')}}`;
    }
    default:
      return 'null';
  }
}
