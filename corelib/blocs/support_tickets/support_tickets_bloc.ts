/*
 * Connects the support repository to its data providers and starts without tickets. The work lies
 * in the events, whose handle methods call the repository and yield the next states, while
 * loadingState supplies the state published before them.
 */
import type { AppDataProvider } from '../app/app_data_provider';
import type { AuthDataProvider } from '../auth/auth_data_provider';
import { BaseBloc } from '../base/base_bloc';
import type { SupportTicketsData } from '../../models/support_tickets_data';
import type { SupportTicketsRepository } from '../../repositories/support_tickets_repository';
import type { SupportTicketsEvent } from './support_tickets_event';
import {
  LoadingSupportTicketsState,
  UninitializedSupportTicketsState,
  type SupportTicketsState,
} from './support_tickets_state';

/** The user's support tickets in memory, and the way out for usage-tracking events. */
export class SupportTicketsBloc extends BaseBloc<
  SupportTicketsState,
  SupportTicketsEvent,
  SupportTicketsData,
  SupportTicketsRepository
> {
  static readonly typeName = 'SupportTicketsBloc';

  constructor(
    repository: SupportTicketsRepository,
    authProvider: AuthDataProvider,
    appProvider: AppDataProvider,
  ) {
    super(new UninitializedSupportTicketsState(), repository);
    // The repository takes its providers once, so passing one that another state machine already
    // uses makes this constructor throw.
    repository.setAuthProvider(authProvider);
    repository.setAppProvider(appProvider);
  }

  loadingState(state: SupportTicketsState): SupportTicketsState {
    // Wraps the data already held, so the tickets stay readable during a request.
    return new LoadingSupportTicketsState(state.data);
  }
}
