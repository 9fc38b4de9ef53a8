import { ApiParamsEncoder } from '../helper/api_params_encoder';
import { isJsonObject, type JsonObject } from '../helper/json_object';
import { paramsText } from '../helper/params_text';
import { SimpleLogger } from '../helper/simple_logger';
import { HttpException } from './http_exception';
import type { HttpClientService, HttpEndpoint } from './http_client_service';
import { UserAgentType } from './user_agent_service';

export const HttpApiMethod = { GET: 'GET', POST: 'POST' } as const;
export type HttpApiMethod = (typeof HttpApiMethod)[keyof typeof HttpApiMethod];

/**
 * Client of a backend that takes all parameters in the one `data` query parameter and answers JSON;
 * an error reply (an object with "error") becomes a failure.
 */
export class HttpApiClientService implements HttpEndpoint {
  private readonly logger = new SimpleLogger('HttpApiClientService');
  private readonly client: HttpClientService;
  readonly baseAddress: string;
  readonly apiToken: string;
  readonly userAgentType: UserAgentType;
  private readonly defaultHeaders: Readonly<Record<string, string>>;

  constructor(
    client: HttpClientService,
    baseAddress: string,
    apiToken: string,
    userAgentType: UserAgentType = UserAgentType.FIXED,
    defaultHeaders: Readonly<Record<string, string>> = {},
  ) {
    this.client = client;
    this.baseAddress = baseAddress;
    this.apiToken = apiToken;
    this.userAgentType = userAgentType;
    this.defaultHeaders = defaultHeaders;
  }

  /**
   * Sends `params` to `path` (which ends in "?data="); a POST takes its body out of `params` under "body".
   * The decoded JSON reply, or undefined when the body is empty.
   */
  async getRequest(
    path: string,
    params: Readonly<Record<string, string>>,
    headers: Readonly<Record<string, string>> = {},
    method: HttpApiMethod = HttpApiMethod.GET,
  ): Promise<unknown> {
    this.logger.dTruncatedParams(params);
    const allHeaders = { ...this.defaultHeaders, ...headers };
    let address: string;
    let reply: string;
    if (method === HttpApiMethod.POST) {
      const { body, ...rest } = params;
      if (body === undefined) throw new HttpException(`no body provided: ${paramsText(params)}`);
      address = path + new ApiParamsEncoder().call(rest);
      // Every caller sends JSON as UTF-8, which is how a text body goes out.
      reply = await this.client.postRequest(this, address, body, allHeaders);
    } else {
      address = path + new ApiParamsEncoder().call(params);
      reply = await this.client.getRequest(this, address, allHeaders);
    }
    if (reply === '') return undefined;
    const decoded: unknown = JSON.parse(reply);
    if (isJsonObject(decoded) && Object.hasOwn(decoded, 'error')) {
      throw new HttpException(String(decoded.error), this.baseAddress + address);
    }
    return decoded;
  }

  /** The object under `key` of the reply object. */
  async getJson(
    path: string,
    params: Readonly<Record<string, string>>,
    headers: Readonly<Record<string, string>>,
    key: string,
    method: HttpApiMethod = HttpApiMethod.GET,
  ): Promise<JsonObject> {
    const reply = await this.getRequest(path, params, headers, method);
    if (!isJsonObject(reply))
      throw new TypeError(`Expected a JSON object as reply, got ${JSON.stringify(reply)}`);
    if (!Object.hasOwn(reply, key)) throw new Error(`Does not contain key ${key}`);
    const value = reply[key];
    if (!isJsonObject(value)) throw new TypeError(`Expected a JSON object under ${key}`);
    return value;
  }

  /** The list of objects under `key` of the reply object (GET, no extra headers). */
  async getJsonList(
    path: string,
    params: Readonly<Record<string, string>>,
    key: string,
  ): Promise<JsonObject[]> {
    const reply = await this.getRequest(path, params, {}, HttpApiMethod.GET);
    if (!isJsonObject(reply) || !Object.hasOwn(reply, key)) throw new Error(`Does not contain key ${key}`);
    const value = reply[key];
    if (!Array.isArray(value)) throw new TypeError(`Expected a list under ${key}`);
    return value.map((item, index) => {
      if (!isJsonObject(item)) throw new TypeError(`Expected a JSON object at ${key}[${index}]`);
      return item;
    });
  }
}
