import { paramsText } from '../../corelib/helper/params_text';
import type { KeyValueStore } from '../../corelib/services/interfaces/key_value_store';
import type { TimeOfDay } from '../models/time_of_day';
import { AppSettings, type AppSettingsFields } from '../models/app_settings';
import { NotificationType } from '../models/notification_type';
import { clearThemeMinSdk } from '../models/theme_type';
import { WeatherEvent } from '../models/weather_event';

/** The settings request's parameters in their order: texts, or undefined where a value is absent. */
export type SettingsParams = Map<string, string | undefined>;

/** What the repository needs of the alerts backend client. */
export interface SettingsBackend {
  postSettings(params: Map<string, unknown>): Promise<void>;
}

/** What the repository needs of the device information: the Android SDK level, when known. */
export interface SdkLevelSource {
  readonly androidInfo: { readonly sdkInt: number } | undefined;
}

const keys = {
  notificationTypes: 'notificationTypes',
  startTime: 'startTime',
  endTime: 'endTime',
  alertTypes: 'alertTypes',
  searchCountry: 'searchCountry',
  themeType: 'themeType',
  personalizedAds: 'personalizedAds',
  lastPost: 'lastPost',
} as const;

/** Designs every device can show; the others need SDK level 22 or more. */
const classicThemes = new Set(['lightClassic', 'darkClassic']);

function parseDecimal(text: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new Error(`Invalid stored time entry: "${text}"`);
  return Number.parseInt(text, 10);
}

/** Keeps the user's settings in the key-value store and sends them to the alerts backend. */
export class AppSettingsRepository {
  private readonly storage: Promise<KeyValueStore>;
  private readonly backendApiClient: SettingsBackend;
  private readonly deviceInfoService: SdkLevelSource;
  private readonly appCountry: () => string;

  /** `appCountry`: the search country when none is stored (the app wires in the country of its texts). */
  constructor(
    storage: Promise<KeyValueStore>,
    backendApiClient: SettingsBackend,
    deviceInfoService: SdkLevelSource,
    appCountry: () => string = () => 'DE',
  ) {
    this.storage = storage;
    this.backendApiClient = backendApiClient;
    this.deviceInfoService = deviceInfoService;
    this.appCountry = appCountry;
  }

  /**
   * The stored settings with defaults for what is missing (the search country: the app's country); the
   * ads consent always loads as false.
   */
  async load(): Promise<AppSettings> {
    const store = await this.storage;
    const clearThemeSupported = (this.deviceInfoService.androidInfo?.sdkInt ?? 0) >= clearThemeMinSdk;
    const found: { -readonly [K in keyof AppSettingsFields]?: AppSettingsFields[K] } = {
      startTime: this.readTime(store, keys.startTime),
      endTime: this.readTime(store, keys.endTime),
    };
    const notificationTypes = store.getStringList(keys.notificationTypes);
    if (notificationTypes !== undefined)
      found.notificationTypes = NotificationType.fromString(notificationTypes.join(';'));
    const alertTypes = store.getStringList(keys.alertTypes);
    if (alertTypes !== undefined) found.alertTypes = WeatherEvent.fromString(alertTypes.join(';'));
    found.searchCountry = store.getString(keys.searchCountry) ?? this.appCountry();
    const themeType = store.getString(keys.themeType);
    if (themeType !== undefined && (classicThemes.has(themeType) || clearThemeSupported))
      found.themeType = themeType;
    return AppSettings.standard(clearThemeSupported).copyWith(found);
  }

  /** Writes every field, one after the other. */
  async save(settings: AppSettings): Promise<void> {
    const store = await this.storage;
    await store.setStringList(
      keys.notificationTypes,
      settings.notificationTypes.map((type) => type.key),
    );
    await store.setStringList(keys.startTime, timeEntries(settings.startTime));
    await store.setStringList(keys.endTime, timeEntries(settings.endTime));
    await store.setStringList(
      keys.alertTypes,
      settings.alertTypes.map((event) => event.key),
    );
    await store.setString(keys.searchCountry, settings.searchCountry);
    await store.setString(keys.themeType, settings.themeType);
    await store.setBool(keys.personalizedAds, settings.personalizedAds);
  }

  /**
   * Sends the settings request unless `force` is false and `params` equal those of the last request.
   * The parameters are recorded before sending, so a failed request is not repeated unforced.
   */
  async post(force: boolean, params: SettingsParams): Promise<void> {
    const store = await this.storage;
    // Taken before sending: the client drops absent values from the map it is given.
    const text = paramsText(params);
    if (!force && text === store.getString(keys.lastPost)) return;
    await store.setString(keys.lastPost, text);
    await this.backendApiClient.postSettings(params);
  }

  /** A stored [hour, minute]; a list of fewer than two entries counts as absent. */
  private readTime(store: KeyValueStore, key: string): TimeOfDay | undefined {
    const entries = store.getStringList(key);
    if (entries === undefined || entries.length < 2) return undefined;
    return { hour: parseDecimal(entries[0]), minute: parseDecimal(entries[1]) };
  }
}

function timeEntries(time: TimeOfDay): string[] {
  return [String(time.hour), String(time.minute)];
}
