/** The picture of an organization whose profile has none, served by our own server. */
export const DEFAULT_ORGANIZATION_IMAGE_URL = '/images/default-organization.svg';
