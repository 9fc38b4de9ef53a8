/*
 * These tests feed a small hand-built heap snapshot to `sharesOf` and a short source map to
 * `sourceLookup`. `snapshotOf` flattens the readable node list into the number arrays the reader
 * expects, with names interned in one string table. The first suite computes its shares once and
 * its tests only read them, so a changed node size shows up in the sums they spell out. The second
 * suite needs no snapshot and checks places around segment and line borders.
 */
import { describe, expect, it } from 'vitest';
import { sharesOf, sourceLookup, type Place } from './heap_snapshot.ts';

/**
 * A node is identified by its position in the list: edges and locations refer to that index, so
 * inserting a node in the middle means renumbering them.
 */
interface FixtureNode {
  readonly type: string;
  /**
   * For code nodes the exact name decides the kind of data; `sharesOf` claims nothing under a name
   * it cannot classify.
   */
  readonly name: string;
  readonly size: number;
  /** Named internal edges: [edge name, index of the target in the list]. */
  readonly edges?: readonly (readonly [string, number])[];
  /**
   * Id of a node in the trace tree, not an index. Left out it becomes 0, which keeps the node out
   * of the object shares, as with closure 5.
   */
  readonly trace?: number;
}

const nodeTypes = ['hidden', 'array', 'string', 'object', 'code', 'closure', 'native'];

/** A heap snapshot in V8's JSON layout, built from a list of nodes. */
function snapshotOf(
  nodes: readonly FixtureNode[],
  locations: readonly (readonly [closure: number, line: number, column: number])[],
  trace?: {
    /**
     * Lines and columns here are 1-based, while those in `locations` are 0-based; `sharesOf`
     * subtracts 1 from these only.
     */
    functions: (readonly [name: string, url: string, line: number, column: number])[];
    tree: unknown[];
  },
) {
  // Still filled while the later arrays are built; the returned object holds this same array, so
  // names added after its `strings` property are included.
  const strings: string[] = [];
  const text = (value: string) => {
    const index = strings.indexOf(value);
    return index >= 0 ? index : strings.push(value) - 1;
  };
  // The order must match the values written per node below. The length is the stride: node 5 is
  // referred to as offset 5 * 6 = 30, which the reader divides back.
  const nodeFields = ['type', 'name', 'id', 'self_size', 'edge_count', 'trace_node_id'];
  return {
    snapshot: {
      meta: {
        node_fields: nodeFields,
        node_types: [nodeTypes] as [string[]],
        edge_fields: ['type', 'name_or_index', 'to_node'],
        edge_types: [['context', 'element', 'property', 'internal']] as [string[]],
        location_fields: ['object_index', 'script_id', 'line', 'column'],
        trace_function_info_fields: ['function_id', 'name', 'script_name', 'script_id', 'line', 'column'],
        trace_node_fields: ['id', 'function_info_index', 'count', 'size', 'children'],
      },
    },
    nodes: nodes.flatMap((node, index) => [
      nodeTypes.indexOf(node.type),
      text(node.name),
      index + 1,
      node.size,
      node.edges?.length ?? 0,
      node.trace ?? 0,
    ]),
    edges: nodes.flatMap((node) =>
      (node.edges ?? []).flatMap(([name, to]) => [3, text(name), to * nodeFields.length]),
    ),
    locations: locations.flatMap(([closure, line, column]) => [closure * nodeFields.length, 1, line, column]),
    strings,
    trace_function_infos: trace?.functions.flatMap(([name, url, line, column], index) => [
      index,
      text(name),
      text(url),
      1,
      line,
      column,
    ]),
    trace_tree: trace?.tree,
  };
}

const own = 'http://127.0.0.1/assets/index.js';
const byLine = ({ line }: Place) => ['a.ts', 'b.ts', 'c.ts'][line];

