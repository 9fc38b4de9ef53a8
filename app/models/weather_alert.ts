import { asJsonObject, Json } from './json';
import { optionalString, optionalTime, requiredString } from './json_fields';
import { WeatherEvent } from './weather_event';
import { WeatherSeverity } from './weather_severity';

const record = 'WeatherAlert';

/** One official alert for the chosen place. Two alerts are equal when their JSON texts are. */
export class WeatherAlert extends Json {
  static readonly typeName = 'WeatherAlert';

  private constructor(
    json: string,
    readonly headline: string,
    readonly text: string,
    readonly instruction: string | undefined,
    readonly startTime: Date | undefined,
    readonly endTime: Date | undefined,
    readonly severity: WeatherSeverity,
    /** In the alert's own order, which decides the displayed event. */
    readonly events: readonly WeatherEvent[],
  ) {
    super(json);
  }

  /** Builds an alert from a decoded JSON object; fails on a missing severity or event, a wrong type or a bad time. */
  static fromJson(value: unknown): WeatherAlert {
    const object = asJsonObject(value, record);
    return new WeatherAlert(
      JSON.stringify(object),
      optionalString(object, 'headline', record) ?? '',
      optionalString(object, 'text', record) ?? '',
      optionalString(object, 'instruction', record),
      optionalTime(object, 'start_time', record),
      optionalTime(object, 'end_time', record),
      WeatherSeverity.fromString(requiredString(object, 'severity', record)),
      WeatherEvent.fromString(requiredString(object, 'event', record)),
    );
  }

  /** The text, and after a blank line the instruction when there is one. */
  get sharedText(): string {
    return this.instruction ? `${this.text}\n\n${this.instruction}` : this.text;
  }

  /** The first of the alert's events, in the alert's order, that `alertTypes` contains. */
  findFirstMatchingType(alertTypes: readonly WeatherEvent[]): WeatherEvent | undefined {
    return this.events.find((event) => alertTypes.some((type) => type.equals(event)));
  }

  /** The event whose icon and pictures the screens show. */
  tryFindPrioritizedMatchingType(alertTypes: readonly WeatherEvent[]): WeatherEvent {
    const first = this.events[0];
    if (first === undefined) return WeatherEvent.others;
    if (this.hasUnknownEvent) return first;
    return this.findFirstMatchingType(alertTypes) ?? first;
  }

  /** Whether the screens show this alert: one of its events is wanted, or it carries an unknown event key. */
  isShown(alertTypes: readonly WeatherEvent[]): boolean {
    return this.hasUnknownEvent || this.findFirstMatchingType(alertTypes) !== undefined;
  }

  portraitImage(alertTypes: readonly WeatherEvent[]): string {
    return this.tryFindPrioritizedMatchingType(alertTypes).portraitImage;
  }

  landscapeImage(alertTypes: readonly WeatherEvent[]): string {
    return this.tryFindPrioritizedMatchingType(alertTypes).landscapeImage;
  }

  iconImage(alertTypes: readonly WeatherEvent[]): string {
    return this.tryFindPrioritizedMatchingType(alertTypes).iconImage;
  }

  /** Code point of the displayed event's glyph. */
  iconData(alertTypes: readonly WeatherEvent[]): number {
    return this.tryFindPrioritizedMatchingType(alertTypes).icon;
  }

  private get hasUnknownEvent(): boolean {
    return this.events.some((event) => event.equals(WeatherEvent.clear));
  }

  get props(): readonly unknown[] {
    return [this.json];
  }
}
