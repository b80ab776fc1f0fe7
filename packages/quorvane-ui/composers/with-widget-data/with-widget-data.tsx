// Gives a widget container its configuration and the look its style setting asks for: the
// widget's own element (`tagName`), its inline style, and the raw style values (`css`) for the
// parts that read them. The style setting comes from the client-side copy. Every widget
// container is composed with it, and through it registers as the scroll target "widget-" and
// its configuration's id.

import { observer } from 'mobx-react-lite';
import { StyleSettingsCollection } from 'quorvane-collections/collections/style-settings/style-settings';
import type { WidgetConfig } from 'quorvane-collections/models/widget-configs/widget-config';
import { scrollTarget } from 'quorvane-ui/composers/scroll-target/scroll-target';
import { settingText } from 'quorvane-ui/util/setting-text';
import type { ComponentType, CSSProperties } from 'react';

export interface WidgetDataInput {
  widgetConfig?: WidgetConfig;
  widgetConfigId: string;
  widgetToEdit?: unknown;
}

export interface WidgetDataProps extends WidgetDataInput {
  widgetConfig: WidgetConfig;
  tagName: string;
  style: CSSProperties;
  css: Record<string, unknown>;
  height?: string;
}

/** The section's inline style from the style values that concern the widget as a whole. */
export function sectionStyle(styles: Record<string, unknown>, isMobile = false): CSSProperties {
  const width = isMobile ? undefined : settingText(styles.widgetWidth);
  const maxWidth = settingText(styles.maxWidth);
  return {
    ...(width ? { flex: `0 0 ${width}`, maxWidth: width } : {}),
    ...(maxWidth ? { maxWidth, marginLeft: 'auto', marginRight: 'auto', width: '100%' } : {}),
    ...(settingText(styles.paddingLeft) ? { paddingLeft: settingText(styles.paddingLeft) } : {}),
    ...(settingText(styles.paddingRight) ? { paddingRight: settingText(styles.paddingRight) } : {}),
    ...(settingText(styles.backgroundColor)
      ? { backgroundColor: settingText(styles.backgroundColor) }
      : {}),
    ...(settingText(styles.color) ? { color: settingText(styles.color) } : {}),
  };
}

/** The scroll target name of a widget container. */
export function widgetScrollTargetName({ widgetConfig, widgetConfigId }: WidgetDataInput) {
  const id = widgetConfig?._id ?? widgetConfigId;
  return id ? `widget-${id}` : undefined;
}

export interface WidgetDataOptions {
  widgetComponentName: string;
  /** Shown in the container's place while it loads on demand. */
  loading?: ComponentType;
}

export function withWidgetData({ widgetComponentName, loading }: WidgetDataOptions) {
  return <P extends WidgetDataProps>(
    View: ComponentType<P>,
  ): ComponentType<Omit<P, keyof WidgetDataProps> & WidgetDataInput & { isMobile?: boolean }> => {
    function WidgetData(
      props: Omit<P, keyof WidgetDataProps> & WidgetDataInput & { isMobile?: boolean },
    ) {
      const widgetConfig = props.widgetConfig ?? ({} as WidgetConfig);
      const setting = widgetConfig.styleSettingId
        ? StyleSettingsCollection.local.findOne(widgetConfig.styleSettingId)
        : undefined;
      const styles = {
        ...(setting?.styles ?? {}),
        ...(props.isMobile ? setting?.mobileStyles : {}),
      };
      return (
        <View
          {...(props as unknown as P)}
          widgetConfig={widgetConfig}
          tagName={settingText(widgetConfig.tagName) ?? 'section'}
          style={sectionStyle(styles, props.isMobile)}
          css={styles}
          height={settingText(styles.height)}
        />
      );
    }
    WidgetData.displayName = `WithWidgetData(${widgetComponentName})`;
    type Input = Omit<P, keyof WidgetDataProps> & WidgetDataInput & { isMobile?: boolean };
    return scrollTarget<Input>({ getName: widgetScrollTargetName }, loading)(observer(WidgetData));
  };
}

export default withWidgetData;
