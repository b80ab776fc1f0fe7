// The containers linked into the page frame itself: the layout, navigation and simple content
// widgets that nearly every page holds. Each entry answers its container when called; some
// write a trace line when they do.
import { logWidgets } from 'quorvane-utilities/common/logs/widgets';
import { WIDGET_TYPES } from 'quorvane-utilities/constants/widgets';
import type { ComponentType } from 'react';
import ButtonsNavigation from './buttons-navigation/buttons-navigation.tsx';
import GroupModule from './group/group.tsx';
import GroupColumns from './group-columns/group-columns.tsx';
import ImageModule from './image/image.tsx';
import Layouts from './layouts/layouts.tsx';
import ListLayout from './list-layout/list-layout.tsx';
import Navigation from './navigation/navigation.tsx';
import PageLayout from './page-layout/page-layout.tsx';
import PageLayoutDoubleFooter from './page-layout-double-footer/page-layout-double-footer.tsx';
import PageLayoutStickyFooter from './page-layout-sticky-footer/page-layout-sticky-footer.tsx';
import Prompt from './prompt/prompt.tsx';
import Text from './text/text.tsx';

/**
 * `defaults` is optional, so code that reads it from a module has to cope with its absence.
 */
export type WidgetModule = ComponentType<any> & { defaults?: ComponentType<any> };

/**
 * Works in two steps: the outer call builds the entry while the map is set up, the inner one runs
 * at each lookup. The trace line therefore marks a use of the container, not its loading; calling
 * the TEXT entry writes "import static TEXT".
 */
const traced = (name: string, module: WidgetModule) => () => {
  logWidgets(`import static ${name}`);
  return module;
};
const plain = (module: WidgetModule) => () => module;

/**
 * The key type is plain string, so the compiler does not report a widget type that has no entry;
 * such a lookup gives undefined, to be checked before calling. Several types may share one
 * container: the columns, content, footer, header and sticky footer groups all answer
 * GroupColumns, while GROUP has its own. TEXT_HEADING and TEXT share Text but keep separate trace
 * names.
 */
export const widgetModulesByType: Record<string, () => WidgetModule> = {
  [WIDGET_TYPES.IMAGE]: traced('IMAGE', ImageModule),
  [WIDGET_TYPES.LAYOUTS]: plain(Layouts),
  [WIDGET_TYPES.NAVIGATION]: traced('NAVIGATION', Navigation),
  [WIDGET_TYPES.TEXT_HEADING]: traced('TEXT_HEADING', Text),
  [WIDGET_TYPES.TEXT]: traced('TEXT', Text),
  [WIDGET_TYPES.PROMPT]: traced('PROMPT', Prompt),
  [WIDGET_TYPES.BUTTONS_NAVIGATION]: traced('BUTTONS_NAVIGATION', ButtonsNavigation),
  [WIDGET_TYPES.GROUP_COLUMNS]: plain(GroupColumns),
  [WIDGET_TYPES.GROUP_CONTENT]: plain(GroupColumns),
  [WIDGET_TYPES.GROUP_FOOTER]: plain(GroupColumns),
  [WIDGET_TYPES.GROUP_HEADER]: plain(GroupColumns),
  [WIDGET_TYPES.GROUP_STICKY_FOOTER]: plain(GroupColumns),
  [WIDGET_TYPES.GROUP]: plain(GroupModule),
  [WIDGET_TYPES.LIST_LAYOUT]: plain(ListLayout),
  [WIDGET_TYPES.PAGE_LAYOUT_DOUBLE_FOOTER]: plain(PageLayoutDoubleFooter),
  [WIDGET_TYPES.PAGE_LAYOUT_STICKY_FOOTER]: traced(
    'PAGE_LAYOUT_STICKY_FOOTER',
    PageLayoutStickyFooter,
  ),
  [WIDGET_TYPES.PAGE_LAYOUT]: plain(PageLayout),
};

export default widgetModulesByType;
