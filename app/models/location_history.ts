import type { Location } from './location';

/**
 * The places chosen before, oldest first, at most 20, no two equal. Not a value: every change is made
 * on a new history, and two histories are the same only when they are one object.
 */
export class LocationHistory {
  static readonly maxLength = 20;

  private readonly _locations: Location[];

  constructor(locations: readonly Location[] = []) {
    this._locations = [...locations];
  }

  get locations(): readonly Location[] {
    return this._locations;
  }

  /** Moves `location` to the newest end (replacing an equal entry) and drops the oldest beyond 20. */
  add(location: Location): void {
    this.remove(location);
    this._locations.push(location);
    while (this._locations.length > LocationHistory.maxLength) this._locations.shift();
  }

  remove(location: Location): void {
    const index = this._locations.findIndex((entry) => entry.equals(location));
    if (index >= 0) this._locations.splice(index, 1);
  }

  clear(): void {
    this._locations.length = 0;
  }

  copy(): LocationHistory {
    return new LocationHistory(this._locations);
  }

  equals(other: unknown): boolean {
    return this === other;
  }
}
