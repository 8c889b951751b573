import { describe, expect, it } from 'vitest';
import { printable } from './terminal-text';

describe('printable', () => {
  // In the last column '\\n' is two characters, a backslash and an n, not a line break.
  it.each([
    ['plain text, Urdu and emoji as they are', 'Ayesha Khan, آیشہ 🍕', 'Ayesha Khan, آیشہ 🍕'],
    ['line breaks and tabs', 'House 12\r\nKorvel\tnear the mosque', 'House 12\\r\\nKorvel\\tnear the mosque'],
    ['a terminal escape sequence', '\u001b[2K\u001b[1A', '\\u001b[2K\\u001b[1A'],
    ['a bell and a NUL', 'a\u0007b\u0000', 'a\\u0007b\\u0000'],
    ['a C1 control and DEL', 'x\u009by\u007f', 'x\\u009by\\u007f'],
    ['a right-to-left override', 'gnp.\u202Eexe', 'gnp.\\u202eexe'],
    ['a line separator', 'one\u2028two', 'one\\u2028two'],
    ['a backslash, doubled so that escapes stay unambiguous', 'C:\\new', 'C:\\\\new'],
  ])('writes %s', (_case, text, shown) => {
    expect(printable(text)).toBe(shown);
  });
});
