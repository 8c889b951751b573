const namedEscapes: Readonly<Record<string, string>> = {
  '\\': '\\\\',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
};

/** Controls that a terminal acts on, or that reorder or break the text around them. */
function isControl(code: number): boolean {
  return (
    code < 0x20 ||
    (code >= 0x7f && code <= 0x9f) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x200e ||
    code === 0x200f ||
    (code >= 0x202a && code <= 0x202e) ||
    (code >= 0x2066 && code <= 0x2069)
  );
}

/**
 * Outside text (a customer's name, address, notes) as it may be printed on an operator's terminal:
 * line breaks, escape sequences and direction overrides are written out as \n, \u001b and the like,
 * so one order can neither draw a fake one nor hide the next. A backslash is doubled, so an escape
 * always means a character that was there.
 */
export function printable(text: string): string {
  let result = '';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    result += namedEscapes[char] ?? (isControl(code) ? `\\u${code.toString(16).padStart(4, '0')}` : char);
  }
  return result;
}
