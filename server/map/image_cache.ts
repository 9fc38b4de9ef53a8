/** A small least-recently-used cache of rendered images. */
export class ImageCache {
  private readonly entries = new Map<string, Buffer>();
  private readonly capacity: number;

  constructor(capacity: number) {
    this.capacity = capacity;
  }

  /** The image under `key` when it is kept, marked as the most recently used. */
  peek(key: string): Buffer | undefined {
    const cached = this.entries.get(key);
    if (cached !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, cached);
    }
    return cached;
  }

  get(key: string, render: () => Buffer): Buffer {
    const cached = this.entries.get(key);
    if (cached !== undefined) {
      // Re-insert, so the map's order stays from least to most recently used.
      this.entries.delete(key);
      this.entries.set(key, cached);
      return cached;
    }
    const image = render();
    this.entries.set(key, image);
    if (this.entries.size > this.capacity) this.entries.delete(this.entries.keys().next().value!);
    return image;
  }
}
