// A gallery widget over one collection's search: a search box and letter bar above cards that
// page in windows as the reader scrolls, however long the list, with the search (and, when the
// gallery keeps it, the card the reader was at) in the address, so a reload or a shared link
// comes back to the same place. The people gallery and the exhibitors list are two of these.
import type { DocumentCollection } from 'quorvane-collections/collections/document-collection';
import { stableKey } from 'quorvane-platform/live/stable-key';
import { DIRECTION_TYPES } from 'quorvane-ui/components/paginable/constants';
import { paginableConfigForAlphabeticList } from 'quorvane-ui/components/paginable/helpers';
import { paginable } from 'quorvane-ui/components/paginable/paginable';
import { deserializeScroll } from 'quorvane-ui/components/paginable/scroll-position';
import { CommunityListsGate } from 'quorvane-ui/components/shared/community-lists-gate/community-lists-gate';
import { lazyWithControlKit } from 'quorvane-ui/components/shared/control-kit/lazy-with-control-kit';
import { useListSelection } from 'quorvane-ui/components/shared/lists/list-selection';
import {
  type UrlEncodableListProps,
  urlEncodable,
} from 'quorvane-ui/components/shared/tables/url-encodable/url-encodable';
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import type { WidgetDataProps } from 'quorvane-ui/composers/with-widget-data/with-widget-data';
import type { SearchByEntry, SortByEntry } from 'quorvane-utilities/constants/list-query';
import {
  LIST_TOOLBAR_ACTIONS,
  type ListToolbarAction,
} from 'quorvane-utilities/constants/list-toolbar-actions';
import { type ComponentType, Suspense, useMemo, useState } from 'react';
import { searchTerms } from '../../helpers/by-search-data.tsx';
import { bySearchData as countsBySearchData } from '../../helpers/counts/by-search-data.tsx';
import {
  FIRST_WINDOW,
  type WindowRange,
  windowsAfterScan,
  windowsFrom,
} from '../../helpers/list-windows.ts';
import { useListWindows } from '../../helpers/use-list-windows.ts';
import { GallerySearchBar } from '../people-gallery/gallery-search-bar.tsx';
import type { WidgetContainerProps } from '../widget-context.ts';
import type { GalleryToolbarProps } from './gallery-toolbar.tsx';

/** Cards of one window: whole rows at one to four, six or eight cards a row. */
export const GALLERY_WINDOW_SIZE = 48;

export interface WindowedGalleryOptions {
  callerName: string;
  collection: DocumentCollection;
  publicationName: string;
  /** The prop under which the paged view gets the cards' documents. */
  itemsPropName: string;
  sortBy: SortByEntry[];
  /** The search box's placeholder and accessible name. */
  searchLabel: string;
  /** The list as the hint to those who may not see it names it: "the people". */
  listName: string;
  /** The fields the typed text is looked for in; the search bar's default when left out. */
  searchFields?: string[];
  /** Whether the card the reader was at is kept in the address. */
  keepScroll: boolean;
  /** The widget configuration's fields that the paged view takes. */
  configKeys: readonly string[];
  styleName: StyleName;
  className: string;
  /** The cards, drawn with the paginable list's manager (and the selection, with a toolbar). */
  PagedView: ComponentType<any>;
  /** What the organisers' toolbar exports and calls the listed things; no toolbar without. */
  toolbar?: Pick<GalleryToolbarProps, 'collectionName' | 'text' | 'exportTypes'>;
  /** What the gallery draws around its cards; the search bar above them when left out. */
  Body?: ComponentType<GalleryBodyProps>;
}

export interface GalleryDefinition extends WindowedGalleryOptions {
  Paged: ComponentType<any>;
  Counted: ComponentType<any>;
  AddressedBody: ComponentType<GalleryBodyProps>;
}

/** A gallery of these options, with the list views it is drawn with made once. */
export function defineGallery(options: WindowedGalleryOptions): GalleryDefinition {
  return {
    ...options,
    Paged: paginable(
      paginableConfigForAlphabeticList({
        itemsPropName: options.itemsPropName,
        keepScroll: options.keepScroll,
      }),
    )(options.PagedView),
    Counted: countsBySearchData({ collection: options.collection })(
      GalleryWindows as ComponentType<any>,
    ),
    AddressedBody: urlEncodable({ callerName: options.callerName })(options.Body ?? Body),
  };
}

export interface WindowedProps extends Record<string, unknown> {
  gallery: GalleryDefinition;
  searchBy?: SearchByEntry[];
  sortBy: SortByEntry[];
  filterCount?: number;
  totalCount?: number;
  toolbarActions: readonly ListToolbarAction[];
}

// The toolbar brings the control kit: it loads only for the organisers who see it.
const GalleryToolbar = lazyWithControlKit(() => import('./gallery-toolbar.tsx'));

