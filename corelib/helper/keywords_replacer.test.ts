/*
 * Checks placeholder filling with one shared replacer and a small name table. The cases cover
 * repeated, adjacent, empty and unknown placeholders, and a replacer with a pattern of its own.
 */
import { describe, expect, it } from 'vitest';
import { KeywordsReplacer } from './keywords_replacer';

describe('KeywordsReplacer', () => {
  // One instance for every case, so a replacer that keeps state between calls shows.
  const replacer = new KeywordsReplacer();
  // The value of money holds "$&" and "$1", which String.replace would expand; it must come out
  // literally.
  const names: Record<string, string> = { user: 'Anna', app: 'Velmora', a: 'A', b: 'B', money: '$& $1' };
  const lookup = (name: string) => names[name];

  it.each([
    ['the same placeholder twice', 'Hi ${user}, bye ${user}!', 'Hi Anna, bye Anna!'],
    ['two placeholders one after the other', '${a}${b}', 'AB'],
    ['empty braces, which are no placeholder', 'cost: ${}', 'cost: ${}'],
    ['a name the lookup does not know', '${user} uses ${unknown}', 'Anna uses ${unknown}'],
    ['a text without placeholders', 'plain $ {user}', 'plain $ {user}'],
    ['a value that looks like a replacement pattern', 'pay ${money}', 'pay $& $1'],
    ['the shortest name up to the first closing brace', '${a}}', 'A}'],
  ])('%s', (_case, text, expected) => {
    expect(replacer.replace(text, lookup)).toBe(expected);
  });

  it('takes a pattern of its own with a group named str', () => {
    // The pattern is given without the global flag, which matchAll demands; the constructor adds
    // it. The first match already fills both places, so the second changes nothing.
    expect(new KeywordsReplacer(/%(?<str>\w+)%/).replace('%user% and %user%', lookup)).toBe('Anna and Anna');
  });
});
