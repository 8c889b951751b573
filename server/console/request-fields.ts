import { RequestError } from '../request-error';

type Json = Record<string, unknown>;

/** The JSON object body of a console request. */
export function objectBody(body: unknown): Json {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new RequestError(400, 'The request must be a JSON object.');
  }
  return body as Json;
}

/** A text member; missing or null gives "". */
export function textField(body: Json, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new RequestError(422, `"${key}" must be a text.`);
  return value;
}

export function booleanField(body: Json, key: string): boolean {
  const value = body[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new RequestError(422, `"${key}" must be true or false.`);
  return value;
}

export function textListField(body: Json, key: string): string[] {
  const value = body[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((entry) => typeof entry === 'string')) {
    throw new RequestError(422, `"${key}" must be a list of texts.`);
  }
  return value;
}
