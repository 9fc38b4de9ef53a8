type Charset = 'utf-8' | 'us-ascii' | 'latin-1';

const utf8Names = new Set(['utf-8', 'utf8', 'csutf8']);
const asciiNames = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
]);

/** The charset parameter of a content type, unquoted and in lower case; undefined when there is none. */
function charsetParameter(contentType: string | null): string | undefined {
  if (contentType === null) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const separator = parameter.indexOf('=');
    if (separator < 0) continue;
    if (parameter.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    return parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return undefined;
}

function charsetOf(contentType: string | null): Charset {
  const name = charsetParameter(contentType);
  if (name !== undefined && utf8Names.has(name)) return 'utf-8';
  if (name !== undefined && asciiNames.has(name)) return 'us-ascii';
  // Latin-1 also for a charset that names Latin-1, an unknown charset, or no charset at all.
  return 'latin-1';
}

function byteText(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}

/**
 * The text of a reply body, decoded by the charset its content type names: UTF-8 (malformed bytes
 * fail), US-ASCII (bytes above 127 fail), Latin-1 otherwise.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  switch (charsetOf(contentType)) {
    case 'utf-8':
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    case 'us-ascii': {
      const invalid = bytes.findIndex((byte) => byte > 0x7f);
      if (invalid >= 0) throw new TypeError(`Invalid US-ASCII byte ${bytes[invalid]} at offset ${invalid}`);
      return byteText(bytes);
    }
    case 'latin-1':
      // Every byte is the code point of the same number; the web's "latin1" label would mean windows-1252.
      return byteText(bytes);
  }
}
