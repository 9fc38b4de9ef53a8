/*
 * Checks which link texts yield an address to open and which yield undefined.
 */
import { describe, expect, it } from 'vitest';
import { safeLinkHref } from './safe_link';

describe('safeLinkHref', () => {
  // The results are normalised: blanks trimmed, scheme and host in lower case, and a bare web host
  // given a "/" path.
  it.each([
    ['https://example.org/a?b=1', 'https://example.org/a?b=1'],
    ['http://example.org', 'http://example.org/'],
    ['mailto:help@example.org', 'mailto:help@example.org'],
    ['  HTTPS://Example.org/x ', 'https://example.org/x'],
  ])('opens %s as %s', (href, expected) => {
    expect(safeLinkHref(href)).toBe(expected);
  });

  // The last three have no scheme and do not parse without a base address; the others parse but
  // are turned down by their scheme.
  it.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'tel:+491234',
    'intent://scan/#Intent;scheme=zxing;end',
    'example.org',
    '//example.org',
    '',
  ])('refuses %j', (href) => {
    expect(safeLinkHref(href)).toBeUndefined();
  });
});
