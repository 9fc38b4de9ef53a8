/** The platform's user-agent texts; a text the platform lacks is absent. */
export interface UserAgentProperties {
  /** The user agent of the platform's web view. */
  readonly webViewUserAgent?: string;
  /** The user agent of the platform's HTTP client. */
  readonly userAgent?: string;
}

/** Asks the platform for its user-agent texts. */
export interface UserAgentSource {
  properties(): Promise<UserAgentProperties>;
}
