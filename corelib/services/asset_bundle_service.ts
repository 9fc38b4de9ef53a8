import { SimpleLogger } from '../helper/simple_logger';
import { currentPlatform } from './current_platform';
import type { AssetReader } from './interfaces/asset_reader';

/** Reads text assets shipped with the app; each asset is read once and kept for later reads. */
export class AssetBundleService {
  readonly logger = new SimpleLogger('AssetBundleService');
  readonly bundle: AssetReader;
  private readonly texts = new Map<string, Promise<string>>();

  constructor(bundle: AssetReader = currentPlatform().assets) {
    this.bundle = bundle;
  }

  /** The text of the asset at `path`; fails when there is none (a failed read is tried again next time). */
  loadString(path: string): Promise<string> {
    let text = this.texts.get(path);
    if (text === undefined) {
      text = this.bundle.readText(path).catch((error: unknown) => {
        this.texts.delete(path);
        this.logger.e(`Asset ${path} not read`, error);
        throw error;
      });
      this.texts.set(path, text);
    }
    return text;
  }
}
