import { reaction } from 'mobx';
import { isGloballyLoading } from 'quorvane-ui/components/shared/global-loading/global-loading';
import { useEffect, useRef } from 'react';
import LoadingBar, { type LoadingBarRef } from 'react-top-loading-bar';

/** The global loading layer: a bar along the top of the page while the client loads. */
export function ConditionalGlobalLoading({ color = '#3056d3' }: { color?: string }) {
  const bar = useRef<LoadingBarRef>(null);
  useEffect(() => {
    if (isGloballyLoading.get()) bar.current?.continuousStart();
    return reaction(
      () => isGloballyLoading.get(),
      (loading) => (loading ? bar.current?.continuousStart() : bar.current?.complete()),
    );
  }, []);
  return <LoadingBar ref={bar} color={color} height={3} shadow={false} />;
}

export default ConditionalGlobalLoading;
