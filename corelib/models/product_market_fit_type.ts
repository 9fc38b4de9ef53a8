/** The answers to "how disappointed would you be without the app", in the order they are shown. */
export class ProductMarketFitType {
  static readonly VERY_DISAPPOINTED = new ProductMarketFitType('VERY_DISAPPOINTED', 0);
  static readonly MILDLY_DISAPPOINTED = new ProductMarketFitType('MILDLY_DISAPPOINTED', 1);
  static readonly NOT_DISAPPOINTED = new ProductMarketFitType('NOT_DISAPPOINTED', 2);

  static readonly values: readonly ProductMarketFitType[] = [
    ProductMarketFitType.VERY_DISAPPOINTED,
    ProductMarketFitType.MILDLY_DISAPPOINTED,
    ProductMarketFitType.NOT_DISAPPOINTED,
  ];

  /** The name sent with the answer ("VERY_DISAPPOINTED"). */
  readonly name: string;
  readonly index: number;

  private constructor(name: string, index: number) {
    this.name = name;
    this.index = index;
  }

  /** The translation key of the answer's text: the name in lower case without underscores. */
  get keyword(): string {
    return `core.survey.pmf.type.${this.name.toLowerCase().replace(/_/g, '')}`;
  }

  /** The asset path of the answer's picture. */
  get image(): string {
    return `images/survey/pmf-${this.index}.png`;
  }

  toString(): string {
    return this.name;
  }
}
