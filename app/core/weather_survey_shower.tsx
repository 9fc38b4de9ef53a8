import { useMemo } from 'react';
import { SupportTicketsBloc } from '../../corelib/blocs/support_tickets/support_tickets_bloc';
import { PostTrackingEventEvent } from '../../corelib/blocs/support_tickets/support_tickets_event';
import { useBloc } from '../../corelib/views/bloc_provider';
import { tr } from '../../corelib/views/translate';
import { NewVersionBloc } from '../blocs/new_version/new_version_bloc';
import { SurveyShownEvent } from '../blocs/new_version/new_version_event';
import { AppLocales } from '../localizations/app_locales';
import { maySurveyBeOffered } from '../models/survey_offer';
import type { CustomAlertDialog, DialogHandle } from '../ui/components/custom_alert_dialog';
import { useRootNavigator, type RootNavigator } from '../ui/root_navigator';
import './weather_survey.css';

export interface WeatherSurveyShowerDependencies {
  readonly newVersionBloc: Pick<NewVersionBloc, 'add' | 'timesStartedApp' | 'surveyShownDate'>;
  readonly supportBloc: Pick<SupportTicketsBloc, 'add'>;
  readonly navigator: RootNavigator;
  readonly now?: () => Date;
}

// The dialog's code, and the toolkit's modal with it, loads when an invitation is due, not with the home screen.
const loadDialog = () => import('../ui/components/custom_alert_dialog');

/** Offers the survey now and then: an invitation, then the survey page on the root navigator. */
export class WeatherSurveyShower {
  private readonly dependencies: WeatherSurveyShowerDependencies;

  constructor(dependencies: WeatherSurveyShowerDependencies) {
    this.dependencies = dependencies;
  }

  /** From the fifth start, when never offered or last offered at least 180 days ago. */
  async canShow(): Promise<boolean> {
    const bloc = this.dependencies.newVersionBloc;
    const now = this.dependencies.now?.() ?? new Date();
    return maySurveyBeOffered(await bloc.timesStartedApp(), await bloc.surveyShownDate(), now);
  }

  /** Offers the survey when it may be; the offer is recorded before the invitation shows. */
  async show(): Promise<void> {
    if (!(await this.canShow())) return;
    this.dependencies.newVersionBloc.add(new SurveyShownEvent());
    await this.open();
  }

  /** Shows the invitation; completes when it has closed. */
  async open(): Promise<void> {
    const { CustomAlertDialog } = await loadDialog();
    await this.dependencies.navigator.push(
      (close) => (
        <SurveyInvitation
          dialog={CustomAlertDialog}
          onClose={() => close()}
          onCancel={() => this.onCancel()}
          onContinue={(dialog) => void this.onContinue(dialog)}
        />
      ),
      { bare: true },
    );
  }

  /** Continue: the invitation closes and the survey page opens (its code is loaded only now). */
  async onContinue(dialog: DialogHandle): Promise<void> {
    dialog.close();
    const { WeatherSurveyScreen } = await import('./weather_survey_screen');
    await this.dependencies.navigator.push((close) => (
      <WeatherSurveyScreen onClose={() => close()} onSubmit={() => void this.thank()} />
    ));
  }

  /** Declined: the answer goes out as a tracking event. */
  onCancel(): void {
    this.dependencies.supportBloc.add(new PostTrackingEventEvent({ title: 'survey', cancelled: -1 }));
  }

  private async thank(): Promise<unknown> {
    const { CustomAlertDialog } = await loadDialog();
    return this.dependencies.navigator.push(
      (close) => (
        <CustomAlertDialog
          isOpen
          onClose={() => close()}
          content={<p>{tr('core.survey.dialogText2')}</p>}
          cancelText={tr('core.ok')}
        />
      ),
      { bare: true },
    );
  }
}

function SurveyInvitation({
  dialog: Dialog,
  onClose,
  onCancel,
  onContinue,
}: {
  dialog: typeof CustomAlertDialog;
  onClose: () => void;
  onCancel: () => void;
  onContinue: (dialog: DialogHandle) => void;
}) {
  return (
    <Dialog
      isOpen
      onClose={onClose}
      backdropDismiss={false}
      content={
        <div className="weather-survey-dialog">
          <img src="images/survey/dialog-1.png" alt="" />
          <p>{tr('core.survey.dialogText1')}</p>
        </div>
      }
      cancelText={AppLocales.string('cancel')}
      onCancel={onCancel}
      confirmText={tr('core.ok')}
      closeOnConfirm={false}
      onConfirm={onContinue}
    />
  );
}

/** The survey shower of the calling view. */
export function useWeatherSurveyShower(): WeatherSurveyShower {
  const newVersionBloc = useBloc(NewVersionBloc);
  const supportBloc = useBloc(SupportTicketsBloc);
  const navigator = useRootNavigator();
  return useMemo(
    () => new WeatherSurveyShower({ newVersionBloc, supportBloc, navigator }),
    [newVersionBloc, supportBloc, navigator],
  );
}
