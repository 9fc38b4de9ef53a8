// Reads a V8 heap snapshot (the JSON of DevTools' `.heapsnapshot`) and shares its compiled code and
// its objects out by the source module they come from:
// - code: each function's compiled data (its SharedFunctionInfo and what only it reaches: bytecode,
//   constant pool, scope info, feedback, machine code) counts for the place of the function in its
//   script; the place comes from a live closure of the function, else from the function it is
//   nested in (its outer scope);
// - objects: each object counts for the innermost function of the page's own scripts on the stack
//   that allocated it (the snapshot must have been taken with allocation tracking on).
// Places in a built file are turned into source modules by the file's source map.
import { decodeSegment } from './source_shares.ts';

interface RawSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
      location_fields: string[];
      trace_function_info_fields?: string[];
      trace_node_fields?: string[];
    };
  };
  nodes: number[];
  edges: number[];
  locations: number[];
  strings: string[];
  trace_function_infos?: number[];
  trace_tree?: unknown[];
}

/** A place in a built script: its URL and 0-based line and column. */
export interface Place {
  readonly url: string;
  readonly line: number;
  readonly column: number;
}

/** Turns a place in a built script into a source module's name (or undefined when unknown). */
export type SourceOf = (place: Place) => string | undefined;

export interface Shares {
  /** Bytes of compiled code by source module. */
  readonly code: Map<string, number>;
  /** Bytes of compiled code by function, as "module: name". */
  readonly codeByFunction: Map<string, number>;
  /** The same by source module and kind (bytecode, machine code, feedback, scope info, ...). */
  readonly codeByKind: Map<string, Map<string, number>>;
  /** Bytes of objects (strings included) by the source module whose code allocated them. */
  readonly objects: Map<string, number>;
  /** Bytes of code by kind (bytecode, machine code, feedback, scope info, ...), all modules. */
  readonly codeKinds: Map<string, number>;
}

// The parts of a function's compiled data, by the snapshot's names of V8's internal objects.
const codeKind = new Map<string, string>(
  Object.entries({
    'system / BytecodeArray': 'bytecode',
    'system / BytecodeWrapper': 'bytecode',
    'system / TrustedByteArray': 'bytecode',
    '(constant pool)': 'bytecode',
    'system / InstructionStream': 'machine code',
    'system / Code': 'machine code',
    'system / CodeWrapper': 'machine code',
    'system / FeedbackVector': 'feedback',
    'system / FeedbackCell': 'feedback',
    'system / FeedbackMetadata': 'feedback',
    'system / ClosureFeedbackCellArray': 'feedback',
    'system / ScopeInfo': 'scope info',
    'system / UncompiledDataWithoutPreparseData': 'uncompiled',
    'system / UncompiledDataWithPreparseData': 'uncompiled',
    'system / PreparseData': 'uncompiled',
    'system / ObjectBoilerplateDescription': 'literals',
    'system / ArrayBoilerplateDescription': 'literals',
    '(constant elements)': 'literals',
  }),
);
const functionInfoName = 'system / SharedFunctionInfo';

const add = (map: Map<string, number>, key: string, bytes: number) =>
  map.set(key, (map.get(key) ?? 0) + bytes);

