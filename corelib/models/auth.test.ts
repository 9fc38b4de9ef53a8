/*
 * Checks the map form of `Auth`: the shortened device id, the status without its prefix, and the
 * key order.
 */
import { describe, expect, it } from 'vitest';
import { Auth } from './auth';

describe('Auth', () => {
  describe('toJson', () => {
    // The long id has 3 + 160 = 163 characters; the 20 kept are 3 "d" and 17 "e".
    it.each([
      ['keeps a device id of 8 characters whole', 'abcdefgh', 'abcdefgh'],
      [
        'sends the first 20 characters of a device id of 163',
        'd'.repeat(3) + 'e'.repeat(160),
        'ddd' + 'e'.repeat(17),
      ],
    ])('%s', (_name, deviceId, sent) => {
      expect(Auth.init().copyWith({ deviceId }).toJson()).toEqual({
        name: '',
        deviceId: sent,
        mail: '',
        status: 'UNINITIALIZED',
        identifier: null,
        isOffline: false,
      });
    });

    // `toEqual` on objects ignores key order, so the order is checked on the key array.
    it('lists the six keys in order', () => {
      expect(Object.keys(Auth.init().toJson())).toEqual([
        'name',
        'deviceId',
        'mail',
        'status',
        'identifier',
        'isOffline',
      ]);
    });
  });
});
