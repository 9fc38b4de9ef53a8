import { ProductMarketFitType } from '../../models/product_market_fit_type';
import { tr } from '../translate';

/** One answer: its picture and its text on a raised button in the card colour, a tenth of the screen high. */
function ProductMarketFitButton({
  type,
  onPressed,
}: {
  type: ProductMarketFitType;
  onPressed: (type: ProductMarketFitType) => void;
}) {
  return (
    <button type="button" className="core-survey-pmf__button" onClick={() => onPressed(type)}>
      <img className="core-survey-pmf__picture" src={type.image} alt="" />
      <span className="core-survey-pmf__text">{tr(type.keyword)}</span>
    </button>
  );
}

/** The three answers, full width, in their order. */
export function ProductMarketFitPage({
  onPressedPmf,
}: {
  onPressedPmf: (type: ProductMarketFitType) => void;
}) {
  return (
    <div className="core-survey-pmf">
      {ProductMarketFitType.values.map((type) => (
        <ProductMarketFitButton key={type.name} type={type} onPressed={onPressedPmf} />
      ))}
    </div>
  );
}
