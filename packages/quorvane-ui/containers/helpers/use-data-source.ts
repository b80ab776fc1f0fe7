// The subscription (or polled remote method) behind a data container, opened for the terms
// the container gives and opened again when their key changes. With `keepPrevious` the sources
// of earlier terms stay open until the view goes, so that what they brought stays in the copies
// (a select keeps the options it showed, a list of ids keeps the documents it loaded).
import { stableKey } from 'quorvane-platform/live/stable-key';
import { type MethodSource, subscribeMethod } from 'quorvane-utilities/lib/method-subscriber';
import { type ReadyHandle, subscribe } from 'quorvane-utilities/lib/subscribe';
import { useEffect, useRef, useState } from 'react';
import { useTracked } from './use-tracked.ts';

export interface DataSourceOptions {
  publicationName: string;
  /** The one argument of the publication; no source is opened without it. */
  params: Record<string, unknown> | undefined;
  /** Poll the publication as a remote method instead of subscribing. */
  useSubAsMethod?: boolean;
  keepPrevious?: boolean;
  /** Opens a new source when it changes; the key of the params by default. */
  key?: string;
}

export interface DataSourceState {
  ready: boolean;
  /** The last answer of a polled method. */
  data: unknown;
}

type Source = ReadyHandle | MethodSource;

export function useDataSource({
  publicationName,
  params,
  useSubAsMethod = false,
  keepPrevious = false,
  key,
}: DataSourceOptions): DataSourceState {
  const sourceKey = key ?? (params === undefined ? undefined : stableKey(params));
  const [source, setSource] = useState<Source | undefined>(undefined);
  const kept = useRef<Source[]>([]);
  const paramsRef = useRef(params);
  paramsRef.current = params;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new source exactly when the key changes
  useEffect(() => {
    const given = paramsRef.current;
    if (given === undefined) {
      setSource(undefined);
      return undefined;
    }
    const opened = useSubAsMethod
      ? subscribeMethod(publicationName, given)
      : subscribe(publicationName, given);
    setSource(opened);
    if (!keepPrevious) return () => opened.stop();
    kept.current.push(opened);
    return undefined;
  }, [sourceKey, publicationName, useSubAsMethod, keepPrevious]);

  useEffect(
    () => () => {
      for (const opened of kept.current.splice(0)) opened.stop();
    },
    [],
  );

  return useTracked(
    () => ({
      ready: source?.ready() ?? params === undefined,
      data: source && 'data' in source ? source.data : undefined,
    }),
    [source],
  );
}
