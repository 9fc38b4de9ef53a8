/*
 * Pins how `definedOnFirstUse` shares one load between its callers and forgets a load that failed.
 * Mocks count the calls of the loader and of the element's define function.
 */
import { describe, expect, it, vi } from 'vitest';
import { definedOnFirstUse } from './defined_on_first_use';

describe('definedOnFirstUse', () => {
  it('loads and defines once however often it is asked', async () => {
    const defineCustomElement = vi.fn();
    const load = vi.fn(() => [Promise.resolve({ defineCustomElement })]);
    const define = definedOnFirstUse(load);
    // Both calls are made before the load settles, so the second must get the promise the first
    // one stored; the call below comes after it has settled.
    await Promise.all([define(), define()]);
    await define();
    expect(load).toHaveBeenCalledTimes(1);
    expect(defineCustomElement).toHaveBeenCalledTimes(1);
  });

  it('rejects a failed load and tries again on the next call', async () => {
    const defineCustomElement = vi.fn();
    // The first call gets a rejected module, every later one a module that loads.
    const load = vi
      .fn<() => Promise<{ defineCustomElement(): void }>[]>()
      .mockReturnValueOnce([Promise.reject(new Error('offline'))])
      .mockReturnValue([Promise.resolve({ defineCustomElement })]);
    const define = definedOnFirstUse(load);
    // Awaited before the next call: the stored promise is cleared when the rejection is handled,
    // and a call made earlier would share the failure.
    await expect(define()).rejects.toThrow('offline');
    await define();
    expect(load).toHaveBeenCalledTimes(2);
    expect(defineCustomElement).toHaveBeenCalledTimes(1);
  });
});
