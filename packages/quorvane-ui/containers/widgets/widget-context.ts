// What every widget of a page is rendered with, besides its own configuration: the page, its
// route's parameters, the application store and the widget under edit in the preview.
import type { Page } from 'quorvane-collections/models/pages/page';
import type { WidgetConfig } from 'quorvane-collections/models/widget-configs/widget-config';
import type { ReactNode } from 'react';
import type { Store } from 'redux';

export interface PageContextProps {
  page?: Page;
  pageId?: string;
  routeParams?: Record<string, string>;
  store?: Store;
  widgetToEdit?: unknown;
}

/** What a widget container receives from the dispatcher. */
export interface WidgetContainerProps extends PageContextProps {
  widgetConfig: WidgetConfig;
  widgetConfigId: string;
  widgetType: string;
  isMobile: boolean;
  children?: ReactNode;
}

export const pageContextOf = ({
  page,
  pageId,
  routeParams,
  store,
  widgetToEdit,
}: PageContextProps): PageContextProps => ({ page, pageId, routeParams, store, widgetToEdit });
