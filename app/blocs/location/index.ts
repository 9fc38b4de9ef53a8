export * from './location_event';
export * from './location_state';
export * from './location_bloc';
