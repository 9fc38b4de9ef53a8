/** Reads the read-only files shipped with the app. */
export interface AssetReader {
  /** The text of the asset at `path` (relative to the app's root, e.g. "assets/html/privacy.html"); fails when there is none. */
  readText(path: string): Promise<string>;
}
