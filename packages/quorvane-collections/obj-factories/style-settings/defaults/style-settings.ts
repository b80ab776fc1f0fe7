// The style setting of a widget: its type follows from the widget's type; `styles` holds the
// desktop values. A record that sets nothing is not stored.
import { defineFactory } from 'quorvane-utilities/common/factories';
import { styleTypeOf } from '../../../collections/style-settings/style-setting-types.ts';
import { type BuildScope, communityOf } from '../../helpers/scope.ts';

export const StyleSettingsWidget = defineFactory()
  .option('scope', undefined)
  .option('widgetType', undefined)
  .attr('communityId', ['scope'], (scope: BuildScope | undefined) => communityOf(scope))
  .attr('type', ['widgetType'], (widgetType: string) => styleTypeOf(widgetType))
  .attr('styles', () => ({}));

/** The style setting of a widget with these desktop values. */
export function withStyles(styles: Record<string, unknown>) {
  return StyleSettingsWidget.attr('styles', () => ({ ...styles }));
}

export default StyleSettingsWidget;
