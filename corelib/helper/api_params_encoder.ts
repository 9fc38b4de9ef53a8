const utf8 = new TextEncoder();
const unreserved = /[A-Za-z0-9\-._~]/;

/** Standard Base64 with "=" padding and no line breaks. */
function base64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return btoa(binary);
}

/** Query-component escaping: letters, digits and "-._~" stay, every other byte becomes %XX. */
export function encodeQueryComponent(text: string): string {
  let result = '';
  for (const byte of utf8.encode(text)) {
    const char = String.fromCharCode(byte);
    result += unreserved.test(char) ? char : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return result;
}

/** The `data` query value that carries a JSON text: UTF-8, Base64, percent-encoded. */
export function encodeDataParam(json: string): string {
  return encodeQueryComponent(base64(utf8.encode(json)));
}

/**
 * Packs request parameters into the one `data` query value: compact JSON in insertion order, UTF-8,
 * Base64, percent-encoded.
 */
export class ApiParamsEncoder {
  /** The value of the `data` query parameter for `params`. */
  call(params: Readonly<Record<string, string>>): string {
    const copy: Record<string, string> = {};
    for (const [key, value] of Object.entries(params)) copy[key] = value;
    // JSON.stringify writes no blanks, escapes only quotes, backslashes, control characters and lone
    // surrogates, and leaves every other character, non-ASCII included, as it is.
    return encodeDataParam(JSON.stringify(copy));
  }
}
