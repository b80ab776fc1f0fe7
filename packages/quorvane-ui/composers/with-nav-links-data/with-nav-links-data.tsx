// Gives a navigation view its links: the widget's own set when it has one, else the community's
// menu; in order, from the client-side copy. Also who is looking, whether the view is the
// administration preview, and the recorder of the navigation used last.
import { observable, runInAction } from 'mobx';
import { NavLinksCollection } from 'quorvane-collections/collections/nav-links/nav-links';
import type { Community } from 'quorvane-collections/models/communities/community';
import type { NavLink } from 'quorvane-collections/models/nav-links/nav-link';
import { communityAware } from 'quorvane-ui/composers/community-aware';
import { composeWithReactiveData } from 'quorvane-ui/composers/compose-with-reactive-data';
import { withStoreConnect } from 'quorvane-ui/composers/with-store-connect';
import { getConnection } from 'quorvane-utilities/lib/connection';
import type { ComponentType } from 'react';

export interface NavLinksDataProps {
  navLinks: NavLink[];
  community: Community;
  userId: string | null;
  isPreview: boolean;
  setActiveNavWidgetConfigId: (widgetConfigId: string) => void;
}

/** The navigation widget that the viewer used last. */
export const activeNavWidgetConfigId = observable.box<string | undefined>(undefined);

export function setActiveNavWidgetConfigId(widgetConfigId: string): void {
  runInAction(() => activeNavWidgetConfigId.set(widgetConfigId));
}

const inOrder = { sort: { position: 1 } } as const;

/** The widget's own links, else the community's menu. */
export function navLinksOf(communityId: string, widgetConfigId?: string): NavLink[] {
  const own = widgetConfigId
    ? NavLinksCollection.local.find({ communityId, widgetConfigId }, inOrder).fetch()
    : [];
  if (own.length > 0) return own;
  return NavLinksCollection.local
    .find({ communityId, widgetConfigId: { $exists: false } }, inOrder)
    .fetch();
}

interface Input {
  community: Community;
  widgetConfigId?: string;
  isPreview?: boolean;
}

export function withNavLinksData() {
  const lookup = composeWithReactiveData<Input, Omit<NavLinksDataProps, 'community'>>(
    ({ community, widgetConfigId, isPreview }, onData) => {
      onData(null, {
        navLinks: navLinksOf(community._id, widgetConfigId),
        userId: getConnection().userId(),
        isPreview: isPreview === true,
        setActiveNavWidgetConfigId,
      });
    },
    { propsToWatch: ['community', 'widgetConfigId'] },
  );
  const preview = withStoreConnect((state) => ({
    isPreview: state.getIn(['app', 'isPreview']) === true,
  }));
  return <P extends NavLinksDataProps>(
    View: ComponentType<P>,
  ): ComponentType<Omit<P, keyof NavLinksDataProps> & { widgetConfigId?: string }> =>
    communityAware({ callerName: 'withNavLinksData' })(
      preview(lookup(View as ComponentType<any>) as ComponentType<any>) as ComponentType<any>,
    ) as ComponentType<Omit<P, keyof NavLinksDataProps> & { widgetConfigId?: string }>;
}

export default withNavLinksData;
