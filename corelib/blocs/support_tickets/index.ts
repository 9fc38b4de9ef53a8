export { SupportTicketsBloc } from './support_tickets_bloc';
export {
  GetSupportTicketsEvent,
  InitSupportTicketsEvent,
  PostSupportMessageEvent,
  PostSupportTicketsEvent,
  PostTrackingEventEvent,
  SupportTicketsEvent,
} from './support_tickets_event';
export {
  LoadedSupportTicketsState,
  LoadingSupportTicketsState,
  SupportTicketsState,
  UninitializedSupportTicketsState,
} from './support_tickets_state';
