// A plain list of person cards, each showing, when asked, the person's answer to a private
// meeting's invitation as its status.
import { Person } from 'quorvane-ui/components/shared/person/person';
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import {
  PEOPLE_GALLERY_ITEM_SIZES,
  PEOPLE_GALLERY_PHOTO_SIZES,
} from 'quorvane-utilities/constants/people-gallery';
import { useMemo } from 'react';
import { type GalleryProfile, photoUrlOf } from './people-gallery.tsx';

/**
 * Drops empty and repeated profiles, indexes the memberships by person and draws one card for each
 * profile that is left. `_id` tells profiles apart and keys the items, while `personId` ties a
 * profile to its membership. The status is read by calling the membership's method during
 * rendering, and only when `showMembershipStatus` is set.
 */
export interface ListMembership {
  personId?: string;
  getPrivateMeetingStatus?: () => { value?: string } | undefined;
}

export interface PeopleListProps {
  profiles?: (GalleryProfile | null | undefined)[];
  memberships?: ListMembership[];
  showMembershipStatus?: boolean;
  isMobile?: boolean;
  photoSize?: string;
  itemSize?: string;
  className?: string;
  styleName: StyleName;
}

/** Each profile once, the first time it comes; empty entries left out. */
export function uniqueProfiles(profiles: (GalleryProfile | null | undefined)[]): GalleryProfile[] {
  const seen = new Set<string>();
  return profiles.filter((profile): profile is GalleryProfile => {
    if (!profile) return false;
    // A profile without an `_id` cannot be compared, so it is kept even if it comes twice; the
    // list then uses its index as the key.
    if (profile._id === undefined) return true;
    if (seen.has(profile._id)) return false;
    seen.add(profile._id);
    return true;
  });
}

export function PeopleList({
  profiles = [],
  memberships = [],
  showMembershipStatus,
  isMobile,
  photoSize,
  itemSize,
  className,
  styleName,
}: PeopleListProps) {
  // Worked out again only for a new array, so a caller must pass a new one rather than change the
  // old in place.
  const unique = useMemo(() => uniqueProfiles(profiles), [profiles]);
  // The later of two memberships of one person counts.
  const membershipOf = new Map(memberships.map((membership) => [membership.personId, membership]));
  // The key into both size tables, used only where the caller gives no size.
  const small = isMobile ? 'SMALL' : 'MEDIUM';
  return (
    <ul {...styleName('list', className)}>
      {unique.map((profile, index) => (
        <li key={profile._id ?? index} {...styleName('item')}>
          <Person
            profile={profile}
            photoUrl={photoUrlOf(profile)}
            status={
              showMembershipStatus
                ? membershipOf.get(profile.personId)?.getPrivateMeetingStatus?.()?.value
                : undefined
            }
            className={isMobile ? 'm-small' : undefined}
            photoSize={photoSize ?? PEOPLE_GALLERY_PHOTO_SIZES[small]}
            itemSize={itemSize ?? PEOPLE_GALLERY_ITEM_SIZES[small]}
            styleName={styleName}
          />
        </li>
      ))}
    </ul>
  );
}

export default PeopleList;
