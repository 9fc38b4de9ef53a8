/*
 * Checks when the survey is offered and what each answer sets off. The navigator and both state
 * machines are doubles that append to one shared `steps` list, so an assertion on that list covers
 * the order across all three. Nothing is rendered, so the tests call the button handlers directly.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PostTrackingEventEvent } from '../../corelib/blocs/support_tickets/support_tickets_event';
import { SurveyShownEvent } from '../blocs/new_version/new_version_event';
import type { RootNavigator } from '../ui/root_navigator';
import { WeatherSurveyShower } from './weather_survey_shower';

const now = new Date('2026-12-20T12:00:00Z');

/** A shower over recording doubles; `steps` lists what happened, in order. */
function shower(timesStarted: number, surveyShown?: Date) {
  const steps: string[] = [];
  const navigator: RootNavigator = {
    replace: () => undefined,
    prepare: () => undefined,
    showPrepared: () => false,
    // Only the invitation is pushed with `bare`, which tells the two pages apart; the push
    // completes at once, as if the page had already closed.
    push: async (_page, options) => {
      steps.push(options?.bare ? 'invitation' : 'survey page');
    },
  };
  const subject = new WeatherSurveyShower({
    newVersionBloc: {
      add: (event) => void steps.push(event instanceof SurveyShownEvent ? 'offer recorded' : 'other'),
      timesStartedApp: async () => timesStarted,
      surveyShownDate: async () => surveyShown,
    },
    supportBloc: {
      add: (event) => void steps.push(JSON.stringify((event as PostTrackingEventEvent).eventData)),
    },
    navigator,
    now: () => now,
  });
  return { subject, steps };
}

describe('WeatherSurveyShower', () => {
  // The invitation's dialog loads when it is due; its module (with the toolkit) is read here first, so
  // that a busy machine's module loading does not count against a test's time.
  beforeAll(() => import('../ui/components/custom_alert_dialog'), 60_000);

  it('records the offer before the invitation shows', async () => {
    const { subject, steps } = shower(5);
    await subject.show();
    expect(steps).toEqual(['offer recorded', 'invitation']);
  });

  it('offers nothing when it may not', async () => {
    // Nine starts are enough, but 179 × 86,400,000 ms is 179 days, one short of the 180 required,
    // so the date alone blocks the offer.
    const { subject, steps } = shower(9, new Date(now.getTime() - 179 * 86_400_000));
    await subject.show();
    expect(steps).toEqual([]);
  });

  it('declining sends cancelled -1; continuing closes the invitation and opens the survey page', async () => {
    const { subject, steps } = shower(5);
    // Runs synchronously, so its event is in `steps` before the continue step begins.
    subject.onCancel();
    let closed = false;
    await subject.onContinue({ close: () => (closed = true) });
    expect(closed).toBe(true);
    expect(steps).toEqual(['{"title":"survey","cancelled":-1}', 'survey page']);
  });
});
