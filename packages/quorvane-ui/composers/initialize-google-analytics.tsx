// Starts the analytics service for the current community once the wrapped view mounts: the
// community's script, the user, the dimensions and the configuration, in this order.
import type { Community } from 'quorvane-collections/models/communities/community';
import { communityAware } from 'quorvane-ui/composers/community-aware';
import { readPublicSetting } from 'quorvane-utilities/common/public-settings';
import { getAnalytics } from 'quorvane-utilities/lib/analytics';
import { getConnection } from 'quorvane-utilities/lib/connection';
import { type ComponentType, useEffect } from 'react';

const clusterName = readPublicSetting(['clusterName']);

/** Each dimension and its name in the configuration's custom map. */
const CUSTOM_MAP = {
  dimension1: 'communityId',
  dimension2: 'communityName',
  dimension3: 'clusterName',
};

export function startAnalytics(community: Community): void {
  const analytics = getAnalytics();
  analytics.load(community);
  const userId = getConnection().userId();
  if (userId) analytics.setUser(userId);
  analytics.setDimensions({
    dimension1: community._id,
    dimension2: community.name,
    ...(clusterName === undefined ? {} : { dimension3: clusterName }),
  });
  analytics.sendConfig({ community }, { custom_map: CUSTOM_MAP }, { send_page_view: false });
}

export function initializeGoogleAnalytics() {
  return <P extends object>(View: ComponentType<P>) => {
    function InitializeGoogleAnalytics(props: P & { community: Community }) {
      // Once per mounted view: later renders, with the same community or not, start nothing.
      // biome-ignore lint/correctness/useExhaustiveDependencies: runs on the first mount only
      useEffect(() => startAnalytics(props.community), []);
      return <View {...props} />;
    }
    return communityAware({ callerName: 'InitializeGoogleAnalytics' })(InitializeGoogleAnalytics);
  };
}

export default initializeGoogleAnalytics;
