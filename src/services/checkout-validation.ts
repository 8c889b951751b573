import { digitsOnly, type OrderType } from '../models/customer-info';

export interface CheckoutFields {
  readonly name: string;
  readonly phone: string;
  readonly address: string;
  readonly tableNo: string;
}

export type CheckoutField = keyof CheckoutFields;

/** What keeps the order from being sent: the message for the banner and the field to correct, if any. */
export interface CheckoutProblem {
  readonly message: string;
  readonly field?: CheckoutField;
}

export const checkoutMessages = {
  name: 'Please enter your Name (at least 2 characters).',
  phone: 'Please enter a valid Phone Number (e.g. 03XXXXXXXXX).',
  address: 'Please enter your Delivery Address in Korvel (at least 5 characters).',
  tableNo: 'Please enter your Table Number.',
  emptyCart: 'Your cart is empty. Please add items to proceed.',
  notSaved: "We couldn't save your order. Please try again.",
} as const;

const phonePatterns = [/^03\d{9}$/, /^923\d{9}$/, /^\d{7,15}$/];

function problem(field: CheckoutField): CheckoutProblem {
  return { message: checkoutMessages[field], field };
}

/**
 * The first problem with the checkout form, in the order the customer should fix them, or null
 * when the form may be submitted. Lengths count UTF-16 code units, as String.length does.
 */
export function validateForm(fields: CheckoutFields, orderType: OrderType): CheckoutProblem | null {
  if (fields.name.trim().length < 2) return problem('name');
  const phoneDigits = digitsOnly(fields.phone);
  if (!phonePatterns.some((pattern) => pattern.test(phoneDigits))) return problem('phone');
  if (orderType === 'delivery' && fields.address.trim().length < 5) return problem('address');
  if (orderType === 'dinein' && fields.tableNo.trim() === '') return problem('tableNo');
  return null;
}
