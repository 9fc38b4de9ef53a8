import { SimpleLogger } from '../../corelib/helper/simple_logger';
import { config } from '../config';
import {
  HttpSocketError,
  HttpTimeoutError,
  timedFetch,
  type HttpFetch,
} from '../../corelib/services/timed_fetch';
import { defaultRetryOptions, retry, type RetryOptions } from './retry_policy';

/** The alerts backend's base address: its origin and the path prefix, to which request paths are appended. */
export function alertsBaseAddress(origin: string = config.alertsOrigin): string {
  return `${origin}/api/v2/`;
}

export interface HttpApiClientOptions {
  /** Base address to which request paths are appended without a separator. */
  readonly baseAddress?: string;
  /** The API token, sent as "Token token=<token>". */
  readonly token?: string;
  readonly retry?: Partial<RetryOptions>;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** GET requests to the alerts backend, with the token header, a time limit per attempt and retries. */
export class HttpApiClient {
  private readonly logger = new SimpleLogger('HttpApiClient');
  private readonly client: HttpFetch;
  private readonly timeoutSeconds: number;
  readonly baseAddress: string;
  private readonly token: string;
  private readonly retryOptions: RetryOptions;

  /** `timeoutSeconds` limits each attempt; fractions of a second are allowed. */
  constructor(client: HttpFetch, timeoutSeconds: number, options: HttpApiClientOptions = {}) {
    this.client = client;
    this.timeoutSeconds = timeoutSeconds;
    this.baseAddress = options.baseAddress ?? alertsBaseAddress();
    this.token = options.token ?? config.alertsApiToken;
    this.retryOptions = { ...defaultRetryOptions, ...options.retry };
  }

  /**
   * The body of the reply to base address + `path`, for status 200 or 400; any other status fails.
   * `onRetry` hears of each attempt that failed and is tried again.
   */
  async fetchResponse(path: string, onRetry?: () => void): Promise<string> {
    const { status, body } = await retry(
      () => this._attempt(path),
      (error) => error instanceof HttpTimeoutError || error instanceof HttpSocketError,
      this.retryOptions,
      onRetry,
    );
    // The query carries the device token; the log line shows the path alone.
    this.logger.d(`${status} ${path.split('?')[0]}`);
    if (status === 200 || status === 400) return body;
    throw new Error(`Failed to load response from ${this.baseAddress}${path}`);
  }

  /** One attempt: the request and the whole body within the time limit; malformed UTF-8 fails. */
  private async _attempt(path: string): Promise<{ status: number; body: string }> {
    const url = resolveAddress(this.baseAddress + path);
    const reply = await timedFetch(
      this.client,
      url,
      { method: 'GET', headers: { authorization: `Token token=${this.token}` } },
      this.timeoutSeconds * 1000,
    );
    return { status: reply.status, body: utf8.decode(reply.bytes) };
  }
}

/** An absolute address; a relative one (an empty origin) is taken against the page the app was loaded from. */
function resolveAddress(address: string): string {
  const page = (globalThis as { location?: { href?: string } }).location?.href;
  return new URL(address, page).href;
}
