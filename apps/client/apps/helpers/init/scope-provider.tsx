import { autorun } from 'mobx';
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { currentScope, type Scope } from '../scope.ts';

const ScopeContext = createContext<Scope>({});

export function useScope(): Scope {
  return useContext(ScopeContext);
}

/** The scope that the address names (community, site, page), as it becomes known. */
export function ScopeProvider({ children }: { children?: ReactNode }) {
  const [scope, setScope] = useState(currentScope.get());
  useEffect(() => autorun(() => setScope(currentScope.get())), []);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export default ScopeProvider;
