import { useRef, useState } from 'react';
import { SupportTicketsBloc } from '../../blocs/support_tickets/support_tickets_bloc';
import { PostTrackingEventEvent } from '../../blocs/support_tickets/support_tickets_event';
import type { ThemeBloc } from '../../blocs/theme/theme_bloc';
import type { JsonObject } from '../../helper/json_object';
import type { ProductMarketFitType } from '../../models/product_market_fit_type';
import { useBloc } from '../bloc_provider';
import { useDialogExits } from '../dialog_navigator';
import { BackButtonType, PlatformBackButton } from '../platform_back_button';
import { tr } from '../translate';
import { WelcomeScreen, type WelcomeScreenHandle } from '../welcome_screen';
import { LastQuestionPage } from './last_question_page';
import { NetPromoterScorePage } from './net_promoter_score_page';
import { ProductMarketFitPage } from './product_market_fit_page';
import './survey.css';

export interface SurveyScreenProps {
  /** Runs when the survey ends, closed or submitted. */
  readonly onClose: () => void;
  /** Runs after `onClose` when the last page was submitted. */
  readonly onSubmit: () => void;
  readonly themeBloc?: ThemeBloc;
}

/**
 * The three questions on the pages of a `WelcomeScreen`, with a close button in the top-right corner.
 * Every answer goes out at once as a "survey" tracking event.
 */
export function SurveyScreen({ onClose, onSubmit, themeBloc }: SurveyScreenProps) {
  const supportBloc = useBloc(SupportTicketsBloc);
  const frame = useRef<WelcomeScreenHandle>(null);
  const [type, setType] = useState<ProductMarketFitType>();
  const track = (data: JsonObject) =>
    supportBloc.add(new PostTrackingEventEvent({ title: 'survey', ...data }));

  const onPressedNps = (score: number) => {
    track({ nps: score });
    frame.current?.onContinue();
  };
  const onPressedPmf = (answer: ProductMarketFitType) => {
    track({ pmf: answer.name });
    setType(answer);
    frame.current?.onContinue();
  };
  const onSubmitText = (text: string) => {
    track({ text });
    onClose();
    onSubmit();
  };
  // Every way out (the close button, Escape, back on the first page) is one close: one event.
  const closed = useRef(false);
  const onCloseSurvey = () => {
    if (closed.current) return;
    closed.current = true;
    track({ cancelled: frame.current?.page ?? null });
    onClose();
  };
  // The system's back moves one page back, and leaves the survey from the first page.
  useDialogExits({
    back: () => (frame.current?.page ? frame.current.back() : onCloseSurvey()),
    dismiss: onCloseSurvey,
  });

  const pages = [
    {
      title: tr('core.survey.nps.title'),
      image: <img className="core-survey-wide" src="images/survey/nps-1.png" alt="" />,
      imageFlex: 4,
      body: <NetPromoterScorePage onPressedNps={onPressedNps} />,
      bodyFlex: 5,
    },
    {
      title: tr('core.survey.pmf.title'),
      image: <div />,
      imageFlex: 1,
      body: <ProductMarketFitPage onPressedPmf={onPressedPmf} />,
      bodyFlex: 5,
    },
    {
      title: tr('core.survey.question.title'),
      body: <LastQuestionPage type={type} onSubmit={onSubmitText} />,
    },
  ];

  return (
    <div className="core-survey">
      <WelcomeScreen
        ref={frame}
        pages={pages}
        showContinue={() => false}
        handleContinue={() => false}
        themeBloc={themeBloc}
      />
      <PlatformBackButton
        className="core-survey__close"
        type={BackButtonType.CLOSE}
        onPressed={onCloseSurvey}
      />
    </div>
  );
}
