import { Equatable } from '../../../corelib/models/equatable';

/** Counts the start, records the versions, migrates older stores and may ask for a rating. */
export class InitNewVersionEvent extends Equatable {
  static readonly typeName = 'InitNewVersionEvent';

  readonly kind = 'init';

  get props(): readonly unknown[] {
    return [];
  }
}

/** The user accepted the current privacy statement. */
export class SetAcceptedPrivacyVersionEvent extends Equatable {
  static readonly typeName = 'SetAcceptedPrivacyVersionEvent';

  readonly kind = 'privacy';
  readonly personalizedAds: boolean;

  constructor(personalizedAds: boolean) {
    super();
    this.personalizedAds = personalizedAds;
  }

  get props(): readonly unknown[] {
    return [this.personalizedAds];
  }
}

/** The survey is about to open. */
export class SurveyShownEvent extends Equatable {
  static readonly typeName = 'SurveyShownEvent';

  readonly kind = 'survey';

  get props(): readonly unknown[] {
    return [];
  }
}

export type NewVersionEvent = InitNewVersionEvent | SetAcceptedPrivacyVersionEvent | SurveyShownEvent;
