import { Equatable } from '../../../corelib/models/equatable';
import { AppSettings } from '../../models/app_settings';

/** The settings and the index of the alert page the home screen shows. */
export abstract class SettingsState extends Equatable {
  readonly settings: AppSettings;
  readonly alertPageIndex: number;

  constructor(settings: AppSettings, alertPageIndex: number) {
    super();
    this.settings = settings;
    this.alertPageIndex = alertPageIndex;
  }

  get props(): readonly unknown[] {
    return [this.settings, this.alertPageIndex];
  }
}

/** Before the settings were loaded: the defaults of a device without the clear design. */
export class UninitializedSettingsState extends SettingsState {
  static readonly typeName = 'UninitializedSettingsState';

  constructor() {
    super(AppSettings.standard(false), 0);
  }
}

export class LoadedSettingsState extends SettingsState {
  static readonly typeName = 'LoadedSettingsState';
}
