/** A state-machine class, used as the key under which its one instance is looked up. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any signature are keys
export type BlocType<B> = abstract new (...args: any[]) => B;

/** What the registry needs of a state machine: that it can be closed. */
export interface ClosableBloc {
  close(): Promise<void>;
}

export type BlocLookup = <B>(type: BlocType<B>) => B;

/** A lazy entry: how to create one state machine, given a lookup of the entries before it. */
export interface BlocEntry<B extends ClosableBloc = ClosableBloc> {
  readonly type: BlocType<B>;
  readonly create: (lookup: BlocLookup) => B;
}

export function lazyBloc<B extends ClosableBloc>(
  type: BlocType<B>,
  create: (lookup: BlocLookup) => B,
): BlocEntry<B> {
  return { type, create };
}

/**
 * Holds an ordered list of lazy entries; each state machine is created the first time it is looked up.
 * An entry may look up the entries before it while it creates its own state machine.
 */
export class BlocRegistry {
  private readonly entries: readonly BlocEntry[];
  private readonly created = new Map<BlocEntry, ClosableBloc>();

  constructor(entries: readonly BlocEntry[]) {
    this.entries = entries;
  }

  /** The entries' types, in their order. */
  get types(): readonly BlocType<unknown>[] {
    return this.entries.map((entry) => entry.type);
  }

  has<B>(type: BlocType<B>): boolean {
    return this.entries.some((entry) => entry.type === type);
  }

  /** Whether the state machine of that type exists yet. */
  isCreated<B>(type: BlocType<B>): boolean {
    return [...this.created.keys()].some((entry) => entry.type === type);
  }

  lookup<B>(type: BlocType<B>): B {
    return this.lookupBefore(type, this.entries.length);
  }

  /** Closes every created state machine. */
  async closeAll(): Promise<void> {
    const blocs = [...this.created.values()];
    this.created.clear();
    await Promise.all(blocs.map((bloc) => bloc.close()));
  }

  private lookupBefore<B>(type: BlocType<B>, limit: number): B {
    const index = this.entries.findIndex((entry) => entry.type === type);
    if (index < 0 || index >= limit) throw new Error(`No provider of ${type.name} found`);
    const entry = this.entries[index];
    let bloc = this.created.get(entry);
    if (!bloc) {
      bloc = entry.create(<T>(other: BlocType<T>) => this.lookupBefore(other, index));
      this.created.set(entry, bloc);
    }
    return bloc as B;
  }
}
