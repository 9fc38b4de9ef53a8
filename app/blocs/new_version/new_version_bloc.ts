import { Bloc } from '../../../corelib/blocs/base/bloc';
import type { Emitter } from '../../../corelib/blocs/base/emitter';
import { SimpleLogger, errorText } from '../../../corelib/helper/simple_logger';
import { currentPlatform } from '../../../corelib/services/current_platform';
import type { KeyValueStore } from '../../../corelib/services/interfaces/key_value_store';
import type { RatingPrompt } from '../../../corelib/services/interfaces/rating_prompt';
import { PackageInfoService } from '../../../corelib/services/package_info_service';
import { NotificationType } from '../../models/notification_type';
import type { NewVersionEvent, SetAcceptedPrivacyVersionEvent } from './new_version_event';
import {
  LoadedNewVersionState,
  LoadingNewVersionState,
  UninitializedNewVersionState,
  type NewVersionState,
} from './new_version_state';

/** The version of the privacy statement the app shows; accepting it stores this text. */
export const currentPrivacyVersion = 'V1.5';

const keys = {
  timesStarted: 'timesStarted',
  installedRuntimeVersion: 'installedRuntimeVersion',
  lastRuntimeVersion: 'lastRuntimeVersion',
  privacyVersion: 'privacyVersion',
  personalizedAds: 'personalizedAds',
  surveyShown: 'surveyShown',
  showNotification: 'showNotification',
  notificationTypes: 'notificationTypes',
  lastLocation: 'lastLocation',
  history: 'history',
} as const;

/** Starts counted between two rating prompts after the second start. */
const ratingInterval = 8;

export interface NewVersionBlocDependencies {
  /** The running app's version text. */
  readonly appVersion: () => string;
  readonly ratingPrompt: () => RatingPrompt;
  readonly now: () => Date;
}

const platformDependencies: NewVersionBlocDependencies = {
  appVersion: () => PackageInfoService.instance.version,
  ratingPrompt: () => currentPlatform().ratingPrompt,
  now: () => new Date(),
};

/**
 * The app's own bookkeeping in the store: starts, installed and last version, accepted privacy
 * statement and survey date; migrates older stores on the first start of a new version.
 */
export class NewVersionBloc extends Bloc<NewVersionEvent, NewVersionState> {
  static readonly typeName = 'NewVersionBloc';

  private readonly logger = new SimpleLogger('NewVersionBloc');
  private readonly storage: Promise<KeyValueStore>;
  private readonly dependencies: NewVersionBlocDependencies;

  constructor(
    storage: Promise<KeyValueStore>,
    dependencies: NewVersionBlocDependencies = platformDependencies,
  ) {
    super(new UninitializedNewVersionState());
    this.storage = storage;
    this.dependencies = dependencies;
    this.on((event, emit) => this.handleEvent(event, emit));
  }

  /** How often the app was started; 0 before the first counted start. */
  async timesStartedApp(): Promise<number> {
    return (await this.storage).getInt(keys.timesStarted) ?? 0;
  }

  /** The version first installed, or "" when none was recorded. */
  async installedRuntimeVersion(): Promise<string> {
    return (await this.storage).getString(keys.installedRuntimeVersion) ?? '';
  }

  /** The version of the accepted privacy statement, or "" when none was accepted. */
  async acceptedPrivacyVersion(): Promise<string> {
    return NewVersionBloc.acceptedPrivacyVersionIn(await this.storage);
  }

  /** The version of the accepted privacy statement in `store`, or "" (read at start, before any view). */
  static acceptedPrivacyVersionIn(store: KeyValueStore): string {
    return store.getString(keys.privacyVersion) ?? '';
  }

  /** When the survey was last shown; undefined when never. */
  async surveyShownDate(): Promise<Date | undefined> {
    const microseconds = (await this.storage).getInt(keys.surveyShown);
    return microseconds === undefined ? undefined : new Date(Math.floor(microseconds / 1000));
  }

  private async handleEvent(event: NewVersionEvent, emit: Emitter<NewVersionState>): Promise<void> {
    const before = this.state;
    emit(new LoadingNewVersionState());
    switch (event.kind) {
      case 'init':
        return emit(await this._stateFromInit(String(event)));
      case 'privacy':
        return emit(await this._stateFromPrivacy(event, before));
      case 'survey':
        return emit(await this._stateFromSurvey(String(event), before));
      default:
        return event satisfies never;
    }
  }

  private async _stateFromInit(typeName: string): Promise<NewVersionState> {
    try {
      const store = await this.storage;
      const last = store.getString(keys.lastRuntimeVersion);
      const current = this.dependencies.appVersion();
      if (store.getString(keys.installedRuntimeVersion) === undefined) {
        await store.setString(keys.installedRuntimeVersion, current);
      }
      if (last !== current) {
        await this._createLastLocation(store);
        await this._updateNotificationTypes(store);
        await store.setString(keys.lastRuntimeVersion, current);
      }
      const count = store.getInt(keys.timesStarted) ?? 0;
      await store.setInt(keys.timesStarted, count + 1);
      if (count === 1 || (count + 1) % ratingInterval === 0) {
        const prompt = this.dependencies.ratingPrompt();
        if (await prompt.isAvailable()) await prompt.requestReview();
      }
    } catch (error) {
      this.logger.d(`${typeName}: ${errorText(error)}`);
    }
    return new LoadedNewVersionState();
  }

  /** Older versions kept only a history: its newest entry becomes the chosen place. */
  private async _createLastLocation(store: KeyValueStore): Promise<void> {
    if (store.containsKey(keys.lastLocation)) return;
    const history = store.getStringList(keys.history);
    if (history === undefined || history.length === 0) return;
    await store.setStringList(keys.lastLocation, [history[history.length - 1]]);
  }

  /** Older versions had one notification switch: on means every type, off means none. */
  private async _updateNotificationTypes(store: KeyValueStore): Promise<void> {
    if (store.containsKey(keys.notificationTypes)) return;
    const showNotification = store.getBool(keys.showNotification);
    if (showNotification === undefined) return;
    await store.setStringList(
      keys.notificationTypes,
      showNotification ? NotificationType.values.map((type) => type.key) : [],
    );
  }

  private async _stateFromPrivacy(
    event: SetAcceptedPrivacyVersionEvent,
    before: NewVersionState,
  ): Promise<NewVersionState> {
    try {
      const store = await this.storage;
      await store.setString(keys.privacyVersion, currentPrivacyVersion);
      await store.setBool(keys.personalizedAds, event.personalizedAds);
      return new LoadedNewVersionState();
    } catch (error) {
      this.logger.d(`${String(event)}: ${errorText(error)}`);
      return before;
    }
  }

  private async _stateFromSurvey(typeName: string, before: NewVersionState): Promise<NewVersionState> {
    try {
      const store = await this.storage;
      // Microseconds since the epoch: the form older versions wrote.
      await store.setInt(keys.surveyShown, this.dependencies.now().getTime() * 1000);
      return new LoadedNewVersionState();
    } catch (error) {
      this.logger.d(`${typeName}: ${errorText(error)}`);
      return before;
    }
  }
}
