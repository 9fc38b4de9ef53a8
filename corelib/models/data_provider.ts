/** Something that can be asked, asynchronously, for a `T`. */
export interface DataProvider<T> {
  readonly data: Promise<T>;
}
