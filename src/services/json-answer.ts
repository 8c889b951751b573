import type { HttpResponse } from '../platform/http-client';

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** How an answer's bytes become text; throws on bytes it cannot read. */
export type BodyText = (response: HttpResponse) => string;

/** UTF-8, whatever the answer declares. */
export const utf8Text: BodyText = (response) => utf8.decode(response.body);

/** Decodes an answer's body as JSON; throws on bytes `text` cannot read or on invalid JSON. */
export function parseJsonBody(response: HttpResponse, text: BodyText = utf8Text): unknown {
  return JSON.parse(text(response));
}

/** A JSON value as display text: strings as they are, everything else in compact JSON. */
export function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return JSON.stringify(value) ?? 'null';
}
