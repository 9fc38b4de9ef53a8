import { isJsonObject, type JsonObject } from './json_object';

/** Whether `nil` at `index` stands as a value of its own: after "[" or ",", and not the start of a longer word. */
function isBareNil(text: string, index: number): boolean {
  if (!text.startsWith('nil', index) || /\w/.test(text[index + 3] ?? '')) return false;
  const before = text.slice(0, index).trimEnd();
  return before.endsWith('[') || before.endsWith(',');
}

/**
 * The text with Ruby's hash notation turned into JSON: "=>nil" becomes ":null", "=>" right after
 * a closing quote becomes ":", and a nil in a list becomes null. The rewrites happen only between
 * strings, so a text value that contains "=>nil" or an escaped quote before "=>" stays as written.
 */
function jsonOf(text: string): string {
  let json = '';
  let inString = false;
  let index = 0;
  while (index < text.length) {
    const char = text[index];
    if (inString) {
      if (char === '\\') {
        json += text.slice(index, index + 2);
        index += 2;
        continue;
      }
      if (char === '"') inString = false;
      json += char;
      index += 1;
    } else if (text.startsWith('=>nil', index)) {
      json += ':null';
      index += 5;
    } else if (text.startsWith('=>', index) && text[index - 1] === '"') {
      json += ':';
      index += 2;
    } else if (isBareNil(text, index)) {
      json += 'null';
      index += 3;
    } else {
      if (char === '"') inString = true;
      json += char;
      index += 1;
    }
  }
  return json;
}

/** Reads a hash written in Ruby notation ({"a"=>"b", "c"=>nil}) as a JSON object. */
export class RubyJsonDecoder {
  /** The object written in `text`; keys must be quoted with "=>" right after the closing quote. */
  static decode(text: string): JsonObject {
    const json = jsonOf(text);
    const decoded: unknown = JSON.parse(json);
    if (!isJsonObject(decoded)) throw new TypeError(`Expected a JSON object, got ${json}`);
    return decoded;
  }
}
