// One organization of the exhibitors gallery: its logo (the default picture of organizations
// when it has none or its own fails, its initial when that fails too), its name and its short
// description, as the link to the organization's page.
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { OrganizationLogo } from 'quorvane-ui/components/shared/organization-logo/organization-logo';
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import { fillRoute } from 'quorvane-utilities/common/url/match-route';
import { CONFIGS, TYPES } from 'quorvane-utilities/constants/system-pages';

export interface CardOrganization {
  [field: string]: unknown;
  _id: string;
  organizationId?: string;
  name?: string;
  description?: string;
  picture?: { url?: unknown };
}

/** The name an organization is shown by, also when it has none. */
export const organizationName = (organization: CardOrganization) =>
  organization.name?.trim() || 'Unnamed organization';

/** The address of the organization's page. */
export const organizationPagePath = (organization: CardOrganization) =>
  fillRoute(CONFIGS[TYPES.ORGANIZATION_DETAILS].route, {
    organizationId: organization.organizationId ?? organization._id,
  });

export function OrganizationCard({
  organization,
  styleName,
}: {
  organization: CardOrganization;
  styleName: StyleName;
}) {
  const name = organizationName(organization);
  return (
    <AppLink to={organizationPagePath(organization)} {...styleName('link')}>
      <article {...styleName('organization', 'organization-card')}>
        <div {...styleName('logo')}>
          <OrganizationLogo
            name={name}
            pictureUrl={organization.picture?.url}
            initialClassName={styleName('initial').className}
          />
        </div>
        <h3 {...styleName('name')}>{name}</h3>
        {organization.description ? (
          <p {...styleName('description')}>{organization.description}</p>
        ) : null}
      </article>
    </AppLink>
  );
}

export default OrganizationCard;
