/*
 * Packs a batch of order writes, or of their outcomes, into a single string and unpacks it on the
 * other thread. Encoders append one tagged record per entry; decoders walk the string once with a
 * FieldReader, choosing by tag which fields to read next. Nothing in the text names or checks a
 * field, so an encoder and its decoder must list the same fields in the same order and be changed
 * together. Entries carry no identifier either: an outcome belongs to its write by position alone.
 */
import type { OrderWrite, WriteOutcome } from './database-orders';
import type { NewOrder, OrderLineRecord } from './database-records';
import type { IntakeAnswer } from './order-intake';

// Order writes as they cross to the writer thread, and their outcomes as they come back: one text
// of records, each a tag and fields written as "<length>:<text>". Order bodies and answers travel
// as they are, without being escaped into JSON and read back; the orders the server builds itself
// go as JSON of arrays in a fixed order, which carries no member names.

type WireLine = [
  productId: string,
  productName: string,
  size: string | null,
  flavour: string | null,
  addOns: readonly string[],
  unitPrice: number,
  quantity: number,
  lineTotal: number,
  note: string | null,
];

/**
 * Positions are the format: wireOrder fills them and readOrder takes them apart, so a member added
 * or moved here has to change in both.
 */
type WireOrder = [
  customerName: string,
  customerPhone: string,
  customerAddress: string,
  orderType: NewOrder['orderType'],
  notes: string,
  subtotal: number,
  total: number,
  createdAt: string,
  statusTokenHash: string | null,
  lines: WireLine[],
];

type WireWrite = [order: WireOrder, statusToken: string | null];

/**
 * Optional members become null because an array needs something in every position; readOrder and
 * readLine turn that null back into an absent member.
 */
function wireOrder(order: NewOrder): WireOrder {
  return [
    order.customerName,
    order.customerPhone,
    order.customerAddress,
    order.orderType,
    order.notes,
    order.subtotal,
    order.total,
    order.createdAt,
    order.statusTokenHash ?? null,
    order.lines.map((line) => [
      line.productId,
      line.productName,
      line.size,
      line.flavour,
      line.addOns,
      line.unitPrice,
      line.quantity,
      line.lineTotal,
      line.note ?? null,
    ]),
  ];
}

function readLine(line: WireLine): OrderLineRecord {
  const [productId, productName, size, flavour, addOns, unitPrice, quantity, lineTotal, note] = line;
  const record = { productId, productName, size, flavour, addOns, unitPrice, quantity, lineTotal };
  // A null note is left out rather than set to undefined, so the record equals the one that was
  // sent. An empty note is not null and stays.
  return note === null ? record : { ...record, note };
}

function readOrder(order: WireOrder): NewOrder {
  const [customerName, customerPhone, customerAddress, orderType, notes, subtotal, total, createdAt] = order;
  // Read by index, after the eight members destructured above: 8 is the token hash, 9 the lines.
  // Inserting a member before them shifts both.
  const [statusTokenHash, lines] = [order[8], order[9]];
  const record = {
    customerName,
    customerPhone,
    customerAddress,
    orderType,
    notes,
    lines: lines.map(readLine),
    subtotal,
    total,
    createdAt,
  };
  return statusTokenHash === null ? record : { ...record, statusTokenHash };
}

/**
 * Counts UTF-16 code units, the same unit slice() uses in FieldReader, so any text fits without
 * escaping: "5:6" becomes "3:5:6". A byte count would cut text beyond ASCII in the wrong place.
 */
function field(text: string): string {
  return `${text.length}:${text}`;
}

/** Reads the records of a text written with field(), front to back. */
class FieldReader {
  /**
   * Index of the next unread character. Between records it stands on a tag, and within one on the
   * first digit of a length or on the key's own tag.
   */
  private at = 0;

  constructor(private readonly text: string) {}

  get done(): boolean {
    return this.at >= this.text.length;
  }

  tag(): string {
    const tag = this.text.charAt(this.at);
    this.at += 1;
    return tag;
  }

  /**
   * Must be called with the position on a length. That prefix is digits only, so the first colon
   * found ends it, whatever the text contains: for "3:5:6" the colon is at 1, the text runs from 2
   * to 5, and "5:6" is returned.
   */
  field(): string {
    const colon = this.text.indexOf(':', this.at);
    const start = colon + 1;
    const end = start + Number(this.text.slice(this.at, colon));
    this.at = end;
    return this.text.slice(start, end);
  }
}

