import { reaction } from 'mobx';
import {
  GLOBAL_LOADING_SCOPE,
  isLoading,
} from 'quorvane-ui/components/shared/global-loading/global-loading';
import { useEffect, useRef } from 'react';
import LoadingBar, { type LoadingBarRef } from 'react-top-loading-bar';

/**
 * A bar along the top of the page while work of the scope runs: by default the work the whole
 * page waits for (the global loading layer).
 */
export function ConditionalGlobalLoading({
  color = '#3056d3',
  scope = GLOBAL_LOADING_SCOPE,
}: {
  color?: string;
  scope?: string;
}) {
  const bar = useRef<LoadingBarRef>(null);
  useEffect(() => {
    if (isLoading(scope)) bar.current?.continuousStart();
    return reaction(
      () => isLoading(scope),
      (loading) => (loading ? bar.current?.continuousStart() : bar.current?.complete()),
    );
  }, [scope]);
  return <LoadingBar ref={bar} color={color} height={3} shadow={false} />;
}

export default ConditionalGlobalLoading;
