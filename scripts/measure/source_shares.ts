// Which source modules the bytes of built files come from, by their source maps: each generated
// segment counts for the source it maps to (segments that map to none count as the bundler's own).
// Gzip sizes are shared out in proportion to each file's raw bytes, so the figures are estimates.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...base64].map((char, value) => [char, value]));

/** The numbers of one segment of a source map's `mappings` (base64 VLQ). */
export function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const bits = digit.get(char);
    if (bits === undefined) throw new Error(`not a base64 digit: ${char}`);
    value += (bits & 31) << shift;
    if (bits & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

interface SourceMap {
  readonly sources: readonly string[];
  readonly mappings: string;
}

/** The raw bytes of `code` by source, per its source map; unmapped bytes under `(bundler)`. */
export function bytesBySource(code: string, map: SourceMap): Map<string, number> {
  const shares = new Map<string, number>();
  const add = (source: string, bytes: number) => shares.set(source, (shares.get(source) ?? 0) + bytes);
  const lines = code.split('\n');
  let source = 0;
  map.mappings.split(';').forEach((line, lineIndex) => {
    const length = lines[lineIndex]?.length ?? 0;
    let column = 0;
    let previous: { column: number; source: string } | undefined;
    for (const segment of line.split(',').filter(Boolean)) {
      const [columnStep, sourceStep] = decodeSegment(segment);
      column += columnStep;
      if (previous) add(previous.source, column - previous.column);
      if (sourceStep !== undefined) source += sourceStep;
      previous = { column, source: sourceStep === undefined ? '(bundler)' : map.sources[source] };
    }
    if (previous) add(previous.source, length - previous.column);
  });
  return shares;
}

/** A short name of a source path: the package path under node_modules, or the path in the repository. */
export function shortName(source: string): string {
  const inPackage = /node_modules[\\/](.*)$/.exec(source);
  return inPackage ? inPackage[1] : source.replace(/^(\.\.\/)+/, '');
}

/**
 * The gzip bytes of `files` (paths in `dist`) by source module, largest first; a file without a
 * source map beside it counts under its own name. Undefined when none has one (a build without
 * `--sourcemap`).
 */
export function gzipBytesBySource(dist: string, files: readonly string[]): [string, number][] | undefined {
  const totals = new Map<string, number>();
  const mapped = files.filter((file) => existsSync(join(dist, `${file}.map`)));
  if (mapped.length === 0) return undefined;
  for (const file of files) {
    const path = join(dist, file);
    const code = readFileSync(path, 'utf8');
    const gzipBytes = gzipSync(code, { level: 9 }).length;
    if (!mapped.includes(file)) {
      totals.set(`${file} (no source map)`, gzipBytes);
      continue;
    }
    const perByte = gzipBytes / Math.max(code.length, 1);
    const map = JSON.parse(readFileSync(`${path}.map`, 'utf8')) as SourceMap;
    for (const [source, bytes] of bytesBySource(code, map)) {
      const name = shortName(source);
      totals.set(name, (totals.get(name) ?? 0) + bytes * perByte);
    }
  }
  return [...totals].sort((a, b) => b[1] - a[1]);
}
