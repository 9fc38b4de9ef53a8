/**
 * An alert text as shown: the lines of a paragraph joined by a blank, paragraph breaks (an empty line)
 * kept, and double blanks made single. A "||" in the text itself becomes a paragraph break.
 */
export function cleanAlertText(text: string): string {
  return text.replaceAll('\n\n', '||').replaceAll('\n', ' ').replaceAll('||', '\n\n').replaceAll('  ', ' ');
}
