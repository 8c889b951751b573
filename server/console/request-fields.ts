import { orderedObject, refusing, type JsonSchema, type Member } from '../request-schema';

/** The JSON object body of a console request, its members checked in the order given. */
export function objectBody(...members: readonly Member[]): JsonSchema {
  return refusing(400, 'The request must be a JSON object.', orderedObject(members));
}

/** A text member; missing or null reads as "". */
export function textMember(name: string): Member {
  return { name, schema: textSchema(name) };
}

export function textSchema(name: string): JsonSchema {
  return refusing(422, `"${name}" must be a text.`, { type: ['string', 'null'] });
}

/** A true-or-false member; missing or null reads as false. */
export function booleanMember(name: string): Member {
  return {
    name,
    schema: refusing(422, `"${name}" must be true or false.`, { type: ['boolean', 'null'] }),
  };
}

/** A list of texts; missing or null reads as none. */
export function textListMember(name: string): Member {
  const sentence = `"${name}" must be a list of texts.`;
  return {
    name,
    schema: refusing(422, sentence, {
      type: ['array', 'null'],
      items: refusing(422, sentence, { type: 'string' }),
    }),
  };
}

/** A text as the members above give it: missing or null is "". */
export function textOf(value: string | null | undefined): string {
  return value ?? '';
}