describe('heap snapshot by source module', () => {
  // f (a.ts) has a live closure with feedback and machine code; g, nested in f, has none and is
  // placed by its outer scope; u, not compiled yet, points to f's scope info, which stays f's; the
  // other script's function counts nowhere.
  const nodes: FixtureNode[] = [
    /* 0 */ { type: 'code', name: `system / Script / ${own}`, size: 10 },
    /* 1 */ {
      type: 'code',
      name: 'system / SharedFunctionInfo / f',
      size: 40,
      edges: [
        ['script', 0],
        ['name_or_scope_info', 2],
        ['trusted_function_data', 3],
      ],
    },
    /* 2 */ { type: 'code', name: 'system / ScopeInfo', size: 30 },
    /* 3 */ { type: 'code', name: 'system / BytecodeArray', size: 200, edges: [['constant_pool', 4]] },
    /* 4 */ { type: 'code', name: '(constant pool)', size: 20 },
    /* 5 */ {
      type: 'closure',
      name: 'f',
      size: 32,
      edges: [
        ['shared', 1],
        ['feedback_cell', 6],
        ['code', 8],
      ],
    },
    /* 6 */ { type: 'code', name: 'system / FeedbackCell', size: 8, edges: [['value', 7]] },
    /* 7 */ { type: 'code', name: 'system / FeedbackVector', size: 60 },
    /* 8 */ { type: 'code', name: 'system / Code', size: 16, edges: [['instruction_stream', 9]] },
    /* 9 */ { type: 'code', name: 'system / InstructionStream', size: 500 },
    /* 10 */ {
      type: 'code',
      name: 'system / SharedFunctionInfo / g',
      size: 40,
      edges: [
        ['script', 0],
        ['name_or_scope_info', 11],
        ['trusted_function_data', 12],
      ],
    },
    /* 11 */ { type: 'code', name: 'system / ScopeInfo', size: 24, edges: [['outer_scope_info', 2]] },
    /* 12 */ { type: 'code', name: 'system / BytecodeArray', size: 100 },
    /* 13 */ {
      type: 'code',
      name: 'system / SharedFunctionInfo / u',
      size: 40,
      edges: [
        ['script', 0],
        ['raw_outer_scope_info_or_feedback_metadata', 2],
        ['trusted_function_data', 14],
      ],
    },
    /* 14 */ { type: 'code', name: 'system / UncompiledDataWithoutPreparseData', size: 12 },
    /* 15 */ { type: 'code', name: 'system / Script / http://elsewhere/x.js', size: 10 },
    /* 16 */ {
      type: 'code',
      name: 'system / SharedFunctionInfo / x',
      size: 40,
      edges: [
        ['script', 15],
        ['trusted_function_data', 17],
      ],
    },
    /* 17 */ { type: 'code', name: 'system / BytecodeArray', size: 999 },
    // Objects: allocated in a builtin called by b.ts's function (called by a.ts's), by a.ts's, and by
    // no script of the page.
    /* 18 */ { type: 'object', name: 'Object', size: 64, trace: 4 },
    /* 19 */ { type: 'array', name: '', size: 48, trace: 2 },
    /* 20 */ { type: 'string', name: 'text', size: 16, trace: 1 },
  ];
  const trace = {
    functions: [
      ['(root)', '', 0, 0],
      ['outer', own, 1, 1],
      ['inner', own, 2, 1],
      ['builtin', '', 0, 0],
    ] as [string, string, number, number][],
    // Root (id 1) > outer (id 2) > inner (id 3) > a builtin (id 4).
    tree: [1, 0, 0, 0, [2, 1, 0, 0, [3, 2, 0, 0, [4, 3, 0, 0, []]]]],
  };
  // The only location is that of closure 5, so f alone has a place of its own.
  const shares = sharesOf(snapshotOf(nodes, [[5, 0, 4]], trace), (url) => url === own, byLine);

  it('gives each function its compiled data, its closure’s feedback and code included', () => {
    // The closure's own 32 bytes are not part of the sum; it only leads to the feedback cell and
    // the code.
    expect(shares.codeByFunction.get('a.ts: f')).toBe(40 + 30 + 200 + 20 + 8 + 60 + 16 + 500);
    // A partial match, since the map also holds function info (3 * 40) and scope info (30 + 24),
    // among others.
    expect(Object.fromEntries(shares.codeByKind.get('a.ts')!)).toMatchObject({
      bytecode: 200 + 20 + 100,
      'machine code': 16 + 500,
      feedback: 68,
    });
  });

  it('places a function without a closure by its outer scope, not taking the outer scope for its own', () => {
    // Scope info 11 belongs to g itself, so the search moves on to its outer scope 2, owned by f,
    // and takes f's place.
    expect(shares.codeByFunction.get('a.ts: g')).toBe(40 + 24 + 100);
    expect(shares.codeByFunction.get('a.ts: u')).toBe(40 + 12);
    // Without the script filter, x would add an entry for its 40 + 999 bytes.
    expect([...shares.code.keys()]).toEqual(['a.ts']);
  });

  it('counts objects for the innermost own function that allocated them', () => {
    // Object 20 hangs on the root, above every function of the page, and so keeps the fallback
    // label.
    expect(Object.fromEntries(shares.objects)).toEqual({
      'b.ts': 64,
      'a.ts': 48,
      '(not allocated by the page’s scripts)': 16,
    });
  });
});

describe('source lookup', () => {
  // Line 0: x.ts from column 0, y.ts from column 5; line 1: no segments; line 2: z.ts from column 2.
  const lookup = sourceLookup(
    { sources: ['x.ts', 'y.ts', 'z.ts'], mappings: 'AAAA,KCAA;;ECAA' },
    (source) => source,
  );
  it.each([
    [0, 0, 'x.ts'],
    [0, 4, 'x.ts'],
    [0, 5, 'y.ts'],
    [0, 80, 'y.ts'],
    [1, 3, 'y.ts'],
    [2, 1, 'y.ts'],
    [2, 2, 'z.ts'],
  ])('line %i, column %i is in %s', (line, column, source) => {
    expect(lookup(line, column)).toBe(source);
  });
});
