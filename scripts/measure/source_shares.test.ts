import { describe, expect, it } from 'vitest';
import { bytesBySource, decodeSegment } from './source_shares.ts';

describe('bytes by source module', () => {
  it('decodes base64 VLQ, signs and continuation digits included', () => {
    expect(decodeSegment('AAAA')).toEqual([0, 0, 0, 0]);
    expect(decodeSegment('GCD')).toEqual([3, 1, -1]);
    expect(decodeSegment('gB')).toEqual([16]);
  });

  it('gives each segment to its source, the source index carrying over lines', () => {
    // Line 1: "abc" from x.ts, "def" from y.ts; line 2: "gh" still from y.ts, "ij" mapped to none.
    const shares = bytesBySource('abcdef\nghij', { sources: ['x.ts', 'y.ts'], mappings: 'AAAA,GCAA;AAAA,E' });
    expect(Object.fromEntries(shares)).toEqual({ 'x.ts': 3, 'y.ts': 5, '(bundler)': 2 });
  });
});
