import { useMemo } from 'react';
import { SimpleLogger } from '../../corelib/helper/simple_logger';

const logger = new SimpleLogger('WeatherSurveyShower');

/** Offers the user survey when one is due. */
export class WeatherSurveyShower {
  async show(): Promise<void> {
    // Provisional: the survey is not built yet.
    logger.d('survey offer asked for');
  }
}

/** The survey shower of the calling view. */
export function useWeatherSurveyShower(): WeatherSurveyShower {
  return useMemo(() => new WeatherSurveyShower(), []);
}
