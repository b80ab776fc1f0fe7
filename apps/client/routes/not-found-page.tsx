/*
 * Shows the not-found view and keeps its offline flag in step with the connection.
 */
import { PageNotFound } from 'quorvane-ui/components/shared/errors/page-not-found';
import { useIsConnected } from 'quorvane-ui/contexts/offline-context';

export function NotFoundPage() {
  return <PageNotFound isOffline={!useIsConnected()} />;
}

export default NotFoundPage;
