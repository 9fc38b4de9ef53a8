export * from './history_event';
export * from './history_state';
export * from './history_bloc';
