/** What is handed to the share sheet. */
export interface ShareContent {
  readonly text: string;
  /** Subject or title, where the target has one. */
  readonly title?: string;
}

/** The system's share sheet. */
export interface ShareSheet {
  /** Shows the sheet; true when the content was handed to a target, false when cancelled or unavailable. */
  share(content: ShareContent): Promise<boolean>;
}
