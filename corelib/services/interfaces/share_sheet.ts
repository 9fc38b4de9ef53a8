/** What is handed to the share sheet. */
export interface ShareContent {
  readonly text: string;
  /** Subject or title, where the target has one. */
  readonly title?: string;
}

/**
 * How a share ended: handed to a target, copied to the clipboard (where there is no share sheet),
 * cancelled by the user, or failed (neither a sheet nor a clipboard took it).
 */
export type ShareResult = 'shared' | 'copied' | 'cancelled' | 'failed';

/** The system's share sheet. */
export interface ShareSheet {
  /** Shows the sheet, or copies the text where the platform has no sheet. */
  share(content: ShareContent): Promise<ShareResult>;
}
