/*
 * Carries tickets, messages and usage events to two backend services and turns ticket and message
 * replies into models. The providers are handed over after construction and must be there before
 * use: tickets and messages take the device id from the auth record, events take the installed
 * version from the app record and their token from the push service. A new ticket passes through
 * `createData`, which gathers app, store and device values as its two flags allow. Ticket and
 * message calls reject on failure, while `postEvent` logs the error and resolves.
 */
import type { AppDataProvider } from '../blocs/app/app_data_provider';
import type { AuthDataProvider } from '../blocs/auth/auth_data_provider';
import { BaseRepository } from '../blocs/base/base_repository';
import type { JsonObject } from '../helper/json_object';
import { SimpleLogger, errorText } from '../helper/simple_logger';
import type { DisplayMetrics } from '../models/support_display_metrics';
import { SupportMessage } from '../models/support_message';
import { SupportTicket } from '../models/support_ticket';
import type { DeviceInfoService } from '../services/device_info_service';
import type { FirebaseService } from '../services/firebase_service';
import type { I18nService } from '../services/i18n_service';
import type { SupportTicketUserApiService } from '../services/interfaces/support_ticket_user_api_service';
import type { UsageTrackingService } from '../services/interfaces/usage_tracking_service';
import type { PackageInfoService } from '../services/package_info_service';
import type { SharedPreferencesService } from '../services/shared_preferences_service';
import type { NewSupportTicket, SupportTicketsRepository } from './support_tickets_repository';

/**
 * `Pick` narrows a service to the members read here, so any object with those members can be
 * passed.
 */
export interface ApiSupportTicketsRepositoryDependencies {
  readonly i18nService: Pick<I18nService, 'currentLocale'>;
  readonly deviceInfoService: Pick<DeviceInfoService, 'deviceInfo'>;
  readonly firebaseService: Pick<FirebaseService, 'uniqueId'>;
  readonly packageInfoService: Pick<PackageInfoService, 'appName' | 'buildNumber'>;
  readonly ticketService: SupportTicketUserApiService;
  readonly eventService: UsageTrackingService;
  readonly preferences: Pick<SharedPreferencesService, 'getAll'>;
  /** Sent as "app_name": the push service's project id, "" when it has none. */
  readonly backendAppName: string;
}

/** Store keys that identify the user and never go out with a ticket. */
const privateStoreKeys = new Set(['DEVICE_ID', 'USER_MAIL', 'USER_IDENTIFIER']);

