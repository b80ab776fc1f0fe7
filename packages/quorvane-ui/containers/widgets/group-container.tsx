// A container of a widget that holds other widgets: the view gets the widget's look and its
// children, rendered through the dispatcher in the group's order.
import {
  type WidgetDataProps,
  withWidgetData,
} from 'quorvane-ui/composers/with-widget-data/with-widget-data';
import type { ComponentType, CSSProperties, ReactNode } from 'react';
import { WidgetChildren } from './widget-children.tsx';
import type { WidgetContainerProps } from './widget-context.ts';

export interface GroupViewProps {
  widgetType?: string;
  tagName?: string;
  style?: CSSProperties;
  contentMaxWidth?: string;
  children?: ReactNode;
}

export function groupContainer(View: ComponentType<GroupViewProps>, widgetComponentName: string) {
  function Group(props: WidgetContainerProps & WidgetDataProps) {
    const { widgetConfig, widgetType, tagName, style, css, children } = props;
    const contentMaxWidth =
      typeof css.contentMaxWidth === 'string' && !props.isMobile ? css.contentMaxWidth : undefined;
    return (
      <View
        widgetType={widgetType}
        tagName={tagName}
        style={style}
        contentMaxWidth={contentMaxWidth}
      >
        <WidgetChildren {...props} childrenIds={widgetConfig.childrenIds} />
        {children}
      </View>
    );
  }
  Group.displayName = widgetComponentName;
  return withWidgetData({ widgetComponentName })(Group);
}
