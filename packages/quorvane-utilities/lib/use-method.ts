import { call, type MethodRef } from 'quorvane-utilities/lib/call';
import { useCallback, useEffect, useRef, useState } from 'react';

export interface MethodState<T> {
  /** Calls the method with one argument record; rejects with its failure. */
  call: (args?: Record<string, unknown>) => Promise<T>;
  loading: boolean;
  result: T | undefined;
  error: unknown;
  reset: () => void;
}

/** A remote method as view state: the last answer, the last failure and whether a call runs. */
export function useMethod<T = unknown>(method: MethodRef): MethodState<T> {
  const [state, setState] = useState<{ loading: boolean; result?: T; error?: unknown }>({
    loading: false,
  });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    async (args?: Record<string, unknown>) => {
      setState((previous) => ({ ...previous, loading: true, error: undefined }));
      try {
        const result = await call<T>(method, args);
        if (mounted.current) setState({ loading: false, result });
        return result;
      } catch (error) {
        if (mounted.current) setState({ loading: false, error });
        throw error;
      }
    },
    [method],
  );
  const reset = useCallback(() => setState({ loading: false }), []);

  return { call: run, loading: state.loading, result: state.result, error: state.error, reset };
}
