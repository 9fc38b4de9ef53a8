/** The severity scale: six fixed instances, compared by identity. */
export class WeatherSeverity {
  private constructor(
    readonly name: string,
    /** ARGB colour of the severity badge. */
    readonly color: number,
    /** Filled fraction, 0 to 1, of the gauge around the alert's icon. */
    readonly level: number,
  ) {}

  static readonly none = new WeatherSeverity('none', 0xff9e9e9e, 0.0);
  static readonly minor = new WeatherSeverity('minor', 0xff388e3c, 0.2);
  static readonly moderate = new WeatherSeverity('moderate', 0xfffbc02d, 0.4);
  static readonly severe = new WeatherSeverity('severe', 0xffd32f2f, 0.7);
  static readonly extreme = new WeatherSeverity('extreme', 0xff7b1fa2, 1.0);
  /** Full gauge like `extreme`, grey like `none`. */
  static readonly unknown = new WeatherSeverity('unknown', 0xff9e9e9e, 1.0);

  private static readonly _mapping: ReadonlyMap<string, WeatherSeverity> = new Map(
    [
      WeatherSeverity.none,
      WeatherSeverity.minor,
      WeatherSeverity.moderate,
      WeatherSeverity.severe,
      WeatherSeverity.extreme,
      WeatherSeverity.unknown,
    ].map((severity) => [severity.name, severity]),
  );

  /** The instance of a name, case-insensitive; `unknown` for any other text. */
  static fromString(text: string): WeatherSeverity {
    return WeatherSeverity._mapping.get(text.toLowerCase()) ?? WeatherSeverity.unknown;
  }

  /** The text key of the display name is the name. */
  toString(): string {
    return this.name;
  }
}
