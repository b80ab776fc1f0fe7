// The widget dispatcher: renders one widget configuration of a page through the container of
// its widget type, unless the widget is meant for the other device class.
import { WidgetConfigsCollection } from 'quorvane-collections/collections/widget-configs/widget-configs';
import type { WidgetConfig } from 'quorvane-collections/models/widget-configs/widget-config';
import { composeWithReactiveData } from 'quorvane-ui/composers/compose-with-reactive-data';
import { withDeviceData } from 'quorvane-ui/composers/with-device-data/with-device-data';
import { withStoreConnect } from 'quorvane-ui/composers/with-store-connect';
import { _console } from 'quorvane-utilities/common/console';
import { logWidgets } from 'quorvane-utilities/common/logs/widgets';
import { DEVICES } from 'quorvane-utilities/constants/devices';
import type { ComponentType, ReactNode } from 'react';
import { lazyWidgetModulesByType } from './lazy-widget-modules-by-type.ts';
import type { PageContextProps } from './widget-context.ts';
import { WidgetDispatcherContext } from './widget-dispatcher-context.ts';
import { WidgetFrame } from './widget-frame.tsx';
import { type WidgetModule, widgetModulesByType } from './widget-modules-by-type.ts';

export interface WidgetShowDataProps extends PageContextProps {
  widgetConfigId: string;
  /**
   * When given, it is used as it is; otherwise the configuration is looked up by id in the client
   * copies.
   */
  widgetConfig?: WidgetConfig;
  children?: ReactNode;
}

interface DispatchProps extends WidgetShowDataProps {
  isMobile: boolean;
}

/** Whether a widget limited to one device class is left out on this one. */
export function isForOtherDevice(onlyForDevice: unknown, isMobile: boolean): boolean {
  // An unset or empty value means no limit, so the widget is shown on both classes.
  if (!onlyForDevice) return false;
  // On a phone DEVICES.MOBILE gives false and DEVICES.LAPTOP true. A value that is neither gives
  // true on both, so such a widget is not shown anywhere.
  return onlyForDevice !== (isMobile ? DEVICES.MOBILE : DEVICES.LAPTOP);
}

/**
 * The lazy table goes first and its entry is used as it stands. A static entry is a function that
 * is called to get the module, and only when there is no lazy one. A type in neither table gives
 * undefined.
 */
function resolve(widgetType: string): WidgetModule | undefined {
  return lazyWidgetModulesByType[widgetType] ?? widgetModulesByType[widgetType]?.();
}

export function dispatchWidget(props: DispatchProps) {
  const { widgetConfigId, isMobile, children } = props;
  // The empty object lets the reads below work without a configuration; the frame is still given
  // the original, possibly undefined, value.
  const widgetConfig = props.widgetConfig ?? ({} as WidgetConfig);
  const { widgetType } = widgetConfig;
  // Comes before the device check, so a missing type is reported even where the widget is left
  // out.
  if (!widgetType) _console.warn(`Warning: Widget type undefined for ${widgetConfigId}`);
  if (isForOtherDevice(widgetConfig.onlyForDevice, isMobile)) return null;
  const module = widgetType ? resolve(widgetType) : undefined;
  // A module may carry its component under defaults or be the component itself. Without a module a
  // plain div holds the children.
  const element: ComponentType<any> | string = module ? (module.defaults ?? module) : 'div';
  if (!module) {
    _console.warn(
      `Warning: Widget ${widgetConfigId} of type: ${widgetType} not found. Rendering empty element`,
    );
  }
  logWidgets(`show ${widgetType}`);
  // Hands the dispatcher down by context, so widgets inside can render their children through it.
  // WidgetShowData is declared further down, which works because this runs at render time, after
  // the module has loaded.
  return (
    <WidgetDispatcherContext key={`widget-show-data-${widgetConfigId}`} value={WidgetShowData}>
      <WidgetFrame
        {...props}
        element={element}
        widgetConfig={props.widgetConfig}
        widgetType={widgetType}
      >
        {children}
      </WidgetFrame>
    </WidgetDispatcherContext>
  );
}

/**
 * Props pass from the outside in: the store adds isPreview, the next layer the configuration, the
 * device layer comes last, and dispatchWidget gets them all.
 */
const WidgetShowData = withStoreConnect((state) => ({
  isPreview: state.getIn(['app', 'isPreview']) === true,
}))(
  composeWithReactiveData<WidgetShowDataProps, { widgetConfig?: WidgetConfig }>(
    ({ widgetConfigId, widgetConfig }, onData) => {
      // Of the props, only widgetConfigId is named as one to watch.
      onData(null, {
        widgetConfig: widgetConfig ?? WidgetConfigsCollection.local.findOne(widgetConfigId),
      });
    },
    { propsToWatch: ['widgetConfigId'] },
  )(
    withDeviceData({ name: 'WidgetShowData' })(dispatchWidget) as ComponentType<any>,
  ) as ComponentType<any>,
) as ComponentType<WidgetShowDataProps>;

export default WidgetShowData;
