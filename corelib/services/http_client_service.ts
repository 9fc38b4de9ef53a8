import { SimpleLogger } from '../helper/simple_logger';
import { decodeBody } from './http_body_decoder';
import { HttpSocketError, HttpTimeoutError, timedFetch, type HttpFetch } from './timed_fetch';
import type { UserAgentService, UserAgentType } from './user_agent_service';

/** What the client needs of the user-agent service. */
export type UserAgentProvider = Pick<UserAgentService, 'userAgent'>;

/** Where a request goes and how it is authorised. */
export interface HttpEndpoint {
  /** Scheme, host, port and path prefix; request addresses are appended without a separator. */
  readonly baseAddress: string;
  readonly apiToken: string;
  readonly userAgentType: UserAgentType;
}

export interface HttpClientServiceOptions {
  /** Time allowed for one request, reply body included, in milliseconds. */
  readonly timeoutMs?: number;
  /** How many times a request is sent when it times out or cannot connect. */
  readonly attempts?: number;
}

const readableStatuses = new Set([200, 204, 400]);

/**
 * Sends one request to a backend of the core library with the user-agent and token headers, limited in
 * time, and gives the reply body as text when the status is 200, 204 or 400.
 */
export class HttpClientService {
  private readonly logger = new SimpleLogger('HttpClientService');
  private readonly client: HttpFetch;
  private readonly userAgentService: UserAgentProvider;
  private readonly timeoutMs: number;
  private readonly attempts: number;

  constructor(
    client: HttpFetch,
    userAgentService: UserAgentProvider,
    options: HttpClientServiceOptions = {},
  ) {
    this.client = client;
    this.userAgentService = userAgentService;
    this.timeoutMs = options.timeoutMs ?? 5000;
    this.attempts = Math.max(1, options.attempts ?? 1);
  }

  /** GET of `endpoint.baseAddress + address`; the body text of the reply. */
  getRequest(
    endpoint: HttpEndpoint,
    address: string,
    headers: Readonly<Record<string, string>>,
  ): Promise<string> {
    return this.send(endpoint, address, { method: 'GET', headers: this.headers(endpoint, headers) });
  }

  /** POST of `body` (sent as UTF-8) to `endpoint.baseAddress + address`; the body text of the reply. */
  postRequest(
    endpoint: HttpEndpoint,
    address: string,
    body: string,
    headers: Readonly<Record<string, string>>,
  ): Promise<string> {
    return this.send(endpoint, address, { method: 'POST', headers: this.headers(endpoint, headers), body });
  }

  /** The given headers, then the user agent and the token; a later name replaces an earlier one in place. */
  private headers(endpoint: HttpEndpoint, given: Readonly<Record<string, string>>): [string, string][] {
    const merged = new Map<string, string>();
    for (const [name, value] of Object.entries(given)) merged.set(name.toLowerCase(), value);
    merged.set('user-agent', this.userAgentService.userAgent(endpoint.userAgentType));
    merged.set('authorization', `Token token=${endpoint.apiToken}`);
    return [...merged];
  }

  private async send(endpoint: HttpEndpoint, address: string, init: RequestInit): Promise<string> {
    const url = endpoint.baseAddress + address;
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.attempt(url, init);
      } catch (error) {
        const retryable = error instanceof HttpTimeoutError || error instanceof HttpSocketError;
        // A connection failure reaches the caller as the platform reported it.
        if (!retryable || attempt >= this.attempts)
          throw error instanceof HttpSocketError ? error.cause : error;
      }
    }
  }

  private async attempt(url: string, init: RequestInit): Promise<string> {
    const reply = await timedFetch(this.client, url, init, this.timeoutMs);
    const text = decodeBody(reply.bytes, reply.headers.get('content-type'));
    this.logger.d(`${reply.status}: ${text.replace(/\r\n|\n|\r/g, ' ')}`);
    if (!readableStatuses.has(reply.status)) throw new Error(`Failed to load response from ${reply.status}`);
    return text;
  }
}
