/*
 * Holds a read-only record of facts about the app, compared by value through its base class and
 * rendered as a map or as JSON text. The constructor lays the given fields over a set of defaults,
 * so a record can be built from nothing or from a few fields. A change goes through a copy that
 * runs the same constructor again, and the text form is built from the map.
 */
import { Equatable } from './equatable';

export const RuntimeMode = { NORMAL: 'NORMAL' } as const;
export type RuntimeMode = (typeof RuntimeMode)[keyof typeof RuntimeMode];

/** A message about the app's state that the support code could send; none is created in this app. */
export interface StatusMessage {
  readonly text: string;
}

export interface AppDataFields {
  readonly privacyVersion: string;
  readonly timesAppIsLaunched: number;
  readonly currentScreenIndex: number;
  readonly menuIndex: number;
  readonly statusMessages: readonly StatusMessage[];
  readonly runtimeMode: RuntimeMode;
  readonly installedRuntimeVersion: string | undefined;
  readonly loadingCompleted: boolean;
  readonly pages: readonly unknown[];
}

/**
 * Records built without lists share these two empty arrays, which the readonly types keep callers
 * from changing.
 */
const defaults: AppDataFields = {
  privacyVersion: '',
  timesAppIsLaunched: 0,
  currentScreenIndex: 0,
  menuIndex: -1,
  statusMessages: [],
  runtimeMode: RuntimeMode.NORMAL,
  installedRuntimeVersion: undefined,
  loadingCompleted: false,
  pages: [],
};

/** The facts about the installed app that the support code may send. */
export class AppData extends Equatable implements AppDataFields {
  static readonly typeName = 'AppData';

  readonly privacyVersion: string;
  readonly timesAppIsLaunched: number;
  readonly currentScreenIndex: number;
  readonly menuIndex: number;
  readonly statusMessages: readonly StatusMessage[];
  readonly runtimeMode: RuntimeMode;
  readonly installedRuntimeVersion: string | undefined;
  readonly loadingCompleted: boolean;
  readonly pages: readonly unknown[];

  constructor(fields: Partial<AppDataFields> = {}) {
    super();
    // The later spread wins: `{ menuIndex: 3 }` gives 3 and leaves the rest at the defaults. A key
    // present with the value undefined still replaces its default, so omit the key to get the
    // default.
    const all = { ...defaults, ...fields };
    this.privacyVersion = all.privacyVersion;
    this.timesAppIsLaunched = all.timesAppIsLaunched;
    this.currentScreenIndex = all.currentScreenIndex;
    this.menuIndex = all.menuIndex;
    this.statusMessages = all.statusMessages;
    this.runtimeMode = all.runtimeMode;
    this.installedRuntimeVersion = all.installedRuntimeVersion;
    this.loadingCompleted = all.loadingCompleted;
    this.pages = all.pages;
  }

  /**
   * Equality sees only what is listed here; a field left out would let two differing records
   * compare equal.
   */
  get props(): readonly unknown[] {
    return [
      this.privacyVersion,
      this.timesAppIsLaunched,
      this.currentScreenIndex,
      this.menuIndex,
      this.statusMessages,
      this.runtimeMode,
      this.installedRuntimeVersion,
      this.loadingCompleted,
      this.pages,
    ];
  }

  /** A copy with `installedRuntimeVersion` replaced when given; the copy's pages are a fresh list. */
  copyWith(installedRuntimeVersion?: string): AppData {
    // The spread copies the instance's own fields, not the `props` getter, which sits on the
    // prototype. Because of `??`, passing undefined keeps the present version, so a copy cannot
    // clear it.
    return new AppData({
      ...(this as AppDataFields),
      installedRuntimeVersion: installedRuntimeVersion ?? this.installedRuntimeVersion,
      pages: [...this.pages],
    });
  }

  /** The map form, keys in the order of the fields. */
  toJson(): Record<string, unknown> {
    // An undefined version becomes null because JSON.stringify would otherwise drop the key from
    // the text.
    return {
      privacyVersion: this.privacyVersion,
      timesAppIsLaunched: this.timesAppIsLaunched,
      currentScreenIndex: this.currentScreenIndex,
      menuIndex: this.menuIndex,
      statusMessages: this.statusMessages,
      runtimeMode: this.runtimeMode,
      installedRuntimeVersion: this.installedRuntimeVersion ?? null,
      loadingCompleted: this.loadingCompleted,
      pages: this.pages,
    };
  }

  override toString(): string {
    return JSON.stringify(this.toJson());
  }
}
