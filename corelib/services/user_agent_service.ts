import { currentPlatform } from './current_platform';
import type { UserAgentProperties, UserAgentSource } from './interfaces/user_agent';

/** Which user agent a caller asks for; the one kind in use gives the platform's own text. */
export const UserAgentType = { FIXED: 'FIXED' } as const;
export type UserAgentType = (typeof UserAgentType)[keyof typeof UserAgentType];

/** The platform's user-agent texts, asked for once per process. */
export class UserAgentService {
  private static _instance: UserAgentService | undefined;

  /** The process-wide service over the installed platform. */
  static get instance(): UserAgentService {
    UserAgentService._instance ??= new UserAgentService(currentPlatform().userAgent);
    return UserAgentService._instance;
  }

  /** Replaces the process-wide service (tests); without an argument the next use makes a new one. */
  static resetInstance(service?: UserAgentService): void {
    UserAgentService._instance = service;
  }

  private readonly source: UserAgentSource;
  private reading: Promise<void> | undefined;
  private _properties: UserAgentProperties = {};

  constructor(source: UserAgentSource) {
    this.source = source;
  }

  /** Asks the platform on the first call; later calls wait for that one answer and change nothing. */
  init(): Promise<void> {
    this.reading ??= this.source.properties().then((properties) => {
      this._properties = { ...properties };
    });
    return this.reading;
  }

  /** The platform's property map as read by `init`; empty before. */
  get properties(): UserAgentProperties {
    return this._properties;
  }

  /** The web view's user agent, else the HTTP client's, else "". */
  userAgent(_type: UserAgentType = UserAgentType.FIXED): string {
    const { webViewUserAgent, userAgent } = this._properties;
    if (webViewUserAgent) return webViewUserAgent;
    if (userAgent) return userAgent;
    return '';
  }
}
