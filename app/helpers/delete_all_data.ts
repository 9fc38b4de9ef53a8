import { PostTrackingEventEvent } from '../../corelib/blocs/support_tickets/support_tickets_event';
import type { SupportTicketsEvent } from '../../corelib/blocs/support_tickets/support_tickets_event';
import { FirebaseService } from '../../corelib/services/firebase_service';
import type { KeyValueStore } from '../../corelib/services/interfaces/key_value_store';
import { EmptyAlertsEvent, type AlertsEvent } from '../blocs/alerts/alerts_event';
import { ClearHistoryEvent, type HistoryEvent } from '../blocs/history/history_event';
import { LocationFromRepoEvent, type LocationEvent } from '../blocs/location/location_event';
import { InitSettingsEvent, type SettingsEvent } from '../blocs/settings/settings_event';
import { RepositoryFactory } from './repository_factory';

/** What the deletion needs of a state machine: queue an event, and wait until the queue is worked off. */
export interface QueueingBloc<E> {
  add(event: E): void;
  readonly isIdle: boolean;
  settled(): Promise<void>;
}

/** Waits until all state machines are idle at once: one's new state can queue events at another. */
async function allSettled(blocs: readonly QueueingBloc<never>[]): Promise<void> {
  while (blocs.some((bloc) => !bloc.isIdle)) await Promise.all(blocs.map((bloc) => bloc.settled()));
}

export interface DeleteAllDataBlocs {
  readonly supportTicketsBloc: QueueingBloc<SupportTicketsEvent>;
  readonly historyBloc: QueueingBloc<HistoryEvent>;
  readonly alertsBloc: QueueingBloc<AlertsEvent>;
  readonly locationBloc: QueueingBloc<LocationEvent>;
  readonly settingsBloc: QueueingBloc<SettingsEvent>;
}

export interface DeleteAllDataServices {
  /** The app's key-value store. */
  readonly storage: Promise<KeyValueStore>;
  /** Makes and stores a fresh installation identifier (the store no longer has one). */
  readonly newInstallationId: () => Promise<unknown>;
}

const platformServices: DeleteAllDataServices = {
  get storage() {
    return RepositoryFactory.storage;
  },
  newInstallationId: () => FirebaseService.instance.installationId(),
};

/**
 * Removes everything the app keeps and brings the state machines into the states an empty store gives: no
 * place, an empty history, no alerts, the default settings.
 *
 * The order matters. The "deleteAll" tracking event reads the device's identity and installed version from
 * the store, so it is handled before the store is cleared. Every state machine's queue is worked off before
 * the clearing too, so that no handler still running writes a place, a history entry or settings back into
 * the emptied store. Only then are the store cleared and the four reloading events queued, which therefore
 * read the empty store whatever their handlers' timing.
 */
export async function deleteAllData(
  blocs: DeleteAllDataBlocs,
  services: DeleteAllDataServices = platformServices,
): Promise<void> {
  const { supportTicketsBloc, historyBloc, alertsBloc, locationBloc, settingsBloc } = blocs;
  const all: readonly QueueingBloc<never>[] = [
    supportTicketsBloc,
    historyBloc,
    alertsBloc,
    locationBloc,
    settingsBloc,
  ];
  supportTicketsBloc.add(new PostTrackingEventEvent({ title: 'deleteAll' }));
  await allSettled(all);

  await (await services.storage).clear();

  historyBloc.add(new ClearHistoryEvent());
  alertsBloc.add(new EmptyAlertsEvent());
  locationBloc.add(new LocationFromRepoEvent());
  settingsBloc.add(new InitSettingsEvent());
  await allSettled(all);
  await services.newInstallationId();
}
