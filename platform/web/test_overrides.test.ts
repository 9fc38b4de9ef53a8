/*
 * Table-driven tests of the functions that decide on overrides and the look from plain values: an
 * environment object, a query string, a user agent. Each row passes its input directly, so no page
 * is needed. Malformed input is expected to drop the value, not to throw.
 */
import { describe, expect, it } from 'vitest';
import {
  deviceOverridesAllowed,
  readDeviceOverrides,
  readLook,
  readWmsOriginOverride,
} from './test_overrides';

describe('deviceOverridesAllowed', () => {
  // In a production build only the exact text 'true' opens the overrides, so '1' still counts as a
  // release.
  it.each([
    ['a development build', { PROD: false }, true],
    ['a production build made as a test build', { PROD: true, VITE_TEST_BUILD: 'true' }, true],
    ['a release build', { PROD: true }, false],
    ['a release build with another flag value', { PROD: true, VITE_TEST_BUILD: '1' }, false],
  ])('in %s: %s', (_name, env, allowed) => {
    expect(deviceOverridesAllowed(env)).toBe(allowed);
  });
});

describe('readDeviceOverrides', () => {
  it.each([
    ['?apiLevel=30', { apiLevel: 30 }],
    ['?ionic:mode=ios&apiLevel=21', { apiLevel: 21 }],
    ['?apiLevel=thirty', {}],
    ['?apiLevel=-1', {}],
    ['', {}],
  ])('reads %j as %j', (search, overrides) => {
    expect(readDeviceOverrides(search)).toEqual(overrides);
  });
});

describe('readWmsOriginOverride', () => {
  // URLSearchParams decodes the escaped origin before the pattern sees it. The pattern covers the
  // whole text, so a path after the port or a longer host name fails.
  it.each([
    ['?wmsOrigin=http%3A%2F%2F127.0.0.1%3A8270', 'http://127.0.0.1:8270'],
    ['?wmsOrigin=http://localhost:9000', 'http://localhost:9000'],
    ['?wmsOrigin=https://maps.example.org', undefined],
    ['?wmsOrigin=http://127.0.0.1:8270/path', undefined],
    ['?wmsOrigin=http://127.0.0.1.example.org:80', undefined],
    ['', undefined],
  ])('reads %j as %j', (search, origin) => {
    expect(readWmsOriginOverride(search)).toBe(origin);
  });
});

describe('readLook', () => {
  const android = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/126.0 Mobile';
  const iphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) Safari/604.1';
  // An unknown mode such as 'other' falls through to the user agent.
  it.each([
    ['?ionic:mode=ios', android, 'ios'],
    ['?ionic:mode=md', iphone, 'md'],
    ['?ionic:mode=other', iphone, 'ios'],
    ['', android, 'md'],
    ['', iphone, 'ios'],
  ])('takes %j on %s as %s', (search, userAgent, look) => {
    expect(readLook(search, userAgent)).toBe(look);
  });
});
