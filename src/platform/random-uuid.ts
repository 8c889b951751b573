/** A source of fresh random identifiers. */
export type IdSource = () => string;

/**
 * A random UUID, version 4. Built from getRandomValues rather than randomUUID, which browsers offer
 * only on secure pages (a phone reaching the reference server over plain HTTP has none).
 */
export const randomUuid: IdSource = () => {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
};
