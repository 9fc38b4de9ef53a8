/** A module of one of the toolkit's elements, built one module each. */
interface ElementModule {
  defineCustomElement(): void;
}

/**
 * Defines the toolkit's elements of `load`'s modules on the first call, not with the code that draws
 * them: each call resolves once they are defined. A load that failed (offline before the code was
 * cached) rejects that call and is tried again by the next one.
 */
export function definedOnFirstUse(load: () => readonly Promise<ElementModule>[]): () => Promise<void> {
  let defined: Promise<void> | undefined;
  return () =>
    (defined ??= Promise.all(load()).then(
      (modules) => modules.forEach((module) => module.defineCustomElement()),
      (error: unknown) => {
        defined = undefined;
        throw error;
      },
    ));
}
