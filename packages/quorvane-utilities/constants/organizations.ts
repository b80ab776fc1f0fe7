/** The picture of an organization whose profile has none. */
export const DEFAULT_ORGANIZATION_IMAGE_URL =
  'https://quorvane-themes.s3.amazonaws.com/images/default-organization.png';
