/** The screen's logical size and its device pixel ratio, as sent with a new ticket. */
export interface DisplayMetrics {
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
}
