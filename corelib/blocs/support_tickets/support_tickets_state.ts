import { DataState } from '../base/base_state';
import { SupportTicketsData } from '../../models/support_tickets_data';

export abstract class SupportTicketsState extends DataState<SupportTicketsData> {}

/** Before the first event: no tickets. */
export class UninitializedSupportTicketsState extends SupportTicketsState {
  static readonly typeName = 'UninitializedSupportTicketsState';

  constructor(data: SupportTicketsData = new SupportTicketsData()) {
    super(data);
  }
}

/** An event is being handled; the data is that of the state before. */
export class LoadingSupportTicketsState extends SupportTicketsState {
  static readonly typeName = 'LoadingSupportTicketsState';
}

export class LoadedSupportTicketsState extends SupportTicketsState {
  static readonly typeName = 'LoadedSupportTicketsState';

  constructor(
    data: SupportTicketsData,
    /** The last request for the tickets failed: `data` holds what was known before it, maybe nothing. */
    readonly ticketsLoadFailed = false,
  ) {
    super(data);
  }

  override get props(): readonly unknown[] {
    return [this.data, this.ticketsLoadFailed];
  }
}
