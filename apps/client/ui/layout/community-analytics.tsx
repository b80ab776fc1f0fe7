import { useSelector } from 'react-redux';
import type { AppState } from '../app-store/app-store.ts';
import { AnalyticsStart } from './analytics-start.tsx';

/** Analytics of the community, once there is one. */
export function CommunityAnalytics() {
  const communityId = useSelector((state: AppState) => state.getIn(['auth', 'communityId']));
  return communityId ? <AnalyticsStart /> : null;
}

export default CommunityAnalytics;
