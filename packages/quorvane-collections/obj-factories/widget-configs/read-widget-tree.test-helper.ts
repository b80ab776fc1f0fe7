// Reads a stored widget tree back as nested records: each widget's type, name, device, its
// desktop styles and its children in `childrenIds` order.
import { StyleSettingsCollection } from '../../collections/style-settings/style-settings.ts';
import { WidgetConfigsCollection } from '../../collections/widget-configs/widget-configs.ts';

/**
 * Requested settings sit beside the fixed fields under their own keys, which is why the type
 * carries an index signature.
 */
export interface WidgetNode {
  widgetType: string;
  widgetName?: string;
  onlyForDevice?: string;
  styles?: Record<string, unknown>;
  children: WidgetNode[];
  [setting: string]: unknown;
}

export async function readWidgetTree(id: string, settings: string[] = []): Promise<WidgetNode> {
  // An id with no stored widget makes the read of `styleSettingId` below throw, so a dangling
  // child id fails the whole tree.
  const widget = (await WidgetConfigsCollection.findOne(id))!;
  const style = widget.styleSettingId
    ? await StyleSettingsCollection.findOne(widget.styleSettingId)
    : undefined;
  const children = [];
  // Each child's subtree is awaited before the next begins, so the order of `childrenIds` carries
  // over.
  for (const childId of widget.childrenIds) children.push(await readWidgetTree(childId, settings));
  return {
    widgetType: widget.widgetType,
    ...(widget.hasCustomWidgetName ? { widgetName: widget.widgetName } : {}),
    ...(widget.onlyForDevice ? { onlyForDevice: widget.onlyForDevice } : {}),
    ...(style ? { styles: style.styles } : {}),
    ...Object.fromEntries(
      settings.filter((key) => widget[key] !== undefined).map((key) => [key, widget[key]]),
    ),
    children,
  };
}
