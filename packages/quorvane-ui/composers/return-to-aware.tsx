// Gives a view `onReturnTo`: back to the page the viewer came from within the client, or to the
// root path when the view's page is the first the viewer opened here (a link from outside, a
// new tab), where going back would leave the client.
import { type ComponentType, useCallback } from 'react';
import { useLocation, useNavigate } from 'react-router';

export interface ReturnToProps {
  onReturnTo(): void;
}

/** The key the router gives the first address of a history, which has no page before it. */
const FIRST_ENTRY_KEY = 'default';

export function useReturnTo(rootPath: string): () => void {
  const navigate = useNavigate();
  const { key } = useLocation();
  return useCallback(() => {
    if (key !== FIRST_ENTRY_KEY) void navigate(-1);
    else void navigate(rootPath);
  }, [key, navigate, rootPath]);
}

export function returnToAware({ rootPath }: { rootPath: string }) {
  return <P extends ReturnToProps>(
    View: ComponentType<P>,
  ): ComponentType<Omit<P, 'onReturnTo'>> => {
    function ReturnToAware(props: Omit<P, 'onReturnTo'>) {
      return <View {...(props as P)} onReturnTo={useReturnTo(rootPath)} />;
    }
    ReturnToAware.displayName = `ReturnToAware(${View.displayName ?? View.name ?? 'View'})`;
    return ReturnToAware;
  };
}

export default returnToAware;
