import { isJsonObject, type JsonObject } from './json_object';

/**
 * The text with Ruby's hash notation turned into JSON: "=>nil" becomes ":null" and "=>" right after
 * a closing quote becomes ":". Both rewrites happen only between strings, so a text value that
 * contains "=>nil" or an escaped quote before "=>" stays as written.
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
