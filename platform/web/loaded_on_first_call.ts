/** A service whose every member is a method answering with a promise, so each can wait for its code. */
type AsyncService<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * An implementation of `T` whose code loads with its first call, so that services a start does
 * not need stay out of the first screen's scripts. `methods` names every method of `T` (the type
 * checks that none is missing). A failed load fails that call, and the next call tries again.
 */
export function loadedOnFirstCall<T extends AsyncService<T>>(
  load: () => Promise<T>,
  methods: { readonly [K in keyof T]: true },
): T {
  let loaded: Promise<T> | undefined;
  const implementation = () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    }));
  const standIn: Record<PropertyKey, unknown> = {};
  for (const method of Object.keys(methods) as (keyof T)[]) {
    standIn[method] = async (...args: unknown[]) => {
      const target = await implementation();
      const call = target[method] as unknown as (...args: unknown[]) => Promise<unknown>;
      return call.apply(target, args);
    };
  }
  return standIn as T;
}
