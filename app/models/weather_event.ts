import { Equatable } from '../../corelib/models/equatable';

export type CountryCode = 'DE' | 'US';

const both: readonly CountryCode[] = ['DE', 'US'];
const de: readonly CountryCode[] = ['DE'];
const us: readonly CountryCode[] = ['US'];

/** One alert event type; its key is also the text key of its display name. Equal when the keys are. */
export class WeatherEvent extends Equatable {
  static readonly typeName = 'WeatherEvent';

  /** Code point of the event's glyph in the font family "WeatherIcons". */
  readonly icon: number;
  /** Key whose pictures stand in for this event's; the event's own key when absent. */
  readonly imageKey: string | undefined;
  /** The countries whose weather services issue this event type. */
  readonly countries: readonly CountryCode[];

  private constructor(
    readonly key: string,
    icon: number,
    imageKey: string | undefined,
    countries: readonly CountryCode[],
  ) {
    super();
    this.icon = icon;
    this.imageKey = imageKey;
    this.countries = countries;
  }

  static readonly frost = new WeatherEvent('frost', 0xf076, undefined, both);
  static readonly glaze = new WeatherEvent('glaze', 0xf077, 'frost', both);
  static readonly snow = new WeatherEvent('snow', 0xf064, undefined, both);
  static readonly wind = new WeatherEvent('wind', 0xf050, undefined, both);
  static readonly tornado = new WeatherEvent('tornado', 0xf056, undefined, both);
  static readonly thunderstorm = new WeatherEvent('thunderstorm', 0xf01e, undefined, both);
  static readonly fog = new WeatherEvent('fog', 0xf063, undefined, both);
  static readonly heat = new WeatherEvent('heat', 0xf072, undefined, both);
  static readonly others = new WeatherEvent('others', 0xf00c, 'clear', both);
  static readonly rain = new WeatherEvent('rain', 0xf019, undefined, both);
  static readonly hail = new WeatherEvent('hail', 0xf015, 'rain', both);
  static readonly uv = new WeatherEvent('uv', 0xf047, 'heat', de);
  static readonly flood = new WeatherEvent('flood', 0xf07c, undefined, us);
  static readonly avalanche = new WeatherEvent('avalanche', 0xf01b, undefined, us);
  static readonly blizzard = new WeatherEvent('blizzard', 0xf015, undefined, us);
  static readonly earthquake = new WeatherEvent('earthquake', 0xf0c6, undefined, us);
  static readonly fire = new WeatherEvent('fire', 0xf0c7, undefined, us);
  static readonly tsunami = new WeatherEvent('tsunami', 0xf0c5, 'flood', us);
  /** Stands for every event key the app does not know; never selectable. */
  static readonly clear = new WeatherEvent('clear', 0xf00c, undefined, both);

  /** The selectable event types, in the order the settings list them. */
  static readonly values: readonly WeatherEvent[] = [
    WeatherEvent.frost,
    WeatherEvent.glaze,
    WeatherEvent.snow,
    WeatherEvent.wind,
    WeatherEvent.tornado,
    WeatherEvent.thunderstorm,
    WeatherEvent.fog,
    WeatherEvent.heat,
    WeatherEvent.others,
    WeatherEvent.rain,
    WeatherEvent.hail,
    WeatherEvent.uv,
    WeatherEvent.flood,
    WeatherEvent.avalanche,
    WeatherEvent.blizzard,
    WeatherEvent.earthquake,
    WeatherEvent.fire,
    WeatherEvent.tsunami,
  ];

  private static readonly _byKey: ReadonlyMap<string, WeatherEvent> = new Map(
    [...WeatherEvent.values, WeatherEvent.clear].map((event) => [event.key, event]),
  );

  /**
   * The events of a ";"-separated list of keys, in order and with duplicates; keys are case-insensitive
   * and an unknown key (also an empty piece) gives `clear`. An empty text gives no events.
   */
  static fromString(text: string): WeatherEvent[] {
    if (text === '') return [];
    return text.split(';').map((piece) => WeatherEvent._byKey.get(piece.toLowerCase()) ?? WeatherEvent.clear);
  }

  /** The selectable event types, in order, that are not in `list`. */
  static allExcept(list: readonly WeatherEvent[]): WeatherEvent[] {
    return WeatherEvent.values.filter((event) => !list.some((other) => other.equals(event)));
  }

  private get pictureKey(): string {
    return this.imageKey ?? this.key;
  }

  get portraitImage(): string {
    return `images/weather/${this.pictureKey}_portrait.jpg`;
  }

  get landscapeImage(): string {
    return `images/weather/${this.pictureKey}_landscape.jpg`;
  }

  /** Always the event's own key, also when its photos are another event's. */
  get iconImage(): string {
    return `images/icons/${this.key}_1.png`;
  }

  get props(): readonly unknown[] {
    return [this.key];
  }

  override toString(): string {
    return this.key;
  }
}