function encodeWrite(write: OrderWrite): string {
  switch (write.kind) {
    case 'order':
      return `J${field(JSON.stringify([wireOrder(write.order), write.statusToken ?? null]))}`;
    case 'intake': {
      const { body, keyHeader, receivedAt, timeZone } = write.intake;
      // A key that was not sent and an empty one are different: the first is written "-" with no
      // field after it, the second "+0:".
      const key = keyHeader === undefined ? '-' : `+${field(keyHeader)}`;
      // The body goes last and unparsed; reading or checking it is left to the writer's side.
      return `I${field(receivedAt)}${field(timeZone)}${key}${field(body)}`;
    }
  }
}

function decodeJsonWrite([order, statusToken]: WireWrite): OrderWrite {
  return statusToken === null
    ? { kind: 'order', order: readOrder(order) }
    : { kind: 'order', order: readOrder(order), statusToken };
}

/**
 * Records follow each other without a separator, since lengths tell where each ends. An empty
 * batch gives an empty string, which decodes to an empty array.
 */
export function encodeWrites(writes: readonly OrderWrite[]): string {
  let text = '';
  for (const write of writes) text += encodeWrite(write);
  return text;
}

export function decodeWrites(text: string): OrderWrite[] {
  const reader = new FieldReader(text);
  const writes: OrderWrite[] = [];
  while (!reader.done) {
    // Any tag other than J is taken for an intake, so a further kind of write needs a branch of
    // its own here.
    if (reader.tag() === 'J') {
      writes.push(decodeJsonWrite(JSON.parse(reader.field()) as WireWrite));
      continue;
    }
    // Each read moves the reader on, so these statements must stay in the order encodeWrite wrote
    // the fields.
    const receivedAt = reader.field();
    const timeZone = reader.field();
    const keyHeader = reader.tag() === '+' ? reader.field() : undefined;
    const body = reader.field();
    writes.push({ kind: 'intake', intake: { body, keyHeader, receivedAt, timeZone } });
  }
  return writes;
}

/**
 * Numbers are written as decimal text and restored with Number(). The body stays a field of its
 * own, so an answer that is already JSON is not escaped a second time.
 */
function encodeAnswer(answer: IntakeAnswer): string {
  switch (answer.kind) {
    case 'stored':
      return `S${field(answer.orderNumber)}${field(String(answer.total))}${field(String(answer.lines))}${field(answer.body)}`;
    case 'replayed':
      return `R${field(String(answer.status))}${field(answer.body)}`;
    case 'refused':
      return `X${field(String(answer.status))}${field(answer.message)}`;
  }
}

export function encodeOutcomes(outcomes: readonly WriteOutcome[]): string {
  let text = '';
  for (const outcome of outcomes) {
    // Outcomes without an answer, meaning plain order numbers and failures, are small objects and
    // go whole as JSON under J.
    text += 'answer' in outcome ? encodeAnswer(outcome.answer) : `J${field(JSON.stringify(outcome))}`;
  }
  return text;
}

export function decodeOutcomes(text: string): WriteOutcome[] {
  const reader = new FieldReader(text);
  const outcomes: WriteOutcome[] = [];
  while (!reader.done) {
    switch (reader.tag()) {
      case 'S': {
        // Array elements are evaluated left to right, so the four reads happen in the order
        // encodeAnswer wrote them.
        const [orderNumber, total, lines, body] = [
          reader.field(),
          reader.field(),
          reader.field(),
          reader.field(),
        ];
        const answer = {
          kind: 'stored',
          orderNumber,
          total: Number(total),
          lines: Number(lines),
          body,
        } as const;
        outcomes.push({ ok: true, answer });
        break;
      }
      case 'R': {
        const [status, body] = [reader.field(), reader.field()];
        outcomes.push({ ok: true, answer: { kind: 'replayed', status: Number(status), body } });
        break;
      }
      case 'X': {
        const [status, message] = [reader.field(), reader.field()];
        outcomes.push({ ok: true, answer: { kind: 'refused', status: Number(status), message } });
        break;
      }
      default:
        // J ends up here, and so would a tag added to the encoder but not to this switch, whose
        // first field would then be parsed as JSON.
        outcomes.push(JSON.parse(reader.field()) as WriteOutcome);
    }
  }
  return outcomes;
}