/** Shares the snapshot out by source module; `ownScript` tells the page's own scripts by URL. */
export function sharesOf(raw: RawSnapshot, ownScript: (url: string) => boolean, sourceOf: SourceOf): Shares {
  const { meta } = raw.snapshot;
  const nodeFields = meta.node_fields.length;
  const edgeFields = meta.edge_fields.length;
  const count = raw.nodes.length / nodeFields;
  const [typeField, nameField, sizeField, edgeCountField] = ['type', 'name', 'self_size', 'edge_count'].map(
    (field) => meta.node_fields.indexOf(field),
  );
  const traceField = meta.node_fields.indexOf('trace_node_id');
  const [edgeNameField, edgeToField] = ['name_or_index', 'to_node'].map((field) =>
    meta.edge_fields.indexOf(field),
  );
  const nodeType = (node: number) => meta.node_types[0][raw.nodes[node * nodeFields + typeField]];
  const nodeName = (node: number) => raw.strings[raw.nodes[node * nodeFields + nameField]];
  const size = (node: number) => raw.nodes[node * nodeFields + sizeField];
  const firstEdge = new Int32Array(count + 1);
  for (let node = 0, edge = 0; node < count; node++) {
    firstEdge[node] = edge;
    edge += raw.nodes[node * nodeFields + edgeCountField] * edgeFields;
  }
  firstEdge[count] = raw.edges.length;
  // Named internal edges only (properties, internal fields); element edges carry an index.
  const edgeName = (edge: number) => raw.strings[raw.edges[edge + edgeNameField]];
  const targets = function* (node: number) {
    for (let edge = firstEdge[node]; edge < firstEdge[node + 1]; edge += edgeFields)
      yield { edge, to: raw.edges[edge + edgeToField] / nodeFields };
  };
  const target = (node: number, name: string) => {
    for (const { edge, to } of targets(node)) if (edgeName(edge) === name) return to;
    return undefined;
  };
  const kindOf = (node: number) => {
    const name = nodeName(node);
    if (name.startsWith('system / Code /')) return name.endsWith('(builtin)') ? undefined : 'machine code';
    return codeKind.get(name);
  };

  // Scripts by node, the page's own only.
  const scriptUrl = new Map<number, string>();
  for (let node = 0; node < count; node++) {
    if (!nodeName(node).startsWith('system / Script /')) continue;
    const url = nodeName(node).slice('system / Script / '.length);
    if (ownScript(url)) scriptUrl.set(node, url);
  }
  const functionInfos: number[] = [];
  for (let node = 0; node < count; node++) {
    if (!nodeName(node).startsWith(functionInfoName)) continue;
    const script = target(node, 'script');
    if (script !== undefined && scriptUrl.has(script)) functionInfos.push(node);
  }

  // Places of functions from their live closures (the snapshot's locations are of closures).
  const place = new Map<number, Place>();
  const locationFields = meta.location_fields.length;
  const [objectField, lineField, columnField] = ['object_index', 'line', 'column'].map((field) =>
    meta.location_fields.indexOf(field),
  );
  for (let at = 0; at < raw.locations.length; at += locationFields) {
    const closure = raw.locations[at + objectField] / nodeFields;
    const info = target(closure, 'shared');
    const script = info === undefined ? undefined : target(info, 'script');
    const url = script === undefined ? undefined : scriptUrl.get(script);
    if (info === undefined || url === undefined || place.has(info)) continue;
    place.set(info, { url, line: raw.locations[at + lineField], column: raw.locations[at + columnField] });
  }

  // Each part of compiled data belongs to the nearest function that reaches it (breadth first from
  // all functions at once, and from their closures' feedback and code), through code objects only.
  const owner = new Int32Array(count).fill(-1);
  let frontier: number[] = [];
  const claim = (node: number, info: number) => {
    if (owner[node] !== -1 || kindOf(node) === undefined) return;
    owner[node] = info;
    frontier.push(node);
  };
  // A function not compiled yet points to the scope info of the function around it: not its own.
  const outerEdge = 'raw_outer_scope_info_or_feedback_metadata';
  for (const info of functionInfos) owner[info] = info;
  for (const info of functionInfos)
    for (const { edge, to } of targets(info))
      if (edgeName(edge) !== outerEdge || nodeName(to) !== 'system / ScopeInfo') claim(to, info);
  for (let node = 0; node < count; node++) {
    if (nodeType(node) !== 'closure') continue;
    const info = target(node, 'shared');
    if (info === undefined || owner[info] !== info) continue;
    for (const name of ['feedback_cell', 'code']) {
      const part = target(node, name);
      if (part !== undefined) claim(part, info);
    }
  }
  while (frontier.length > 0) {
    const next = frontier;
    frontier = [];
    for (const node of next) {
      // A scope info's outer scope belongs to the enclosing function.
      if (nodeName(node) === 'system / ScopeInfo') continue;
      for (const { to } of targets(node)) claim(to, owner[node]);
    }
  }

  // A function without a live closure takes the place of the function its scope is nested in.
  const scopeOwner = new Map<number, number>();
  for (const info of functionInfos) {
    const scope = target(info, 'name_or_scope_info');
    if (scope !== undefined && nodeName(scope) === 'system / ScopeInfo') scopeOwner.set(scope, info);
  }
  const outerScope = (scope: number) => {
    for (const { to } of targets(scope)) if (nodeName(to) === 'system / ScopeInfo') return to;
    return undefined;
  };
  const placeOf = (info: number): Place | undefined => {
    let scope: number | undefined = target(info, 'name_or_scope_info');
    if (scope === undefined || nodeName(scope) !== 'system / ScopeInfo')
      scope = target(info, 'raw_outer_scope_info_or_feedback_metadata');
    for (let depth = 0; depth < 50 && !place.has(info); depth++) {
      if (scope === undefined || nodeName(scope) !== 'system / ScopeInfo') break;
      const outer = scopeOwner.get(scope);
      if (outer !== undefined && outer !== info && place.has(outer)) return place.get(outer);
      scope = outerScope(scope);
    }
    return place.get(info);
  };
  const moduleOf = new Map<number, string>();
  for (const info of functionInfos) {
    const at = placeOf(info);
    const url = scriptUrl.get(target(info, 'script')!)!;
    moduleOf.set(info, (at && sourceOf(at)) ?? `${url.replace(/^.*\//, '')} (not placed)`);
  }

  const code = new Map<string, number>();
  const codeKinds = new Map<string, number>();
  const codeByKind = new Map<string, Map<string, number>>();
  const codeByFunction = new Map<string, number>();
  for (let node = 0; node < count; node++) {
    const info = owner[node];
    if (info === -1) continue;
    const source = moduleOf.get(info)!;
    const kind = node === info ? 'function info' : kindOf(node)!;
    add(code, source, size(node));
    add(
      codeByFunction,
      `${source}: ${nodeName(info).slice(functionInfoName.length + 3) || '(anonymous)'}`,
      size(node),
    );
    add(codeKinds, kind, size(node));
    if (!codeByKind.has(source)) codeByKind.set(source, new Map());
    add(codeByKind.get(source)!, kind, size(node));
  }

  // Objects by the innermost own function on their allocation stack.
  const objects = new Map<string, number>();
  if (traceField >= 0 && raw.trace_function_infos && raw.trace_tree) {
    const functionFields = meta.trace_function_info_fields!;
    const [scriptNameField, infoLineField, infoColumnField] = ['script_name', 'line', 'column'].map((field) =>
      functionFields.indexOf(field),
    );
    const functionSource = (index: number) => {
      const at = index * functionFields.length;
      const url = raw.strings[raw.trace_function_infos![at + scriptNameField]];
      if (!ownScript(url)) return undefined;
      // Trace positions are 1-based.
      const line = raw.trace_function_infos![at + infoLineField] - 1;
      const column = raw.trace_function_infos![at + infoColumnField] - 1;
      return sourceOf({ url, line, column }) ?? `${url.replace(/^.*\//, '')} (not placed)`;
    };
    const traceFields = meta.trace_node_fields!;
    const [idField, functionField, childrenField] = ['id', 'function_info_index', 'children'].map((field) =>
      traceFields.indexOf(field),
    );
    const sourceOfTrace = new Map<number, string>();
    const walk = (tree: unknown[], inherited: string) => {
      for (let at = 0; at < tree.length; at += traceFields.length) {
        const own = functionSource(tree[at + functionField] as number) ?? inherited;
        sourceOfTrace.set(tree[at + idField] as number, own);
        walk(tree[at + childrenField] as unknown[], own);
      }
    };
    walk(raw.trace_tree, '(not allocated by the page\u2019s scripts)');
    for (let node = 0; node < count; node++) {
      if (owner[node] !== -1 || nodeType(node) === 'native' || nodeType(node) === 'synthetic') continue;
      const trace = raw.nodes[node * nodeFields + traceField];
      if (trace === 0) continue;
      add(objects, sourceOfTrace.get(trace) ?? '(unknown)', size(node));
    }
  }
  return { code, codeByKind, codeByFunction, objects, codeKinds };
}

