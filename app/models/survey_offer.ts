/** Starts before which the survey is never offered. */
export const surveyMinimumStarts = 5;

/** The least time between two offers: 180 days. */
export const surveyInterval = 15_552_000_000;

/**
 * Whether the survey may be offered: from the fifth start on, when it was never offered or last
 * offered at least 180 days before `now`.
 */
export function maySurveyBeOffered(timesStarted: number, lastOffered: Date | undefined, now: Date): boolean {
  if (timesStarted < surveyMinimumStarts) return false;
  return lastOffered === undefined || lastOffered.getTime() + surveyInterval <= now.getTime();
}
