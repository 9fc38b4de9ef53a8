import type { AssetReader } from '../../corelib/services/interfaces/asset_reader';

/** Reads assets over HTTP from where the page was loaded. */
export class WebAssetReader implements AssetReader {
  private readonly baseUrl: string;

  constructor(baseUrl: string = globalThis.document?.baseURI ?? '') {
    this.baseUrl = baseUrl;
  }

  async readText(path: string): Promise<string> {
    const response = await fetch(new URL(path, this.baseUrl));
    // fetch resolves even for a 404, so without this check the text of an error page would be
    // returned as the asset.
    if (!response.ok) throw new Error(`Unable to load asset: ${path} (HTTP ${response.status})`);
    return response.text();
  }
}
