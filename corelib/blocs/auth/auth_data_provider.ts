import type { Auth } from '../../models/auth';
import type { DataProvider } from '../../models/data_provider';

/** Gives the support code the user of the support backend. */
export type AuthDataProvider = DataProvider<Auth>;
