/*
 * Checks lazy creation, sharing, lookup order and closing in BlocRegistry. Second and Third each
 * take First through the lookup they are given, so the tests can follow one instance through
 * several entries. Each test makes its own registry, so no instance carries over.
 */
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { BlocRegistry, lazyBloc } from './bloc_registry';

class Plain extends Bloc<object, object> {
  constructor(readonly source?: Plain) {
    super({});
  }
}
class First extends Plain {}
class Second extends Plain {}
class Third extends Plain {}

describe('BlocRegistry', () => {
  const build = () =>
    new BlocRegistry([
      lazyBloc(First, () => new First()),
      lazyBloc(Second, (lookup) => new Second(lookup(First))),
      lazyBloc(Third, (lookup) => new Third(lookup(First))),
    ]);

  it('creates a state machine only when it is first looked up, and once', () => {
    const registry = build();
    expect(registry.isCreated(First)).toBe(false);
    // Creating Second runs its factory, which looks up First, so this single call creates both.
    const second = registry.lookup(Second);
    expect(registry.isCreated(First)).toBe(true);
    expect(registry.isCreated(Third)).toBe(false);
    expect(registry.lookup(Second)).toBe(second);
  });

  it('hands the same earlier instance to every later entry', () => {
    const registry = build();
    expect(registry.lookup(Second).source).toBe(registry.lookup(Third).source);
  });

  it('lets an entry look up only the entries before it', () => {
    const registry = new BlocRegistry([
      lazyBloc(First, (lookup) => new First(lookup(Second))),
      lazyBloc(Second, () => new Second()),
    ]);
    // First sits at index 0 and its factory gets that index as limit; Second is at index 1, and 1
    // >= 0 throws although an entry for it exists.
    expect(() => registry.lookup(First)).toThrow('No provider of Second found');
  });

  it('closes what it created', async () => {
    const registry = build();
    const first = registry.lookup(First);
    await registry.closeAll();
    expect(first.isClosed).toBe(true);
  });
});
