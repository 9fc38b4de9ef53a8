/*
 * Sends one usage event per call as a POST through the API client it is given, and resolves
 * without a value. Nothing is caught or retried here, so a rejection from the client reaches the
 * caller.
 */
import type { JsonObject } from '../helper/json_object';
import { HttpApiMethod, type HttpApiClientService } from './http_api_client_service';
import type { UsageTrackingService } from './interfaces/usage_tracking_service';
import { supportJsonHeaders } from './support_json_headers';

/** Sends usage-tracking events to the support backend; the reply is read only for an error. */
export class UsageTrackingBackendService implements UsageTrackingService {
  private readonly api: HttpApiClientService;

  constructor(api: HttpApiClientService) {
    this.api = api;
  }

  async postEvent(
    appName: string,
    deviceToken: string,
    eventData: Readonly<JsonObject>,
    installedVersion: string,
    localeCode: string,
  ): Promise<void> {
    // The event data is wrapped and turned into a JSON text of its own: {"a":1} gives the body
    // {"event_data":{"a":1}}.
    const params = {
      app_name: appName,
      iso_code: localeCode,
      platform: 'android',
      device_token: deviceToken,
      installed_version: installedVersion,
      body: JSON.stringify({ event_data: eventData }),
    };
    await this.api.getRequest(
      'usage_tracking/post_event?data=',
      params,
      supportJsonHeaders,
      HttpApiMethod.POST,
    );
  }
}
