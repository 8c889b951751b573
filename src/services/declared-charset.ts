import type { HttpResponse } from '../platform/http-client';

// Names under which ISO-8859-1 is announced; TextDecoder would read them as windows-1252.
const latin1Labels = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'csisolatin1',
]);

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 8192) {
    text += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return text;
}

function contentTypeParts(contentType: string | undefined): { mimeType: string; charset?: string } {
  const [mimeType = '', ...parameters] = (contentType ?? '').split(';');
  for (const parameter of parameters) {
    const separator = parameter.indexOf('=');
    if (separator < 0 || parameter.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    const charset = parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim();
    if (charset !== '') return { mimeType: mimeType.trim().toLowerCase(), charset };
  }
  return { mimeType: mimeType.trim().toLowerCase() };
}

function decodeText(bytes: Uint8Array, label: string): string {
  if (latin1Labels.has(label)) return decodeLatin1(bytes);
  return new TextDecoder(label, { fatal: true }).decode(bytes);
}

/**
 * The body in the charset its content type declares; without one, UTF-8 for application/json and
 * ISO-8859-1 for anything else, as HTTP has it. Throws on bytes invalid in the charset or an unknown
 * charset.
 */
export function declaredCharsetText(response: HttpResponse): string {
  const contentType = Object.entries(response.headers).find(
    ([name]) => name.toLowerCase() === 'content-type',
  );
  const { mimeType, charset } = contentTypeParts(contentType?.[1]);
  const label = charset?.toLowerCase() ?? (mimeType === 'application/json' ? 'utf-8' : 'iso-8859-1');
  return decodeText(response.body, label);
}
