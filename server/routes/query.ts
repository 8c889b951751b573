import { RequestError } from '../request-error';

/** One text query parameter; missing, empty or repeated ones are refused. */
export function queryText(query: unknown, key: string): string {
  const value =
    typeof query === 'object' && query !== null ? (query as Record<string, unknown>)[key] : undefined;
  if (typeof value !== 'string' || value === '') {
    throw new RequestError(400, `The query parameter "${key}" is required.`);
  }
  return value;
}
