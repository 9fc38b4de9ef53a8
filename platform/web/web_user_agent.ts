import type { UserAgentProperties, UserAgentSource } from '../../corelib/services/interfaces/user_agent';

/** In a browser the page's own user agent is both the web view's and the HTTP client's. */
export const webUserAgent = {
  async properties(): Promise<UserAgentProperties> {
    const text = globalThis.navigator?.userAgent ?? '';
    return text === '' ? {} : { webViewUserAgent: text, userAgent: text };
  },
} satisfies UserAgentSource;
