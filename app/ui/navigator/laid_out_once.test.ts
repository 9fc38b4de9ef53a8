/*
 * Checks how a tree is cut into parts and packed into steps, using plain named nodes in place of
 * elements, so no document is needed and results compare as lists of names.
 */
import { describe, expect, it } from 'vitest';
import { stepsOf } from './laid_out_once';

interface Node {
  readonly name: string;
  readonly children: Node[];
}

const node = (name: string, ...children: Node[]): Node => ({ name, children });
/**
 * Counts the node itself too, so the whole tree is 17: 1 + 2 for the bar + 14 for the column.
 */
const size = (of: Node): number => 1 + of.children.reduce((sum, child) => sum + size(child), 0);
const names = (steps: Node[][]) => steps.map((step) => step.map((part) => part.name));

// A screen of an app bar (2 elements) and a column of three cards (4, 3 and 6 elements).
const card = (name: string, rows: number) =>
  node(name, ...Array.from({ length: rows - 1 }, (_, row) => node(`${name}${row}`)));
const tree = node(
  'tree',
  node('bar', node('title')),
  node('column', card('a', 4), card('b', 3), card('c', 6)),
);

describe('stepsOf', () => {
  // With a limit of 8, bar and a make 6; b would make 9 and opens a new step, as does c after it
  // (3 + 6).
  it.each([
    ['the whole tree fits one step', 20, [['bar', 'column']]],
    ['the column is split into its cards, packed in order', 8, [['bar', 'a'], ['b'], ['c']]],
    [
      'a card larger than a step is split into its rows, which fill up the steps',
      5,
      [['bar'], ['a'], ['b', 'c0', 'c1'], ['c2', 'c3', 'c4']],
    ],
    [
      'a single element larger than a step is a step of its own',
      0,
      [['title'], ['a0'], ['a1'], ['a2'], ['b0'], ['b1'], ['c0'], ['c1'], ['c2'], ['c3'], ['c4']],
    ],
  ])('%s', (_, max, expected) => {
    expect(names(stepsOf(tree, size, max))).toEqual(expected);
  });

  it('has no step for a tree without elements under it', () => {
    // Only the root's children become parts, never the root itself.
    expect(stepsOf(node('empty'), size, 40)).toEqual([]);
  });
});
