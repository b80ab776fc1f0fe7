// Gives the view `appRouter`, the client's way to go to an in-app address, when it is drawn
// inside the client's router and its caller gives none of its own.
import { type ComponentType, useMemo } from 'react';
import { useInRouterContext, useNavigate } from 'react-router';

export interface AppRouter {
  push(path: string): void;
  replace(path: string): void;
}

export interface AppRouterProps {
  appRouter?: AppRouter;
}

function useAppRouter(): AppRouter {
  const navigate = useNavigate();
  return useMemo(
    () => ({
      push: (path) => navigate(path),
      replace: (path) => navigate(path, { replace: true }),
    }),
    [navigate],
  );
}

export function withAppRouter() {
  return <P extends AppRouterProps>(View: ComponentType<P>): ComponentType<P> => {
    function Routed(props: P) {
      return <View appRouter={useAppRouter()} {...props} />;
    }
    function WithAppRouter(props: P) {
      const routed = useInRouterContext() && !props.appRouter;
      return routed ? <Routed {...props} /> : <View {...props} />;
    }
    WithAppRouter.displayName = `WithAppRouter(${View.displayName ?? View.name ?? 'View'})`;
    return WithAppRouter;
  };
}

export default withAppRouter;
