// The files widget's container: the files of the session or the exhibitor that the page's
// address names (their `filesIds`); a page of neither lists none.
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { OrganizationsCollection } from 'quorvane-collections/collections/organizations/organizations';
import { MEETING_BY_ID } from 'quorvane-ui/components/meetings/publications';
import FilesListWidget from 'quorvane-ui/components/widgets/files-list/files-list';
import { authValue } from 'quorvane-ui/composers/auth-state';
import type { AppState } from 'quorvane-ui/composers/with-store-connect';
import {
  type WidgetDataProps,
  withWidgetData,
} from 'quorvane-ui/composers/with-widget-data/with-widget-data';
import { settingText } from 'quorvane-ui/util/setting-text';
import { useSelector } from 'react-redux';
import { ORGANIZATION_FILES_IDS } from '../../helpers/organizations/files-ids-data.ts';
import { useDataSource } from '../../helpers/use-data-source.ts';
import { useTracked } from '../../helpers/use-tracked.ts';
import type { WidgetContainerProps } from '../widget-context.ts';

/**
 * The two fields the container needs from either kind of document, which lets a meeting and an
 * organization be handled alike from here on.
 */
type Owner = { _id: string; filesIds?: string[] };

/** The document of an id of the page's address, from the publication that brings it. */
function usePageDocument(
  id: string | undefined,
  publicationName: string,
  collection: { local: { findOne(id: string): unknown } },
): Owner | undefined {
  // Called even without an id, since React needs the same hooks in the same order on each render;
  // undefined params stand for nothing to ask for.
  useDataSource({ publicationName, params: id ? { id } : undefined });
  // Reads the local copy, which has no document until the publication has delivered it. The id is
  // a dependency so that moving to another page looks up the new document.
  return useTracked(() => (id ? (collection.local.findOne(id) as Owner) : undefined), [id]);
}

function FilesListContainer({
  widgetConfig,
  widgetType,
  tagName,
  style,
  routeParams,
}: WidgetContainerProps & WidgetDataProps) {
  // Both lookups run on each render, whichever id the address has; the one without an id yields
  // undefined.
  const meeting = usePageDocument(routeParams?.meetingId, MEETING_BY_ID, MeetingsCollection);
  const organization = usePageDocument(
    routeParams?.organizationId,
    ORGANIZATION_FILES_IDS,
    OrganizationsCollection,
  );
  // A meeting wins over an organization when both are found. While neither is, filesIds falls back
  // to an empty array.
  const owner = meeting ?? organization;
  // Compared with true, so a value that isn't yet known counts as signed out.
  const loggedIn = useSelector((state: AppState) => authValue(state, 'loggedIn') === true);
  // ownerNoun follows the same precedence as owner: exhibitor needs an organization and no
  // meeting, so a page with neither is worded as a session.
  return (
    <FilesListWidget
      widgetType={widgetType}
      tagName={tagName}
      style={style}
      heading={settingText(widgetConfig.heading)}
      filesIds={owner?.filesIds ?? []}
      meeting={meeting}
      isLoggedIn={loggedIn}
      ownerNoun={organization && !meeting ? 'exhibitor' : 'session'}
    />
  );
}

export default withWidgetData({ widgetComponentName: 'FilesList' })(FilesListContainer);
