/*
 * Checks that Ruby hash text is rewritten to JSON and parsed, that quoted texts survive the
 * rewriting, and that unsuitable input throws.
 */
import { describe, expect, it } from 'vitest';
import { RubyJsonDecoder } from './ruby_json_decoder';

describe('RubyJsonDecoder', () => {
  it('reads a Ruby hash with nil values as a JSON object', () => {
    expect(RubyJsonDecoder.decode('{"a"=>"b", "c"=>nil}')).toEqual({ a: 'b', c: null });
    expect(RubyJsonDecoder.decode('{"x"=>nil}')).toEqual({ x: null });
  });

  it('reads nested hashes and lists', () => {
    expect(RubyJsonDecoder.decode('{"screenSize"=>[1080, 2274], "deviceInfo"=>{"model"=>"P7"}}')).toEqual({
      screenSize: [1080, 2274],
      deviceInfo: { model: 'P7' },
    });
  });

  // An escape is copied as a pair, so in the last case the second backslash does not hide the
  // closing quote and the following "=>nil" is still rewritten.
  it.each([
    ['"=>nil" in a text', '{"text"=>"x=>nil", "b"=>nil}', { text: 'x=>nil', b: null }],
    ['an escaped quote before "=>"', '{"text"=>"say \\"=>\\" here"}', { text: 'say "=>" here' }],
    ['a backslash ending a text', '{"c"=>"\\\\", "d"=>nil}', { c: '\\', d: null }],
  ])('leaves the texts as written: %s', (_case, text, object) => {
    expect(RubyJsonDecoder.decode(text)).toEqual(object);
  });

  it('reads nil inside a list as null, but not a word that begins with nil', () => {
    // Blanks before a nil are trimmed before looking for "[" or ",", so ", nil" counts as a list
    // value. The quoted "nile" is copied as string content.
    expect(RubyJsonDecoder.decode('{"list"=>[nil, 1, nil], "t"=>["nile", nil]}')).toEqual({
      list: [null, 1, null],
      t: ['nile', null],
    });
  });

  // The first two are valid JSON but not objects. In the third a blank parts the quote from "=>",
  // so the arrow stays and JSON.parse fails.
  it.each([['[1, 2]'], ['"text"'], ['{"a" => 1}']])('fails on %s', (text) => {
    expect(() => RubyJsonDecoder.decode(text)).toThrow();
  });
});
