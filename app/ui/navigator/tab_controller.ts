/** The current tab and the tab before the last change. */
export class TabController {
  readonly length: number;
  private currentIndex: number;
  private lastIndex: number;

  constructor(length: number, initialIndex = 0) {
    this.length = length;
    this.currentIndex = initialIndex;
    this.lastIndex = initialIndex;
  }

  get index(): number {
    return this.currentIndex;
  }

  get previousIndex(): number {
    return this.lastIndex;
  }

  /** Moves to `index`; moving to the current tab changes nothing, not even the previous index. */
  animateTo(index: number): void {
    if (index < 0 || index >= this.length) throw new RangeError(`No tab ${index} of ${this.length}`);
    if (index === this.currentIndex) return;
    this.lastIndex = this.currentIndex;
    this.currentIndex = index;
  }
}

export const settingsTabIndex = 3;

/** Whether switching to `index` leaves the settings tab, so the settings must be sent. */
export function leavesSettings(controller: TabController, index: number): boolean {
  return controller.previousIndex === settingsTabIndex && index !== settingsTabIndex;
}
