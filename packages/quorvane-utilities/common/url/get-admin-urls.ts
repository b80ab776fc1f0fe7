// The addresses of the administration application for the page an organiser is looking at:
// the community's dashboard, the page's template editor and, when the page shows one
// document (a meeting, a person, an organization), that document's editor. Without the public
// setting `adminHost` there is no administration application to link to: every address is
// empty.
import { readPublicSetting } from 'quorvane-utilities/common/public-settings';
import { TYPES } from 'quorvane-utilities/constants/system-pages';

/**
 * The system pages that show one document: where that document is edited, and the parameter of
 * the page's route that holds its id.
 */
const CONTENT_EDITORS: Record<string, { path: string; param: string }> = {
  [TYPES.MEETING_DETAILS]: { path: 'meetings', param: 'meetingId' },
  [TYPES.MEETING_VIRTUAL_DETAILS]: { path: 'meetings', param: 'meetingId' },
  [TYPES.ATTENDEE_DETAILS]: { path: 'people', param: 'personId' },
  [TYPES.ORGANIZATION_DETAILS]: { path: 'organizations', param: 'organizationId' },
};

export interface AdminUrls {
  communityUrl: string;
  editTemplateUrl: string;
  editContentUrl: string;
}

export function getAdminUrls({
  community,
  routeParams = {},
  page,
}: {
  community: { _id: string };
  routeParams?: Record<string, string | undefined>;
  page?: { _id: string; systemPageType?: string | null };
}): AdminUrls {
  const host = readPublicSetting(['adminHost']);
  if (typeof host !== 'string' || !host || !community?._id) {
    return { communityUrl: '', editTemplateUrl: '', editContentUrl: '' };
  }
  const segment = encodeURIComponent;
  const communityUrl = `${host.replace(/\/+$/, '')}/communities/${segment(community._id)}`;
  const editTemplateUrl = page ? `${communityUrl}/pages/${segment(page._id)}` : '';
  const editor = page?.systemPageType ? CONTENT_EDITORS[page.systemPageType] : undefined;
  const documentId = editor ? routeParams[editor.param] : undefined;
  const editContentUrl =
    editor && documentId ? `${communityUrl}/${editor.path}/${segment(documentId)}` : '';
  return { communityUrl, editTemplateUrl, editContentUrl };
}

export default getAdminUrls;
