/** The kind of a support ticket; the name is what the backend stores. */
export class SupportTicketCategory {
  static readonly QUESTION = new SupportTicketCategory('QUESTION');
  static readonly BUG = new SupportTicketCategory('BUG');
  static readonly IMPROVEMENT = new SupportTicketCategory('IMPROVEMENT');
  static readonly OTHER = new SupportTicketCategory('OTHER');

  /** Every category, in the order the new-ticket dialog offers them. */
  static readonly values: readonly SupportTicketCategory[] = [
    SupportTicketCategory.QUESTION,
    SupportTicketCategory.BUG,
    SupportTicketCategory.IMPROVEMENT,
    SupportTicketCategory.OTHER,
  ];

  readonly name: string;

  private constructor(name: string) {
    this.name = name;
  }

  /** The translation key of the category's name. */
  get keyword(): string {
    return `core.support.categories.${this.name.toLowerCase()}`;
  }

  /** The category of that name, whatever its case; `OTHER` when none has it. */
  static fromString(text: string): SupportTicketCategory {
    const upper = text.toUpperCase();
    return (
      SupportTicketCategory.values.find((category) => category.name === upper) ?? SupportTicketCategory.OTHER
    );
  }

  toString(): string {
    return this.name;
  }
}
