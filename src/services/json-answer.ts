/** A decoded JSON object: member names to JSON values. */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The member's value, or undefined when the object has no such own member. */
export function member(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Decodes an answer body as UTF-8 JSON; throws on invalid bytes or invalid JSON. */
export function parseJsonBody(body: Uint8Array): unknown {
  return JSON.parse(utf8.decode(body));
}

/** A JSON value as display text: strings as they are, everything else in compact JSON. */
export function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return JSON.stringify(value) ?? 'null';
}
