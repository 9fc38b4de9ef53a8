import type { PushMessage, PushMessaging } from '../../corelib/services/interfaces/push_messaging';

/** A push service that never gives a token or a message: the web build's until its push channel is wired. */
export const tokenlessPushMessaging = {
  init: async () => {},
  requestPermission: async () => false,
  getToken: async () => undefined,
  projectId: () => undefined,
  onForegroundMessage: (_listener: (message: PushMessage) => void) => () => {},
  setBackgroundMessageHandler: (_handler: (message: PushMessage) => Promise<void>) => {},
} satisfies PushMessaging;
