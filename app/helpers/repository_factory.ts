/*
 * Wires the app's repositories to their clients and to the platform's store. `init` fills the
 * class-wide fields that the static repository builders share, while `setup` builds the support
 * repository and keeps it on the instance. Reads of these go through `required`, so using one too
 * early throws an error naming it instead of passing `undefined` along. Both steps read the
 * current platform, which therefore has to be installed first.
 */
import { ApiSupportTicketsRepository } from '../../corelib/repositories/api_support_tickets_repository';
import { currentPlatform } from '../../corelib/services/current_platform';
import { DeviceInfoService } from '../../corelib/services/device_info_service';
import { FirebaseService } from '../../corelib/services/firebase_service';
import { HttpApiClientService } from '../../corelib/services/http_api_client_service';
import { HttpClientService } from '../../corelib/services/http_client_service';
import { I18nService } from '../../corelib/services/i18n_service';
import type { KeyValueStore } from '../../corelib/services/interfaces/key_value_store';
import { PackageInfoService } from '../../corelib/services/package_info_service';
import { SharedPreferencesService } from '../../corelib/services/shared_preferences_service';
import { SupportTicketUserApiBackendService } from '../../corelib/services/support_ticket_user_api_backend_service';
import { UsageTrackingBackendService } from '../../corelib/services/usage_tracking_backend_service';
import { UserAgentService, UserAgentType } from '../../corelib/services/user_agent_service';
import { config } from '../config';
import { AppLocales } from '../localizations/app_locales';
import { AlertsRepository } from '../repositories/alerts_repository';
import { AppSettingsRepository } from '../repositories/app_settings_repository';
import { HistoryRepository } from '../repositories/history_repository';
import { LocationRepository } from '../repositories/location_repository';
import { BackendApiClient } from '../services/backend_api_client';
import { HttpApiClient } from '../services/http_api_client';

/**
 * The two limits use different units, as the clients taking them expect: 10 seconds for alerts,
 * 5000 ms (5 seconds) for support.
 */
const alertsTimeoutSeconds = 10;
const supportTimeoutMs = 5000;

/** The support backend's base address: its origin and the path prefix, to which request paths are appended. */
export function supportBaseAddress(origin: string = config.supportOrigin): string {
  // The result ends in a slash, so request paths are appended without a leading one, and `origin`
  // must not end in one itself.
  return `${origin}/api/v1/`;
}

function required<T>(value: T | undefined, name: string): T {
  // Only `undefined` counts as unset; other empty values such as `null` pass through.
  if (value === undefined) throw new Error(`RepositoryFactory.${name} read before RepositoryFactory.init()`);
  return value;
}

/** Builds the shared clients once and a new repository for each state machine that asks. */
export class RepositoryFactory {
  /**
   * Created on first use and separate from the fields below: `init` does not need an instance, and
   * having an instance does not mean `init` has run.
   */
  private static _instance: RepositoryFactory | undefined;
  private static _backendApiClient: BackendApiClient | undefined;
  private static _storage: Promise<KeyValueStore> | undefined;
  private static _deviceInfoService: DeviceInfoService | undefined;

  static get instance(): RepositoryFactory {
    RepositoryFactory._instance ??= new RepositoryFactory();
    return RepositoryFactory._instance;
  }

  static get backendApiClient(): BackendApiClient {
    return required(RepositoryFactory._backendApiClient, 'backendApiClient');
  }

  /** The pending key-value store handle, awaited by every user before each access. */
  static get storage(): Promise<KeyValueStore> {
    return required(RepositoryFactory._storage, 'storage');
  }

  static get deviceInfoService(): DeviceInfoService {
    return required(RepositoryFactory._deviceInfoService, 'deviceInfoService');
  }

  /**
   * Creates the alerts backend client, requests the store handle and reads the device information.
   * The three class-wide fields are set before the first wait, so `setup` and the repository builders can
   * run while the device information is still on its way.
   */
  static async init(): Promise<void> {
    RepositoryFactory._backendApiClient = new BackendApiClient(
      new HttpApiClient(fetch, alertsTimeoutSeconds),
    );
    // Stored as a promise, not awaited here, so a store that fails to open shows up at whoever
    // awaits the handle and not in `init`.
    RepositoryFactory._storage = currentPlatform().keyValueStore();
    RepositoryFactory._deviceInfoService = DeviceInfoService.instance;
    // If this rejects, so does `init`, but the three fields stay set and the builders keep
    // working.
    await RepositoryFactory._deviceInfoService.init();
  }

  /** Forgets every shared client (tests). */
  static reset(): void {
    // Dropping the instance drops its support repository too, so `setup` has to run again on the
    // next one. Repositories already handed out keep the clients they were built with.
    RepositoryFactory._instance = undefined;
    RepositoryFactory._backendApiClient = undefined;
    RepositoryFactory._storage = undefined;
    RepositoryFactory._deviceInfoService = undefined;
  }

  private _supportTicketsRepository: ApiSupportTicketsRepository | undefined;

  get supportTicketsRepository(): ApiSupportTicketsRepository {
    // The name passed here adds a hint about `setup`, because `init` alone does not fill this
    // field.
    return required(this._supportTicketsRepository, 'supportTicketsRepository (before setup)');
  }

  /** Builds the support repository over its own HTTP client. */
  setup(): void {
    const projectId = FirebaseService.instance.projectId ?? '';
    // A single attempt with a 5-second limit: a failed support request is not repeated by this
    // client.
    const httpClient = new HttpClientService(fetch, UserAgentService.instance, {
      timeoutMs: supportTimeoutMs,
      attempts: 1,
    });
    // One API client serves both the ticket and the event service below, so they share address,
    // token and user agent type.
    const api = new HttpApiClientService(
      httpClient,
      supportBaseAddress(),
      config.supportApiToken,
      UserAgentType.FIXED,
      {},
    );
    // Calling `setup` again replaces the repository for later reads; a state machine that already
    // holds the earlier one keeps it.
    this._supportTicketsRepository = new ApiSupportTicketsRepository({
      i18nService: I18nService.instance,
      deviceInfoService: DeviceInfoService.instance,
      firebaseService: FirebaseService.instance,
      packageInfoService: PackageInfoService.instance,
      ticketService: new SupportTicketUserApiBackendService(api),
      eventService: new UsageTrackingBackendService(api),
      preferences: new SharedPreferencesService(currentPlatform().keyValueStore()),
      backendAppName: projectId,
    });
  }

  static locationRepository(): LocationRepository {
    // Read at each call, so position and geocoder come from the platform installed at that moment,
    // whereas the storage is the one `init` requested.
    const platform = currentPlatform();
    return new LocationRepository(RepositoryFactory.storage, {
      position: platform.position,
      geocoder: platform.geocoder,
    });
  }

  static alertsRepository(): AlertsRepository {
    // Needs both the store handle and the alerts client, so it throws when called before `init`.
    return new AlertsRepository(RepositoryFactory.storage, RepositoryFactory.backendApiClient);
  }

  static historyRepository(): HistoryRepository {
    return new HistoryRepository(RepositoryFactory.storage);
  }

  static appSettingsRepository(): AppSettingsRepository {
    // The country code is passed as a function, so it is looked up when the repository asks and
    // not fixed when it is built. The backend client is the same one the alerts repository uses.
    return new AppSettingsRepository(
      RepositoryFactory.storage,
      RepositoryFactory.backendApiClient,
      RepositoryFactory.deviceInfoService,
      () => AppLocales.getIsoCountryCode(),
    );
  }
}
