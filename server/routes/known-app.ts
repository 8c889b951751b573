/*
 * Turns a slug into its app record, or ends the request with 404.
 */
import type { AppRecord, Database } from '../database';
import { RequestError } from '../request-error';

export function knownApp(db: Database, slug: string): AppRecord {
  const app = db.findApp(slug);
  if (!app) throw new RequestError(404, `No app is registered under the slug "${slug}".`);
  return app;
}