/** Rounds halves away from zero (2.5 gives 3, -2.5 gives -3). */
function roundHalfAwayFromZero(value: number): number {
  // `Math.round` alone takes halves towards positive infinity (-2.5 gives -2), so the absolute
  // value is rounded and the sign put back.
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The support channel over the support backend: adds the device's identity to every request and, to
 * a new ticket, the chosen snapshot of app and device data.
 */
export class ApiSupportTicketsRepository extends BaseRepository implements SupportTicketsRepository {
  private readonly logger = new SimpleLogger('ApiSupportTicketsRepository');
  private readonly dependencies: ApiSupportTicketsRepositoryDependencies;
  /**
   * Both providers stay undefined until their setter runs; the private getters at the end of the
   * class turn an earlier read into an error.
   */
  private _authProvider: AuthDataProvider | undefined;
  private _appProvider: AppDataProvider | undefined;

  constructor(dependencies: ApiSupportTicketsRepositoryDependencies) {
    super();
    this.dependencies = dependencies;
  }

  get backendAppName(): string {
    return this.dependencies.backendAppName;
  }

  setAuthProvider(provider: AuthDataProvider): void {
    // A second call throws even for the same provider and leaves the first one in place.
    if (this._authProvider !== undefined)
      throw new Error('The auth provider of the support repository is already set');
    this._authProvider = provider;
  }

  setAppProvider(provider: AppDataProvider): void {
    if (this._appProvider !== undefined)
      throw new Error('The app provider of the support repository is already set');
    this._appProvider = provider;
  }

  /**
   * Without an auth provider the getter throws inside this async method, so the caller gets a
   * rejected promise and no request goes out.
   */
  async getTickets(): Promise<SupportTicket[]> {
    const auth = await this.authProvider.data;
    const tickets = await this.dependencies.ticketService.getTickets(this.backendAppName, auth.deviceId);
    // Keeps the order of the reply. If `fromJson` throws for one ticket, the whole call rejects.
    return tickets.map((ticket) => SupportTicket.fromJson(ticket));
  }

  /**
   * Identity and support data are gathered first, so a failure there rejects before anything is
   * posted. The result is read from the backend's answer, not from `ticket`.
   */
  async postTicket(ticket: NewSupportTicket): Promise<SupportTicket> {
    const auth = await this.authProvider.data;
    const supportData = await this.createData(
      ticket.sendAppInfo,
      ticket.sendDeviceInfo,
      ticket.displayMetrics,
    );
    // `createData` builds a new object on each call, so this addition touches one ticket only. The
    // link goes out whatever the two flags say.
    if (ticket.attachmentLink !== undefined) supportData.attachmentLink = ticket.attachmentLink;
    const stored = await this.dependencies.ticketService.postTicket(
      this.backendAppName,
      ticket.category,
      supportData,
      auth.deviceId,
      ticket.text,
      ticket.title,
    );
    return SupportTicket.fromJson(stored);
  }

  async postMessage(identifier: string, text: string): Promise<SupportMessage> {
    const auth = await this.authProvider.data;
    return SupportMessage.fromJson(
      await this.dependencies.ticketService.postMessage(auth.deviceId, identifier, text),
    );
  }

  /**
   * The steps that can fail run inside the `try`, including the read of the app provider, whose
   * getter throws when none is set.
   */
  async postEvent(eventData: Readonly<JsonObject>): Promise<void> {
    try {
      const token = await this.dependencies.firebaseService.uniqueId;
      // Without a push token the backend cannot know the device; the event is dropped.
      if (token === undefined) return;
      const appData = await this.appProvider.data;
      // The `await` keeps a rejected post inside this `try`; without it the rejection would not
      // reach the `catch`. A record without an installed version sends an empty text.
      await this.dependencies.eventService.postEvent(
        this.backendAppName,
        token,
        eventData,
        appData.installedRuntimeVersion ?? '',
        this.isoCode,
      );
    } catch (error) {
      this.logger.i(`postEvent failed: ${errorText(error)}`);
    }
  }

  /** The support data of a new ticket; keys in the order first added. */
  async createData(
    sendAppInfo: boolean,
    sendDeviceInfo: boolean,
    screen: DisplayMetrics,
  ): Promise<JsonObject> {
    const { deviceInfoService, packageInfoService, preferences } = this.dependencies;
    // A shallow copy, so that the `delete` below does not take the entry out of the device
    // service's own record. A missing record becomes `{}`.
    const deviceInfo: JsonObject = { ...(deviceInfoService.deviceInfo?.data ?? {}) };
    delete deviceInfo.systemFeatures;
    // The store is read whatever the flags say, so a failing read rejects even when both are off.
    const stored = await preferences.getAll();
    // The default `sort` compares UTF-16 code units, which keeps the order independent of the
    // locale: capitals, then `_`, then small letters.
    const storeKeys = Object.keys(stored)
      .filter((key) => !privateStoreKeys.has(key))
      .sort();
    const data: JsonObject = { appName: packageInfoService.appName, platform: 'android' };
    if (sendAppInfo) {
      data.buildNumber = packageInfoService.buildNumber;
      for (const key of storeKeys) data[key] = stored[key];
    }
    if (sendDeviceInfo) {
      data.isoCode = this.isoCode;
      data.deviceInfo = deviceInfo;
      // Logical size times pixel ratio, as width and height: a width of 100 at ratio 2.625 is
      // 262.5 and becomes 263.
      data.screenSize = [
        roundHalfAwayFromZero(screen.width * screen.devicePixelRatio),
        roundHalfAwayFromZero(screen.height * screen.devicePixelRatio),
      ];
    }
    return data;
  }

  /** The translation service's locale as language, "_" and country ("de_DE"). */
  get isoCode(): string {
    // The locale is asked for on each read and not kept. Without a country the result is the bare
    // language, such as "de".
    const locale = this.dependencies.i18nService.currentLocale();
    return locale.countryCode === undefined
      ? locale.languageCode
      : `${locale.languageCode}_${locale.countryCode}`;
  }

  private get authProvider(): AuthDataProvider {
    if (this._authProvider === undefined)
      throw new Error('The auth provider of the support repository is not set');
    return this._authProvider;
  }

  private get appProvider(): AppDataProvider {
    if (this._appProvider === undefined)
      throw new Error('The app provider of the support repository is not set');
    return this._appProvider;
  }
}
