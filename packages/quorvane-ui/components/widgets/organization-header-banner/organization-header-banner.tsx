// The wide banner picture at the top of an organization's page, cropped to the page's width;
// nothing when the organization has no banner.
import { type StyleNameProps, styleNames } from 'quorvane-ui/composers/style-names/style-names';
import { cropImage } from 'quorvane-utilities/common/images';
import './organization-header-banner.css';
import type { ElementType } from 'react';

export const BANNER_SIZE = { width: 1170, height: 145 } as const;

export interface OrganizationHeaderBannerProps extends StyleNameProps {
  profile?: { name?: string; headerBanner?: { url?: unknown } };
  tagName?: string;
}

export function OrganizationHeaderBanner({
  profile = {},
  tagName = 'section',
  styleName,
}: OrganizationHeaderBannerProps) {
  const url = profile.headerBanner?.url;
  if (typeof url !== 'string' || !url) return null;
  const Tag = tagName as ElementType;
  return (
    <Tag {...styleName('banner')}>
      <div {...styleName('container')}>
        <img
          {...styleName('picture')}
          src={cropImage(url, BANNER_SIZE)}
          alt={`${profile.name ?? ''}'s header banner`}
        />
      </div>
    </Tag>
  );
}

export default styleNames()(OrganizationHeaderBanner);
