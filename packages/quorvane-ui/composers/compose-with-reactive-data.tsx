import { autorun } from 'mobx';
import { type ComponentType, type ReactNode, useEffect, useRef, useState } from 'react';

export type OnData<D> = (error: unknown, data?: D) => void;

/** Runs reactively; may give back a function that ends what it started (a subscription). */
export type ReactiveDataFunction<P, D> = (props: P, onData: OnData<D>) => undefined | (() => void);

export interface ReactiveDataOptions<P> {
  /** Props whose change runs the function again; any other prop change does not. */
  propsToWatch?: (keyof P)[];
  /** What stands in for the view until data has come; nothing by default. */
  loadingHandler?: () => ReactNode;
  /** What stands in for the view when the function reports an error. */
  errorHandler?: (error: unknown) => ReactNode;
}

/** Counts the renders at which any of `values` differed from the render before. */
function useChangeCount(values: unknown[]): number {
  const previous = useRef<unknown[] | undefined>(undefined);
  const count = useRef(0);
  const last = previous.current;
  if (
    last !== undefined &&
    (last.length !== values.length || values.some((value, i) => !Object.is(value, last[i])))
  ) {
    count.current += 1;
  }
  previous.current = values;
  return count.current;
}

/**
 * Renders the view with the data that `fn` reports, re-running `fn` when a watched prop or any
 * observable data read inside it changes. Until `fn` reports data the view is held back, and a
 * run that reports nothing (and starts nothing that will) holds it back again.
 */
export function composeWithReactiveData<P extends object, D extends object>(
  fn: ReactiveDataFunction<P, D>,
  { propsToWatch, loadingHandler, errorHandler }: ReactiveDataOptions<P> = {},
) {
  return <VP extends P & D>(View: ComponentType<VP>): ComponentType<Omit<VP, keyof D> & P> => {
    function ReactiveData(props: Omit<VP, keyof D> & P) {
      const [state, setState] = useState<{ data?: D; error?: unknown }>({});
      const latestProps = useRef(props);
      latestProps.current = props;
      const watched = propsToWatch
        ? propsToWatch.map((key) => (props as P)[key])
        : Object.values(props as object);

      const version = useChangeCount(watched);
      // biome-ignore lint/correctness/useExhaustiveDependencies: re-runs exactly when a watched prop changes
      useEffect(() => {
        let active = true;
        let cleanup: undefined | (() => void);
        const onData: OnData<D> = (error, data) => {
          if (active) setState(error ? { error } : { data });
        };
        const dispose = autorun(() => {
          if (typeof cleanup === 'function') cleanup();
          let reported = false;
          cleanup = fn(latestProps.current, (error, data) => {
            reported = true;
            onData(error, data);
          });
          // A run that neither reports nor starts something that will holds the view back
          // again: the data it showed is gone.
          if (!reported && typeof cleanup !== 'function' && active) setState({});
        });
        return () => {
          active = false;
          dispose();
          if (typeof cleanup === 'function') cleanup();
        };
      }, [version]);

      if (state.error !== undefined) return errorHandler ? errorHandler(state.error) : null;
      if (!state.data) return loadingHandler ? loadingHandler() : null;
      return <View {...(props as unknown as VP)} {...state.data} />;
    }
    ReactiveData.displayName = `ReactiveData(${View.displayName ?? View.name ?? 'View'})`;
    return ReactiveData;
  };
}

export default composeWithReactiveData;
