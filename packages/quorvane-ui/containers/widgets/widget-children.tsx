// The child widgets of a group, in the order the group lists them, each through the dispatcher
// with the page's context.
import { useContext } from 'react';
import { type PageContextProps, pageContextOf } from './widget-context.ts';
import { WidgetDispatcherContext } from './widget-dispatcher-context.ts';

export function WidgetChildren({
  childrenIds = [],
  ...context
}: PageContextProps & { childrenIds?: string[] }) {
  const Dispatcher = useContext(WidgetDispatcherContext);
  if (!Dispatcher) return null;
  const page = pageContextOf(context);
  return (
    <>
      {childrenIds.map((id) => (
        <Dispatcher key={id} widgetConfigId={id} {...page} />
      ))}
    </>
  );
}

export default WidgetChildren;
