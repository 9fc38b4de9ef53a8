/*
 * Contract for reporting one usage event of a device; the promise carries no reply, only
 * completion or failure.
 */
import type { JsonObject } from '../../helper/json_object';

/** The support backend's usage-tracking request. */
export interface UsageTrackingService {
  postEvent(
    appName: string,
    deviceToken: string,
    eventData: Readonly<JsonObject>,
    installedVersion: string,
    localeCode: string,
  ): Promise<void>;
}
