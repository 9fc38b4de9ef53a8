/*
 * Checks where the VAPID key pair comes from: the settings, a key file whose path is derived from
 * the database path, or a new pair when there is neither. Tests that need a file work in a
 * temporary folder of their own.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadVapidKeys, vapidKeyFile } from './vapid_keys.ts';

const folders: string[] = [];
// splice(0) empties the list as it hands the folders over; without that, the next run would try to
// remove a folder that is already gone, and rmSync would throw.
afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true })));

function dataFile(): string {
  const folder = mkdtempSync(join(tmpdir(), 'velmora-vapid-'));
  folders.push(folder);
  return join(folder, 'velmora.sqlite');
}

describe('VAPID keys', () => {
  it('are made at the first start, kept for the server alone, and the same at the next', () => {
    const file = vapidKeyFile(dataFile())!;
    const first = loadVapidKeys({}, file);
    // An uncompressed P-256 point: one prefix byte and two coordinates of 32 bytes, 1 + 32 + 32 =
    // 65.
    expect(Buffer.from(first.publicKey, 'base64url')).toHaveLength(65);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(loadVapidKeys({}, file)).toEqual(first);
  });

  it('come from the settings when given, whatever was kept', () => {
    const file = vapidKeyFile(dataFile())!;
    loadVapidKeys({}, file);
    const given = { publicKey: 'BPublic_key-1', privateKey: 'private_key-1' };
    expect(loadVapidKeys(given, file)).toEqual(given);
  });

  it('refuse half a setting rather than make a pair that does not match it', () => {
    expect(() => loadVapidKeys({ publicKey: 'BPublic' }, undefined)).toThrow(/both/);
  });

  it('last as long as the process with an in-memory database', () => {
    expect(vapidKeyFile(':memory:')).toBeUndefined();
    // With no file to keep the pair, each call makes another, so a caller has to load once and
    // hold on to the result.
    expect(loadVapidKeys({}, undefined).publicKey).not.toBe(loadVapidKeys({}, undefined).publicKey);
  });
});
