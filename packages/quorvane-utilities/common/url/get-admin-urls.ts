// The addresses of the administration application for the page an organiser is looking at:
// the community's dashboard, the page's template editor and, when the page shows one
// document (a meeting, a person, an organization), that document's editor. Without the public
// setting `adminHost` there is no administration application to link to: every address is
// empty.
import { readPublicSetting } from 'quorvane-utilities/common/public-settings';

/** The system pages that show one document, and where that document is edited. */
const CONTENT_PATHS: Record<string, string> = {
  MEETING_DETAILS: 'meetings',
  MEETING_VIRTUAL_DETAILS: 'meetings',
  ATTENDEE_DETAILS: 'people',
  ORGANIZATION_DETAILS: 'organizations',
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
  const contentPath = page?.systemPageType ? CONTENT_PATHS[page.systemPageType] : undefined;
  const editContentUrl =
    contentPath && routeParams.id
      ? `${communityUrl}/${contentPath}/${segment(routeParams.id)}`
      : '';
  return { communityUrl, editTemplateUrl, editContentUrl };
}

export default getAdminUrls;
