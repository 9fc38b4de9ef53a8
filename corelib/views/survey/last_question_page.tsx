import { IonButton } from '@ionic/react';
import { IonTextarea } from '../ionic/ion_textarea';
import { useState } from 'react';
import { ProductMarketFitType } from '../../models/product_market_fit_type';
import { tr } from '../translate';

/**
 * The free question (what they like most when they would be very disappointed, otherwise what would
 * help), a five-line field and the submit button, which sends whatever was typed, also nothing.
 */
export function LastQuestionPage({
  type,
  onSubmit,
}: {
  type: ProductMarketFitType | undefined;
  onSubmit: (text: string) => void;
}) {
  const [text, setText] = useState('');
  const question =
    type === ProductMarketFitType.VERY_DISAPPOINTED ? 'core.survey.question.1' : 'core.survey.question.2';
  return (
    <div className="core-survey-last">
      <p className="core-survey-last__question" id="core-survey-question">
        {tr(question)}
      </p>
      <IonTextarea
        className="core-survey-last__field"
        rows={5}
        autocapitalize="off"
        placeholder={tr('core.survey.question.hint')}
        aria-labelledby="core-survey-question"
        value={text}
        onIonInput={(event) => setText(event.detail.value ?? '')}
      />
      <div className="core-survey-last__submit">
        <IonButton onClick={() => onSubmit(text)}>{tr('core.survey.question.submit')}</IonButton>
      </div>
      <div className="core-survey-flex" style={{ flex: 2 }} />
      <div className="core-survey-last__picture" style={{ flex: 3 }}>
        <img src="images/survey/text-1.png" alt="" />
      </div>
    </div>
  );
}
