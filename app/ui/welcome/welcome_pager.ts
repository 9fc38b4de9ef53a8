/** What the welcome pages need from around them. */
export interface WelcomePagerHost {
  /** Asks for the permission to show notifications; resolves with the user's answer. */
  requestNotificationPermission(): Promise<unknown>;
  /** Moves the page view to `page` (an ease-in of 100 ms). */
  moveTo(page: number): void;
  /** Closes the dialog. */
  close(): void;
  /** Called after every change of `currentPage` or `lastPage`, to redraw. */
  changed(): void;
}

/** The index of the place page, the last of the three. */
export const placePage = 2;

/**
 * The page logic of the welcome dialog: three pages (or, after a failed lookup, the place page alone),
 * the notification permission asked each time the first page is left, and the back action.
 */
export class WelcomePager {
  /** The page shown; drives the dots. */
  currentPage = 0;
  /** The page recorded at the end of the last page change; drives the bottom area. */
  lastPage = 0;
  readonly fromError: boolean;
  private readonly host: WelcomePagerHost;
  /** Set while a press leaves the first page, which has asked already. */
  private askedOnPress = false;

  constructor(fromError: boolean, host: WelcomePagerHost) {
    this.fromError = fromError;
    this.host = host;
  }

  /** The number of pages. */
  get pageCount(): number {
    return this.fromError ? 1 : 3;
  }

  /** Whether the bottom area shows the place inputs in place of the continue button. */
  get showsPlaceInputs(): boolean {
    return this.lastPage > 1 || this.fromError;
  }

  /** The page view reports a new page (swiped to, or moved to by a press). */
  async onPageChanged(page: number): Promise<void> {
    if (this.lastPage === 0 && page !== 0) {
      if (this.askedOnPress) this.askedOnPress = false;
      else await this.host.requestNotificationPermission();
    }
    this.currentPage = page;
    this.lastPage = page;
    this.host.changed();
  }

  /** The continue button and the place inputs: the next page, or on the last page the end of the dialog. */
  async onPressed(): Promise<void> {
    if (this.currentPage < placePage && !this.fromError) {
      if (this.currentPage === 0) {
        await this.host.requestNotificationPermission();
        this.askedOnPress = true;
      }
      this.host.moveTo(this.currentPage + 1);
      return;
    }
    this.host.close();
  }

  /** The system back action: one page back; never closes the dialog. */
  onBack(): void {
    if (this.currentPage > 0 && !this.fromError) this.host.moveTo(this.currentPage - 1);
  }
}