interface SourceMap {
  readonly sources: readonly string[];
  readonly mappings: string;
}

/**
 * A lookup from a place in the generated file to its source, per the file's source map: the last
 * segment at or before the column on that line, or the last one on an earlier line.
 */
export function sourceLookup(
  map: SourceMap,
  name: (source: string) => string,
): (line: number, column: number) => string | undefined {
  // Per line: columns and sources of its segments, in order.
  const lines: { columns: number[]; sources: number[] }[] = [];
  let source = 0;
  for (const text of map.mappings.split(';')) {
    const columns: number[] = [];
    const sources: number[] = [];
    let column = 0;
    for (const segment of text.split(',').filter(Boolean)) {
      const [columnStep, sourceStep] = decodeSegment(segment);
      column += columnStep;
      if (sourceStep === undefined) continue;
      source += sourceStep;
      columns.push(column);
      sources.push(source);
    }
    lines.push({ columns, sources });
  }
  return (line, column) => {
    for (let at = line; at >= 0; at--) {
      const segments = lines[at];
      if (!segments) continue;
      let found = -1;
      for (let index = 0; index < segments.columns.length; index++) {
        if (at === line && segments.columns[index] > column) break;
        found = index;
      }
      if (found >= 0) return name(map.sources[segments.sources[found]]);
    }
    return undefined;
  };
}
