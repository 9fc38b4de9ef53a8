/*
 * Checks the asset service's cache over an in-memory reader: a successful read is shared by later
 * calls, a failed one is forgotten.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAssetReader } from '../../platform/memory/recording_fakes';
import { AssetBundleService } from './asset_bundle_service';

describe('AssetBundleService', () => {
  describe('loadString', () => {
    it('reads an asset once and serves later reads from what it kept', async () => {
      const bundle = new MemoryAssetReader({ 'assets/html/privacy.html': '<h1>APP_NAME</h1>' });
      const service = new AssetBundleService(bundle);
      // The second call starts before the first read has settled, so a single entry in `reads`
      // shows that the pending promise itself is shared.
      const texts = await Promise.all([
        service.loadString('assets/html/privacy.html'),
        service.loadString('assets/html/privacy.html'),
      ]);
      expect(texts).toEqual(['<h1>APP_NAME</h1>', '<h1>APP_NAME</h1>']);
      expect(bundle.reads).toEqual(['assets/html/privacy.html']);
    });

    it('fails for a missing asset and reads it again next time', async () => {
      const bundle = new MemoryAssetReader();
      const service = new AssetBundleService(bundle);
      await expect(service.loadString('assets/html/legal.html')).rejects.toThrow('Unable to load asset');
      // The file appears only after the failure; a rejected promise still in the cache would fail
      // the next call too.
      bundle.files.set('assets/html/legal.html', 'legal');
      expect(await service.loadString('assets/html/legal.html')).toBe('legal');
    });
  });
});
