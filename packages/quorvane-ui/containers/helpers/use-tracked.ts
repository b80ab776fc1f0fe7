// A value read from observable data (client-side copies, subscription readiness), read again
// whenever what it read changes or one of `deps` does.
import { autorun } from 'mobx';
import { type DependencyList, useEffect, useState } from 'react';

export function useTracked<T>(read: () => T, deps: DependencyList): T {
  const [value, setValue] = useState<{ current: T }>(() => ({ current: read() }));
  // biome-ignore lint/correctness/useExhaustiveDependencies: the caller names what the read depends on
  useEffect(() => autorun(() => setValue({ current: read() })), deps);
  return value.current;
}
