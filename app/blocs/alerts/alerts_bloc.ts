import { Bloc, type StateSource } from '../../../corelib/blocs/base/bloc';
import type { Emitter } from '../../../corelib/blocs/base/emitter';
import { errorText, SimpleLogger } from '../../../corelib/helper/simple_logger';
import { FirebaseService } from '../../../corelib/services/firebase_service';
import { decimalText } from '../../models/json';
import type { Location } from '../../models/location';
import type { WeatherAlert } from '../../models/weather_alert';
import type { AlertsRepository } from '../../repositories/alerts_repository';
import type { RequestParams } from '../../services/backend_api_client';
import { EmptyLocationState, LoadedLocationState, type LocationState } from '../location/location_state';
import { EmptyAlertsEvent, FetchAlertsEvent, type AlertsEvent } from './alerts_event';
import {
  type AlertsState,
  EmptyAlertsState,
  LoadedAlertsState,
  LoadingAlertsState,
  UninitializedAlertsState,
} from './alerts_state';

export type AlertsStore = Pick<AlertsRepository, 'fetch' | 'load' | 'loadLocation' | 'loadLastUpdated'> &
  Partial<Pick<AlertsRepository, 'deferred'>>;

/** The device's push-message registration token, by which the backend knows the device; undefined when none. */
export type TokenSource = () => Promise<string | undefined>;

export interface AlertsBlocOptions {
  readonly token?: TokenSource;
}

/** The longest place name the alerts backend takes, in UTF-16 code units; a geocoder may give longer ones. */
const maxSentNameLength = 200;

/** The place's name as sent: cut to what the backend takes, never between the halves of a character. */
function sentName(name: string): string {
  if (name.length <= maxSentNameLength) return name;
  const cut = name.slice(0, maxSentNameLength);
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

/** The alerts in force at the chosen place; follows the location state machine. */
export class AlertsBloc extends Bloc<AlertsEvent, AlertsState> {
  static readonly typeName = 'AlertsBloc';
  private readonly logger = new SimpleLogger('AlertsBloc');
  readonly repository: AlertsStore;
  readonly locationBloc: StateSource<LocationState>;
  private readonly token: TokenSource;
  private readonly _locationBlocSub: () => void;
  /** The state current when the event being handled arrived. */
  private _oldState: AlertsState = new UninitializedAlertsState();

  constructor(
    repository: AlertsStore,
    locationBloc: StateSource<LocationState>,
    options: AlertsBlocOptions = {},
  ) {
    super(new UninitializedAlertsState());
    this.repository = repository;
    this.locationBloc = locationBloc;
    this.token = options.token ?? (() => FirebaseService.instance.uniqueId);
    this._locationBlocSub = locationBloc.subscribe((state) => this._listenLocationState(state));
    // A refresh answered from the store is followed by one more when the store's list is no longer fresh.
    repository.deferred?.onDue(() => this.add(new FetchAlertsEvent(undefined, false)));
    this.on((event, emit) => this.mapEventToState(event, emit));
  }

  /** A new place fetches its alerts, unless its alerts are shown already; no place empties the alerts. */
  private _listenLocationState(locationState: LocationState): void {
    this._oldState = this.state;
    if (locationState instanceof LoadedLocationState) {
      const place = locationState.location;
      if (this.state instanceof LoadedAlertsState && this.state.location.equals(place)) return;
      this.add(new FetchAlertsEvent(place, true));
    } else if (locationState instanceof EmptyLocationState) {
      this.add(new EmptyAlertsEvent());
    }
  }

  private async mapEventToState(event: AlertsEvent, emit: Emitter<AlertsState>): Promise<void> {
    this._oldState = this.state;
    emit(new LoadingAlertsState());
    switch (event.kind) {
      case 'fetch':
        emit(await this._tryStateFromFetch(event));
        return;
      case 'empty':
        emit(new EmptyAlertsState());
        return;
    }
    event satisfies never;
  }

  private async _tryStateFromFetch(event: FetchAlertsEvent): Promise<AlertsState> {
    try {
      return await this._stateFromFetch(event);
    } catch (error) {
      this.logger.d(`${AlertsBloc.typeName}: ${errorText(error)}`);
      return await this._restoreState(event);
    }
  }

  private async _stateFromFetch(event: FetchAlertsEvent): Promise<AlertsState> {
    const location = event.location ?? this._currentLocation();
    const alerts = await this._fetchAlerts(event, location);
    const lastUpdated = await this.repository.loadLastUpdated();
    return new LoadedAlertsState(location, alerts, lastUpdated);
  }

  private _currentLocation(): Location {
    if (this._oldState instanceof LoadedAlertsState) return this._oldState.location;
    throw new Error(`Tried to load ID from unexpected state: ${String(this.state)}`);
  }

  /** The repository saves a fetched list itself, as the alerts of `location`, before the time of the fetch. */
  private async _fetchAlerts(event: FetchAlertsEvent, location: Location): Promise<WeatherAlert[]> {
    const isoCode = location.isoCode;
    // After a failed fetch for a place nothing was learnt, and the backend may never have heard of the
    // place: the refresh names it again and is not served from the stored list of another place.
    const failedBefore = this._oldState instanceof LoadedAlertsState && this._oldState.fetchFailed;
    // Otherwise the event's own place: a refresh without one sends the token alone.
    const params = await this._createParams(failedBefore ? this._currentLocation() : event.location);
    return this.repository.fetch(event.forceFetch || failedBefore, isoCode, params, location);
  }

  private async _createParams(location: Location | undefined): Promise<RequestParams> {
    const params: RequestParams = new Map([['token', await this.token()]]);
    if (location !== undefined) {
      params.set('lat', decimalText(location.lat));
      params.set('lon', decimalText(location.lon));
      params.set('name', sentName(location.name));
      if (location.isoCode === 'DE' && location.plz) params.set('plz', location.plz);
    }
    return params;
  }

  /**
   * After a failed fetch: the state before for a refresh; for a new place its stored alerts with their
   * time when the store holds that place's, otherwise the place marked as not loaded (no alerts, no time).
   */
  private async _restoreState(event: FetchAlertsEvent): Promise<AlertsState> {
    if (event.location === undefined) return this._oldState;
    return (
      (await this._storedStateOf(event.location)) ??
      new LoadedAlertsState(event.location, [], undefined, true)
    );
  }

  private async _storedStateOf(location: Location): Promise<LoadedAlertsState | undefined> {
    try {
      const storedFor = await this.repository.loadLocation();
      if (storedFor === undefined || !storedFor.equals(location)) return undefined;
      const alerts = await this.repository.load();
      return new LoadedAlertsState(location, alerts, await this.repository.loadLastUpdated());
    } catch (error) {
      this.logger.d(`${AlertsBloc.typeName}: stored alerts unreadable: ${errorText(error)}`);
      return undefined;
    }
  }

  override async close(): Promise<void> {
    this._locationBlocSub();
    this.repository.deferred?.onDue(undefined);
    this.repository.deferred?.settle();
    await super.close();
  }
}
