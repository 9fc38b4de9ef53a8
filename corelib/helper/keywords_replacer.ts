/** Gives the text for a placeholder name, or undefined when the name is unknown. */
export type KeywordLookup = (name: string) => string | undefined;

/** Fills placeholders such as ${user} in a text. */
export class KeywordsReplacer {
  /** The placeholder pattern; it must have a capture group named `str` that holds the name. */
  readonly pattern: RegExp;

  constructor(pattern: RegExp = /\$\{(?<str>.+?)\}/) {
    // A copy with the global flag, so that one instance can be used again and again.
    this.pattern = new RegExp(
      pattern.source,
      pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`,
    );
  }

  /** `text` with every placeholder that `lookup` knows replaced by its text; unknown ones stay. */
  replace(text: string, lookup: KeywordLookup): string {
    let result = text;
    for (const match of text.matchAll(this.pattern)) {
      const name = match.groups?.str;
      if (name === undefined) continue;
      const value = lookup(name);
      if (value !== undefined) result = result.split(match[0]).join(value);
    }
    return result;
  }
}
