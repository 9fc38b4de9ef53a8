import { isJsonObject, type JsonObject } from './json_object';

/** Reads a hash written in Ruby notation ({"a"=>"b", "c"=>nil}) as a JSON object. */
export class RubyJsonDecoder {
  /** The object written in `text`; keys must be quoted with "=>" right after the closing quote. */
  static decode(text: string): JsonObject {
    const json = text.replaceAll('=>nil', ':null').replaceAll('"=>', '":');
    const decoded: unknown = JSON.parse(json);
    if (!isJsonObject(decoded)) throw new TypeError(`Expected a JSON object, got ${json}`);
    return decoded;
  }
}
