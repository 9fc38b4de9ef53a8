import { AppData } from '../models/app_data';
import { Auth } from '../models/auth';
import { ApiSupportTicketsRepository } from '../repositories/api_support_tickets_repository';
import { HttpApiClientService } from '../services/http_api_client_service';
import { HttpClientService } from '../services/http_client_service';
import { Locale } from '../services/i18n_service';
import type { PreferenceValue } from '../services/shared_preferences_service';
import { SupportTicketUserApiBackendService } from '../services/support_ticket_user_api_backend_service';
import { UsageTrackingBackendService } from '../services/usage_tracking_backend_service';
import type { RecordingHttpServer } from './recording_http_server';

export interface SupportFixtureOptions {
  /** The push token; undefined for a device without one. */
  readonly pushToken?: string | undefined;
  /**
   * What the preferences give back. Each read makes a shallow copy, so added keys do not reach
   * this object, but a list inside it is shared.
   */
  readonly stored?: Record<string, PreferenceValue>;
  /**
   * Left out, the device info itself is undefined; an empty object gives { data: {} } instead.
   */
  readonly deviceProperties?: Record<string, string | number | boolean | null | readonly string[]>;
}

/** The support repository over real services talking to `server`, with fixed device facts. */
export function buildSupportRepository(
  server: Pick<RecordingHttpServer, 'baseAddress'>,
  options: SupportFixtureOptions = {},
) {
  // Asks whether the key is present, not whether it has a value: {} gives 'push-token-1', while {
  // pushToken: undefined } stays undefined. A `??` default would lose the device without a token.
  const pushToken = 'pushToken' in options ? options.pushToken : 'push-token-1';
  const http = new HttpClientService(fetch, { userAgent: () => 'Velmora test' }, { timeoutMs: 2000 });
  const api = new HttpApiClientService(http, server.baseAddress, 'test-token');
  const repository = new ApiSupportTicketsRepository({
    i18nService: { currentLocale: () => new Locale('de', 'DE') },
    deviceInfoService: {
      deviceInfo: options.deviceProperties === undefined ? undefined : { data: options.deviceProperties },
    },
    firebaseService: { uniqueId: Promise.resolve(pushToken) },
    packageInfoService: { appName: 'Velmora', buildNumber: 42 },
    ticketService: new SupportTicketUserApiBackendService(api),
    eventService: new UsageTrackingBackendService(api),
    preferences: { getAll: async () => ({ ...(options.stored ?? {}) }) },
    backendAppName: 'velmora-project',
  });
  // `data` is a getter, so every read evaluates the expression again and gives a new promise;
  // appProvider works the same way.
  const authProvider = {
    get data() {
      return Promise.resolve(Auth.init().copyWith({ deviceId: 'device-7' }));
    },
  };
  const appProvider = {
    get data() {
      return Promise.resolve(new AppData().copyWith('1.4.0'));
    },
  };
  return { repository, authProvider, appProvider };
}
