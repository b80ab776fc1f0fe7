// A collaborator behind one replaceable implementation. The owner of the subject installs its
// own at start-up; a test installs a double and puts the previous one back when it is done.

export interface Injectable<T> {
  /** The implementation in use now. */
  current(): T;
  /** Puts `next` in place; answers a function that puts back the one in use before. */
  install(next: T): () => void;
}

export function injectable<T>(initial: T): Injectable<T> {
  let inUse = initial;
  return {
    current: () => inUse,
    install(next) {
      const previous = inUse;
      inUse = next;
      return () => {
        inUse = previous;
      };
    },
  };
}
