// The card of one person: the cropped photo with an optional status and remove button, then
// the name with credentials, the company, the title, further chosen fields and the ribbons the
// person carries. By default the card links to the person's page.
import './person.css';
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import { forProfileData, type RibbonLabel } from 'quorvane-ui/containers/labels/for-profile-data';
import { formatFullNameWithCredentials } from 'quorvane-utilities/common/format-full-name-with-credentials';
import { cropImage } from 'quorvane-utilities/common/images';
import { APP_PATHS } from 'quorvane-utilities/constants/app-paths';
import {
  PEOPLE_GALLERY_ITEM_SIZES,
  PEOPLE_GALLERY_PHOTO_DIMENSIONS,
  PEOPLE_GALLERY_PHOTO_SIZES,
} from 'quorvane-utilities/constants/people-gallery';
import type { ComponentType, MouseEvent, ReactNode } from 'react';
import { Link } from 'react-router';
import { PersonImage } from '../person-image/person-image.tsx';

/** The profile fields a card shows unless told otherwise, in this order. */
export const DEFAULT_DISPLAY_ATTRIBUTE_KEYS = [
  'firstName',
  'lastName',
  'title',
  'credentials',
  'companyName',
];

/**
 * Only the ids are typed. Any other field is reached by its key as unknown, which is why values
 * pass through shown before they are drawn.
 */
export interface PersonProfile {
  _id?: string;
  personId?: string;
  communityId?: string;
  labelsIds?: string[];
  [field: string]: unknown;
}

/**
 * The sizes that have crop dimensions. The photoSize prop is a plain string, so a value outside
 * this set can arrive and photoAddress has to handle it.
 */
type PhotoSize = keyof typeof PEOPLE_GALLERY_PHOTO_DIMENSIONS;

export interface PersonViewProps {
  profile: PersonProfile;
  photoUrl?: string;
  displayAttributeKeys?: string[];
  photoSize?: string;
  itemSize?: string;
  skipCropping?: boolean;
  enableLink?: boolean;
  /**
   * Replaces the root element. rootProps defaults by enableLink and not by this prop, so a custom
   * root still receives "to" unless enableLink is false or rootProps is given.
   */
  PersonRoot?: ComponentType<any> | string;
  rootProps?: Record<string, unknown>;
  enableRibbons?: boolean;
  ribbonLabels?: RibbonLabel[];
  status?: string;
  /**
   * The remove button is drawn only when this is given. It sits inside the root, so with the
   * default link the click also bubbles there; the handler gets the event and can cancel the
   * navigation.
   */
  onDelete?: (event: MouseEvent) => void;
  className?: string;
  styleName: StyleName;
  children?: ReactNode;
}

/**
 * Copies only the keys the profile has. With keys firstName and title and a profile of firstName
 * "Ann", the result holds firstName alone; a key that is present with an undefined value is kept.
 */
const pick = (profile: PersonProfile, keys: string[]) =>
  Object.fromEntries(keys.filter((key) => key in profile).map((key) => [key, profile[key]]));

/**
 * Undefined, null and the empty string all give undefined, so no empty line is drawn. Other values
 * become text: 0 gives "0" and false gives "false", both non-empty strings that pass the checks in
 * the markup.
 */
const shown = (value: unknown) =>
  value === undefined || value === null || value === '' ? undefined : String(value);

/**
 * A size without dimensions falls back to the medium crop, while the card's class still carries
 * the size name as given.
 */
function photoAddress(photoUrl: string | undefined, photoSize: string, skipCropping: boolean) {
  if (skipCropping) return photoUrl;
  const crop =
    PEOPLE_GALLERY_PHOTO_DIMENSIONS[photoSize as PhotoSize] ??
    PEOPLE_GALLERY_PHOTO_DIMENSIONS[PEOPLE_GALLERY_PHOTO_SIZES.MEDIUM];
  return cropImage(photoUrl, crop);
}

/**
 * The defaults are worked out from left to right, so PersonRoot and rootProps can read profile and
 * enableLink, which must stay ahead of them. A given rootProps replaces the default whole,
 * including the link's "to".
 */
export function PersonView({
  profile,
  photoUrl,
  displayAttributeKeys = DEFAULT_DISPLAY_ATTRIBUTE_KEYS,
  photoSize = PEOPLE_GALLERY_PHOTO_SIZES.MEDIUM,
  itemSize = PEOPLE_GALLERY_ITEM_SIZES.MEDIUM,
  skipCropping = false,
  enableLink = true,
  PersonRoot = enableLink ? Link : 'div',
  rootProps = enableLink ? { to: `/${APP_PATHS.PEOPLE}/${profile.personId}` } : undefined,
  enableRibbons = true,
  ribbonLabels = [],
  status,
  onDelete,
  className,
  styleName,
  children,
}: PersonViewProps) {
  // Name, company and title are read from the picked fields, so leaving a key out of
  // displayAttributeKeys hides that part of the card even when the profile has it.
  const picked = pick(profile, displayAttributeKeys);
  const name = formatFullNameWithCredentials(picked);
  const company = shown(picked.companyName);
  const role = shown(picked.title);
  // The default keys have fixed places above, so only the others are listed here, in the caller's
  // order. With firstName, city and companyName this gives city alone.
  const extraKeys = displayAttributeKeys.filter(
    (key) => !DEFAULT_DISPLAY_ATTRIBUTE_KEYS.includes(key),
  );
  const Root = PersonRoot as ComponentType<any>;
  // The props from styleName are spread after rootProps, so they win where both set the same one.
  return (
    <Root
      {...rootProps}
      {...styleName('person', 'person-card', `m-photo-${photoSize}`, `m-${itemSize}`, className)}
    >
      <div {...styleName('avatar')}>
        {onDelete ? (
          <button
            type="button"
            aria-label="Remove"
            {...styleName('delete')}
            onClick={(event) => onDelete(event)}
          >
            <i className="fas fa-times-circle" aria-hidden="true" />
          </button>
        ) : null}
        {status ? (
          <i {...styleName('status', `m-${status}`)} role="img" aria-label={status} />
        ) : null}
        <PersonImage
          src={photoAddress(photoUrl, photoSize, skipCropping)}
          alt={name}
          {...styleName('photo')}
        />
      </div>
      <div {...styleName('info')}>
        {name ? <p {...styleName('name')}>{name}</p> : null}
        {company ? <p {...styleName('company')}>{company}</p> : null}
        {role ? <p {...styleName('role')}>{role}</p> : null}
        {extraKeys.map((key) =>
          shown(profile[key]) ? (
            <p key={key} {...styleName('attribute')}>
              {shown(profile[key])}
            </p>
          ) : null,
        )}
        {enableRibbons && ribbonLabels.length ? (
          <div {...styleName('ribbons')}>
            {ribbonLabels.map((label) => (
              <span
                key={label._id}
                {...styleName('ribbon')}
                title={label.name}
                style={{ backgroundColor: label.color }}
              />
            ))}
          </div>
        ) : null}
        {children}
      </div>
    </Root>
  );
}

/** The card with the ribbons of the profile: its labels under colour-coding or ribbon attributes. */
export const Person = forProfileData({
  attributeSelector: { $or: [{ isColorCoding: true }, { isRibbons: true }] },
})(PersonView);

/**
 * The default export is the wrapped card; PersonView stays available by name for callers that pass
 * ribbonLabels themselves.
 */
export default Person;
