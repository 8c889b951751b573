import { createHash } from 'node:crypto';
import { relative } from 'node:path';

const letters = 'abcdefghijklmnopqrstuvwxyz';
const digits = `${letters}0123456789`;

/** A letter, then `length - 1` letters or digits, read off the digest. */
function nameFrom(digest: Buffer, length: number): string {
  let name = letters[digest[0]! % letters.length]!;
  for (let index = 1; index < length; index += 1) name += digits[digest[index]! % digits.length];
  return name;
}

/**
 * Short class names for CSS modules: a few characters made from the stylesheet's path (from `root`)
 * and the class's local name, the same in every build. Two classes that would share a name are told
 * apart by a longer one, so a name never stands for two classes.
 */
export function shortClassNames(root: string, length = 4): (local: string, file: string) => string {
  const owners = new Map<string, string>();
  return (local, file) => {
    const owner = `${relative(root, file.replace(/\?.*$/, '')).split('\\').join('/')}:${local}`;
    const digest = createHash('sha256').update(owner).digest();
    for (let size = length; size <= digest.length; size += 1) {
      const name = nameFrom(digest, size);
      const held = owners.get(name);
      if (held === undefined || held === owner) {
        owners.set(name, owner);
        return name;
      }
    }
    throw new Error(`no class name left for ${owner}`);
  };
}
