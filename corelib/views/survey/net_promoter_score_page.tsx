import { tr } from '../translate';

const scores = Array.from({ length: 11 }, (_value, score) => score);

/** A square raised button with its score, a tenth of the screen wide. */
function NetPromoterScoreButton({ score, onPressed }: { score: number; onPressed: (score: number) => void }) {
  return (
    <button type="button" className="core-survey-nps__button" onClick={() => onPressed(score)}>
      {score}
    </button>
  );
}

/** The scores 0 to 5 and 6 to 10 in two centred rows, above the texts of both ends of the scale. */
export function NetPromoterScorePage({ onPressedNps }: { onPressedNps: (score: number) => void }) {
  return (
    <div className="core-survey-nps">
      <div className="core-survey-flex" />
      <div className="core-survey-nps__row" role="group" aria-label={tr('core.survey.nps.title')}>
        {scores.slice(0, 6).map((score) => (
          <NetPromoterScoreButton key={score} score={score} onPressed={onPressedNps} />
        ))}
      </div>
      <div className="core-survey-nps__row" role="group" aria-label={tr('core.survey.nps.title')}>
        {scores.slice(6).map((score) => (
          <NetPromoterScoreButton key={score} score={score} onPressed={onPressedNps} />
        ))}
      </div>
      <div className="core-survey-nps__ends">
        <span>{tr('core.survey.nps.0')}</span>
        <span>{tr('core.survey.nps.10')}</span>
      </div>
    </div>
  );
}
