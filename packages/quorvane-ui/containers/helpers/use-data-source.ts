// The subscription (or polled remote method) behind a data container, opened for the terms
// the container gives and opened again when their key changes. With `keepPrevious` the sources
// of earlier terms stay open until the view goes, so that what they brought stays in the copies
// (a select keeps the options it showed, a list of ids keeps the documents it loaded). With
// `handOver` the source of the earlier terms stays open only until the next one is ready, so
// that a list growing by a page keeps what it shows instead of emptying while the page loads.
import { when } from 'mobx';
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
  /** Keep the previous source open, and the view ready, until the next source is ready. */
  handOver?: boolean;
  /** Opens a new source when it changes; the key of the params by default. */
  key?: string;
}

export interface DataSourceState {
  ready: boolean;
  /** The last answer of a polled method. */
  data: unknown;
  /** Whether the source of the current terms is ready (not only one handed over from). */
  latestReady: boolean;
}

type Source = ReadyHandle | MethodSource;

export function useDataSource({
  publicationName,
  params,
  useSubAsMethod = false,
  keepPrevious = false,
  handOver = false,
  key,
}: DataSourceOptions): DataSourceState {
  const sourceKey = key ?? (params === undefined ? undefined : stableKey(params));
  const [source, setSource] = useState<Source | undefined>(undefined);
  const kept = useRef<Source[]>([]);
  const [previous, setPrevious] = useState<Source | undefined>(undefined);
  const current = useRef<Source | undefined>(undefined);
  const held = useRef<Source | undefined>(undefined);
  const paramsRef = useRef(params);
  paramsRef.current = params;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new source exactly when the key changes
  useEffect(() => {
    const given = paramsRef.current;
    if (given === undefined) {
      for (const open of [current.current, held.current]) open?.stop();
      current.current = held.current = undefined;
      setPrevious(undefined);
      setSource(undefined);
      return undefined;
    }
    const opened = useSubAsMethod
      ? subscribeMethod(publicationName, given)
      : subscribe(publicationName, given);
    setSource(opened);
    if (handOver) {
      const prior = current.current;
      current.current = opened;
      // A source that was replaced before it got ready is dropped; the one shown stays held.
      if (prior && held.current) prior.stop();
      else held.current = prior;
      setPrevious(held.current);
      return when(
        () => opened.ready(),
        () => {
          held.current?.stop();
          held.current = undefined;
          setPrevious(undefined);
        },
      );
    }
    if (!keepPrevious) return () => opened.stop();
    kept.current.push(opened);
    return undefined;
  }, [sourceKey, publicationName, useSubAsMethod, keepPrevious, handOver]);

  useEffect(
    () => () => {
      for (const opened of kept.current.splice(0)) opened.stop();
      current.current?.stop();
      held.current?.stop();
    },
    [],
  );

  return useTracked(() => {
    const shown = previous && !source?.ready() ? previous : source;
    return {
      ready: shown?.ready() ?? params === undefined,
      data: shown && 'data' in shown ? shown.data : undefined,
      latestReady: source?.ready() ?? params === undefined,
    };
  }, [source, previous]);
}
