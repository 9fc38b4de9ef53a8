/*
 * Checks the order, laziness and sharing of the app's state machines as the provider factory lists
 * them. Every test gets a new registry over a fresh memory platform, and afterwards the registry
 * closes what was created. Looking up a type creates its state machine together with those its
 * entry looks up in turn, which the last two tests rely on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BlocRegistry } from '../../corelib/blocs/base/bloc_registry';
import { SupportTicketsBloc } from '../../corelib/blocs/support_tickets/support_tickets_bloc';
import { installPlatform } from '../../corelib/services/current_platform';
import { DeviceInfoService } from '../../corelib/services/device_info_service';
import { FirebaseService } from '../../corelib/services/firebase_service';
import { I18nService } from '../../corelib/services/i18n_service';
import { PackageInfoService } from '../../corelib/services/package_info_service';
import { UserAgentService } from '../../corelib/services/user_agent_service';
import { MemoryPlatform } from '../../platform/memory/memory_platform';
import { AlertsBloc } from '../blocs/alerts/alerts_bloc';
import { HistoryBloc } from '../blocs/history/history_bloc';
import { LocationBloc } from '../blocs/location/location_bloc';
import { NewVersionBloc } from '../blocs/new_version/new_version_bloc';
import { SettingsBloc } from '../blocs/settings/settings_bloc';
import { BlocProviderFactory } from './bloc_provider_factory';
import { RepositoryFactory } from './repository_factory';

/** The root view's wiring over an in-memory platform: the registry of the six entries. */
function buildRegistry(): BlocRegistry {
  // The platform goes in first, because `init` and `setup` below take their key-value store from
  // the current one.
  installPlatform(new MemoryPlatform());
  for (const service of [
    I18nService,
    PackageInfoService,
    UserAgentService,
    FirebaseService,
    DeviceInfoService,
  ])
    service.resetInstance();
  RepositoryFactory.reset();
  // Not awaited: `init` sets the storage and client fields before its first wait, and the entries
  // need no more than that.
  void RepositoryFactory.init();
  RepositoryFactory.instance.setup();
  const factory = new BlocProviderFactory();
  // Without this the support entry throws when it is looked up.
  factory.repositoryFactory = RepositoryFactory.instance;
  return new BlocRegistry(factory.allProviders());
}

describe('BlocProviderFactory', () => {
  let registry: BlocRegistry;
  beforeEach(() => {
    registry = buildRegistry();
  });
  afterEach(() => registry.closeAll());

  it('lists the six state machines with the support one last', () => {
    expect(registry.types).toEqual([
      LocationBloc,
      AlertsBloc,
      HistoryBloc,
      SettingsBloc,
      NewVersionBloc,
      SupportTicketsBloc,
    ]);
  });

  it('creates no place, alerts or history state machine for a run that ends on the privacy screen', () => {
    // The shell reads the settings, the start screen the version, the privacy screen the support channel.
    registry.lookup(SettingsBloc);
    // Created here by hand, though the support entry on the next line would look it up as well for
    // its app provider.
    registry.lookup(NewVersionBloc);
    registry.lookup(SupportTicketsBloc);
    expect(registry.isCreated(LocationBloc)).toBe(false);
    expect(registry.isCreated(AlertsBloc)).toBe(false);
    expect(registry.isCreated(HistoryBloc)).toBe(false);
  });

  it('hands the alerts and the history the same place state machine', () => {
    const alerts = registry.lookup(AlertsBloc);
    const history = registry.lookup(HistoryBloc);
    // `toBe` compares identity: the alerts entry already had the place state machine created, and
    // this lookup must return that same object, not an equal one.
    expect(alerts.locationBloc).toBe(registry.lookup(LocationBloc));
    expect(history.locationBloc).toBe(alerts.locationBloc);
  });
});
