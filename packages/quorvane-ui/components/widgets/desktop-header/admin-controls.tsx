// The organisers' strip of the header: links into the administration application for this
// community and this page. The strip registers its height, so that views that fill the screen
// leave room for it. Links whose address cannot be made (no administration host is set) are
// left out.
import type { Community } from 'quorvane-collections/models/communities/community';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { communityAware } from 'quorvane-ui/composers/community-aware';
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import { ADMIN_BAR_SIZE } from 'quorvane-ui/contexts/size-ids';
import { useSizes } from 'quorvane-ui/contexts/sizes-context';
import { getAdminUrls } from 'quorvane-utilities/common/url/get-admin-urls';
import { COMMUNITY_FEATURES } from 'quorvane-utilities/constants/community-features';
import type { ComponentType } from 'react';

/**
 * Builds a short row of links from the community, the page and the route, and draws it as a
 * navigation bar. `adminLinksOf` decides which links exist and can be called without rendering;
 * the view adds the markup and the size ref. The exported component gets its `community` from
 * `communityAware`, so callers do not pass one.
 */
export interface AdminControlsProps {
  community: Community;
  page?: { _id?: string; systemPageType?: string | null };
  routeParams?: Record<string, string | undefined>;
  styleName: StyleName;
  isQuorvaneAdmin?: boolean;
}

interface AdminLink {
  label: string;
  icon: string;
  to: string;
}

export function adminLinksOf({
  community,
  page,
  routeParams,
  isQuorvaneAdmin = false,
}: Omit<AdminControlsProps, 'styleName'>): AdminLink[] {
  if (!page?._id) return [];
  const { communityUrl, editTemplateUrl, editContentUrl } = getAdminUrls({
    community,
    routeParams,
    page: { _id: page._id, systemPageType: page.systemPageType },
  });
  // A page without a `systemPageType` can always have its template edited. A system page needs
  // either the community's feature or a platform administrator.
  const mayEditTemplate =
    !page.systemPageType ||
    community.isSomeFeatureEnabled(COMMUNITY_FEATURES.EDIT_SYSTEM_PAGES) ||
    isQuorvaneAdmin;
  const links: (AdminLink | false)[] = [
    { label: 'Dashboard', icon: 'fas fa-tachometer-alt', to: communityUrl },
    mayEditTemplate && { label: 'Edit template', icon: 'fas fa-pencil-ruler', to: editTemplateUrl },
    { label: 'Edit content', icon: 'fas fa-pencil-alt', to: editContentUrl },
  ];
  // Two kinds of entry fall out here: the `false` left by a refused template link, and links whose
  // address came back empty. A page without a content editor thus simply has no "Edit content".
  return links.filter((link): link is AdminLink => link !== false && link.to !== '');
}

function AdminControlsView(props: AdminControlsProps) {
  const { styleName } = props;
  const { getSizeRefById } = useSizes();
  // This return stands after `useSizes` because hooks must run in the same order on every draw.
  // Without a page no element is drawn, so the ref registers no height.
  if (!props.page?._id) return null;
  return (
    <nav ref={getSizeRefById(ADMIN_BAR_SIZE)} aria-label="Administration" {...styleName('admin')}>
      {adminLinksOf(props).map(({ label, icon, to }) => (
        <AppLink key={label} to={to} {...styleName('admin-link')}>
          <i className={icon} aria-hidden="true" /> {label}
        </AppLink>
      ))}
    </nav>
  );
}

/**
 * The wrapper fills in `community`, and the outer cast takes that prop out of the type callers
 * see.
 */
export const AdminControls = communityAware({ callerName: 'AdminControlsContainer' })(
  AdminControlsView as ComponentType<any>,
) as ComponentType<Omit<AdminControlsProps, 'community'>>;

export default AdminControls;
