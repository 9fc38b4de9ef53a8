/** Opens addresses with the platform's default handler (browser, mail app, dialler). */
export interface UrlLauncher {
  /** Whether the platform has a handler that can open the address. */
  canOpen(url: URL): Promise<boolean>;
  /** Opens the address; true when the platform reports that it did. */
  open(url: URL): Promise<boolean>;
}
