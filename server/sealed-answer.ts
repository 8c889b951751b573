import { createCipheriv, createDecipheriv, createHash, hkdfSync, randomBytes } from 'node:crypto';

// An idempotency key fetches the order's answer again, status token included, so the database keeps
// neither in the clear: the key as its hash, the answer sealed with a key only the client holds.

/** What an idempotency key is looked up by. */
export function keyHash(key: string): string {
  return createHash('sha256').update(key, 'utf8').digest('hex');
}

const sealedPrefix = 'sealed.v1.';
const ivBytes = 12;
const tagBytes = 16;

function sealingKey(key: string): Buffer {
  return Buffer.from(hkdfSync('sha256', Buffer.from(key, 'utf8'), '', 'zandolo idempotent answer', 32));
}

/** The answer as stored under its key: AES-256-GCM under a key derived from the client's key. */
export function sealAnswer(body: string, key: string): string {
  const iv = randomBytes(ivBytes);
  const cipher = createCipheriv('aes-256-gcm', sealingKey(key), iv);
  const sealed = Buffer.concat([cipher.update(body, 'utf8'), cipher.final()]);
  return sealedPrefix + Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64url');
}

/** The answer's bytes again; answers stored before sealing began come back as they are. */
export function openAnswer(stored: string, key: string): string {
  if (!stored.startsWith(sealedPrefix)) return stored;
  const bytes = Buffer.from(stored.slice(sealedPrefix.length), 'base64url');
  const decipher = createDecipheriv('aes-256-gcm', sealingKey(key), bytes.subarray(0, ivBytes));
  decipher.setAuthTag(bytes.subarray(ivBytes, ivBytes + tagBytes));
  return Buffer.concat([decipher.update(bytes.subarray(ivBytes + tagBytes)), decipher.final()]).toString(
    'utf8',
  );
}
