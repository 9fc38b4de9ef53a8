import { encodeDataParam } from '../../corelib/helper/api_params_encoder';
import { SimpleLogger } from '../../corelib/helper/simple_logger';
import { isJsonObject, type JsonObject } from '../models/json';
import type { HttpApiClient } from './http_api_client';

/** Parameters of a backend request, in their order; an absent value (undefined or null) is left out. */
export type RequestParams = Map<string, unknown>;

const countryPrefixes: ReadonlyMap<string, string> = new Map([
  ['DE', 'de_'],
  ['US', 'us_'],
]);

/** What the alerts store needs of the backend. */
export interface AlertsBackend {
  /** `onRetry` hears of each failed attempt that is tried again. */
  getWeatherAlerts(isoCode: string, params: RequestParams, onRetry?: () => void): Promise<JsonObject[]>;
}

/** The alerts backend's two requests: the alerts of a place and the device's notification settings. */
export class BackendApiClient implements AlertsBackend {
  private readonly logger = new SimpleLogger('BackendApiClient');

  constructor(private readonly client: HttpApiClient) {}

  /**
   * The alert objects for a place in "DE" or "US", in reply order. Without a "token" value no request is
   * made and the list is empty.
   */
  async getWeatherAlerts(
    isoCode: string,
    params: RequestParams,
    onRetry?: () => void,
  ): Promise<JsonObject[]> {
    if (!hasValue(params, 'token')) return [];
    const prefix = countryPrefixes.get(isoCode);
    if (prefix === undefined) throw new Error(`No alerts for the country "${isoCode}"`);
    const path = `${prefix}alerts/req?data=`;
    this.logger.d(`getWeatherAlerts ${path}`);
    const reply = await this._sendRequest(path + this._encodeParams(params), onRetry);
    if (!Array.isArray(reply)) throw new Error(`${path} reply is not a JSON array`);
    return reply.map((item, index) => {
      if (!isJsonObject(item)) throw new Error(`${path} reply item ${index} is not a JSON object`);
      return item;
    });
  }

  /** Sends the settings; completes when the backend has accepted them. Without a "token" value nothing is sent. */
  async postSettings(params: RequestParams): Promise<void> {
    if (!hasValue(params, 'token')) return;
    this.logger.d('postSettings');
    await this._sendRequest(`settings/req?data=${this._encodeParams(params)}`);
  }

  /** The decoded JSON reply; an object with the key "error" fails. */
  private async _sendRequest(path: string, onRetry?: () => void): Promise<unknown> {
    const reply: unknown = JSON.parse(await this.client.fetchResponse(path, onRetry));
    if (isJsonObject(reply) && Object.hasOwn(reply, 'error')) {
      throw new Error(`${path} request returned error: ${valueText(reply.error)}`);
    }
    return reply;
  }

  /**
   * The `data` parameter: drops the absent values from `params` itself, then compact JSON in insertion
   * order, UTF-8, Base64 with padding, percent-encoded as a query component.
   */
  private _encodeParams(params: RequestParams): string {
    for (const [key, value] of params) if (value === undefined || value === null) params.delete(key);
    const members = [...params].map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`);
    return encodeDataParam(`{${members.join(',')}}`);
  }
}

function hasValue(params: RequestParams, key: string): boolean {
  const value = params.get(key);
  return value !== undefined && value !== null;
}

function valueText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}
