/*
 * Runs the position check against a fake service and compares both its answer and how often it
 * asked for the permission.
 */
import { describe, expect, it } from 'vitest';
import type { PositionPermission } from '../../../corelib/services/interfaces/position';
import { FakePositioning } from '../../../platform/memory/fake_position';
import { handleLocationService } from './location_service_check';

function positioning(fields: Partial<FakePositioning>) {
  const position = Object.assign(new FakePositioning(), fields);
  let permissionRequests = 0;
  // Bound before the method is replaced, so the wrapper below counts the call and then reaches the
  // fake's own method instead of calling itself.
  const request = position.requestPermission.bind(position);
  position.requestPermission = () => {
    permissionRequests += 1;
    return request();
  };
  // The count is handed out as a function because a plain number would stay at 0.
  return { position, permissionRequests: () => permissionRequests };
}

describe('handleLocationService', () => {
  // Each row holds the name, the fields that differ from the fake's defaults, the expected answer
  // and the expected number of permission requests. A declined service expects 0, as the check
  // returns before it looks at the permission.
  it.each<[string, Partial<FakePositioning>, boolean, number]>([
    ['service on, permission granted', {}, true, 0],
    ['service off, the user switches it on', { enabled: false, enableOnRequest: true }, true, 0],
    ['service off, the user declines', { enabled: false, enableOnRequest: false }, false, 0],
    ['permission denied, then granted when asked', { permission: 'denied' }, true, 1],
    [
      'permission denied, and denied again when asked',
      { permission: 'denied', permissionOnRequest: 'denied' },
      false,
      1,
    ],
    [
      'permission denied, then denied for ever when asked',
      { permission: 'denied', permissionOnRequest: 'deniedForever' },
      false,
      1,
    ],
    ['permission denied for ever: not asked again', { permission: 'deniedForever' }, false, 0],
    ['permission granted always', { permission: 'always' as PositionPermission }, true, 0],
  ])('%s', async (_, fields, answer, asked) => {
    const { position, permissionRequests } = positioning(fields);
    expect(await handleLocationService(position)).toBe(answer);
    expect(permissionRequests()).toBe(asked);
  });
});
