// One organization of the exhibitors gallery: its logo (the default picture of organizations
// when it has none or its own fails, its initial when that fails too), its name and its short
// description.
import { Image } from 'quorvane-ui/components/image/image';
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import { DEFAULT_ORGANIZATION_IMAGE_URL } from 'quorvane-utilities/constants/organizations';
import { useState } from 'react';

export interface CardOrganization {
  [field: string]: unknown;
  _id: string;
  name?: string;
  description?: string;
  picture?: { url?: unknown };
}

/** A stored address shown as a picture only when it is a web address. */
export function webAddressOf(value: unknown): string | undefined {
  if (typeof value !== 'string' || !/^https?:\/\//i.test(value)) return undefined;
  return URL.canParse(value) ? value : undefined;
}

export function OrganizationCard({
  organization,
  styleName,
}: {
  organization: CardOrganization;
  styleName: StyleName;
}) {
  const own = webAddressOf(organization.picture?.url);
  const src = own ?? DEFAULT_ORGANIZATION_IMAGE_URL;
  const fallback = own ? DEFAULT_ORGANIZATION_IMAGE_URL : undefined;
  const [failures, setFailures] = useState(0);
  const name = organization.name?.trim() || 'Unnamed organization';
  const givenUp = failures >= (fallback ? 2 : 1);
  return (
    <article {...styleName('organization', 'organization-card')}>
      <div {...styleName('logo')}>
        {givenUp ? (
          <span {...styleName('initial')} aria-hidden="true">
            {name.charAt(0).toUpperCase()}
          </span>
        ) : (
          <Image
            src={src}
            srcOnError={fallback}
            alt={`${name} logo`}
            onError={() => setFailures((count) => count + 1)}
          />
        )}
      </div>
      <h3 {...styleName('name')}>{name}</h3>
      {organization.description ? (
        <p {...styleName('description')}>{organization.description}</p>
      ) : null}
    </article>
  );
}

export default OrganizationCard;
