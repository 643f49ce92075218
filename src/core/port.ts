// One way for a floor to reach a floor above it: the lower floor declares a small typed port next to
// the code that calls it, with inert defaults, and the composition root (src/boot/) fills it at
// start-up. Tests fill it with doubles and reset it afterwards.

export interface Port<T> {
  /** The implementation in force: the defaults until something is set. */
  get(): T;
  /** Replaces the whole implementation. */
  set(impl: T): void;
  /** Replaces the members given; the others keep their current implementation. */
  use(part: Partial<T>): void;
  /** Back to the defaults. */
  reset(): void;
}

export function definePort<T extends object>(name: string, defaults: T): Port<T> {
  let impl: T = { ...defaults };
  return {
    get: () => impl,
    set: (next) => {
      if (next === null || typeof next !== 'object') throw new TypeError(`port ${name}: not an implementation`);
      impl = next;
    },
    use: (part) => {
      impl = { ...impl, ...part };
    },
    reset: () => {
      impl = { ...defaults };
    },
  };
}
