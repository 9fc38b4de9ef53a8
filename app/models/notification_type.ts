import { Equatable } from '../../corelib/models/equatable';

/** A kind of push notification the user can subscribe to. Equal when the keys are. */
export class NotificationType extends Equatable {
  static readonly typeName = 'NotificationType';

  private constructor(readonly key: string) {
    super();
  }

  static readonly create = new NotificationType('create');
  static readonly update = new NotificationType('update');
  static readonly cancel = new NotificationType('cancel');

  static readonly values: readonly NotificationType[] = [
    NotificationType.create,
    NotificationType.update,
    NotificationType.cancel,
  ];

  /** The types of a ";"-separated list of keys, in order; an unknown key gives "create", an empty text none. */
  static fromString(text: string): NotificationType[] {
    if (text === '') return [];
    return text
      .split(';')
      .map(
        (piece) =>
          NotificationType.values.find((type) => type.key === piece.toLowerCase()) ?? NotificationType.create,
      );
  }

  /** The three types, in order, that are not in `list`. */
  static allExcept(list: readonly NotificationType[]): NotificationType[] {
    return NotificationType.values.filter((type) => !list.some((other) => other.equals(type)));
  }

  /** Text key of the display name ("createNotification"). */
  get textKey(): string {
    return `${this.key}Notification`;
  }

  get props(): readonly unknown[] {
    return [this.key];
  }

  override toString(): string {
    return this.key;
  }
}
