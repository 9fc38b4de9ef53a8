import type { AppData } from '../../models/app_data';
import type { DataProvider } from '../../models/data_provider';

/** Gives the support code the facts about the installed app. */
export type AppDataProvider = DataProvider<AppData>;
