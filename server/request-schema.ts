import { Ajv } from 'ajv';
import type { FastifySchema, FastifySchemaValidationError } from 'fastify';
import { RequestError } from './request-error';

/** A JSON Schema as Fastify takes it for a body, a query or the path's parameters. */
export type JsonSchema = { readonly [keyword: string]: unknown };

type Part = 'body' | 'querystring' | 'params' | 'headers';

interface Refusal {
  readonly status: number;
  /** The sentence, or one per JSON Schema keyword with `default` for the others. */
  readonly sentence: string | (Readonly<Record<string, string>> & { readonly default: string });
}

// The sentence a schema node is refused with, whichever of its rules failed.
const refusals = new WeakMap<object, Refusal>();

/**
 * Ajv as the routes use it: the request is checked, never changed (no coercion, no defaults, no
 * members dropped), so an idempotency key's fingerprint is taken of what the client sent. Lengths
 * are left to the code, which counts them as JavaScript does (Ajv counts code points).
 */
export const ajvOptions = {
  customOptions: {
    coerceTypes: false,
    useDefaults: false,
    removeAdditional: false,
    allErrors: false,
    allowUnionTypes: true,
  },
} as const;

/** A check of a value against a schema: the first rule broken, or undefined. */
export interface SchemaCheck {
  (value: unknown): FastifySchemaValidationError | undefined;
  /** Compiles the check now, for a process that would rather not pay for it at the first request. */
  compile(): void;
}

/**
 * A check by Ajv set up as the routes' own (ajvOptions), for a request read outside a route.
 * Compiled on first use, unless compiled ahead.
 */
export function schemaCheck(schema: JsonSchema): SchemaCheck {
  let validate: ReturnType<Ajv['compile']> | undefined;
  const compiled = () =>
    (validate ??= new Ajv({ ...ajvOptions.customOptions, addUsedSchema: false }).compile(schema));
  const check = (value: unknown) => {
    const run = compiled();
    return run(value) ? undefined : run.errors?.[0];
  };
  return Object.assign(check, { compile: () => void compiled() });
}

/** The schema, refused with this status and sentence when the request breaks any of its rules. */
export function refusing<T extends JsonSchema>(status: number, sentence: Refusal['sentence'], schema: T): T {
  refusals.set(schema, { status, sentence });
  return schema;
}

export interface Member {
  readonly name: string;
  readonly schema: JsonSchema;
  readonly required?: boolean;
}

/**
 * An object whose members are checked one after the other, in the order given, each (when
 * required) present: the first member that breaks a rule is the one refused, as a person reading
 * the request top to bottom would find it.
 */
export function orderedObject(members: readonly Member[]): JsonSchema {
  return {
    type: 'object',
    allOf: members.map(({ name, schema, required }) => ({
      type: 'object',
      ...(required ? { required: [name] } : {}),
      properties: { [name]: schema },
    })),
  };
}

/** A text member that may be left out or null; anything else is refused as not a text. */
export function optionalText(name: string): Member {
  return {
    name,
    schema: refusing(422, `"${name}" must be a text.`, { type: ['string', 'null'] }),
  };
}

function nodeAt(root: JsonSchema, error: FastifySchemaValidationError): object | undefined {
  // "#/allOf/0/properties/customer/type": every segment but the failed keyword leads to its node.
  const segments = error.schemaPath.replace(/^#\/?/, '').split('/').filter(Boolean).slice(0, -1);
  let node: unknown = root;
  for (const segment of segments) {
    const key = segment.replaceAll('~1', '/').replaceAll('~0', '~');
    node = typeof node === 'object' && node !== null ? (node as Record<string, unknown>)[key] : undefined;
  }
  if (error.keyword === 'required') {
    const missing = (error.params as { missingProperty?: string }).missingProperty ?? '';
    const properties = (node as { properties?: Record<string, unknown> } | undefined)?.properties;
    node = properties?.[missing];
  }
  return typeof node === 'object' && node !== null ? node : undefined;
}

/** The refusal for the first rule the request broke, in the words its schema gives. */
export function schemaRefusal(root: JsonSchema, error: FastifySchemaValidationError): RequestError {
  const node = nodeAt(root, error);
  const refusal = node && refusals.get(node);
  if (!refusal) return new RequestError(400, 'The request is not in the form this address takes.');
  const { status, sentence } = refusal;
  return new RequestError(
    status,
    typeof sentence === 'string' ? sentence : (sentence[error.keyword] ?? sentence.default),
  );
}

/**
 * The route options that declare what a request may carry, and answer one that breaks them with
 * the sentence of the rule it broke.
 */
export function declared(schemas: Partial<Record<Part, JsonSchema>>): {
  schema: FastifySchema;
  schemaErrorFormatter: (errors: FastifySchemaValidationError[], part: string) => Error;
} {
  return {
    schema: schemas,
    schemaErrorFormatter: (errors, part) => {
      const root = schemas[part as Part];
      const [first] = errors;
      return root && first
        ? schemaRefusal(root, first)
        : new RequestError(400, 'The request could not be read.');
    },
  };
}
