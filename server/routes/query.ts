import { orderedObject, refusing, type JsonSchema } from '../request-schema';

/** A query of text parameters, each required once and not empty; checked in the order given. */
export function requiredTextQuery(...keys: readonly string[]): JsonSchema {
  return orderedObject(
    keys.map((key) => ({
      name: key,
      required: true,
      // Repeated, a parameter arrives as a list, and is refused as well.
      schema: refusing(400, `The query parameter "${key}" is required.`, { type: 'string', minLength: 1 }),
    })),
  );
}
