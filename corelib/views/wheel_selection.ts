/**
 * The choice of a wheel picker in a pop-up: starts at the initial option, follows each turn of the wheel,
 * and gives the option chosen when the pop-up closes (also when the wheel was never turned).
 */
export class WheelSelection<T> {
  readonly options: readonly T[];
  private current: T;

  constructor(options: readonly T[], initial: T) {
    this.options = options;
    this.current = initial;
  }

  /** The row the wheel starts at; undefined when the initial option is not among the options. */
  get initialIndex(): number | undefined {
    const index = this.options.indexOf(this.current);
    return index < 0 ? undefined : index;
  }

  get selected(): T {
    return this.current;
  }

  /** The wheel came to rest on row `index`; an index outside the rows changes nothing. */
  turnTo(index: number): void {
    if (index >= 0 && index < this.options.length) this.current = this.options[index];
  }

  /** The pop-up closed: reports the selected option. */
  close(onChanged: (option: T) => void): void {
    onChanged(this.current);
  }
}
