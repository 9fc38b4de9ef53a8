import { Bloc } from '../../../corelib/blocs/base/bloc';
import type { Emitter } from '../../../corelib/blocs/base/emitter';
import { SimpleLogger, errorText } from '../../../corelib/helper/simple_logger';
import { FirebaseService } from '../../../corelib/services/firebase_service';
import { TimeUtils } from '../../helpers/time_utils';
import type { TimeOfDay } from '../../models/time_of_day';
import { AppLocales } from '../../localizations/app_locales';
import type { AppSettings } from '../../models/app_settings';
import { NotificationType } from '../../models/notification_type';
import { WeatherEvent } from '../../models/weather_event';
import type { AppSettingsRepository, SettingsParams } from '../../repositories/app_settings_repository';
import type { SettingsEvent, UpdateSettingsEvent } from './settings_event';
import { LoadedSettingsState, UninitializedSettingsState, type SettingsState } from './settings_state';

/** What the settings state machine reads besides its repository. */
export interface SettingsBlocDependencies {
  /** The device's push-message registration token; undefined when there is none. */
  readonly pushToken: () => Promise<string | undefined>;
  /** Local time of day as UTC hours and minutes ("07:05"). */
  readonly toUtcString: (time: TimeOfDay) => string;
  /** The app's current locale identifier ("en_US", "de_DE"). */
  readonly localeName: () => string;
}

const platformDependencies: SettingsBlocDependencies = {
  pushToken: () => FirebaseService.instance.uniqueId,
  toUtcString: (time) => TimeUtils.instance.toUtcString(time),
  localeName: () => AppLocales.localeName,
};

/**
 * Holds the settings and the home screen's alert page, stores every change and registers the settings
 * with the alerts backend: forced at start, otherwise only when they changed since the last request.
 */
export class SettingsBloc extends Bloc<SettingsEvent, SettingsState> {
  static readonly typeName = 'SettingsBloc';

  private readonly logger = new SimpleLogger('SettingsBloc');
  private readonly repository: AppSettingsRepository;
  private readonly dependencies: SettingsBlocDependencies;
  /** The state current when the event now being handled arrived. */
  private _oldState: SettingsState;

  constructor(
    repository: AppSettingsRepository,
    dependencies: SettingsBlocDependencies = platformDependencies,
  ) {
    super(new UninitializedSettingsState());
    this.repository = repository;
    this.dependencies = dependencies;
    this._oldState = this.state;
    this.on((event, emit) => this.handleEvent(event, emit));
  }

  private async handleEvent(event: SettingsEvent, emit: Emitter<SettingsState>): Promise<void> {
    this._oldState = this.state;
    switch (event.kind) {
      case 'init':
        return this._stateFromInit(String(event), emit);
      case 'update':
        return emit(await this._stateFromUpdate(event));
      case 'post':
        return emit(await this._stateFromPost());
      case 'alertPageIndex':
        return emit(new LoadedSettingsState(this._oldState.settings, event.index));
      default:
        return event satisfies never;
    }
  }

  /**
   * Loads the settings and sends them, forced. The loaded state is published before the request, so that
   * the start goes on whatever the backend does meanwhile (a hanging request would hold it for three
   * attempts); the request still ends before the next event is handled.
   */
  private async _stateFromInit(typeName: string, emit: Emitter<SettingsState>): Promise<void> {
    let settings: AppSettings;
    try {
      settings = await this.repository.load();
    } catch (error) {
      this.logger.d(`${typeName}: ${errorText(error)}`);
      emit(new LoadedSettingsState(this._oldState.settings, 0));
      return;
    }
    emit(new LoadedSettingsState(settings, 0));
    await this._postSettings(settings, true);
  }

  private async _stateFromUpdate(event: UpdateSettingsEvent): Promise<SettingsState> {
    try {
      const settings = this._createNewSettings(event);
      await this.repository.save(settings);
      return new LoadedSettingsState(settings, this._oldState.alertPageIndex);
    } catch (error) {
      this.logger.d(`${String(event)}: ${errorText(error)}`);
      return this._oldState;
    }
  }

  private async _stateFromPost(): Promise<SettingsState> {
    await this._postSettings(this._oldState.settings);
    return this._oldState;
  }

  /** Sends the settings; a failure is logged and does not touch the state. */
  private async _postSettings(settings: AppSettings, force = false): Promise<void> {
    try {
      await this.repository.post(force, await this._createParams(settings));
    } catch (error) {
      this.logger.d(`${String(this)}: ${errorText(error)}`);
    }
  }

  /** The settings request's parameters, in the order the backend documents them. */
  private async _createParams(settings: AppSettings): Promise<SettingsParams> {
    return new Map([
      ['token', await this.dependencies.pushToken()],
      ['disabled_types', keysOf(NotificationType.allExcept(settings.notificationTypes))],
      ['ignored_types', keysOf(WeatherEvent.allExcept(settings.alertTypes))],
      ['iso_code', this.dependencies.localeName()],
      ['start_time', this.dependencies.toUtcString(settings.startTime)],
      ['end_time', this.dependencies.toUtcString(settings.endTime)],
      ['theme', settings.themeType],
    ]);
  }

  /** The current settings with the event's fields; the ads consent never changes here. */
  private _createNewSettings(event: UpdateSettingsEvent): AppSettings {
    return this._oldState.settings.copyWith({
      notificationTypes: event.notificationTypes,
      startTime: event.startTime,
      endTime: event.endTime,
      alertTypes: event.alertTypes,
      themeType: event.themeType,
      searchCountry: event.searchCountry,
    });
  }
}

/** The keys of `items` joined with ";"; "" for none. */
function keysOf(items: readonly { readonly key: string }[]): string {
  return items.map((item) => item.key).join(';');
}