/** The cards of the windows around the reader, and above them the organisers' toolbar. */
export function GalleryWindows({
  gallery,
  searchBy,
  sortBy,
  filterCount,
  totalCount,
  toolbarActions,
  ...rest
}: WindowedProps) {
  const { collection, publicationName, itemsPropName, Paged } = gallery;
  const count = filterCount ?? 0;
  // A reload comes back to the windows around the card of the held position.
  const [anchor] = useState(() => {
    const held = gallery.keepScroll ? deserializeScroll() : {};
    return held.itemId ? { id: held.itemId, position: held.skip ?? 0 } : undefined;
  });
  const [range, setRange] = useState<WindowRange>(() =>
    anchor
      ? windowsFrom(anchor.position, filterCount ?? Number.POSITIVE_INFINITY, GALLERY_WINDOW_SIZE)
      : FIRST_WINDOW,
  );
  const terms = useMemo(
    () =>
      searchTerms(
        { collection, publicationName, propName: itemsPropName },
        {},
        { searchBy, sortBy },
      ),
    [collection, publicationName, itemsPropName, searchBy, sortBy],
  );
  const source = useMemo(
    () => ({ collection, publicationName, size: GALLERY_WINDOW_SIZE }),
    [collection, publicationName],
  );
  const windows = useListWindows<{ _id: string }>(source, terms, range, count, anchor);
  // A new search starts a new selection: this view is made again for it.
  const selection = useListSelection();
  const { toolbar } = gallery;
  const hasToolbar = Boolean(toolbar) && toolbarActions.length > 0;
  return (
    <>
      {toolbar && hasToolbar && (
        <Suspense fallback={null}>
          <GalleryToolbar
            {...toolbar}
            selection={selection}
            actions={toolbarActions}
            filterCount={count}
            totalCount={totalCount ?? count}
            terms={terms}
          />
        </Suspense>
      )}
      <Paged
        {...rest}
        selection={hasToolbar ? selection : undefined}
        {...{ [itemsPropName]: windows.items }}
        filterCount={count}
        skip={windows.skip}
        isLoading={!windows.ready}
        onScan={(sign: number, position: number) =>
          setRange(
            windowsAfterScan(
              sign > 0 ? DIRECTION_TYPES.BOTTOM : DIRECTION_TYPES.TOP,
              position,
              count,
              GALLERY_WINDOW_SIZE,
            ),
          )
        }
      />
    </>
  );
}

export interface GalleryBodyProps extends UrlEncodableListProps {
  gallery: GalleryDefinition;
  communityId?: string | null;
  tagName: string;
  style: WidgetDataProps['style'];
  config: Record<string, unknown>;
  toolbarActions: readonly ListToolbarAction[];
  isMobile?: boolean;
}

function Body(props: GalleryBodyProps) {
  const { gallery, searchBy, sortBy = gallery.sortBy } = props;
  const { Counted } = gallery;
  const Root = props.tagName as 'section';
  return (
    <Root {...gallery.styleName('section', gallery.className)} style={props.style}>
      <GallerySearchBar
        searchBy={searchBy}
        sortBy={sortBy}
        label={gallery.searchLabel}
        fields={gallery.searchFields}
        styleName={gallery.styleName}
        onSearch={props.onSearchByFields}
      />
      <Counted
        // A new search starts at the top of its own list.
        key={stableKey(searchBy ?? [])}
        gallery={gallery}
        communityId={props.communityId}
        searchBy={searchBy ?? undefined}
        sortBy={sortBy}
        toolbarActions={props.toolbarActions}
        {...props.config}
      />
    </Root>
  );
}

export type WindowedGalleryProps = WidgetContainerProps &
  Pick<WidgetDataProps, 'widgetConfig' | 'tagName' | 'style'> & {
    gallery: GalleryDefinition;
    communityId?: string | null;
    isPreview?: boolean;
    /** An organiser of the community: sees the toolbar the widget's configuration names. */
    isOrganiser?: boolean;
  };

/** The list's state; the address and the reader change it through the list's callbacks. */
export function WindowedGallery({ gallery, ...props }: WindowedGalleryProps) {
  const { AddressedBody } = gallery;
  const [searchBy, setSearchBy] = useState<SearchByEntry[] | null>(null);
  const [sortBy, setSortBy] = useState<SortByEntry[]>(gallery.sortBy);
  const widgetConfig = (props.widgetConfig ?? {}) as Record<string, unknown>;
  const config = Object.fromEntries(gallery.configKeys.map((key) => [key, widgetConfig[key]]));
  // The preview shows the page as attendees see it.
  const toolbarActions =
    props.isOrganiser && !props.isPreview ? toolbarActionsOf(widgetConfig.toolbarActions) : NONE;
  return (
    <CommunityListsGate listName={gallery.listName}>
      <AddressedBody
        gallery={gallery}
        widgetConfigId={props.widgetConfigId}
        isPreview={props.isPreview}
        isMobile={props.isMobile}
        communityId={props.communityId}
        tagName={props.tagName}
        style={props.style}
        config={config}
        toolbarActions={toolbarActions}
        searchBy={searchBy}
        sortBy={sortBy}
        skip={0}
        onSearchByFields={setSearchBy}
        onSort={setSortBy}
        onLimit={pagesByWindows}
        onSkip={pagesByWindows}
      />
    </CommunityListsGate>
  );
}

const NONE: readonly ListToolbarAction[] = [];
const KNOWN_ACTIONS: readonly unknown[] = Object.values(LIST_TOOLBAR_ACTIONS);

/** The configured actions this gallery knows; none when the configuration names none. */
function toolbarActionsOf(configured: unknown): readonly ListToolbarAction[] {
  if (!Array.isArray(configured)) return NONE;
  return configured.filter((action): action is ListToolbarAction => KNOWN_ACTIONS.includes(action));
}

/**
 * A gallery starts at a letter through its search and pages by windows of its own, so neither a
 * skip nor a limit in the address is taken.
 */
const pagesByWindows = () => undefined;
