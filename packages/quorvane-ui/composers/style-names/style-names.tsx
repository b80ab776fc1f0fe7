// The class names of a widget's elements: each element of a widget of type t is "w-t__element"
// (the widget's style sheet styles those), followed by any modifier classes ("m-active").
import type { ComponentType } from 'react';

type Modifier = string | false | null | undefined;

export type StyleName = (element: string, ...modifiers: Modifier[]) => { className: string };

export interface StyleNameProps {
  styleName: StyleName;
}

/** The class-name function of the elements of one widget type. */
export function styleNameFor(widgetType = 'widget'): StyleName {
  return (element, ...modifiers) => ({
    className: [`w-${widgetType}__${element}`, ...modifiers.filter(Boolean)].join(' '),
  });
}

export function styleNames() {
  return <P extends StyleNameProps>(
    View: ComponentType<P>,
  ): ComponentType<Omit<P, 'styleName'> & { widgetType?: string }> => {
    function StyleNamed(props: Omit<P, 'styleName'> & { widgetType?: string }) {
      return <View {...(props as P)} styleName={styleNameFor(props.widgetType)} />;
    }
    StyleNamed.displayName = `StyleNames(${View.displayName ?? View.name ?? 'View'})`;
    return StyleNamed;
  };
}

export default styleNames;
