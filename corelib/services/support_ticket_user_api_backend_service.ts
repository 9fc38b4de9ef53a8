/*
 * Turns each ticket call into one request on the API client it is given: a read that gives a list,
 * and two POSTs that give a single object. Every call passes a path ending in "data=", its
 * parameters and a name such as 'tickets' or 'message'. Nothing is checked or caught here, so a
 * failure of the client reaches the caller unchanged.
 */
import type { JsonObject } from '../helper/json_object';
import type { SupportTicketCategory } from '../models/support_ticket_category';
import { HttpApiMethod, type HttpApiClientService } from './http_api_client_service';
import type { SupportTicketUserApiService } from './interfaces/support_ticket_user_api_service';
import { supportJsonHeaders } from './support_json_headers';

/** Lists, opens and answers support tickets on the support backend. */
export class SupportTicketUserApiBackendService implements SupportTicketUserApiService {
  private readonly api: HttpApiClientService;

  constructor(api: HttpApiClientService) {
    this.api = api;
  }

  getTickets(appName: string, deviceToken: string): Promise<JsonObject[]> {
    return this.api.getJsonList(
      'user_support/get?data=',
      { device_token: deviceToken, app_name: appName },
      'tickets',
    );
  }

  postTicket(
    appName: string,
    category: SupportTicketCategory,
    supportData: Readonly<JsonObject>,
    deviceToken: string,
    text: string,
    title: string,
  ): Promise<JsonObject> {
    // Title, text and support data go together as one JSON text in `body`, not as a nested object.
    // Title "Hi", text "Help" and empty support data give
    // {"title":"Hi","text":"Help","support_data":{}}.
    const params = {
      app_name: appName,
      device_token: deviceToken,
      category: category.name,
      body: JSON.stringify({ title, text, support_data: supportData }),
    };
    return this.api.getJson(
      'user_support/post_ticket?data=',
      params,
      supportJsonHeaders,
      'ticket',
      HttpApiMethod.POST,
    );
  }

  postMessage(deviceToken: string, identifier: string, text: string): Promise<JsonObject> {
    const params = { device_token: deviceToken, identifier, body: JSON.stringify({ text }) };
    return this.api.getJson(
      'user_support/post_message?data=',
      params,
      supportJsonHeaders,
      'message',
      HttpApiMethod.POST,
    );
  }
}
