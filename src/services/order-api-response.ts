import { isPlainObject, member, type JsonObject } from '../models/json-object';

/** A member of the order server's answer had the wrong JSON type. */
export class OrderResponseFormatError extends Error {
  override name = 'OrderResponseFormatError';
}

/** Null counts as absent; any other value must have the given JSON type. */
function optionalMember<T>(
  object: JsonObject,
  key: string,
  check: (value: unknown) => value is T,
  typeName: string,
): T | undefined {
  const value = member(object, key);
  if (value === undefined || value === null) return undefined;
  if (!check(value)) throw new OrderResponseFormatError(`"${key}" is not ${typeName}`);
  return value;
}

const isString = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number => typeof value === 'number';

export function optionalString(object: JsonObject, key: string): string | undefined {
  return optionalMember(object, key, isString, 'a string');
}

/** The outcome of one order submission: accepted with the server's data, or refused with a message. */
export class OrderApiResponse {
  private constructor(
    readonly isSuccess: boolean,
    readonly orderNumber: string | undefined,
    readonly createdAt: string | undefined,
    readonly error: string | undefined,
    /** The total the server charges, when it said so in whole rupees; the receipt shows this one. */
    readonly total: number | undefined = undefined,
    /** What the order's status is asked with later, when the server gave one. */
    readonly statusToken: string | undefined = undefined,
  ) {
    Object.freeze(this);
  }

  /**
   * From an accepted answer's JSON object. Throws OrderResponseFormatError when "order" or one of
   * its known members has the wrong type.
   */
  static success(json: JsonObject): OrderApiResponse {
    const order = optionalMember(json, 'order', isPlainObject, 'an object');
    if (order === undefined) return new OrderApiResponse(true, undefined, undefined, undefined);
    const orderNumber = optionalString(order, 'orderNumber');
    const createdAt = optionalString(order, 'createdAt');
    optionalMember(order, 'subtotal', isNumber, 'a number');
    const total = optionalMember(order, 'total', isNumber, 'a number');
    const wholeRupees = total !== undefined && Number.isSafeInteger(total) && total >= 0;
    // Beyond the members the order answer is read for: one of another type is no token, and the
    // order still stands.
    const token = Object.hasOwn(order, 'statusToken') ? order['statusToken'] : undefined;
    return new OrderApiResponse(
      true,
      orderNumber,
      createdAt,
      undefined,
      wholeRupees ? total : undefined,
      typeof token === 'string' && token !== '' ? token : undefined,
    );
  }

  static failure(message: string): OrderApiResponse {
    return new OrderApiResponse(false, undefined, undefined, message);
  }
}
