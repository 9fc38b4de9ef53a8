import type { Positioning } from '../../../corelib/services/interfaces/position';

/**
 * Whether the device's position may be used now: switches the service on and asks for the permission
 * where the platform lets the user agree; false when the service stays off or the permission is refused.
 */
export async function handleLocationService(position: Positioning): Promise<boolean> {
  if (!(await position.isServiceEnabled()) && !(await position.requestService())) return false;
  let permission = await position.checkPermission();
  if (permission === 'denied') {
    permission = await position.requestPermission();
    if (permission === 'denied') return false;
  }
  return permission !== 'deniedForever';
}
