// The child widgets of a group, in the order the group lists them, each through the dispatcher
// with the page's context.
import WidgetShowData from './show.tsx';
import { type PageContextProps, pageContextOf } from './widget-context.ts';

export function WidgetChildren({
  childrenIds = [],
  ...context
}: PageContextProps & { childrenIds?: string[] }) {
  const page = pageContextOf(context);
  return (
    <>
      {childrenIds.map((id) => (
        <WidgetShowData key={id} widgetConfigId={id} {...page} />
      ))}
    </>
  );
}

export default WidgetChildren;
