import { lazyBloc, type BlocEntry } from '../../corelib/blocs/base/bloc_registry';
import { SupportTicketsBloc } from '../../corelib/blocs/support_tickets/support_tickets_bloc';
import { AlertsBloc } from '../blocs/alerts/alerts_bloc';
import { HistoryBloc } from '../blocs/history/history_bloc';
import { LocationBloc } from '../blocs/location/location_bloc';
import { NewVersionBloc } from '../blocs/new_version/new_version_bloc';
import { SettingsBloc } from '../blocs/settings/settings_bloc';
import { CoreAppProvider } from '../core/core_app_provider';
import { CoreAuthProvider } from '../core/core_auth_provider';
import { RepositoryFactory } from './repository_factory';

/** The lazy entries of the app's state machines, each created the first time a view looks it up. */
export class BlocProviderFactory {
  private static _instance: BlocProviderFactory | undefined;

  static get instance(): BlocProviderFactory {
    BlocProviderFactory._instance ??= new BlocProviderFactory();
    return BlocProviderFactory._instance;
  }

  /** Set by the root view on every build. */
  repositoryFactory: RepositoryFactory | undefined;

  /** The app's own state machines, in the order in which later entries may look up earlier ones. */
  blocProviders(): BlocEntry[] {
    return [
      lazyBloc(LocationBloc, () => new LocationBloc(RepositoryFactory.locationRepository())),
      lazyBloc(
        AlertsBloc,
        (lookup) => new AlertsBloc(RepositoryFactory.alertsRepository(), lookup(LocationBloc)),
      ),
      lazyBloc(
        HistoryBloc,
        (lookup) => new HistoryBloc(RepositoryFactory.historyRepository(), lookup(LocationBloc)),
      ),
      lazyBloc(SettingsBloc, () => new SettingsBloc(RepositoryFactory.appSettingsRepository())),
      lazyBloc(NewVersionBloc, () => new NewVersionBloc(RepositoryFactory.storage)),
    ];
  }

  /** The support state machine's entry; the root view puts it after `NewVersionBloc`. */
  get supportTicketsBlocProvider(): BlocEntry {
    return lazyBloc(SupportTicketsBloc, (lookup) => {
      const factory = this.repositoryFactory;
      if (!factory) throw new Error('BlocProviderFactory.repositoryFactory is not set');
      return new SupportTicketsBloc(
        factory.supportTicketsRepository,
        new CoreAuthProvider(),
        new CoreAppProvider(lookup(NewVersionBloc)),
      );
    });
  }

  /** All six entries in their final order. */
  allProviders(): BlocEntry[] {
    const providers = this.blocProviders();
    providers.splice(5, 0, this.supportTicketsBlocProvider);
    return providers;
  }
}
