/** Who wrote a support message, with the round icon drawn beside it (an ionicons name). */
export class SupportMessageSender {
  /** A message written in the app. */
  static readonly USER = new SupportMessageSender('USER', 'person-circle');
  /** An answer of the maker's support. */
  static readonly SUPPORT = new SupportMessageSender('SUPPORT', 'help-circle');

  static readonly values: readonly SupportMessageSender[] = [
    SupportMessageSender.USER,
    SupportMessageSender.SUPPORT,
  ];

  readonly name: string;
  readonly icon: string;

  private constructor(name: string, icon: string) {
    this.name = name;
    this.icon = icon;
  }

  /** The sender of that name, whatever its case; `SUPPORT` when none has it. */
  static fromString(text: string): SupportMessageSender {
    const upper = text.toUpperCase();
    return (
      SupportMessageSender.values.find((sender) => sender.name === upper) ?? SupportMessageSender.SUPPORT
    );
  }

  toString(): string {
    return this.name;
  }
}
