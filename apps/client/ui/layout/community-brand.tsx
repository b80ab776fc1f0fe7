// The header's brand: the community's logo and name; the product's own mark and name while the
// server has no community.
import { type CommunityAwareProps, communityAware } from 'quorvane-ui/composers/community-aware';

export const PRODUCT_NAME = 'Quorvane';

export function ProductBrand({ markClassName }: { markClassName: string }) {
  return (
    <>
      <span className={markClassName}>
        <i className="fas fa-people-group" aria-hidden="true" />
      </span>
      <span>{PRODUCT_NAME}</span>
    </>
  );
}

/**
 * Needs a community object, since its fields are read without a check; communityAware supplies it,
 * and the caller passes the two class names.
 */
function CommunityBrandView({
  community,
  markClassName,
  logoClassName,
}: CommunityAwareProps & { markClassName: string; logoClassName: string }) {
  // An empty name falls back to the product's name as well, which ?? would not do.
  const name = community.name || PRODUCT_NAME;
  // The logo's alt is empty because the name follows as text and would otherwise be read out
  // twice.
  return (
    <>
      {community.logoUrl ? (
        <img className={logoClassName} src={community.logoUrl} alt="" />
      ) : (
        <span className={markClassName}>
          <i className="fas fa-people-group" aria-hidden="true" />
        </span>
      )}
      <span>{name}</span>
    </>
  );
}

export const CommunityBrand = communityAware({ callerName: 'CommunityBrand' })(CommunityBrandView);
