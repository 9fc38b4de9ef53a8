export * from './alerts_event';
export * from './alerts_state';
export * from './alerts_bloc';
