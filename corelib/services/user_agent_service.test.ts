/*
 * Checks which user-agent text is preferred and that the platform is asked only once. Each test
 * calls `init` before reading, because the service gives "" until the platform's answer has
 * arrived.
 */
import { describe, expect, it } from 'vitest';
import { FixedUserAgent } from '../../platform/memory/fixed_device';
import type { UserAgentProperties } from './interfaces/user_agent';
import { UserAgentService, UserAgentType } from './user_agent_service';

describe('UserAgentService', () => {
  describe('userAgent', () => {
    // Each row holds the test's name, the platform's properties and the expected text. An empty
    // web view text counts as missing, so the HTTP one is used.
    it.each<[string, UserAgentProperties, string]>([
      ['the web view user agent first', { webViewUserAgent: 'WebView/1', userAgent: 'Http/1' }, 'WebView/1'],
      ['the HTTP user agent without a web view one', { userAgent: 'Http/1' }, 'Http/1'],
      [
        'the HTTP user agent when the web view one is empty',
        { webViewUserAgent: '', userAgent: 'Http/1' },
        'Http/1',
      ],
      ['"" with neither', {}, ''],
    ])('gives %s', async (_name, properties, expected) => {
      const service = new UserAgentService(new FixedUserAgent(properties));
      await service.init();
      expect(service.userAgent(UserAgentType.FIXED)).toBe(expected);
    });
  });

  describe('init', () => {
    it('asks the platform once and keeps the first answer', async () => {
      const source = new FixedUserAgent({ userAgent: 'First/1' });
      const service = new UserAgentService(source);
      // The second call starts while the first is still pending and shares its promise. The
      // source's text is changed afterwards, so another ask would show both in the count and in
      // the text.
      await Promise.all([service.init(), service.init()]);
      source.value = { userAgent: 'Second/2' };
      await service.init();
      expect(source.asks).toBe(1);
      expect(service.userAgent()).toBe('First/1');
    });
  });
});
